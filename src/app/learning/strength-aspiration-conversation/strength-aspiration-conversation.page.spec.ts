/*
 * Drives the strengths / aspirations page through its whole life: loading the questions, answering
 * them, closing and leaving. Each test calls setUp, which fills the doubles, creates the page and
 * lets its first request settle; choose and onSubmit then act as the user. Time is faked, so the
 * delays between Submit, the next question and the final navigation are stepped through exactly.
 * Results are read from what the doubles recorded: requests, navigations, errors, loader values
 * and stored entries.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { REQUEST_REJECTIONS as REJECTIONS } from '../../core/testing/rejections';
import { learningDoubles } from '../testing-doubles';
import { StrengthAspirationConversationPageModule } from './strength-aspiration-conversation.module';
import {
  QUESTIONNAIRE_BACK_TITLE,
  StrengthAspirationConversationPage,
} from './strength-aspiration-conversation.page';

/**
 * The conversation the page is opened with. Its 'old-run' differs from the 'new-run' of the
 * questions answer, so a test can tell which of the two was used.
 */
const RECORD = {
  conv_uuid: 'st1',
  cur_uuid: 't1',
  ses_uuid: 's1',
  ms_id: 'ST',
  act_ses_uuid: 'old-run',
  conv_type_id: 'MC',
  conv_status: 'AV',
  alt_name: 'discover your strengths',
  after_text: '<p>Ready</p>',
};

/**
 * Option ids carry the question number and a letter: question 1 has o1a and o1b, so a kept answer
 * shows both which question and which card it came from.
 */
const question = (n: number, flow = '', type: string | undefined = 'FQ') => ({
  q_uuid: `q${n}`,
  q_text: `Statement ${n}`,
  ...(type === undefined ? {} : { q_type_id: type }),
  flow,
  flashcards: [
    { fc_option_uuid: `o${n}a`, fc_display_text: 'Like me' },
    { fc_option_uuid: `o${n}b`, fc_display_text: 'Not me' },
  ],
});

/**
 * Three questions, the last one marked by its `flow`; answerAll relies on this length.
 */
const QUESTIONS = {
  code: 'ZV_SUCCESS',
  message: '',
  data: {
    questions: [question(1), question(2, '', undefined), question(3, 'last_ques')],
    bot_conv_id: 'b1',
    act_ses_uuid: 'new-run',
  },
};

type Failure = { reject: unknown };

/**
 * Everything the page reads while loading has to be in place before createComponent, because
 * loading starts with creation. The default user has two different `exp` values so that the source
 * of the one sent is visible.
 */
async function setUp(
  questions: unknown = QUESTIONS,
  stored: Record<string, unknown> = {},
  user: Record<string, unknown> = { role: 'signed', exp: 1, profile_details: { exp: 3 } },
) {
  const d = learningDoubles(RECORD);
  const common = d.common as any;
  common.translateCount = new BehaviorSubject<number>(0);
  common.navigateBackPage = () => common.navigations.push({ kind: 'back', path: '' });
  common.store.set('user', JSON.stringify(user));
  // Entries are stored as JSON text, the form the tests also parse when they read them back.
  for (const [key, value] of Object.entries(stored)) common.store.set(key, JSON.stringify(value));
  const userDouble = d.user as any;
  userDouble.no_ads = new BehaviorSubject<boolean>(false);
  userDouble.COUNTER_ASSESSMENT_VIDEO_AD = new BehaviorSubject<number>(0);
  rejectOr(d.database, AppConstants.MISCELLAENOUS_BULK_QUES, questions);
  TestBed.configureTestingModule({
    imports: [StrengthAspirationConversationPageModule],
    providers: [provideZonelessChangeDetection(), ...d.providers],
  });
  const page = TestBed.createComponent(StrengthAspirationConversationPage).componentInstance;
  // Advancing by 0 ms fires no later timer but lets the chain of storage read, request and
  // handling settle, so tests start with the questions loaded.
  await vi.advanceTimersByTimeAsync(0);
  return { ...d, page, common, userDouble };
}

