import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { FakeAdsAdapter } from '../../core/services/ads.adapter.fake';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { UserService } from '../../core/services/user.service';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { rejection, TECHNICAL_REJECTIONS, TOLD_REJECTIONS } from '../../core/testing/rejections';
import type { ChatQuestionRecord } from '../question-graph.record';
import { ChatShell } from '../chat/chat-shell';
import { ModalDouble } from '../widgets/testing-doubles';
import { BotChatv3Page, LAST_QUESTION_TOAST } from './bot-chatv3.page';

type Q = ChatQuestionRecord;
type Answer = { code: string; message?: string; data?: unknown } | { reject: unknown };

const SESSION = { ses_uuid: 'handed-ses', act_ses_uuid: 'handed-act', last_session: 'L' };
const CONVERSATION = {
  conv_uuid: 'c1',
  cur_uuid: 't1',
  act_id: 'GC',
  conv_type_id: 'GC',
  conv_name: 'Skills',
};

/** What the page reaches of the app's services, recorded. */
function doubles(platform: string, handOver: unknown) {
  const store = new Map<string, string>([
    ['user', JSON.stringify({ role: 'signed', name: 'Top', profile_details: { name: 'Ana <b>' } })],
  ]);
  const common = {
    store,
    loaderValues: [] as boolean[],
    loader: { next: (v: boolean) => common.loaderValues.push(v) },
    device_details: new BehaviorSubject<Record<string, unknown>>({ platform }),
    translateCount: new BehaviorSubject(3),
    errors: [] as string[],
    popups: [] as unknown[][],
    toasts: [] as unknown[][],
    navigations: [] as Array<{ path: string; extras?: any }>,
    endGoalClicked: { next: () => common.errors.push('endGoalClicked touched') },
    getData: () => handOver,
    getStorageData: async (key: string) => JSON.parse(store.get(key) ?? 'null'),
    setStorageData: async ({ key, value }: { key: string; value: string }) =>
      !!store.set(key, value),
    apiErrorModal: async (message: string) => void common.errors.push(message),
    simplePopup: async (...args: unknown[]) => void common.popups.push(args),
    presentToast: (...args: unknown[]) => void common.toasts.push(args),
    navigateForward: (path: string, extras?: unknown) =>
      void common.navigations.push({ path, extras }),
    navigateBackPage: () => void common.navigations.push({ path: 'back' }),
  };
  const database = {
    posts: [] as Array<{ url: string; body: any }>,
    analytics: [] as unknown[],
    queue: [] as Answer[],
    mapAnswer: { code: 'ZV_SUCCESS', data: { Pillars: [{ comp_ele_name: 'Growth' }] } } as unknown,
    gets: 0,
    async post(url: string, body: any) {
      database.posts.push({ url, body });
      const next = database.queue.shift() ?? { code: 'ZV_SUCCESS', data: {} };
      if ('reject' in next) throw next.reject;
      return next;
    },
    async get() {
      database.gets++;
      return database.mapAnswer;
    },
    pageAnalytics: (records: unknown[]) => void database.analytics.push(records),
  };
  const user = {
    no_ads: new BehaviorSubject(true),
    serveAds: new BehaviorSubject(true),
    showBotError: new BehaviorSubject(false),
    COUNTER_PRIMER_AD: new BehaviorSubject(0),
    count: (placement: string) => {
      if (placement === 'PRIMER_AD') user.COUNTER_PRIMER_AD.next(user.COUNTER_PRIMER_AD.value + 1);
    },
    decodingJWTValues: async () => undefined,
  };
  return { common, database, user };
}

function setup(
  options: { platform?: string; handOver?: unknown; adsOn?: boolean; graph?: Q[] } = {},
) {
  const handOver =
    'handOver' in options
      ? options.handOver
      : { sessionData: { ...SESSION }, convData: { ...CONVERSATION }, themeData: {} };
  const { common, database, user } = doubles(options.platform ?? 'web', handOver);
  user.no_ads.next(!options.adsOn);
  if (options.graph)
    database.queue.push({
      code: 'ZV_SUCCESS',
      data: { tempQuestions: options.graph, bot_conv_id: 'run' },
    });
  const ads = new FakeAdsAdapter();
  const modals = new ModalDouble();
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
      { provide: UserService, useValue: user },
      { provide: AdsAdapter, useValue: ads },
      { provide: ModalController, useValue: modals },
      ChatShell,
    ],
  });
  const page = TestBed.runInInjectionContext(() => new BotChatv3Page());
  return { page, common, database, user, ads, modals };
}

