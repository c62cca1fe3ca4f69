/*
 * Drives PreAssessmentPage with test doubles for the database, popups, navigation and user
 * service, and checks what it requests, shows and stores. setUp prepares the doubles, creates the
 * page and lets its first load finish; choose, toLastQuestion and closes then play a user's
 * answers and read back the close requests. Time is faked, so a test must move the clock for the
 * next question or the delayed refresh to happen. The answers set on the database double decide
 * which branch of the page runs.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { REQUEST_REJECTIONS as REJECTIONS } from '../../core/testing/rejections';
import { learningDoubles } from '../testing-doubles';
import { DEFAULT_PRE_ASSESSMENT } from '../questionnaire-rules';
import { PreAssessmentPageModule } from './pre-assessment.module';
import {
  PRE_ASSESSMENT_BACK_TITLE,
  PRE_ASSESSMENT_RESPONSE_KEY,
  PreAssessmentPage,
} from './pre-assessment.page';

/**
 * The second card scores 55 of 100, so with 10 coins at stake it is expected to earn 5, which
 * tells it apart from a full score.
 */
const question = (n: number, flow = '') => ({
  q_uuid: `q${n}`,
  q_text: `Situation ${n}`,
  q_type_id: 'FQ',
  q_order: n,
  flow,
  coins_earned: 10,
  flashcards: [
    { fc_option_uuid: `o${n}a`, fc_display_text: 'Ask', is_crct_ans: 100 },
    { fc_option_uuid: `o${n}b`, fc_display_text: 'Wait', is_crct_ans: 55 },
  ],
});

/**
 * The order 3, 1, 2 makes a missing sort visible, since the first item is not the first question.
 */
const QUESTIONS = {
  code: 'ZV_SUCCESS',
  message: '',
  data: {
    questions: [question(3, 'last_ques'), question(1), question(2)],
    bot_conv_id: 'b1',
    conv_uuid: 'pc1',
  },
};

/** A request that fails with this error value. */
class Rejection {
  /**
   * The wrapper lets setUp tell a failure from an answer by its class, whatever shape the error
   * value has.
   */
  constructor(readonly error: unknown) {}
}

/**
 * Passing undefined for an argument selects its default. The doubles, the stored user and the
 * answer must be in place before the page is created, because its constructor starts the load.
 */
async function setUp(
  state: unknown = { after_text: '<b>Thanks</b>' },
  user: Record<string, unknown> = { role: 'signed', exp: 0, profile_details: { exp: 2 } },
  questions: unknown = QUESTIONS,
) {
  const d = learningDoubles(state);
  const common = d.common as any;
  common.translateCount = new BehaviorSubject<number>(0);
  common.store.set('user', JSON.stringify(user));
  if (questions instanceof Rejection) d.database.get = () => Promise.reject(questions.error);
  else d.database.answers.set(AppConstants.PRE_ASSESSMENT, questions as never);
  TestBed.configureTestingModule({
    imports: [PreAssessmentPageModule],
    providers: [provideZonelessChangeDetection(), ...d.providers],
  });
  const page = TestBed.createComponent(PreAssessmentPage).componentInstance;
  // Advancing by 0 ms passes no time but lets the pending promises settle, so the returned page
  // has its questions in place or its error handled.
  await vi.advanceTimersByTimeAsync(0);
  return { ...d, page, common };
}

type T = Awaited<ReturnType<typeof setUp>>;

/**
 * Takes the card from the question on the screen, so it needs a loaded question; index 0 is the
 * card scored 100.
 */
const choose = (t: T, index = 0) =>
  t.page.onFlashcardSelect({
    selectedFlashcard: t.page.question()!.flashcards![index],
    isFlashcardSelected: true,
  });
const closes = (t: T) =>
  t.database.requests.filter((r) => r.url === AppConstants.PRE_ASSESSMENT_SESSION_CLOSE);