/** Answers `url` with the envelope, or fails it with `{reject}`'s error value. */
function rejectOr(database: any, url: string, answer: unknown) {
  // Only the given url is made to fail; other urls go on to the original post. The failing request
  // is logged first, so posts() still finds it and its body.
  if (answer && typeof answer === 'object' && 'reject' in answer) {
    const post = database.post.bind(database);
    database.post = (u: string, body: unknown) => {
      if (u !== url) return post(u, body);
      database.requests.push({ method: 'POST', url: u, body });
      return Promise.reject((answer as Failure).reject);
    };
  } else database.answers.set(url, answer);
}

type T = Awaited<ReturnType<typeof setUp>>;

/**
 * Needs a loaded question with cards. The index picks the card: 0 is "Like me", 1 is "Not me".
 */
const choose = (t: T, index = 0) =>
  t.page.onFlashcardSelect({
    selectedFlashcard: t.page.question!.flashcards![index],
    isFlashcardSelected: true,
  });
const posts = (t: T, url: string) => t.database.requests.filter((r) => r.url === url);

/**
 * Works for the three-question list only. The first two rounds wait 1000 ms each, the 750 ms move
 * plus the 250 ms fade; the last advances 0 ms, so the caller sees the state right after the close
 * and can time what follows.
 */
async function answerAll(t: T) {
  for (let i = 0; i < 2; i++) {
    choose(t);
    t.page.onSubmit();
    await vi.advanceTimersByTimeAsync(1000);
  }
  choose(t, 1);
  t.page.onSubmit();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Promises are not faked, which is why the tests use the async form of advancing: it runs
  // pending promise callbacks as well as timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('StrengthAspirationConversationPage, loading', () => {
  it('titles the page in Title Case and asks with the record and the profile experience', async () => {
    const t = await setUp();
    expect(t.page.title).toBe('Discover Your Strengths');
    const [request] = posts(t, AppConstants.MISCELLAENOUS_BULK_QUES);
    // `act_id` carries the record's `ms_id`. The request still names the old run, since the new
    // one arrives only with its answer. `exp` is 3 from the profile, not the top-level 1.
    expect(request.body).toEqual({
      cur_uuid: 't1',
      conv_uuid: 'st1',
      ses_uuid: 's1',
      act_id: 'ST',
      act_ses_uuid: 'old-run',
      exp: 3,
    });
    expect(t.page.currentQuestionArray().map((q) => q.q_uuid)).toEqual(['q1']);
    expect([t.page.bot_conv_id, t.page.act_ses_uuid]).toEqual(['b1', 'new-run']);
    expect(t.page.disabledBtn()).toBe(true);
    // The loader is opened once and closed once, with nothing in between.
    expect(t.common.loaderValues).toEqual([true, false]);
  });

  it.each([
    ['holds items that are not records', [null, 3, 'text', question(1)], ['q1']],
    ['is a text', 'q1', []],
    ['is a record', { q_uuid: 'q1' }, []],
  ])(
    'a question list that %s asks only the questions that are records',
    async (_n, list, shown) => {
      // Null, a number and a text inside the list are dropped, and a value that is no list at all
      // counts as empty instead of failing the page.
      const t = await setUp({ ...QUESTIONS, data: { ...QUESTIONS.data, questions: list } });
      expect(t.page.listOfQuestions().map((q) => q.q_uuid)).toEqual(shown);
      expect(t.page.currentQuestionArray().map((q) => q.q_uuid)).toEqual(shown);
    },
  );

  it('patches the new act_ses_uuid into the stored list', async () => {
    const t = await setUp(QUESTIONS, {
      exploreData: [RECORD, { ...RECORD, conv_uuid: 'asp1', act_ses_uuid: 'keep' }],
    });
    const stored = JSON.parse(t.common.store.get('exploreData')!);
    // Only the entry with this conversation's `conv_uuid` changes; 'asp1' keeps its own run.
    expect(stored.map((r: any) => r.act_ses_uuid)).toEqual(['new-run', 'keep']);
  });

  it('writes no list when none is stored', async () => {
    const t = await setUp();
    expect(t.common.store.has('exploreData')).toBe(false);
    // The key must not be written at all, not even with null or an empty list.
    expect(t.common.writes).not.toContain('exploreData');
  });

  // A rejection whose third value is null is expected to show no popup. The true in each pair
  // marks a failure that leaves the page after Okay; the failed closes further down expect false.
  it.each([
    ['another code', { code: 'ZV_NO_DATA', message: 'None' }, [['None', true]]],
    ...REJECTIONS.map(([name, value, shown]): [string, unknown, unknown[]] => [
      `rejected (${name})`,
      { reject: value },
      shown === null ? [] : [[shown, true]],
    ]),
  ])('questions %s: popup, back after Okay', async (_name, answer, errors) => {
    const t = await setUp(answer);
    expect(t.common.errors).toEqual(errors);
    expect(t.common.loaderValues.at(-1)).toBe(false);
    expect(t.page.currentQuestionArray()).toEqual([]);
  });
});

