/*
 * Drives the page class under fake timers through its final stretch: closing the session on the
 * last card, picking an ad offer, going back and being destroyed. A test sets up a question graph,
 * enters the page so that the queued start is used up, acts on a shown card and advances the
 * clock, then reads what the service doubles recorded. The doubles hand out queued answers in the
 * order of posting, so a close answer must be queued behind the answers that earlier posts take.
 */
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { rejection, TECHNICAL_REJECTIONS, TOLD_REJECTIONS } from '../../core/testing/rejections';
import { BotChatv3Page, LAST_QUESTION_TOAST } from './bot-chatv3.page';
import { SESSION, enter, fq, nrq, setup, type Answer, type Q } from './bot-chatv3.page.testing';

describe('BotChatv3Page: the close, the ads, the header and the end', () => {
  beforeEach(() => vi.useFakeTimers());
  // The elapsed time and the conversation timer live in localStorage, which outlasts a test, so it
  // is emptied along with restoring the clock.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  type Act = (page: BotChatv3Page) => void;
  // The `!` relies on the first shown item having cards, so a graph used with this has to start
  // with a card question.
  const pickFirst: Act = (page) => {
    const item = page.displayQuestions()[0] as Q;
    page.selectedFlashcard(item.flashcards![0], item);
  };

  // The `flow` value sets it apart from a question that merely has no target: a pick here closes
  // the session. Its card stands at 100, so it earns the full 4 coins `fq` gives a question.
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
    // Puts the timer's start 59.7 s before the moment `enter` finishes, adding back its 300 ms.
    // The 2 s wait for the last question makes that 61.7 s, and 600.4 + 61.7 gives the 662.1
    // expected below.
    localStorage.setItem('conversation_timer', JSON.stringify(Date.now() + 300 - 59700));
    localStorage.setItem('exchangeValueForTranslations', '{}');
    await enter(page);
    pickFirst(page);
    await vi.advanceTimersByTimeAsync(2000);
    // Queued only after the first pick, whose post has by now taken the default answer; queued
    // earlier, this answer would go to that pick instead of the close.
    database.queue.push({
      code: 'ZV_SUCCESS',
      data: { conv_finished: true, reports: ['r'], resolutionLinks: ['l'] },
    });
    const last = page.displayQuestions().at(-1) as Q;
    page.selectedFlashcard(last.flashcards![0], last);
    // Advancing by 0 ms still lets pending promises run, so the close and the steps after it are
    // finished here.
    await vi.advanceTimersByTimeAsync(0);
    const close = database.posts.at(-1)!;
    expect(close.url.endsWith('closeSession')).toBe(true);
    // 6 is the session's total: 50% of 4 coins for the first card plus 100% of 4 for the last. The
    // last answer travels inside the close, where `returnResponse` carries its own 4.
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
    // Precision 0 accepts a difference of less than half a second.
    expect(Number(localStorage.getItem('elapsed_timer_in_seconds'))).toBeCloseTo(662.1, 0);
    expect(localStorage.getItem('exchangeValueForTranslations')).toBeNull();
    expect(database.analytics).toEqual([
      [{ page: 'zarelio/bot-chat-v2 --> zarelio/session-done', count: 1, b2b_count: 0 }],
    ]);
    // `tokensEarned` is the same total of 6, and `mappedData` is the data of the double's `get`
    // answer.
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
    // An empty list also proves that `endGoalClicked` was left alone, since its double reports a
    // touch as an error.
    expect(common.errors).toEqual([]);
  });

  // Columns are the case name, the answer to the close and the popups expected. The
  // `TOLD_REJECTIONS` cases expect no popup from the page; a technical rejection comes with the
  // text to show.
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
      // Longer than the 3.8 s the slowest step of the walk takes, so a late store or navigation
      // would be caught as well.
      await vi.advanceTimersByTimeAsync(5000);
      expect(common.errors).toEqual(errors);
      expect(common.store.get('conversation')).toBeUndefined();
      expect(common.navigations).toEqual([]);
      expect(common.loaderValues.at(-1)).toBe(false);
    },
  );

  // Both cards name the same question, so if a pick were answered, `n` would be due next; the
  // notice tests rely on it staying away.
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

  // The web case has ads switched on and still gets a notice: the platform alone rules the ad out
  // there.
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
      // The offer is back as a new object with the same `q_uuid`, not the picked item left in
      // place.
      expect(page.displayQuestions()[0]).not.toBe(item);
      expect(page.displayQuestions()[0].q_uuid).toBe('ad');
      // The one post is the start, so the pick was not sent as an answer.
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
    // One interstitial was loaded on entering; showing it raises the counter and loads the next,
    // hence two loads.
    expect([
      ads.interstitialShows,
      user.COUNTER_PRIMER_AD.value,
      ads.interstitialLoads.length,
    ]).toEqual([1, 1, 2]);
    expect(database.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3500);
    expect(database.posts).toHaveLength(2);
    expect(page.watchedAd).toBe(true);
    // With `watchedAd` set, the same pick posts within the call itself: no clock is advanced
    // before the third post is checked.
    page.selectedFlashcard(item.flashcards![0], item);
    expect(database.posts).toHaveLength(3);
    expect(ads.interstitialShows).toBe(1);
  });

  // The toast needs both conditions, the last question and a build not for testing; the other
  // cases get the popup.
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

  // The popup's result is set beforehand, and neither entering nor a hand-over is needed for going
  // back.
  it('the back popup\'s "Yes" goes back one page', async () => {
    const { page, common, modals } = setup({ handOver: undefined });
    modals.results = [{ event: 'BACK' }];
    await page.onBack();
    expect(common.navigations).toEqual([{ path: 'back' }]);
  });

  // Calls `ionViewWillEnter` directly because `enter` would also let the 300 ms start run. The 3 s
  // afterwards would cover that start and the 800 ms follow step, had their timers survived.
  it('clears its timers when destroyed', async () => {
    const { page, database } = setup({ graph: [nrq('a', 'b'), fq('b', '')] });
    await page.ionViewWillEnter();
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(database.posts).toEqual([]);
    expect(page.displayQuestions()).toEqual([]);
  });
});
