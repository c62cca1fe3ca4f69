/*
 * Drives the reward question component through whole rounds on a fake clock, then checks the pure
 * helpers that shape answers and submission bodies. Builders make card questions, text questions
 * and rounds; `setup` mounts the component with stubbed services and hands back both the instance
 * and the stubs. A component test typically submits a card through `answer`, advances the clock
 * past the chat delay, and reads the chat as a list of type codes through `kinds`. The second
 * suite needs no component or clock: it calls the helpers directly with variations of one base
 * round.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import type { QuestionRecord } from '../../core/records/question.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GamificationService } from '../../core/services/gamification.service';
import { HapticsAdapter } from '../../core/services/haptics.adapter';
import { FakeHapticsAdapter } from '../../core/services/haptics.adapter.fake';
import { UserService } from '../../core/services/user.service';
import { shuffle } from '../../core/utils/data';
import { RewardQuestionsComponent } from './reward-questions.component';
import type { RewardRoundRecord } from './reward-questions.records';
import { cardAnswer, occurrenceCalculation, submissionOf, textAnswer } from './reward-round';

/**
 * Each score becomes one card and fills both `is_crct_ans` and `skill_percentage`. Ids come from
 * the question id and the position, so `cardQuestion('a', [0, 100])` gives a best card with option
 * id `opt-a-1` and reply `reply a.1`. `extra` is spread last and can override any default, even
 * with undefined.
 */
function cardQuestion(
  id: string,
  scores: number[],
  extra: Partial<QuestionRecord> = {},
): QuestionRecord {
  return {
    q_uuid: id,
    q_text: `Question ${id}`,
    q_type_id: 'FQ',
    coins_earned: 5,
    skill_opt_type: `skill-${id}`,
    sub_skill_opt_type: `sub-${id}`,
    flashcards: scores.map((score, i) => ({
      fc_display_text: `${id} card ${i}`,
      fc_bot_resp: `<b>reply ${id}.${i}</b>`,
      is_crct_ans: score,
      fc_option_uuid: `opt-${id}-${i}`,
      skill_percentage: score,
      d_type_id: 'D1',
    })),
    ...extra,
  };
}

const textQuestion = (id: string): QuestionRecord => ({
  q_uuid: id,
  q_text: `Tell us ${id}`,
  q_type_id: 'TQ',
  flashcards: [],
});

/**
 * The default round is a reward round paying 7 achievement tokens. Adding `temp_uuid` through
 * `extra` turns it into a survey round, and `ms_id: 'ST'` into a strengths round.
 */
function rewardRound(
  questions: QuestionRecord[],
  extra: Partial<RewardRoundRecord> = {},
): RewardRoundRecord {
  return {
    questions,
    flag: 'achievement_token',
    amount: 7,
    ms_id: 'GAMI',
    cur_uuid: 'cur-1',
    conv_uuid: 'conv-1',
    ...extra,
  };
}

function setup(round: RewardRoundRecord, queue = [{ queue_id: 'q-first', g_time: 1 }]) {
  // Each call builds fresh stubs, so call counts and haptic counts start at zero in every test
  // that uses it.
  const haptics = new FakeHapticsAdapter();
  const modal = { dismiss: vi.fn(async () => true) };
  // Both mocks return undefined until a test gives them a result. `sendResponse` calls `then` on
  // what they return, so a test that reaches a submission must first set a resolved or rejected
  // value.
  const database = { post: vi.fn(), put: vi.fn() };
  const common = {
    translateCount: new BehaviorSubject(3),
    selectedLang: new BehaviorSubject<string | null>(null),
    shuffle: vi.fn((list: unknown[]) => shuffle(list, () => 0)),
    isValidData: (v: unknown) => v !== null && v !== undefined && v !== '',
  };
  const time_stamps = new BehaviorSubject(queue);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: ModalController, useValue: modal },
      { provide: DatabaseService, useValue: database },
      { provide: CommonService, useValue: common },
      { provide: UserService, useValue: { translateText: vi.fn() } },
      { provide: GamificationService, useValue: { time_stamps } },
      { provide: HapticsAdapter, useValue: haptics },
    ],
  });
  const fixture = TestBed.createComponent(RewardQuestionsComponent);
  // The round has to be assigned before the first `detectChanges`, because that call runs
  // `ngOnInit`, which reads the input once to set up the questions, the count and the first chat
  // item.
  fixture.componentInstance.responseObject = round;
  fixture.detectChanges();
  return {
    round: fixture.componentInstance,
    fixture,
    haptics,
    modal,
    database,
    common,
    time_stamps,
  };
}