describe('StrengthAspirationConversationPage, answering', () => {
  it('fades the cards out on Submit, moves on at 750 ms and shows the next question at 1000 ms', async () => {
    const t = await setUp();
    choose(t, 1);
    expect(t.page.disabledBtn()).toBe(false);
    t.page.onSubmit();
    // Submit locks itself at once, so a second tap during the fade can't keep the same answer
    // twice.
    expect([t.page.disabledBtn(), t.page.cardsOpacity()]).toEqual([true, 0]);
    expect(t.page.responseArray).toEqual([
      {
        cur_uuid: 't1',
        ms_id: 'ST',
        conv_uuid: 'st1',
        q_uuid: 'q1',
        opt_type_uuid: 'o1b',
        bot_conv_id: 'b1',
      },
    ]);
    await vi.advanceTimersByTimeAsync(750);
    expect(t.page.currentQuestionIndex()).toBe(1);
    // The index has moved on but the old question is still displayed: its text must not change
    // until the cards fade back in 250 ms later.
    expect(t.page.currentQuestionArray()[0].q_uuid).toBe('q1');
    await vi.advanceTimersByTimeAsync(250);
    expect(t.page.cardsOpacity()).toBe(1);
    expect(t.page.currentQuestionArray()[0].q_uuid).toBe('q2');
  });

  it('closes with every answer and the new act_ses_uuid; interstitial now, list and report 1.5 s later', async () => {
    const t = await setUp(QUESTIONS, { exploreData: [RECORD] });
    // Set after loading, which is early enough: these two urls are asked for only once the last
    // answer is submitted.
    t.database.answers.set(AppConstants.MISCELLAENOUS_BULK_RESP, { code: 'ZV_SUCCESS' });
    t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, {
      code: 'ZV_SUCCESS',
      data: { conversations: [{ ...RECORD, conv_status: 'FN' }], report_text: ['a', 'b', 'c'] },
    });
    await answerAll(t);
    const [close] = posts(t, AppConstants.MISCELLAENOUS_BULK_RESP);
    // The close must name the run received with the questions, not the 'old-run' of the record.
    expect((close.body as any).act_ses_uuid).toBe('new-run');
    expect((close.body as any).responses.map((r: any) => r.q_uuid)).toEqual(['q1', 'q2', 'q3']);
    expect(t.user.calls).toContainEqual(['openConversationIntroModal', '<p>Ready</p>', 'after']);
    expect(t.common.navigations).toEqual([]);
    // The intro modal has opened already, but the refresh and the navigation wait for the full
    // 1500 ms, checked on both sides of the limit.
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.common.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.database.requests.at(-1)?.url).toBe(AppConstants.MISCELLAENOUS_CONV);
    expect(t.database.analytics).toEqual([
      [
        {
          page: `${RoutePaths.CONFIRM_PROFILE} ---> ${RoutePaths.PERSONAL_INSIGHT_REPORT}`,
          count: 1,
          b2b_count: 0,
        },
      ],
    ]);
    // The report receives the record the page was opened with, not the refreshed entry with status
    // FN.
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: RoutePaths.PERSONAL_INSIGHT_REPORT, extras: { state: RECORD } },
    ]);
    // One more flush lets the refreshed list reach the store before it is read back.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(t.common.store.get('exploreData')!)[0].conv_status).toBe('FN');
  });

  // ZV_NO_TEMPLATE counts as a failure here, whereas the pre-assessment's close takes it as done.
  // Each popup expects false, since the user stays and can try again.
  it.each([
    ['ZV_NO_TEMPLATE', { code: 'ZV_NO_TEMPLATE', message: 'Try later' }, [['Try later', false]]],
    ['another code', { code: 'ZV_ERROR', message: 'Not saved' }, [['Not saved', false]]],
    ...REJECTIONS.map(([name, value, shown]): [string, unknown, unknown[]] => [
      `rejected (${name})`,
      { reject: value },
      shown === null ? [] : [[shown, false]],
    ]),
  ])('a close answered %s: the page stays with the cards back', async (_name, answer, errors) => {
    const t = await setUp();
    rejectOr(t.database, AppConstants.MISCELLAENOUS_BULK_RESP, answer);
    await answerAll(t);
    expect(t.common.errors).toEqual(errors);
    expect(t.common.loaderValues.at(-1)).toBe(false);
    expect(t.page.cardsOpacity()).toBe(1);
    expect(t.page.currentQuestionArray()[0].q_uuid).toBe('q3');
    expect(t.page.disabledBtn()).toBe(true);
    // Longer than the 1500 ms a successful close waits, so a navigation scheduled by mistake would
    // show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.common.navigations).toEqual([]);
    // The last question answered again: sent once more, appended twice.
    t.database.answers.set(AppConstants.MISCELLAENOUS_BULK_RESP, { code: 'ZV_SUCCESS' });
    // The failed close left Submit disabled, so a card has to be chosen again first.
    choose(t);
    t.page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // In the rejected cases this post fails again, but its body was logged before the rejection
    // and can still be compared.
    const again = posts(t, AppConstants.MISCELLAENOUS_BULK_RESP).at(-1)!.body as any;
    expect(again.responses.map((r: any) => r.q_uuid)).toEqual(['q1', 'q2', 'q3', 'q3']);
  });

  it('a question of another type shows no cards, so Submit stays disabled', async () => {
    const t = await setUp({
      code: 'ZV_SUCCESS',
      data: { questions: [question(1, 'last_ques', 'SQ')], bot_conv_id: 'b', act_ses_uuid: 'r' },
    });
    // setUp hands out only the instance, so a second page is created from the same providers to
    // get an element that can be rendered.
    const fixture = TestBed.createComponent(StrengthAspirationConversationPage);
    await vi.advanceTimersByTimeAsync(0);
    // Rendered only after the load has settled; before that the question would be missing and the
    // absent cards would prove nothing.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('#flashcardPills')).toBeNull();
    expect(element.querySelector('ion-title')?.textContent).toContain('Discover Your Strengths');
    expect(fixture.componentInstance.disabledBtn()).toBe(true);
    expect(t.page.currentQuestionArray()).toHaveLength(1);
  });
});

