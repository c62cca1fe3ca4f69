/*
 * Drives the assessment page through its typed questions, with doubles behind its services and
 * each request for a generated text held open. The helper `setUp` loads one batch under fake time,
 * and `answerCard` then leads from the opening card question to the first typed one, whose display
 * sends the first held request. Each test settles the held requests itself, so it decides whether
 * a text arrives, fails or comes late. The fake timers must be in place before `setUp` runs,
 * because the batch and the map load on timeouts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { AdsAdapter } from '../../core/services/ads.adapter';
import { FakeAdsAdapter } from '../../core/services/ads.adapter.fake';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { FakeHapticsAdapter } from '../../core/services/haptics.adapter.fake';
import { learningDoubles } from '../testing-doubles';
import { AssessmentQuestionsPageModule } from './assessment-questions.module';
import { AssessmentQuestionsPage } from './assessment-questions.page';

const CONV = {
  conv_uuid: 'c1',
  conv_name: 'Typed',
  conv_type_id: 'AC',
  cur_uuid: 't1',
  act_id: 'AC',
};
/**
 * `question_count` is 4 because the `NRQ` item of the batch is not a question to answer: two card
 * questions and two typed ones remain.
 */
const SESSION = {
  ses_uuid: 's1',
  ses_type: 'Var A',
  act_ses_uuid: 'a1',
  count_down: 600,
  question_count: 4,
  gems: 4,
};
/**
 * Kept shorter than three entries per list, with "Care" as the second pillar: `<pillar_2>` and
 * `<pillar_opt_2>` must both give "Care", and a wrong index would show.
 */
const MAP = {
  Sub_Skills: [{ comp_ele_name: 'Listening' }],
  Low_Level_Challenges: [{ comp_ele_name: 'Haste' }],
  Pillars: [{ comp_ele_name: 'Growth' }, { comp_ele_name: 'Care' }],
};

/**
 * Its single card holds the best score, so choosing it counts as right.
 */
const choice = (n: number, flow = '') => ({
  q_uuid: `q${n}`,
  sub_q_uuid: `s${n}`,
  q_text: `Question ${n}`,
  q_type_id: 'FQ',
  flow,
  coins_earned: 3,
  flashcards: [
    { fc_option_uuid: `o${n}`, fc_display_text: 'Best', fc_bot_resp: 'Yes', is_crct_ans: 100 },
  ],
});
/**
 * `postback_uuid` names the `NRQ` item that serves as follow-up; without a match the typed answer
 * is shown with no request.
 */
const typed = (n: number, q_text: string, postback_uuid: string | null) => ({
  q_uuid: `t${n}`,
  sub_q_uuid: `ts${n}`,
  q_text,
  q_type_id: 'TQ',
  flow: '',
  postback_uuid,
  coins_earned: 3,
  flashcards: [],
});
/**
 * The order matters to the tests: the card comes first, t1 has the follow-up n1, and t2 points at
 * an id no item has. Once n1 is taken out, t1 is at index 1, t2 at 2 and q3 at 3.
 */
const BATCH = [
  choice(1),
  typed(1, 'Use <sub_skill_1> for <pillar_2> <pillar_opt_1>?', 'n1'),
  typed(2, 'Plain <pillar_1>', 'nowhere'),
  {
    q_uuid: 'n1',
    q_type_id: 'NRQ',
    q_text: '<prev_ques> | <user_resp> | <pillar_opt_2> | <ll_challenge_1>',
  },
  choice(3, 'last_ques'),
];

/**
 * One held request: its body for checking, and the two functions that settle its promise.
 */
interface Prompt {
  body: { q_text: string; q_type_id: string };
  resolve: (answer: unknown) => void;
  reject: (error: unknown) => void;
}