/** Answers the first two questions, leaving the last one on the screen. */
async function toLastQuestion(t: T) {
  // The wait belongs inside the loop: until 750 ms pass, the answered question is still the
  // current one and choose would pick its card again.
  for (let i = 0; i < 2; i++) {
    choose(t);
    t.page.onSubmit();
    await vi.advanceTimersByTimeAsync(750);
  }
}

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves while delays wait for the
  // test. Storage is cleared because a refused close writes to it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('PreAssessmentPage, loading', () => {
  it('asks for the experience, sorts by q_order and waits for a card', async () => {
    const t = await setUp();
    const [get] = t.database.requests;
    // The top-level exp is 0 here, and the 2 from profile_details is what gets sent.
    expect(get).toMatchObject({ method: 'GET', url: AppConstants.PRE_ASSESSMENT, segments: ['2'] });
    expect(t.page.listOfQuestions().map((q) => q.q_uuid)).toEqual(['q1', 'q2', 'q3']);
    expect(t.page.question()?.q_uuid).toBe('q1');
    expect(t.page.progress()).toEqual({ question_count: 3 });
    expect([t.page.onSubmitDiv(), t.page.disabledBtn()]).toEqual([true, true]);
    expect(t.common.loaderValues).toEqual([true, false]);
    // The state given holds only after_text, and the remaining fields are filled from the default
    // record.
    expect(t.page.conversation).toEqual({ ...DEFAULT_PRE_ASSESSMENT, after_text: '<b>Thanks</b>' });
  });

  it.each([
    ['signed', { count: 1, b2b_count: 0 }],
    ['b2b', { count: 0, b2b_count: 1 }],
  ])('another code (%s user): popup, analytics, the dashboard forward', async (role, counts) => {
    const t = await setUp(undefined, { role }, { code: 'ZV_NO_DATA', message: 'Nothing yet' });
    expect(t.common.errors).toEqual([['Nothing yet', false]]);
    expect(t.database.analytics).toEqual([
      [{ page: `${RoutePaths.PREASSESSMENT_ONBOARDING} --> ${RoutePaths.DASHBOARD}`, ...counts }],
    ]);
    expect(t.common.navigations).toEqual([
      { kind: 'forward', path: RoutePaths.DASHBOARD, extras: undefined },
    ]);
  });

  it('ZV_NO_TEMPLATE: popup, the dashboard as root, no analytics', async () => {
    const t = await setUp(
      undefined,
      { exp: 10 },
      { code: 'ZV_NO_TEMPLATE', message: 'No questions' },
    );
    expect(t.database.requests[0].segments).toEqual(['10']);
    expect(t.common.errors).toEqual([['No questions', false]]);
    expect(t.common.navigations).toEqual([
      { kind: 'root', path: RoutePaths.DASHBOARD, extras: undefined },
    ]);
    expect(t.database.analytics).toEqual([]);
  });

  it.each(REJECTIONS)(
    'rejected (%s): the page stays without questions',
    async (_name, error, shown) => {
      const t = await setUp(undefined, undefined, new Rejection(error));
      // A null in shown marks an error that must pass without a popup; the loader still has to
      // end.
      expect(t.common.errors).toEqual(shown === null ? [] : [[shown, false]]);
      expect(t.common.navigations).toEqual([]);
      expect(t.page.question()).toBeNull();
      expect(t.common.loaderValues).toEqual([true, false]);
    },
  );
});