describe('StrengthAspirationConversationPage, leaving', () => {
  // The columns are platform, popup answer, expected navigations and expected ad count. Web goes
  // back without an ad, Android goes back with one, and a cancelled popup does neither.
  it.each([
    ['web', 'BACK', [{ kind: 'back', path: '' }], 0],
    ['android', 'BACK', [{ kind: 'back', path: '' }], 1],
    ['ios', 'CANCEL', [], 0],
  ])('on %s the back popup answered %s', async (platform, event, navigations, ads) => {
    const t = await setUp();
    // Set by hand after loading, so the platform is already known when onBack runs.
    t.page.device_details = { platform: platform as 'web' };
    t.popups.result = { event };
    await t.page.onBack();
    expect(t.popups.opened[0]).toMatchObject({
      componentProps: {
        titles: [QUESTIONNAIRE_BACK_TITLE],
        buttonContents: [{ content: 'No', event: 'CANCEL' }],
        textButtonContents: [{ content: 'Yes', event: 'BACK' }],
      },
      cssClass: 'ov-popup-medium',
      backdropDismiss: false,
    });
    // Asserted after awaiting onBack, which includes the popup's answer.
    expect(t.common.navigations).toEqual(navigations);
    expect(t.userDouble.COUNTER_ASSESSMENT_VIDEO_AD.value).toBe(ads);
  });

  // The page is left twice, with ads switched off in between: a count of 1 shows that the first
  // leave asked for an ad and the second did not.
  it('leaving on a phone asks for an interstitial unless ads are off', async () => {
    const t = await setUp();
    t.page.device_details = { platform: 'android' };
    t.page.ionViewWillLeave();
    t.userDouble.no_ads.next(true);
    t.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.userDouble.COUNTER_ASSESSMENT_VIDEO_AD.value).toBe(1);
  });
});
