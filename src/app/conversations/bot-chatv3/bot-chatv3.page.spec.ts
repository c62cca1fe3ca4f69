/*
 * Checks the page's walk through a question graph against the clock: what the chat list holds at
 * given milliseconds after a start, a picked card or typed text. The graph is queued as the answer
 * to the start request, `enter` runs that start, and `shown` reduces the list to `type:uuid`
 * strings that are compared in order. Further tests cover the start request itself, the name put
 * into texts, failed starts, incomplete hand-overs and the records posted for answers. Time moves
 * only by advancing the fake clock, so delays are checked to the millisecond.
 */
import { rejection, TECHNICAL_REJECTIONS, TOLD_REJECTIONS } from '../../core/testing/rejections';
import { BotChatv3Page } from './bot-chatv3.page';
import {
  CONVERSATION,
  SESSION,
  adyn,
  enter,
  fq,
  nrq,
  setup,
  shown,
  type Answer,
  type Q,
} from './bot-chatv3.page.testing';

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
  // The spaces around the text are deliberate: the posted record is expected to hold the trimmed
  // `hi`, while the field keeps what was typed.
  const type: Act = (page) => {
    page.userResponse.set('  hi  ');
    page.onTextEntered();
  };

  // Columns are the name, the graph, whether ads are on, the action after entering (null for none)
  // and the checkpoints. A checkpoint's milliseconds count from the end of `enter`, which is also
  // when the action happens. In the lists `UR:a` is the user's reply to question `a`, and `NRQ:a`
  // after it is the bot's response, which carries the same id. A follow step comes 1.8 s after the
  // 2 s question, hence 3.8 s; pairs such as 3799 and 3800 pin the exact moment.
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
    // The start cases pass null here and just watch the walk go on by itself.
    act?.(page);
    let at = 0;
    for (const [ms, expected] of timeline) {
      // Checkpoints are absolute but the clock moves by steps, so only the difference is advanced:
      // from 799 to 800 that is 1 ms. A first checkpoint of 0 advances nothing yet flushes pending
      // promises.
      await vi.advanceTimersByTimeAsync(ms - at);
      at = ms;
      expect(shown(page), `at ${ms} ms`).toEqual(expected);
    }
  });

  // Entering twice must leave one post and one `get`. The post is absent at 299 ms and there at
  // 300 ms, and the loader goes up and down a single time.
  it('starts once per page, 300 ms after the user is read, with the handed-over ids and the loader', async () => {
    const { page, database, common } = setup({ graph: [nrq('a', '')] });
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(299);
    expect(database.posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(database.posts).toHaveLength(1);
    expect(database.gets).toBe(1);
    // `CONVERSATION` has neither id, so both must have been taken from the handed-over session.
    // `toEqual` also rejects additional fields with a value.
    expect(database.posts[0].body).toEqual({
      ...CONVERSATION,
      act_ses_uuid: 'handed-act',
      ses_uuid: 'handed-ses',
    });
    expect(common.loaderValues).toEqual([true, false]);
  });

  // The stored name is `Ana <b>`, so escaping shows in the result. A quick tip counts as a plain
  // bubble although `fq` builds it with type `FQ`, and a second placeholder in the same text stays
  // as it is.
  it('puts the profile name into every text: escaped for card questions, as typed for plain bubbles', async () => {
    const { page } = setup({
      graph: [
        nrq('a', 'b', { q_text: 'Hi <username>, <username>' }),
        fq('b', '', { q_text: '<p>Pick, <username></p>' }),
        fq('c', '', { option_id: 'QT', q_text: 'Tip for <username>' }),
      ],
    });
    await enter(page);
    // Reads the whole graph instead of the shown list, because `b` and `c` have not been drawn at
    // this point.
    expect(page.tempQuestions.map((q) => q.q_text)).toEqual([
      'Hi Ana <b>, <username>',
      '<p>Pick, Ana &lt;b&gt;</p>',
      'Tip for Ana <b>',
    ]);
  });

  // Columns are the case name, the answer to the start, the popups expected and whether
  // `showBotError` is raised. An answer with another code raises neither; a rejected request
  // raises the flag in these cases, even where no popup is expected.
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
      // `setup` got no graph and so queued nothing, which makes this the answer to the start.
      database.queue.push(answer);
      await enter(page);
      expect(page.displayQuestions()).toEqual([]);
      expect(common.loaderValues).toEqual([true, false]);
      expect(common.errors).toEqual(errors);
      expect(user.showBotError.value).toBe(botError);
    },
  );

  // Either half of the hand-over missing is enough to keep the page from reading the mapping or
  // starting, yet leaving must stay possible.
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
    // Keeps the expected warning out of the test output and lets the test check that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, database, common } = setup({ graph: [fq('a', 'b'), fq('b', '')] });
    await enter(page);
    // Queued after `enter`, so it meets the pick's post.
    database.queue.push({ reject: { code: 'ZV_ERROR', message: 'down' } });
    pickFirst(page);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown(page)).toEqual(['FQ:a', 'UR:a', 'FQ:b']);
    expect(common.errors).toEqual([]);
    expect(warn).toHaveBeenCalled();
    // Post 0 is the start, post 1 the answer. `run` is the `bot_conv_id` from the start's answer,
    // and 2 coins are 50% of the question's 4.
    expect(database.posts[1].body).toMatchObject({
      act_ses_uuid: 'handed-act',
      ses_uuid: 'handed-ses',
      bot_conv_id: 'run',
      returnResponse: { q_uuid: 'a', coins_earned: 2, fc_option_uuid: 'a-o' },
    });
    warn.mockRestore();
  });

  // The question's `is_assess` is 0, so the record has to keep a falsy value instead of dropping
  // it.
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
    // Posting does not empty the field; that waits for the 1.2 s step, where a bot response would
    // also show.
    expect(page.userResponse()).toBe('  hi  ');
    await vi.advanceTimersByTimeAsync(1200);
    expect(page.userResponse()).toBe('');
  });
});
