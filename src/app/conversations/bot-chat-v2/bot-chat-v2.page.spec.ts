/*
 * Drives the chat page through a conversation under fake timers: the start, questions that follow
 * each other, stacked picks, ads, the closing and the leaving. The doubles record calls and stored
 * values in plain arrays and maps, and DatabaseDouble answers posts from a queue that the tests
 * fill. setup() seeds a user and a session, hands the conversation over through the router state
 * and builds the page without a fixture, so no template is rendered and lifecycle hooks run only
 * when a test calls them. ChatShell is the real class, so its behaviour is tested along with the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { FakeAdsAdapter } from '../../core/services/ads.adapter.fake';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { isValidData } from '../../core/utils/data';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { rejection, TECHNICAL_REJECTIONS, TOLD_REJECTIONS } from '../../core/testing/rejections';
import { ChatShell } from '../chat/chat-shell';
import { ModalDouble } from '../widgets/testing-doubles';
import { BotChatV2Page } from './bot-chat-v2.page';
import type { ChatQuestionRecord } from '../question-graph.record';

class CommonDouble {
  /**
   * The real function, so that the page's decisions about valid data are not faked.
   */
  readonly isValidData = isValidData;
  readonly loader = new Subject<boolean>();
  readonly endGoal: boolean[] = [];
  /**
   * Only next() is offered, and each value lands in endGoal, so a test can compare the whole
   * sequence and not just the last state.
   */
  readonly endGoalClicked = { next: (v: boolean) => this.endGoal.push(v) };
  readonly translateCount = new BehaviorSubject(3);
  readonly device_details = new BehaviorSubject<Record<string, unknown>>({ platform: 'web' });
  /**
   * Holds the text exactly as it was written. getStorageData() parses it and
   * getSingleStorageData() returns it raw, which is why 'act_ses_uuid' can be seeded as the bare
   * text as1.
   */
  readonly store = new Map<string, string>();
  readonly errors: string[] = [];
  readonly popups: unknown[][] = [];
  readonly navigations: Array<{ path: string; extras?: any }> = [];
  handedOver: unknown;
  async getStorageData(key: string) {
    // A missing key has to become null here, because JSON.parse(undefined) would throw.
    const t = this.store.get(key);
    return t === undefined ? null : JSON.parse(t);
  }
  async getSingleStorageData(key: string) {
    return this.store.get(key) ?? null;
  }
  async setStorageData(e: { key: string; value: string }) {
    this.store.set(e.key, e.value);
    return true;
  }
  async removeStorageData(key: string) {
    this.store.delete(key);
    return true;
  }
  setData(v: unknown) {
    this.handedOver = v;
  }
  async apiErrorModal(message: string) {
    this.errors.push(message);
  }
  /**
   * Keeps the arguments in their order, so a test compares the complete popup.
   */
  async simplePopup(...args: unknown[]) {
    this.popups.push(args);
  }
  navigateForward(path: string, extras?: unknown) {
    this.navigations.push({ path, extras });
  }
  navigateBackPage() {
    this.navigations.push({ path: 'back' });
  }
}

class DatabaseDouble {
  readonly posts: Array<{ url: string; body: any }> = [];
  readonly analytics: unknown[] = [];
  /**
   * Consumed from the front, one entry for each post, whatever its url. The order in which the
   * page sends its requests therefore decides who gets which answer.
   */
  answers: Array<unknown> = [];
  /**
   * Returned by get() for any request; the closing test finds its data again as mappedData.
   */
  mapAnswer: unknown = { code: 'ZV_SUCCESS', data: { Pillars: [{ comp_ele_name: 'Growth' }] } };
  async post(url: string, body: any) {
    this.posts.push({ url, body });
    const next = this.answers.shift();
    // An entry of the form { reject: value } makes the request fail with that very value. A queued
    // promise has no such property, so it is returned and keeps the request open until the test
    // resolves it.
    if (next && typeof next === 'object' && 'reject' in next)
      throw (next as { reject: unknown }).reject;
    // An empty queue gives a bare success, so a test lists only the answers it cares about.
    return next ?? { code: 'ZV_SUCCESS', data: {} };
  }
  async get() {
    return this.mapAnswer;
  }
  pageAnalytics(records: unknown[]) {
    this.analytics.push(records);
  }
}