type Round = RewardQuestionsComponent;

/** Chooses the card at `index` of the current question and submits it. */
async function answer(round: Round, index: number): Promise<void> {
  // The index refers to the order the cards have now. After a retry has shuffled them, the same
  // index may mean another card.
  const card = round.question()!.flashcards![index];
  round.onFlashcardSelect({ selectedFlashcard: card, isFlashcardSelected: true });
  // This resolves once the answer is judged and recorded. The bot's reply, Retry or "Next" still
  // waits on a 1200 ms timer, so the caller must advance the clock to see them.
  await round.onSubmit();
}

/**
 * Reduces the chat to its type codes, so one comparison checks both which bubbles are present and
 * their order.
 */
const kinds = (round: Round) => round.currentQuestionArray().map((item) => item.q_type_id);

describe('RewardQuestionsComponent', () => {
  // The fake clock is installed before the component exists, so that its timers are created on
  // that clock. Real timers come back after each test to keep the change from leaking.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on the first question with the progress at 0 of the count', () => {
    const { round, fixture } = setup(
      rewardRound([
        cardQuestion('a', [100, 0]),
        cardQuestion('b', [100]),
        cardQuestion('c', [100]),
      ]),
    );
    expect(round.session()).toEqual({ question_count: 3 });
    expect(round.currentQuestionIndex()).toBe(0);
    expect(kinds(round)).toEqual(['FQ']);
    expect(fixture.nativeElement.querySelector('app-progressbar').textContent).toContain('0/3');
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain(
      'Reward Questions',
    );
  });

  it('a best card at the first attempt: recorded, the bot replies, then "Next" and no Retry', async () => {
    const { round, haptics, fixture } = setup(rewardRound([cardQuestion('a', [0, 100, 50])]));
    await answer(round, 1);
    expect(round.onSubmitDiv()).toBe(false);
    // Choosing the card had already set this flag to true; submitting clears it, so "Next" can't
    // be used while the reply is pending.
    expect(round.showNextButton()).toBe(false);
    expect(kinds(round)).toEqual(['FQ', 'UR']);
    expect(haptics.mediumImpacts).toBe(0);
    // The two steps pin the delay exactly: at 1199 ms the chat is unchanged, and the 1200th
    // millisecond brings the reply and "Next" together.
    vi.advanceTimersByTime(1199);
    expect(kinds(round)).toEqual(['FQ', 'UR']);
    vi.advanceTimersByTime(1);
    expect(kinds(round)).toEqual(['FQ', 'UR', 'BOT']);
    expect(round.showNextButton()).toBe(true);
    fixture.detectChanges();
    const bot = fixture.nativeElement.querySelector('.bot-bubble') as HTMLElement;
    expect(bot.innerHTML).toContain('<b>reply a.1</b>');
    // The component gives the colour as hex, and the DOM reports it as rgb: `#b8f7c7` is 184, 247,
    // 199.
    expect(bot.style.background).toBe('rgb(184, 247, 199)');
    expect(fixture.nativeElement.querySelector('.next-button')).not.toBeNull();
    // A score of 100 earns the full 5 of 5 coins. The `TOKN` code goes with the round's
    // `achievement_token` flag and takes the place of the round's own `GAMI`.
    expect(round.returnResponse).toEqual([
      {
        q_uuid: 'a',
        skill_uuid: 'skill-a',
        sub_skill_uuid: 'sub-a',
        is_correct: 100,
        opt_type_uuid: 'opt-a-1',
        coins_earned: 5,
        total_coins: 5,
        sub_skill_percentage: 100,
        ms_id: 'TOKN',
      },
    ]);
  });

  it('a wrong card: a haptic, a red reply and Retry; the retry reshuffles and only the first answer is kept', async () => {
    const { round, haptics, common, fixture } = setup(
      rewardRound([cardQuestion('a', [50, 100, 0])]),
    );
    const cards = round.question()!.flashcards!;
    // Both cards are kept by reference before the retry, since the shuffle reorders the array in
    // place and positions can't be relied on afterwards.
    const [half, best] = [cards[0], cards[1]];
    await answer(round, 0);
    expect(haptics.mediumImpacts).toBe(1);
    vi.advanceTimersByTime(1200);
    // The chosen card scores 50 against a best of 100, so it counts as wrong although it isn't
    // worth zero. Retry then appears instead of "Next".
    expect(kinds(round)).toEqual(['FQ', 'UR', 'BOT', 'TRY_AGAIN']);
    expect(round.showNextButton()).toBe(false);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement.querySelector('.bot-bubble') as HTMLElement).style.background,
    ).toBe('rgb(238, 151, 151)');
    expect(fixture.nativeElement.querySelector('.retry-pill').innerHTML).toContain(
      '<strong>Retry</strong>',
    );

    round.onRetry();
    expect(common.shuffle).toHaveBeenCalledWith(cards);
    // Checks for the same array object: the retry must reorder the question's own list, as the
    // component ignores what the shuffle returns.
    expect(round.question()!.flashcards).toBe(cards);
    expect(kinds(round)).toEqual(['FQ']);
    expect(round.onSubmitDiv()).toBe(true);
    expect(round.showNextButton()).toBe(false);

    round.onFlashcardSelect({ selectedFlashcard: best, isFlashcardSelected: true });
    await round.onSubmit();
    vi.advanceTimersByTime(1200);
    expect(kinds(round)).toEqual(['FQ', 'UR', 'BOT']);
    expect(round.showNextButton()).toBe(true);
    expect(round.returnResponse).toHaveLength(1);
    // The second, correct answer left no trace: the record still holds the first card. Its 50
    // percent of 5 coins would be 2.5, and the expected value is the whole number 2.
    expect(round.returnResponse[0]).toMatchObject({
      opt_type_uuid: half.fc_option_uuid,
      is_correct: 50,
      coins_earned: 2,
      total_coins: 5,
    });
  });

  it('cards sharing the highest score are all right', async () => {
    // The best score is 100 and two cards reach it. A card is wrong when it falls below the best,
    // so either one leads to "Next" without Retry.
    const { round } = setup(rewardRound([cardQuestion('a', [100, 100, 0])]));
    await answer(round, 0);
    vi.advanceTimersByTime(1200);
    expect(kinds(round)).toEqual(['FQ', 'UR', 'BOT']);
    expect(round.showNextButton()).toBe(true);
  });

  it('a survey round has no bot reply; its retry removes only the user bubble and Retry', async () => {
    const survey: RewardRoundRecord = {
      questions: [cardQuestion('s', [100, 0])],
      flag: 'gems',
      amount: 5,
      temp_uuid: 'survey-1',
    };
    const { round } = setup(survey);
    const card = round.question()!.flashcards![1];
    // Changing the text after the round has started shows that a survey answer records the card's
    // text as it stands at submission, here a translated one.
    card.fc_display_text = 'translated text';
    await answer(round, 1);
    vi.advanceTimersByTime(1200);
    // The card scores 0 against 100, so Retry still appears in a survey round; the `BOT` bubble is
    // the part that is left out.
    expect(kinds(round)).toEqual(['FQ', 'UR', 'TRY_AGAIN']);
    round.onRetry();
    expect(kinds(round)).toEqual(['FQ']);
    expect(round.returnResponse).toEqual([
      { q_uuid: 's', user_response: 'translated text', temp_uuid: 'survey-1' },
    ]);
  });

  it('a text answer is recorded trimmed at every send, and "Next" shows 1800 ms later', () => {
    const { round, fixture } = setup({
      questions: [textQuestion('t')],
      flag: 'gems',
      amount: 5,
      temp_uuid: 'survey-1',
    });
    fixture.detectChanges();
    const send = fixture.nativeElement.querySelector('.send-button') as HTMLIonButtonElement;
    expect(send.disabled).toBe(true);
    round.userResponse.set('  more listening  ');
    round.onTextEntered();
    // The wait is two timers in a row, 600 ms after sending and then the 1200 ms chat delay, which
    // makes 1800 ms.
    vi.advanceTimersByTime(1799);
    expect(round.showNextButton()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(round.showNextButton()).toBe(true);
    // Unlike a card answer, a text answer adds no bubble to the chat.
    expect(kinds(round)).toEqual(['TQ']);
    // Blanks pass the component's check, which stops an exactly empty string, and trimming then
    // turns them into an empty answer. That is why the second record holds `''`.
    round.userResponse.set('   ');
    round.onTextEntered();
    expect(round.returnResponse).toEqual([
      { q_uuid: 't', user_response: 'more listening', temp_uuid: 'survey-1' },
      { q_uuid: 't', user_response: '', temp_uuid: 'survey-1' },
    ]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.next-button')).not.toBeNull();
  });

  it('three questions end after the third "Next" with one submission and returnData true', async () => {
    const { round, database, modal } = setup(
      rewardRound([cardQuestion('a', [100]), cardQuestion('b', [100]), cardQuestion('c', [100])]),
    );
    // The expected code ends the sending after one request; any other result would start the
    // retries and break the count checked below.
    database.put.mockResolvedValue({ code: 'ZV_UPDATED' });
    for (const id of ['a', 'b', 'c']) {
      expect(round.question()!.q_uuid).toBe(id);
      await answer(round, 0);
      vi.advanceTimersByTime(1200);
      round.onNextQuestion();
      // The chat empties at once, while the next question follows 600 ms later. After the third
      // question nothing follows, because that "Next" submits and closes instead.
      expect(round.currentQuestionArray()).toEqual([]);
      vi.advanceTimersByTime(600);
    }
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ returnData: true });
    expect(database.put).toHaveBeenCalledTimes(1);
    const [url, body] = database.put.mock.calls[0];
    expect(url).toMatch(/gamification-rewards$/);
    // The amount of 7 lands under the field named by the round's flag, and `gems` stays 0.
    // `queue_id` is null although `setup` provides a queue entry, because this round isn't a
    // shield round.
    expect(body).toEqual({
      questions: round.returnResponse,
      achievement_token: 7,
      gems: 0,
      queue_id: null,
      act_id: 'GAMI',
    });
    expect(body.questions.map((q: { q_uuid: string }) => q.q_uuid)).toEqual(['a', 'b', 'c']);
  });

  it('the close button sends nothing and returns returnData false', async () => {
    const { round, database, modal } = setup(rewardRound([cardQuestion('a', [100])]));
    // An answer is recorded before closing, so the test shows that a recorded answer alone sends
    // nothing; submission happens at the last "Next".
    await answer(round, 0);
    round.onDismiss();
    expect(modal.dismiss).toHaveBeenCalledWith({ returnData: false });
    expect(database.put).not.toHaveBeenCalled();
    expect(database.post).not.toHaveBeenCalled();
  });

  it.each([
    ['reward', rewardRound([cardQuestion('a', [100])]), 'put'],
    [
      'survey',
      {
        questions: [cardQuestion('a', [100])],
        flag: 'gems',
        amount: 5,
        temp_uuid: 's1',
      } as RewardRoundRecord,
      'post',
    ],
  ] as const)(
    'a %s submission that keeps failing is sent three times, 3000 ms apart',
    async (_kind, data, method) => {
      const { round, database } = setup(data);
      const sent = database[method];
      // Covers both ways of failing: a resolved answer with another code, then a rejected request,
      // then the other code again for any further send.
      sent
        .mockResolvedValueOnce({ code: 'ZV_ERROR' })
        .mockRejectedValueOnce({ code: 'ZV_ERROR', message: 'x' })
        .mockResolvedValue({ code: 'ZV_ERROR' });
      round.sendResponse();
      // The async form is needed because a retry is scheduled inside a promise callback. It lets
      // those callbacks run between timers; the sends fall at 0, 3000 and 6000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(sent).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(3000);
      expect(sent).toHaveBeenCalledTimes(3);
      await vi.advanceTimersByTimeAsync(30000);
      expect(sent).toHaveBeenCalledTimes(3);
      // The counter counts failures, not retries, so the third failure is included even though it
      // schedules nothing more.
      expect(round.counterToThree).toBe(3);
    },
  );

  it('a submission taken at the second send stops there; the retries outlive the round', async () => {
    const { round, database, fixture } = setup(rewardRound([cardQuestion('a', [100])]));
    database.put
      .mockResolvedValueOnce({ code: 'ZV_ERROR' })
      .mockResolvedValue({ code: 'ZV_UPDATED' });
    round.sendResponse();
    // Destroying the component clears its chat timers. The second send must still go out, since
    // the modal is already being dismissed while the first request is pending.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(20000);
    expect(database.put).toHaveBeenCalledTimes(2);
  });
});