async function setUp() {
  const d = learningDoubles({
    sessionData: SESSION,
    themeData: { cur_uuid: 't1' },
    convData: CONV,
  });
  const common = d.common as any;
  common.translateCount = new BehaviorSubject<number>(0);
  common.setData = () => undefined;
  common.store.set('user', JSON.stringify({ role: 'signed' }));
  common.store.set('conversation', JSON.stringify(CONV));
  const userDouble = d.user as any;
  userDouble.no_ads = new BehaviorSubject<boolean>(true);
  userDouble.COUNTER_ASSESSMENT_VIDEO_AD = new BehaviorSubject<number>(0);
  // Cloned for each test, so that changes the page makes to its questions cannot leak into the
  // shared `BATCH`.
  d.database.answers.set(AppConstants.GET_BULK_QUESTIONS, {
    code: 'ZV_SUCCESS',
    data: { questions: structuredClone(BATCH), bot_conv_id: 'b1' },
  });
  d.database.answers.set(AppConstants.MAP_CONVERSATION_DATA, { code: 'ZV_SUCCESS', data: MAP });
  // Requests to the response-validation service wait until the test answers them.
  const prompts: Prompt[] = [];
  // Taken before the method is overwritten, and bound so that it keeps its `this`; calling
  // `d.database.post` from inside the replacement would call itself without end.
  const post = d.database.post.bind(d.database);
  d.database.post = (url: string, body: any, segments?: unknown[]) => {
    if (url !== AppConstants.PROMPT) return post(url, body, segments);
    // Requests are kept in the order they are sent: index 0 is the text of t1, index 1 whatever
    // the test triggers next.
    return new Promise((resolve, reject) => prompts.push({ body, resolve, reject }));
  };
  TestBed.configureTestingModule({
    imports: [AssessmentQuestionsPageModule],
    providers: [
      provideZonelessChangeDetection(),
      ...d.providers,
      { provide: ModalController, useValue: { create: async () => ({}) } },
      { provide: AdsAdapter, useValue: new FakeAdsAdapter() },
      { provide: HapticsAdapter, useValue: new FakeHapticsAdapter() },
    ],
  });
  const page = TestBed.createComponent(AssessmentQuestionsPage).componentInstance;
  // The batch at 1200 ms, the map 5000 ms later.
  await vi.advanceTimersByTimeAsync(6200);
  // `prompts` is the live array, so requests sent after this return still appear in it.
  return { ...d, page, common, prompts };
}

type T = Awaited<ReturnType<typeof setUp>>;

/** Answers the card question on the screen and moves on. */
async function answerCard(t: T) {
  t.page.onFlashcardSelect({
    selectedFlashcard: t.page.question!.flashcards![0],
    isFlashcardSelected: true,
  });
  // Pressed twice: the first press gives the answer, and the second, 1500 ms of fake time later,
  // leads on. The closing advance by 0 lets pending promise callbacks run.
  t.page.onButton();
  await vi.advanceTimersByTimeAsync(1500);
  t.page.onButton();
  await vi.advanceTimersByTimeAsync(0);
}

const screen = (t: T) => t.page.currentQuestionArray().map((i) => [i.q_type_id, i.q_text]);
/**
 * Resolving only queues the code that awaits the answer; the advance by 0 lets it run before the
 * test goes on to its checks.
 */
const answerPrompt = async (prompt: Prompt, answer: unknown) => {
  prompt.resolve(answer);
  await vi.advanceTimersByTimeAsync(0);
};