describe('PreAssessmentPage, answering and closing', () => {
  it('a card enables Submit; Submit records the answer and moves on 750 ms later', async () => {
    const t = await setUp();
    choose(t, 1);
    expect(t.page.disabledBtn()).toBe(false);
    t.page.onSubmit();
    expect(t.page.disabledBtn()).toBe(true);
    expect(t.page.selectedFlashcard).toBeNull();
    expect(t.page.responseArray).toEqual([
      {
        q_uuid: 'q1',
        opt_type_uuid: 'o1b',
        bot_conv_id: 'b1',
        is_correct: 55,
        coins_earned: 5,
        total_coins: 10,
        conv_uuid: 'pc1',
        cur_uuid: DEFAULT_PRE_ASSESSMENT.cur_uuid,
      },
    ]);
    // One millisecond short of the 750 the first question must still be there; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(749);
    expect(t.page.currentQuestionIndex()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.page.currentQuestionIndex()).toBe(1);
    expect(t.page.question()?.q_uuid).toBe('q2');
  });

  it('Submit without a card does nothing', async () => {
    const t = await setUp();
    t.page.onSubmit();
    expect(t.page.responseArray).toEqual([]);
  });

  // Both codes count as a completed close, so the same sequence is expected for each.
  it.each(['ZV_SUCCESS', 'ZV_NO_TEMPLATE'])(
    'the last Submit closes at once; %s: interstitial, report, list refreshed 1.5 s later',
    async (code) => {
      const t = await setUp();
      t.database.answers.set(AppConstants.PRE_ASSESSMENT_SESSION_CLOSE, { code, message: '' });
      t.database.answers.set(AppConstants.MISCELLAENOUS_CONV, {
        code: 'ZV_SUCCESS',
        data: { conversations: [{ conv_uuid: 'x' }], report_text: ['r'] },
      });
      await toLastQuestion(t);
      choose(t);
      t.page.onSubmit();
      // No 750 ms wait here: the last answer goes straight to the close request, and only promises
      // need to settle.
      await vi.advanceTimersByTimeAsync(0);
      const [close] = closes(t);
      expect((close.body as any).questions.map((a: any) => a.q_uuid)).toEqual(['q1', 'q2', 'q3']);
      expect(t.user.calls).toContainEqual(['openConversationIntroModal', '<b>Thanks</b>', 'after']);
      expect(t.common.navigations).toEqual([
        {
          kind: 'forward',
          path: RoutePaths.PERSONAL_INSIGHT_REPORT,
          extras: { state: { ...DEFAULT_PRE_ASSESSMENT, after_text: '<b>Thanks</b>' } },
        },
      ]);
      expect(t.database.analytics).toEqual([
        [
          {
            page: `${RoutePaths.PREASSESSMENT_ONBOARDING} ---> ${RoutePaths.PERSONAL_INSIGHT_REPORT}`,
            count: 1,
            b2b_count: 0,
          },
        ],
      ]);
      // The list is written by the delayed refresh, so the key must be absent until the 1500 ms
      // have passed.
      expect(t.common.store.has('exploreData')).toBe(false);
      await vi.advanceTimersByTimeAsync(1500);
      expect(JSON.parse(t.common.store.get('exploreData')!)).toEqual([{ conv_uuid: 'x' }]);
      expect(JSON.parse(t.common.store.get('reportTextArray')!)).toEqual(['r']);
    },
  );

  // A record with its own fields takes nothing from the default: its cur_uuid t7 is sent with the
  // answers, and the same fields go on as navigation state.
  it('a whole record from the dashboard reaches the report unchanged', async () => {
    const record = {
      conv_uuid: 'c7',
      cur_uuid: 't7',
      ms_id: 'OB-PR',
      after_text: 'Done',
      conv_status: 'AV',
    };
    const t = await setUp(record);
    await toLastQuestion(t);
    choose(t);
    t.page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.common.navigations[0].extras).toEqual({ state: record });
    expect((closes(t)[0].body as any).questions[0].cur_uuid).toBe('t7');
  });

  it('a refused close: answers kept, popup, last question stays; a new card and Submit send again', async () => {
    const t = await setUp();
    t.database.answers.set(AppConstants.PRE_ASSESSMENT_SESSION_CLOSE, {
      code: 'ZV_ERROR',
      message: 'Not saved',
    });
    await toLastQuestion(t);
    choose(t);
    t.page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.common.errors).toEqual([['Not saved', false]]);
    expect(JSON.parse(localStorage.getItem(PRE_ASSESSMENT_RESPONSE_KEY)!)).toHaveLength(3);
    expect(t.page.question()?.q_uuid).toBe('q3');
    expect(t.page.disabledBtn()).toBe(true);
    expect(t.common.navigations).toEqual([]);
    t.database.answers.set(AppConstants.PRE_ASSESSMENT_SESSION_CLOSE, {
      code: 'ZV_SUCCESS',
      message: '',
    });
    choose(t, 1);
    t.page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    const second = closes(t)[1].body as any;
    // The refused answer stays in the list and the new submit adds another for the same question,
    // so q3 appears twice, with four records in all.
    expect(second.questions.map((a: any) => a.q_uuid)).toEqual(['q1', 'q2', 'q3', 'q3']);
    expect(t.common.navigations[0].path).toBe(RoutePaths.PERSONAL_INSIGHT_REPORT);
  });

  it.each(REJECTIONS)(
    'a close rejected (%s): popup that goes back after Okay, or nothing',
    async (_name, error, shown) => {
      // The true flag asks the popup to go back after Okay, unlike the false used for a refused
      // close.
      const errors = shown === null ? [] : [[shown, true]];
      const t = await setUp();
      const post = t.database.post.bind(t.database);
      // Only the close is made to fail; other posts reach the original method, bound so that it
      // keeps its object.
      t.database.post = (url: string, body: unknown) =>
        url === AppConstants.PRE_ASSESSMENT_SESSION_CLOSE ? Promise.reject(error) : post(url, body);
      await toLastQuestion(t);
      choose(t);
      t.page.onSubmit();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.common.errors).toEqual(errors);
      expect(t.common.navigations).toEqual([]);
      expect(t.common.loaderValues.at(-1)).toBe(false);
    },
  );
});

describe('PreAssessmentPage, back', () => {
  // Yes answers BACK and leads to the dashboard as root; No answers CANCEL and must leave the page
  // where it is.
  it.each([
    [
      AppConstants.OV_POPUP_EVENTS.BACK,
      [{ kind: 'root', path: RoutePaths.DASHBOARD, extras: undefined }],
    ],
    [AppConstants.OV_POPUP_EVENTS.CANCEL, []],
  ])('the back popup answered %s', async (event, navigations) => {
    const t = await setUp();
    t.popups.result = { event };
    await t.page.onBack();
    expect(t.popups.opened[0]).toMatchObject({
      componentProps: {
        logo: '/assets/icons/png/direct-back-icon.png',
        titles: [PRE_ASSESSMENT_BACK_TITLE],
        subTitles: ['You might have to redo some actions. Are you sure you want to go back?'],
        buttonContents: [{ content: 'No', event: 'CANCEL' }],
        textButtonContents: [{ content: 'Yes', event: 'BACK' }],
      },
      cssClass: 'ov-popup-medium',
      backdropDismiss: false,
    });
    expect(t.common.navigations).toEqual(navigations);
  });
});