class UserDouble {
  /**
   * Ads are off by default; the tests of the interstitial on leaving switch this to false.
   */
  readonly no_ads = new BehaviorSubject(true);
  readonly serveAds = new BehaviorSubject(true);
  readonly showBotError = new BehaviorSubject(false);
  readonly COUNTER_PRIMER_AD = new BehaviorSubject(0);
  readonly COUNTER_BOTCHAT_INTERSTITIAL_VIDEO = new BehaviorSubject(0);
  count(placement: 'PRIMER_AD' | 'BOTCHAT_INTERSTITIAL_VIDEO') {
    // The name of the counter is built from the placement: 'PRIMER_AD' takes COUNTER_PRIMER_AD
    // from 0 to 1.
    const counter = this[`COUNTER_${placement}`];
    counter.next(counter.value + 1);
  }
  async decodingJWTValues() {}
}

/**
 * Spread into a new object by the router double, so a page that changes its conversation does not
 * affect the next test.
 */
const conversation = {
  conv_uuid: 'c1',
  cur_uuid: 't1',
  act_id: 'GC',
  conv_type_id: 'GC',
  conv_name: 'Skills',
};
/**
 * Its 'last_ques' flow leads to the closing, and its 4 coins are part of the 7 expected there. A
 * test that must not close the session blanks the flow.
 */
const lastQuestion: ChatQuestionRecord = {
  q_uuid: 'q1',
  q_type_id: 'SQ',
  flow: 'last_ques',
  coins_earned: 4,
  flashcards: [
    {
      fc_uuid: 'f1',
      fc_option_uuid: 'o1',
      fc_display_text: 'Done',
      is_crct_ans: 100,
      postback_uuid: '',
    },
  ],
};

function setup(platform = 'web') {
  const common = new CommonDouble();
  const database = new DatabaseDouble();
  const user = new UserDouble();
  const ads = new FakeAdsAdapter();
  // The platform and the stored values are in place before the page is built, so it does not
  // matter whether it reads them in the constructor or on entry.
  common.device_details.next({ platform });
  common.store.set('user', JSON.stringify({ role: 'signed', name: 'Asha' }));
  common.store.set(
    'session',
    JSON.stringify({ ses_uuid: 's1', ses_name: 'One', last_session: 'L' }),
  );
  common.store.set('act_ses_uuid', 'as1');
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: user },
      { provide: AdsAdapter, useValue: ads },
      { provide: ModalController, useValue: new ModalDouble() },
      ChatShell,
      {
        provide: Router,
        useValue: {
          currentNavigation: () => ({ extras: { state: { data: { ...conversation }, index: 1 } } }),
        },
      },
    ],
  });
  // inject() works only within an injection context, so the constructor is run inside the one of
  // TestBed.
  const page = TestBed.runInInjectionContext(() => new BotChatV2Page());
  return { page, common, database, user, ads };
}