describe('reward round records', () => {
  // Shared by the tests below, which spread it into a new object when they need a variation, so
  // that one case can't affect another.
  const round = rewardRound([]);

  // The form follows the round: a `temp_uuid` gives the short survey record even though the round
  // also carries `ms_id` and `cur_uuid`. In the reward form the flag chooses the code, `GEMS` for
  // gems and `TIMR` for shield. The card scores 50 on a 5 coin question, hence 2 of 5.
  it.each([
    [
      'survey form',
      { ...round, temp_uuid: 'tmp' },
      { q_uuid: 'a', user_response: 'a card 0', temp_uuid: 'tmp' },
    ],
    [
      'strengths form',
      { ...round, ms_id: 'ST' },
      {
        cur_uuid: 'cur-1',
        ms_id: 'ST',
        q_uuid: 'a',
        conv_uuid: 'conv-1',
        opt_type_uuid: 'opt-a-0',
      },
    ],
    [
      'reward form, gems',
      { ...round, flag: 'gems' },
      expect.objectContaining({ ms_id: 'GEMS', coins_earned: 2, total_coins: 5, is_correct: 50 }),
    ],
    [
      'reward form, shield',
      { ...round, flag: 'shield' },
      expect.objectContaining({ ms_id: 'TIMR' }),
    ],
  ] as const)('a card answer in the %s', (_form, data, expected) => {
    const question = cardQuestion('a', [50, 100]);
    expect(cardAnswer(data as RewardRoundRecord, question, question.flashcards![0])).toEqual(
      expected,
    );
  });

  // Missing coins must count as zero; calculating with undefined would give NaN.
  it('a question without coins records 0 of 0', () => {
    const question = cardQuestion('a', [100], { coins_earned: undefined });
    expect(cardAnswer(round, question, question.flashcards![0])).toMatchObject({
      coins_earned: 0,
      total_coins: 0,
    });
  });

  it('a text answer carries the survey id only in a survey round', () => {
    expect(textAnswer(round, textQuestion('t'), ' hi ')).toEqual({
      q_uuid: 't',
      user_response: 'hi',
    });
    expect(textAnswer({ ...round, temp_uuid: 'x' }, textQuestion('t'), 'hi')).toEqual({
      q_uuid: 't',
      user_response: 'hi',
      temp_uuid: 'x',
    });
  });

  it('counts each option over all cards, in order of first appearance', () => {
    const q1 = { flashcards: [{ fc_option_uuid: 'x' }, { fc_option_uuid: 'y' }] };
    // `y` appears twice within this question and once in the first, so its total is 3. Repeats
    // inside one question count as well, and `y` keeps the second place it took in the first
    // question.
    const q2 = {
      flashcards: [{ fc_option_uuid: 'y' }, { fc_option_uuid: 'z' }, { fc_option_uuid: 'y' }],
    };
    expect(occurrenceCalculation([q1, q2])).toEqual([
      { comp_ele_uuid: 'x', total_coins: 1, coins_earned: 0 },
      { comp_ele_uuid: 'y', total_coins: 3, coins_earned: 0 },
      { comp_ele_uuid: 'z', total_coins: 1, coins_earned: 0 },
    ]);
  });

  // Each row gives a round, a queue and the expected body apart from `questions`. The amount goes
  // to tokens or gems by flag; a shield's amount of 30 goes to neither, and the first queue
  // entry's id is sent instead. With an empty queue no id is expected, and a survey body has
  // neither `queue_id` nor `act_id`.
  it.each([
    [
      'coach points',
      { ...round },
      [],
      { achievement_token: 7, gems: 0, queue_id: null, act_id: 'GAMI' },
    ],
    [
      'gems',
      { ...round, flag: 'gems', amount: 5 },
      [],
      { achievement_token: 0, gems: 5, queue_id: null, act_id: 'GAMI' },
    ],
    [
      'a shield',
      { ...round, flag: 'shield', amount: 30 },
      [
        { queue_id: 'first', g_time: 1 },
        { queue_id: 'second', g_time: 2 },
      ],
      { achievement_token: 0, gems: 0, queue_id: 'first', act_id: 'GAMI' },
    ],
    [
      'a shield, empty queue',
      { ...round, flag: 'shield', amount: 30 },
      [],
      { achievement_token: 0, gems: 0, act_id: 'GAMI' },
    ],
    [
      'a survey',
      { questions: [], flag: 'gems', amount: 5, temp_uuid: 't' },
      [],
      { achievement_token: 0, gems: 5 },
    ],
  ] as const)('the body of %s', (_kind, data, queue, expected) => {
    expect(submissionOf(data as RewardRoundRecord, [], [], queue)).toEqual({
      questions: [],
      ...expected,
    });
  });

  // The list passed in decides whether the key exists: an empty one leaves `occurrence` out of the
  // body rather than sending an empty array.
  it('sends the occurrence list only when there is one', () => {
    const occurrence = [{ comp_ele_uuid: 'x', total_coins: 1, coins_earned: 0 as const }];
    expect(submissionOf({ ...round, ms_id: 'ASP' }, [], occurrence, [])).toHaveProperty(
      'occurrence',
      occurrence,
    );
    expect(submissionOf(round, [], [], [])).not.toHaveProperty('occurrence');
  });
});