// Only timeouts and the date are faked; promises stay real, which is why the helpers use the async
// advance.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('AssessmentQuestionsPage, generated and typed-answer questions', () => {
  it('the template first, then the generated text; the follow-up carries it, the trimmed answer and the map', async () => {
    const t = await setUp();
    expect(t.page.NRQQuestions.map((q) => q.q_uuid)).toEqual(['n1']);
    await answerCard(t);
    // The request is still open here, so the raw template shows, placeholders included.
    expect(screen(t)).toEqual([['TQ', 'Use <sub_skill_1> for <pillar_2> <pillar_opt_1>?']]);
    // `<sub_skill_1>` becomes "Listening" and `<pillar_2>` "Care", while `<pillar_opt_1>` stays,
    // since the `pillar_opt` tags are filled in follow-ups only.
    expect(t.prompts[0].body).toEqual({
      q_text: 'Use Listening for Care <pillar_opt_1>?',
      q_type_id: 'TQ',
    });
    await answerPrompt(t.prompts[0], {
      code: 'ZV_SUCCESS',
      message: '',
      data: { questionText: 'How do you listen?' },
    });
    // The text must reach both the screen item and the current question, because the follow-up
    // below reads the latter as its previous question.
    expect(screen(t)).toEqual([['TQ', 'How do you listen?']]);
    expect(t.page.question?.q_text).toBe('How do you listen?');

    t.page.userResponse.set('   I nod <b>a lot</b>  ');
    // Not awaited: the call cannot finish until the test settles `prompts[1]`, so awaiting it here
    // would hang.
    void t.page.onTextEntered();
    expect(t.prompts[1].body).toEqual({
      q_text: 'How do you listen? | I nod <b>a lot</b> | Care | Haste',
      q_type_id: 'NRQ',
    });
    expect(t.page.typedSending()).toBe(true);
    await answerPrompt(t.prompts[1], {
      code: 'ZV_SUCCESS',
      message: '',
      data: { questionText: 'Thanks!' },
    });
    expect(screen(t)).toEqual([
      ['TQ', 'How do you listen?'],
      ['UT', 'I nod <b>a lot</b>'],
      ['BOT', 'Thanks!'],
    ]);
    expect(t.page.typedAnswerDone()).toBe(true);
    // Only the sent and shown copy is trimmed; the signal keeps the raw text until the next typed
    // question starts.
    expect(t.page.userResponse()).toBe('   I nod <b>a lot</b>  ');

    const coins = t.page.total_conv_coins;
    t.page.onTypedNext();
    expect(t.page.currentQuestionIndex()).toBe(2);
    expect(screen(t)).toEqual([['TQ', 'Plain <pillar_1>']]);
    // A typed answer earns no coins and adds no response: the single entry s1 and the one right
    // answer both come from the opening card.
    expect(t.page.total_conv_coins).toBe(coins);
    expect(t.page.returnResponse.map((r) => r.q_uuid)).toEqual(['s1']);
    expect(t.page.answerCorrectly).toBe(1);
    expect(t.page.userResponse()).toBe('');
  });

  it('without a follow-up nothing is sent: the answer shows at once and Next leads on', async () => {
    const t = await setUp();
    await answerCard(t);
    t.page.onTypedNext();
    expect(t.page.question?.q_uuid).toBe('t2');
    t.page.userResponse.set(' fine ');
    // Can be awaited, as "nowhere" matches no follow-up and nothing is left pending.
    await t.page.onTextEntered();
    // Both requests are for question texts, one for t1 and one for t2; a follow-up would have been
    // the third.
    expect(t.prompts).toHaveLength(2);
    expect(screen(t)).toEqual([
      ['TQ', 'Plain <pillar_1>'],
      ['UT', 'fine'],
    ]);
    t.page.onTypedNext();
    expect(t.page.question?.q_uuid).toBe('q3');
  });

  it.each([
    ['empty', ''],
    ['blanks', '   '],
  ])('an %s text sends nothing', async (_name, text) => {
    const t = await setUp();
    await answerCard(t);
    t.page.userResponse.set(text);
    await t.page.onTextEntered();
    expect(t.prompts).toHaveLength(1);
    expect(t.page.typedAnswerDone()).toBe(false);
  });

  // An answer with another code reports its message, whereas a rejection is swallowed without one;
  // either way the user can go on.
  it.each([
    ['another code', { code: 'ZV_ERROR', message: 'No reply' }, [['No reply', false]]],
    ['a rejection', new Error('down'), []],
  ])(
    'a follow-up answered with %s: the answer shows without a reply',
    async (_name, answer, errors) => {
      const t = await setUp();
      await answerCard(t);
      t.page.userResponse.set('mine');
      void t.page.onTextEntered();
      if (answer instanceof Error) t.prompts[1].reject(answer);
      else t.prompts[1].resolve(answer);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.common.errors).toEqual(errors);
      // The first screen item is the question itself, so the slice leaves the answer and would
      // reveal a reply.
      expect(screen(t).slice(1)).toEqual([['UT', 'mine']]);
      expect(t.page.typedAnswerDone()).toBe(true);
    },
  );

  it.each([
    ['another code', { code: 'ZV_ERROR', message: 'Not now' }, [['Not now', false]]],
    ['a rejection', new Error('down'), []],
  ])('a generated text refused with %s: the template stays', async (_name, answer, errors) => {
    const t = await setUp();
    await answerCard(t);
    if (answer instanceof Error) t.prompts[0].reject(answer);
    else t.prompts[0].resolve(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.common.errors).toEqual(errors);
    expect(screen(t)).toEqual([['TQ', 'Use <sub_skill_1> for <pillar_2> <pillar_opt_1>?']]);
  });

  it('a late text lands on the item it was asked for, not on the current one', async () => {
    const t = await setUp();
    await answerCard(t);
    t.page.onTypedNext();
    expect(t.page.question?.q_uuid).toBe('t2');
    await answerPrompt(t.prompts[0], {
      code: 'ZV_SUCCESS',
      message: '',
      data: { questionText: 'For t1' },
    });
    // The list entry of t1 is updated although t2 is on the screen; the current question and the
    // screen change only if the item asked for is still the current one.
    expect(t.page.listOfQuestions[1].q_text).toBe('For t1');
    expect(t.page.question?.q_text).toBe('Plain <pillar_1>');
    expect(screen(t)).toEqual([['TQ', 'Plain <pillar_1>']]);
  });

  it('a text for an item no longer listed is dropped', async () => {
    const t = await setUp();
    await answerCard(t);
    const before = t.page.listOfQuestions.map((q) => ({ ...q }));
    // The copies have equal contents but are new objects, and the lookup goes by identity, so the
    // text finds no item to land on.
    t.page.listOfQuestions = before;
    await answerPrompt(t.prompts[0], {
      code: 'ZV_SUCCESS',
      message: '',
      data: { questionText: 'Lost' },
    });
    expect(t.page.listOfQuestions.map((q) => q.q_text)).not.toContain('Lost');
    expect(screen(t)[0][1]).not.toBe('Lost');
  });
});