describe('BotChatV2Page', () => {
  // The page shows questions and takes ad picks after delays; fake timers let a test step through
  // them and stop between two of them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Web storage outlives a test, unlike the doubles, so the timer values written by the closing
    // test have to go.
    localStorage.clear();
  });

  it('on entry hands over the conversation and starts the two requests once', async () => {
    const { page, common, database } = setup();
    database.answers = [
      {
        code: 'ZV_SUCCESS',
        data: {
          tempQuestions: [
            { q_uuid: 'a', q_type_id: 'NRQ', postback_uuid: 'b' },
            { q_uuid: 'b', q_type_id: 'TQ' },
          ],
          bot_conv_id: 'run',
        },
      },
    ];
    // Entered twice without leaving in between: the second entry must not start the session again,
    // hence the single post expected below.
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    // Advancing by 0 ms settles the pending promises but lets no question delay pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(common.handedOver).toMatchObject({
      theme: {},
      conversation,
      session: { ses_uuid: 's1' },
    });
    // Mapping to booleans checks number and target at once: [true] means one post, and that it
    // went to first-question.
    expect(database.posts.map((p) => p.url.endsWith('start-session/first-question'))).toEqual([
      true,
    ]);
    expect(database.posts[0].body).toMatchObject({
      ...conversation,
      act_ses_uuid: 'as1',
      ses_uuid: 's1',
    });
    // Only 'a' is there at first. Its postback_uuid names 'b', which has joined it once 2000 ms
    // have passed.
    expect(page.displayQuestions().map((q) => q.q_uuid)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.displayQuestions().map((q) => q.q_uuid)).toEqual(['a', 'b']);
    expect(page.currentQuestion()?.q_type_id).toBe('TQ');
  });

  it('a start answered with another code and no graph shows nothing and no popup', async () => {
    const refused = setup();
    // The answer carries a message of its own, which must not reach the errors.
    refused.database.answers = [{ code: 'ZV_ERROR', message: 'No start', data: null }];
    await refused.page.startConversation();
    expect(refused.common.errors).toEqual([]);
    expect(refused.page.displayQuestions()).toEqual([]);
  });

  it('without a conversation nothing is requested', async () => {
    const { page, database } = setup();
    // setup() always hands a conversation over, so it is replaced after the page was built; the
    // cast lets the empty object pass the type.
    page.conversation = {} as never;
    await page.ionViewWillEnter();
    expect(database.posts).toEqual([]);
  });

  // Each row holds a name, the rejected value and the messages expected. Rejections the user has
  // been told about expect none, technical ones the text listed with them, and a refusal its own
  // text.
  it.each<[string, unknown, string[]]>([
    ...TOLD_REJECTIONS.map(([name, value]): [string, unknown, string[]] => [name, value, []]),
    ...TECHNICAL_REJECTIONS.map(([name, value, shown]): [string, unknown, string[]] => [
      name,
      value,
      [shown],
    ]),
    ['a refusal of the service', rejection.refused('Server down'), ['Server down']],
  ])(
    'a failed start (%s): showBotError, and one plain message when untold',
    async (_, rejection, errors) => {
      const { page, database, common, user } = setup();
      database.answers = [{ reject: rejection }];
      // Awaiting this also proves that the page catches the failure, since an escaped rejection
      // would fail the test here.
      await page.startConversation();
      expect(user.showBotError.value).toBe(true);
      expect(common.errors).toEqual(errors);
    },
  );

  it("closes on success: stores the conversation, the time and the day's goal, then moves on with the coins", async () => {
    const { page, common, database } = setup();
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // The time adds up from two values: 600.4 s stored before plus 59700 ms since
    // conversation_timer make the 660.1 s expected below. That is about 11 minutes, in line with
    // the daily goal of 11. Date.now() is faked too, so no real time slips in.
    localStorage.setItem('elapsed_timer_in_seconds', '600.4');
    localStorage.setItem('conversation_timer', JSON.stringify(Date.now() - 59700));
    localStorage.setItem('exchangeValueForTranslations', '{}');
    // Queued only after the entry, whose own request would otherwise have taken this answer.
    database.answers = [
      { code: 'ZV_SUCCESS', data: { conv_finished: true, reports: ['r'], resolutionLinks: ['l'] } },
    ];
    // These 3 coins and the 4 of the last question make the 7 expected in the closing request and
    // in tokensEarned.
    page.total_earned_coins = 3;
    await page.onFlashcardSelect(
      { ...lastQuestion.flashcards![0], flow: 'last_ques' },
      { ...lastQuestion },
      0,
    );
    await vi.advanceTimersByTimeAsync(0);
    // Looked up by its url because the start request stands in the same list.
    const close = database.posts.find((p) => p.url.endsWith('closeSession'))!;
    expect(close.body).toMatchObject({
      coins_earned: 7,
      last_session: 'L',
      act_ses_uuid: 'as1',
      returnResponse: { coins_earned: 4 },
    });
    expect(database.posts.filter((p) => p.url.endsWith('first-question'))).toHaveLength(1);
    expect(JSON.parse(common.store.get('conversation')!)).toMatchObject({
      conv_status: 'FN',
      reports: ['r'],
      act_ses_uuid: 'as1',
    });
    // Compared with a tolerance, since decimal fractions such as 600.4 are not exact in floating
    // point.
    expect(Number(localStorage.getItem('elapsed_timer_in_seconds'))).toBeCloseTo(660.1, 5);
    expect(JSON.parse(common.store.get('user')!).today_daily_goal).toBe(11);
    expect(localStorage.getItem('exchangeValueForTranslations')).toBeNull();
    expect(database.analytics).toEqual([
      [{ page: 'zarelio/bot-chat-v2 --> zarelio/session-done', count: 1, b2b_count: 0 }],
    ]);
    // The whole sequence counts, and it has to end with false. A refused close called directly
    // gives [true, false] in the next test.
    expect(common.endGoal).toEqual([true, true, false]);
    // The state gathers values from several sources: the type from the router's conversation, the
    // session from the store, the links from the closing answer, the coins from 3 + 4 and the
    // mapped data from get().
    expect(common.navigations).toEqual([
      {
        path: 'zarelio/session-result',
        extras: {
          state: {
            conv_type_id: 'GC',
            session: { ses_uuid: 's1', ses_name: 'One', last_session: 'L' },
            resolutionLinks: ['l'],
            tokensEarned: 7,
            mappedData: { Pillars: [{ comp_ele_name: 'Growth' }] },
          },
        },
      },
    ]);
  });

  // A success without data has to show the UNEXPECTED text and not the answer's own message,
  // because "Success" would tell the user the opposite of what happened.
  it.each<[string, unknown, string[]]>([
    ['another code', { code: 'ZV_INPUT_INCORRECT', message: 'Refused', data: null }, ['Refused']],
    [
      'success without data',
      { code: 'ZV_SUCCESS', message: 'Success', data: null },
      [ANSWER_MESSAGES.UNEXPECTED],
    ],
    ...TOLD_REJECTIONS.map(([name, value]): [string, unknown, string[]] => [
      name,
      { reject: value },
      [],
    ]),
    ...TECHNICAL_REJECTIONS.map(([name, value, shown]): [string, unknown, string[]] => [
      name,
      { reject: value },
      [shown],
    ]),
  ])(
    'a close answered with %s stores nothing and shows at most one plain message',
    async (_, answer, errors) => {
      const { page, common, database } = setup();
      database.answers = [answer];
      // Called directly, without entering first, so the queued answer goes to the closing request
      // and not to a start.
      await page.closeSession({ returnResponse: {} });
      expect(common.errors).toEqual(errors);
      // The final false shows that the signal is taken back after a failure too.
      expect(common.endGoal).toEqual([true, false]);
      expect(common.store.get('conversation')).toBeUndefined();
      expect(common.navigations).toEqual([]);
    },
  );

  it('stacked picks are listed once each in the store; leaving removes the list', async () => {
    const { page, common } = setup();
    // The blank flow keeps the pick from closing the session, and the order and total make the
    // question the first of a stack of two.
    const stacked = { ...lastQuestion, flow: '', st_order: 1, total_stack_questions: 2 };
    const card = (text: string) => ({ ...lastQuestion.flashcards![0], fc_option_text: text });
    // The pick is not awaited; advancing by 0 ms lets its storing finish before the next pick is
    // made.
    page.onFlashcardSelect(card('Every day'), { ...stacked }, 0);
    await vi.advanceTimersByTimeAsync(0);
    page.onFlashcardSelect(card('A mentor'), { ...stacked, st_order: 2 }, 1);
    await vi.advanceTimersByTimeAsync(0);
    // The same text again must add nothing, so three picks leave two entries.
    page.onFlashcardSelect(card('Every day'), { ...stacked }, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(common.store.get('selectedStackResp')).toBe(
      '<li><b>Every day</b></li>,<li><b>A mentor</b></li>',
    );
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(common.store.has('selectedStackResp')).toBe(false);
  });

  it('ads on a phone: an interstitial loaded on entry is shown and counted when leaving', async () => {
    const { page, user, ads } = setup('android');
    // A phone and no_ads set to false are both needed for an interstitial; the next test takes
    // away one of them at a time.
    user.no_ads.next(false);
    await page.ionViewWillEnter();
    // The ad id is left open; what matters is one load, made in testing mode.
    expect(ads.interstitialLoads).toEqual([{ adId: expect.any(String), testing: true }]);
    page.ionViewWillLeave();
    // Checked right after leaving without advancing any timer, so the ad has to be shown within
    // the call itself.
    expect(ads.interstitialShows).toBe(1);
    expect(user.COUNTER_BOTCHAT_INTERSTITIAL_VIDEO.value).toBe(1);
  });

  it.each([
    ['on the web', 'web', false],
    ['with ads off', 'ios', true],
  ])('no interstitial %s', async (_, platform, noAds) => {
    const { page, user, ads } = setup(platform);
    user.no_ads.next(noAds);
    await page.ionViewWillEnter();
    page.ionViewWillLeave();
    // Loads, shows and count are compared as one list, so a failing test tells which of the three
    // happened.
    expect([
      ads.interstitialLoads.length,
      ads.interstitialShows,
      user.COUNTER_BOTCHAT_INTERSTITIAL_VIDEO.value,
    ]).toEqual([0, 0, 0]);
  });

  it('an interstitial that failed to load: the notice when leaving', async () => {
    const { page, user, ads, common } = setup('ios');
    user.no_ads.next(false);
    // Has to be set before the entry, because that is when the interstitial is loaded.
    ads.failInterstitialLoad = true;
    await page.ionViewWillEnter();
    // The failed load has to settle first, since leaving then chooses between the ad and the
    // notice.
    await vi.advanceTimersByTimeAsync(0);
    page.ionViewWillLeave();
    expect(common.popups[0]).toEqual([
      'No Ads Available',
      '',
      false,
      'Looks like there are no ads to server at the moment. Please come back later.',
      true,
    ]);
    expect(ads.interstitialShows).toBe(0);
  });

  // Shared by the two ad tests below. The postback_uuid 'n' names the question that follows once
  // the pick is taken.
  const offer: ChatQuestionRecord = {
    q_uuid: 'ad',
    q_type_id: 'FQ',
    option_id: 'ADYN',
    flashcards: [{ fc_option_text: 'ad - yes', fc_display_text: 'Yes', postback_uuid: 'n' }],
  };

  it('an ad pick on the web: the notice, no answer, and the offer back with its cards', async () => {
    const { page, common, database } = setup('web');
    database.answers = [
      { code: 'ZV_SUCCESS', data: { tempQuestions: [offer], bot_conv_id: 'run' } },
    ];
    await page.startConversation();
    const shown = page.displayQuestions()[0];
    await page.onFlashcardSelect(shown.flashcards![0], shown, 0);
    expect(common.popups[0]).toEqual([
      'No Ads Available',
      '',
      false,
      'Ads are not available for web browsers yet!',
      true,
    ]);
    // toBe compares by reference: the offer must come back as a new object with the same q_uuid.
    expect(page.displayQuestions()[0]).not.toBe(shown);
    expect(page.displayQuestions()[0].q_uuid).toBe('ad');
    // The one post is the start, so the pick was not sent as an answer.
    expect(database.posts).toHaveLength(1);
  });

  it('an ad pick on a phone: the interstitial, then 3500 ms later the pick is taken', async () => {
    // no_ads keeps its default of true here, and the ad is still expected: an ad the user picks
    // does not depend on that switch.
    const { page, database, ads, user } = setup('android');
    database.answers = [
      {
        code: 'ZV_SUCCESS',
        data: { tempQuestions: [offer, { q_uuid: 'n', q_type_id: 'SQ' }], bot_conv_id: 'run' },
      },
    ];
    await page.startConversation();
    const shown = page.displayQuestions()[0];
    await page.onFlashcardSelect(shown.flashcards![0], shown, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.interstitialShows).toBe(1);
    expect(user.COUNTER_PRIMER_AD.value).toBe(1);
    expect(ads.interstitialLoads).toHaveLength(1);
    // Still only the start request, because the pick is held back until the 3500 ms have passed.
    expect(database.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3500);
    expect(database.posts).toHaveLength(2);
    expect(database.posts[1].body.returnResponse).toMatchObject({
      q_type_id: 'FQ',
      postback_uuid: 'n',
    });
    // The mark is taken back once the pick has gone through, so it does not carry over to a later
    // question.
    expect(page.watchedAd).toBe(false);
  });

  it('a card tapped between 1500 and 2000 ms after the last answer, answered after 2000 ms, leads to its own target', async () => {
    const { page, database } = setup();
    // Builds a question with a single card that names its successor, so the three below form the
    // chain q1, q2, q3, and q3 ends it with an empty target.
    const step = (n: number, target: string): ChatQuestionRecord => ({
      q_uuid: `q${n}`,
      q_type_id: 'SQ',
      q_text: `Question ${n}`,
      flashcards: [
        { fc_uuid: `f${n}`, fc_display_text: `Pick ${n}`, is_crct_ans: 100, postback_uuid: target },
      ],
    });
    database.answers = [
      { code: 'ZV_SUCCESS', data: { tempQuestions: [step(1, 'q2'), step(2, 'q3'), step(3, '')] } },
    ];
    await page.startConversation();
    // Compares the type as well as the q_uuid, so that only the question itself counts as shown.
    const shown = (uuid: string) =>
      page.displayQuestions().find((item) => item.q_uuid === uuid && item.q_type_id === 'SQ') as
        ChatQuestionRecord | undefined;
    const first = shown('q1')!;
    page.onFlashcardSelect(first.flashcards![0], first, 0);
    // 1600 ms lies inside the window of the title: q2 is already on screen, while steps of the
    // first pick due at 2000 ms are still to come.
    await vi.advanceTimersByTimeAsync(1600);
    const second = shown('q2')!;
    let answer!: (value: unknown) => void;
    // The test resolves this promise itself, so the second request stays open beyond the 2000 ms
    // mark: 1600 + 500 = 2100 ms after the first pick.
    database.answers = [new Promise((resolve) => (answer = resolve))];
    page.onFlashcardSelect(second.flashcards![0], second, 0);
    await vi.advanceTimersByTimeAsync(500);
    answer({ code: 'ZV_SUCCESS' });
    await vi.advanceTimersByTimeAsync(2000);
    // q3 is the target of the card on q2. It appears only if the second pick keeps its own target
    // although the first pick's delays ran out while its answer was pending.
    expect(shown('q3')).toBeDefined();
  });

  it('clears its timers when destroyed', async () => {
    const { page, database } = setup();
    database.answers = [
      {
        code: 'ZV_SUCCESS',
        data: {
          tempQuestions: [
            { q_uuid: 'a', q_type_id: 'NRQ', postback_uuid: 'b' },
            { q_uuid: 'b', q_type_id: 'TQ' },
          ],
        },
      },
    ];
    await page.startConversation();
    // By then 'a' is shown and 'b' is due within 2000 ms, as in the entry test. After the destroy
    // even 3000 ms must not add it, so one question remains.
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.displayQuestions()).toHaveLength(1);
  });
});