/** Enters the page and lets the start run (300 ms after the user is read). */
async function enter(page: BotChatv3Page): Promise<void> {
  await page.ionViewWillEnter();
  await vi.advanceTimersByTimeAsync(300);
}

const shown = (page: BotChatv3Page) =>
  page.displayQuestions().map((i) => `${i.q_type_id}:${i.q_uuid}`);

const nrq = (id: string, next: string, extra: Partial<Q> = {}): Q => ({
  q_uuid: id,
  q_type_id: 'NRQ',
  postback_uuid: next,
  q_text: id,
  ...extra,
});
const fq = (id: string, next: string, extra: Partial<Q> = {}): Q => ({
  q_uuid: id,
  q_type_id: 'FQ',
  postback_uuid: '',
  coins_earned: 4,
  flashcards: [
    {
      fc_uuid: `${id}-f`,
      fc_option_uuid: `${id}-o`,
      fc_display_text: 'Go',
      is_crct_ans: 50,
      postback_uuid: next,
    },
  ],
  ...extra,
});
const adyn = (id: string, next: string): Q => fq(id, next, { q_type_id: 'NRQ', option_id: 'ADYN' });

describe('BotChatv3Page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  type Act = (page: BotChatv3Page) => void;
  const pickFirst: Act = (page) => {
    const item = page.displayQuestions()[0] as Q;
    page.selectedFlashcard(item.flashcards![0], item);
  };
  const type: Act = (page) => {
    page.userResponse.set('  hi  ');
    page.onTextEntered();
  };

  it.each<[string, Q[], boolean, Act | null, Array<[number, string[]]>]>([
    [
      'the start follows a first statement 800 ms later',
      [nrq('a', 'b'), fq('b', 'c')],
      false,
      null,
      [
        [0, ['NRQ:a']],
        [799, ['NRQ:a']],
        [800, ['NRQ:a', 'FQ:b']],
      ],
    ],
    [
      'the start skips an ad offer while ads are off',
      [nrq('a', 'ad'), adyn('ad', 'c'), fq('c', '')],
      false,
      null,
      [[800, ['NRQ:a', 'FQ:c']]],
    ],
    [
      'the start shows an ad offer while ads are on',
      [nrq('a', 'ad'), adyn('ad', 'c'), fq('c', '')],
      true,
      null,
      [[800, ['NRQ:a', 'FQ:ad']]],
    ],
    [
      'a pick: the reply at once, the bot response at 1.2 s, the next question at 2 s',
      [
        fq('a', 'b', {
          flashcards: [{ fc_display_text: 'Go', fc_bot_resp: 'Nice', postback_uuid: 'b' }],
        }),
        fq('b', ''),
      ],
      false,
      pickFirst,
      [
        [0, ['FQ:a', 'UR:a']],
        [1200, ['FQ:a', 'UR:a', 'NRQ:a']],
        [1999, ['FQ:a', 'UR:a', 'NRQ:a']],
        [2000, ['FQ:a', 'UR:a', 'NRQ:a', 'FQ:b']],
      ],
    ],
    [
      'a pick onto a statement: its follower at 3.8 s',
      [fq('a', 'n'), nrq('n', 'c'), fq('c', '')],
      false,
      pickFirst,
      [
        [2000, ['FQ:a', 'UR:a', 'NRQ:n']],
        [3799, ['FQ:a', 'UR:a', 'NRQ:n']],
        [3800, ['FQ:a', 'UR:a', 'NRQ:n', 'FQ:c']],
      ],
    ],
    [
      'a pick onto an ad offer with ads off: never drawn, its target at 3.8 s',
      [fq('a', 'ad'), adyn('ad', 'c'), fq('c', '')],
      false,
      pickFirst,
      [
        [2000, ['FQ:a', 'UR:a']],
        [3800, ['FQ:a', 'UR:a', 'FQ:c']],
      ],
    ],
    [
      'a pick onto an ad offer with ads on: shown once, the walk waits',
      [fq('a', 'ad'), adyn('ad', 'c'), fq('c', '')],
      true,
      pickFirst,
      [
        [2000, ['FQ:a', 'UR:a', 'FQ:ad']],
        [6000, ['FQ:a', 'UR:a', 'FQ:ad']],
      ],
    ],
    [
      'a statement behind a statement is not followed',
      [fq('a', 'n1'), nrq('n1', 'n2'), nrq('n2', 'c'), fq('c', '')],
      false,
      pickFirst,
      [
        [3800, ['FQ:a', 'UR:a', 'NRQ:n1', 'NRQ:n2']],
        [9000, ['FQ:a', 'UR:a', 'NRQ:n1', 'NRQ:n2']],
      ],
    ],
    ['an empty target ends the walk', [fq('a', '')], false, pickFirst, [[5000, ['FQ:a', 'UR:a']]]],
    [
      'typed text: the reply, the response at 1.2 s, the next question (a quick tip) at 2 s',
      [
        { q_uuid: 'a', q_type_id: 'TQ', postback_uuid: 'b', bot_resp: 'Thanks' },
        fq('b', '', { option_id: 'QT' }),
      ],
      false,
      type,
      [
        [0, ['TQ:a', 'UR:a']],
        [1200, ['TQ:a', 'UR:a', 'NRQ:a']],
        [2000, ['TQ:a', 'UR:a', 'NRQ:a', 'QT:b']],
      ],
    ],
    [
      'typed text without a response: the next question 2 s later',
      [{ q_uuid: 'a', q_type_id: 'TQ', postback_uuid: 'b' }, fq('b', '')],
      false,
      type,
      [
        [1200, ['TQ:a', 'UR:a']],
        [2000, ['TQ:a', 'UR:a', 'FQ:b']],
      ],
    ],
  ])('%s', async (_, graph, adsOn, act, timeline) => {
    const { page } = setup({ graph, adsOn });
    await enter(page);
    act?.(page);
    let at = 0;
    for (const [ms, expected] of timeline) {
      await vi.advanceTimersByTimeAsync(ms - at);
      at = ms;
      expect(shown(page), `at ${ms} ms`).toEqual(expected);
    }
  });

  it('starts once per page, 300 ms after the user is read, with the handed-over ids and the loader', async () => {
    const { page, database, common } = setup({ graph: [nrq('a', '')] });
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(299);
    expect(database.posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(database.posts).toHaveLength(1);
    expect(database.gets).toBe(1);
    expect(database.posts[0].body).toEqual({
      ...CONVERSATION,
      act_ses_uuid: 'handed-act',
      ses_uuid: 'handed-ses',
    });
    expect(common.loaderValues).toEqual([true, false]);
  });

  it('puts the profile name into every text: escaped for card questions, as typed for plain bubbles', async () => {
    const { page } = setup({
      graph: [
        nrq('a', 'b', { q_text: 'Hi <username>, <username>' }),
        fq('b', '', { q_text: '<p>Pick, <username></p>' }),
        fq('c', '', { option_id: 'QT', q_text: 'Tip for <username>' }),
      ],
    });
    await enter(page);
    expect(page.tempQuestions.map((q) => q.q_text)).toEqual([
      'Hi Ana <b>, <username>',
      '<p>Pick, Ana &lt;b&gt;</p>',
      'Tip for Ana <b>',
    ]);
  });

  it.each<[string, Answer, string[], boolean]>([
    ['another code', { code: 'ZV_ERROR', message: 'No start', data: null }, [], false],
    ...TOLD_REJECTIONS.map(([name, value]): [string, Answer, string[], boolean] => [
      name,
      { reject: value },
      [],
      true,
    ]),
    ...TECHNICAL_REJECTIONS.map(([name, value, shown]): [string, Answer, string[], boolean] => [
      name,
      { reject: value },
      [shown],
      true,
    ]),
    [
      'a refusal of the service',
      { reject: rejection.refused('Server down') },
      ['Server down'],
      true,
    ],
  ])(
    'a start answered with %s: the loader lowered and an empty chat',
    async (_, answer, errors, botError) => {
      const { page, database, common, user } = setup();
      database.queue.push(answer);
      await enter(page);
      expect(page.displayQuestions()).toEqual([]);
      expect(common.loaderValues).toEqual([true, false]);
      expect(common.errors).toEqual(errors);
      expect(user.showBotError.value).toBe(botError);
    },
  );

  it.each([
    ['nothing', undefined],
    ['no session', { convData: CONVERSATION }],
    ['no conversation', { sessionData: SESSION }],
  ])(
    'a hand-over with %s: no request, an empty chat, and the back button still works',
    async (_, handOver) => {
      const { page, database, modals } = setup({ handOver });
      await enter(page);
      await vi.advanceTimersByTimeAsync(5000);
      expect(database.posts).toEqual([]);
      expect(database.gets).toBe(0);
      expect(page.displayQuestions()).toEqual([]);
      await page.onBack();
      expect(modals.created).toHaveLength(1);
    },
  );

  it('answers are posted without waiting: a failed one is only logged and the walk goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, database, common } = setup({ graph: [fq('a', 'b'), fq('b', '')] });
    await enter(page);
    database.queue.push({ reject: { code: 'ZV_ERROR', message: 'down' } });
    pickFirst(page);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(page)).toEqual(['FQ:a', 'UR:a', 'FQ:b']);
    expect(common.errors).toEqual([]);
    expect(warn).toHaveBeenCalled();
    expect(database.posts[1].body).toMatchObject({
      act_ses_uuid: 'handed-act',
      ses_uuid: 'handed-ses',
      bot_conv_id: 'run',
      returnResponse: { q_uuid: 'a', coins_earned: 2, fc_option_uuid: 'a-o' },
    });
    warn.mockRestore();
  });

  it('the typed record carries the question and the handed-over act_ses_uuid; the field is emptied at 1.2 s', async () => {
    const { page, database } = setup({
      graph: [
        {
          q_uuid: 'a',
          q_type_id: 'TQ',
          postback_uuid: 'b',
          d_type_id: 'TXT',
          is_assess: 0,
          data_type: 'text',
        },
      ],
    });
    await enter(page);
    type(page);
    expect(database.posts[1].body).toMatchObject({
      act_ses_uuid: 'handed-act',
      returnResponse: {
        q_type_id: 'TQ',
        d_type_id: 'TXT',
        is_assess: 0,
        data_type: 'text',
        q_uuid: 'a',
        user_response: 'hi',
        postback_uuid: 'b',
      },
    });
    expect(page.userResponse()).toBe('  hi  ');
    await vi.advanceTimersByTimeAsync(1200);
    expect(page.userResponse()).toBe('');
  });

  const lastQuestion = (): Q =>
    fq('last', '', {
      flow: 'last_ques',
      flashcards: [
        { fc_option_uuid: 'o', fc_display_text: 'Done', is_crct_ans: 100, postback_uuid: '' },
      ],
    });

  it('closes on success: the conversation with the handed-over act_ses_uuid, the time, the analytics and the result', async () => {
    const { page, database, common } = setup({ graph: [fq('a', 'last'), lastQuestion()] });
    localStorage.setItem('elapsed_timer_in_seconds', '600.4');
    localStorage.setItem('conversation_timer', JSON.stringify(Date.now() + 300 - 59700));
    localStorage.setItem('exchangeValueForTranslations', '{}');
    await enter(page);
    pickFirst(page);
    await vi.advanceTimersByTimeAsync(2000);
    database.queue.push({
      code: 'ZV_SUCCESS',
      data: { conv_finished: true, reports: ['r'], resolutionLinks: ['l'] },
    });
    const last = page.displayQuestions().at(-1) as Q;
    page.selectedFlashcard(last.flashcards![0], last);
    await vi.advanceTimersByTimeAsync(0);
    const close = database.posts.at(-1)!;
    expect(close.url.endsWith('closeSession')).toBe(true);
    expect(close.body).toMatchObject({
      coins_earned: 6,
      last_session: 'L',
      act_ses_uuid: 'handed-act',
      returnResponse: { coins_earned: 4 },
    });
    expect(JSON.parse(common.store.get('conversation')!)).toMatchObject({
      conv_status: 'FN',
      reports: ['r'],
      act_ses_uuid: 'handed-act',
    });
    expect(Number(localStorage.getItem('elapsed_timer_in_seconds'))).toBeCloseTo(662.1, 0);
    expect(localStorage.getItem('exchangeValueForTranslations')).toBeNull();
    expect(database.analytics).toEqual([
      [{ page: 'zarelio/bot-chat-v2 --> zarelio/session-done', count: 1, b2b_count: 0 }],
    ]);
    expect(common.navigations).toEqual([
      {
        path: 'zarelio/session-result',
        extras: {
          state: {
            conv_type_id: 'GC',
            session: SESSION,
            resolutionLinks: ['l'],
            tokensEarned: 6,
            mappedData: { Pillars: [{ comp_ele_name: 'Growth' }] },
          },
        },
      },
    ]);
    expect(common.loaderValues.at(-1)).toBe(false);
    expect(common.errors).toEqual([]);
  });

  it.each<[string, Answer, string[]]>([
    ['another code', { code: 'ZV_INPUT_INCORRECT', message: 'Refused', data: null }, ['Refused']],
    [
      'success without data',
      { code: 'ZV_SUCCESS', message: 'Success', data: null },
      [ANSWER_MESSAGES.UNEXPECTED],
    ],
    ['a refusal of the service', { reject: rejection.refused('Down') }, ['Down']],
    ...TOLD_REJECTIONS.map(([name, value]): [string, Answer, string[]] => [
      name,
      { reject: value },
      [],
    ]),
    ...TECHNICAL_REJECTIONS.map(([name, value, shown]): [string, Answer, string[]] => [
      name,
      { reject: value },
      [shown],
    ]),
  ])(
    'a close answered with %s: the popup, nothing stored, the page stays',
    async (_, answer, errors) => {
      const { page, database, common } = setup({ graph: [lastQuestion()] });
      await enter(page);
      database.queue.push(answer);
      pickFirst(page);
      await vi.advanceTimersByTimeAsync(5000);
      expect(common.errors).toEqual(errors);
      expect(common.store.get('conversation')).toBeUndefined();
      expect(common.navigations).toEqual([]);
      expect(common.loaderValues.at(-1)).toBe(false);
    },
  );

  const offer = (): Q[] => [
    {
      q_uuid: 'ad',
      q_type_id: 'NRQ',
      option_id: 'ADYN',
      flashcards: [
        { fc_option_text: 'ad - yes', fc_display_text: 'Yes', postback_uuid: 'n' },
        { fc_option_text: 'No', fc_display_text: 'No', postback_uuid: 'n' },
      ],
    },
    fq('n', ''),
  ];

  it.each([
    ['on the web', 'web', true, 'Ads are not available for web browsers yet!'],
    [
      'on a phone with ads off',
      'android',
      false,
      'Looks like there are no ads to server at the moment. Please come back later.',
    ],
  ])(
    'an ad pick %s: the notice, no answer, and the offer again with its cards',
    async (_, platform, adsOn, text) => {
      const { page, common, database, ads } = setup({ platform, adsOn, graph: offer() });
      await enter(page);
      const item = page.displayQuestions()[0] as Q;
      page.selectedFlashcard(item.flashcards![0], item);
      await vi.advanceTimersByTimeAsync(5000);
      expect(common.popups).toEqual([['No Ads Available', '', false, text, true]]);
      expect(page.displayQuestions()).toHaveLength(1);
      expect(page.displayQuestions()[0]).not.toBe(item);
      expect(page.displayQuestions()[0].q_uuid).toBe('ad');
      expect(database.posts).toHaveLength(1);
      expect(ads.interstitialShows).toBe(0);
    },
  );

  it('an ad pick on a phone with ads on: the interstitial, the pick 3.5 s later, and a second one at once', async () => {
    const { page, database, ads, user } = setup({ platform: 'ios', adsOn: true, graph: offer() });
    await enter(page);
    expect(ads.interstitialLoads).toHaveLength(1);
    const item = page.displayQuestions()[0] as Q;
    page.selectedFlashcard(item.flashcards![0], item);
    await vi.advanceTimersByTimeAsync(0);
    expect([
      ads.interstitialShows,
      user.COUNTER_PRIMER_AD.value,
      ads.interstitialLoads.length,
    ]).toEqual([1, 1, 2]);
    expect(database.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3500);
    expect(database.posts).toHaveLength(2);
    expect(page.watchedAd).toBe(true);
    page.selectedFlashcard(item.flashcards![0], item);
    expect(database.posts).toHaveLength(3);
    expect(ads.interstitialShows).toBe(1);
  });

  it.each<[string, boolean, boolean, 'toast' | 'popup']>([
    ['on the last question outside testing builds', false, true, 'toast'],
    ['on the last question in a testing build', true, true, 'popup'],
    ['on another question outside testing builds', false, false, 'popup'],
  ])('back %s', async (_, testing, onLast, outcome) => {
    const { page, common, modals } = setup({ graph: [onLast ? lastQuestion() : fq('a', '')] });
    page.isTesting = testing;
    await enter(page);
    await page.onBack();
    if (outcome === 'toast') {
      expect(common.toasts).toEqual([[LAST_QUESTION_TOAST, 'light', 3000, 'bottom']]);
      expect(modals.created).toHaveLength(0);
    } else {
      expect(common.toasts).toEqual([]);
      expect(modals.created[0].componentProps).toMatchObject({
        titles: ['Going back will take you to the previous page.'],
      });
    }
  });

  it('the back popup\'s "Yes" goes back one page', async () => {
    const { page, common, modals } = setup({ handOver: undefined });
    modals.results = [{ event: 'BACK' }];
    await page.onBack();
    expect(common.navigations).toEqual([{ path: 'back' }]);
  });

  it('clears its timers when destroyed', async () => {
    const { page, database } = setup({ graph: [nrq('a', 'b'), fq('b', '')] });
    await page.ionViewWillEnter();
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(database.posts).toEqual([]);
    expect(page.displayQuestions()).toEqual([]);
  });
});
