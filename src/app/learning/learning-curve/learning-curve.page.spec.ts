/*
 * Tests the learning path page from entry to the start of a session, through its real module and
 * service doubles. Entering loads the conversations of a theme, tapping a card fetches its
 * sessions, and a start then passes the sign-up and shield checks before a delayed move to the
 * page that runs it. The doubles record requests, storage writes, loader changes, popups and
 * navigations in order, and most checks compare those records. Timed cases use fake timers, which
 * are restored after every test along with the shared ad offer.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { KnowMorePage } from '../know-more/know-more.page';
import { REQUEST_REJECTIONS as REJECTIONS, rejection } from '../../core/testing/rejections';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { learningDoubles } from '../testing-doubles';
import type { LearningConversationRecord, LearningSessionRecord } from '../learning.records';
import { LearningCurvePageModule } from './learning-curve.module';
import {
  LearningCurvePage,
  NO_SHIELDS_PICTURE,
  NO_SHIELDS_TEXT,
  NO_SHIELDS_TITLE,
  ONGOING_FAILED,
  START_DELAY_MS,
  START_LOADER_ID,
  START_LOADER_TEXT,
} from './learning-curve.page';
import { WATCH_AD_TITLE, watchAdOffer } from './reward-offer';

/**
 * The id holds a space and a slash on purpose, so a case would notice if it were pasted into a URL
 * instead of being passed as a segment. The status is not 'FN', so the callout is the plain one
 * and not the welcome back.
 */
const THEME = {
  cur_uuid: 'theme 1/a',
  cur_name: 'Career',
  tags: 'Trending',
  time_taken: 30,
  status: 'IU',
};
const SIGNED = { role: 'signed', SGN: true, name: 'Asha' };
const GUEST = { role: 'temp', SGN: false, name: 'Kiran' };
const SESSION: LearningSessionRecord = {
  ses_uuid: 's1',
  ses_name: 'One',
  ses_status: 'inprogress',
};
/**
 * The pack nests the value under `t_tokens`; only that inner object is expected in localStorage,
 * while the stored session carries the whole pack.
 */
const PACK = { t_tokens: { price: { gems: 10 }, quantity: 5 } };

/**
 * Defaults to an available, single-session bot conversation, the shortest way to a start. Its
 * cur_uuid is empty so that a test can see the page fill it in from the theme.
 */
const conv = (extra: Partial<LearningConversationRecord> = {}): LearningConversationRecord => ({
  conv_uuid: 'c1',
  cur_uuid: '',
  conv_name: 'Talk',
  conv_type_id: 'GC',
  conv_status: 'AV',
  no_of_sessions: 1,
  time_taken: 5,
  ...extra,
});

/**
 * Lets chains of promises that nobody awaits run on for 30 microtask turns. It uses no timer, so
 * it still works while setTimeout is faked.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** Stands in for the watch-ad offer in these tests. */
@Component({ selector: 'app-watch-ad-stub', template: '' })
class WatchAdStub {
  /**
   * Declared because the offer passes a `title` to the component it opens.
   */
  readonly title = input<string>();
}

/**
 * Creates the page but does not enter it: a test calls ionViewWillEnter itself, after setting the
 * answers it needs. Without options there is a signed-up user and a state that carries THEME.
 */
function setup(options: { user?: unknown; state?: unknown; stored?: unknown } = {}) {
  const d = learningDoubles(options.state === undefined ? { themeData: THEME } : options.state);
  // An explicit null leaves no user in storage, whereas leaving the option out stores SIGNED.
  if (options.user !== null) d.common.store.set('user', JSON.stringify(options.user ?? SIGNED));
  if (options.stored) d.common.store.set('selected_recommendation', JSON.stringify(options.stored));
  TestBed.configureTestingModule({
    imports: [LearningCurvePageModule],
    providers: [provideZonelessChangeDetection(), ...d.providers],
  });
  const fixture = TestBed.createComponent(LearningCurvePage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises go first, so that the signals they set are already in place when the view is
  // drawn.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { ...d, fixture, page, el, render };
}

/**
 * `conv_limit` sits beside `data`, not inside it, and `extra` can replace any top-level field.
 */
const listAnswer = (data: unknown, extra: Record<string, unknown> = {}) => ({
  code: 'ZV_SUCCESS',
  message: 'ok',
  data,
  conv_limit: { limit: 3 },
  ...extra,
});

afterEach(() => {
  vi.useRealTimers();
  // The offer is a shared object, so a loader set by one case would otherwise leak into the next.
  // Returning null means that there is no offer to show.
  watchAdOffer.load = async () => null;
});

describe('LearningCurvePage entry', () => {
  it('takes the state theme, refreshes rewards, lists with an encoded id and stores conv_limit', async () => {
    const t = setup();
    // Both reward refreshes have been asked for before the page is entered, at creation.
    expect(t.gamification.calls).toEqual([['getGamificationInfo'], ['lifeTimeStamps']]);
    t.database.answers.set(
      AppConstants.CONVERSATION_LIST,
      listAnswer([conv(), conv({ conv_uuid: 'c2', conv_type_id: 'PC' })]),
    );
    await t.page.ionViewWillEnter();
    // The id travels untouched as a separate segment, 'theme 1/a', and the URL stays the bare
    // constant.
    expect(t.database.requests[0]).toEqual({
      method: 'GET',
      url: AppConstants.CONVERSATION_LIST,
      segments: ['theme 1/a'],
    });
    expect(t.common.store.get('conv_limit')).toBe('{"limit":3}');
    expect(t.common.loaderValues).toEqual([true, false]);
    // The service sends neither colours nor labels: the page adds them from the conversation type
    // and starts with the session rows closed.
    expect(
      t.page.allInConversations().map((c) => [c.showSession, c.backgroundColor, c.convName]),
    ).toEqual([
      [false, '#FFDC7E', 'Key Skills Dialogue'],
      [false, '#A8FA93', 'The Practice Edge'],
    ]);
    await t.render();
    expect(t.el.querySelector('.theme-name')?.textContent).toContain('Career');
    expect(t.el.querySelector('.theme-time')?.textContent).toContain('30 mins');
    expect(t.el.querySelector('app-callout')?.textContent).toContain(
      'Hi Asha, You have the following coaching sessions as part of this theme',
    );
    expect(
      [...t.el.querySelectorAll('.conv-card .yellow-btn')].map((b) => b.textContent?.trim()),
    ).toEqual(['Start', 'Start']);
  });

  // An empty themeData object counts as no theme, so `selected_recommendation` from storage is
  // used for the request.
  it('falls back on the stored theme when the state carries none', async () => {
    const t = setup({ state: { themeData: {} }, stored: { ...THEME, cur_uuid: 'stored' } });
    await t.page.ionViewWillEnter();
    expect(t.database.requests[0].segments).toEqual(['stored']);
  });

  // The sign-up callout needs a guest and no conversation left open. ['FN', 'NPU'] gives true, a
  // single 'AV' turns it off, and an empty list counts as nothing open. For a signed-up user it
  // stays off.
  it.each([
    ['a guest with nothing open', GUEST, ['FN', 'NPU'], true],
    ['a guest with one available', GUEST, ['FN', 'AV'], false],
    ['a signed-up user with nothing open', SIGNED, ['FN'], false],
    ['a guest with an empty list', GUEST, [], true],
  ])('%s: sign-up callout %s', async (_name, user, statuses, guestCallout) => {
    const t = setup({ user });
    t.database.answers.set(
      AppConstants.CONVERSATION_LIST,
      listAnswer(statuses.map((s, i) => conv({ conv_uuid: `c${i}`, conv_status: s }))),
    );
    await t.page.ionViewWillEnter();
    expect(t.page.guestUserWithConvLimitCondition()).toBe(guestCallout);
    await t.render();
    expect(!!t.el.querySelector('.sign-up')).toBe(guestCallout);
    if (guestCallout)
      expect(t.el.querySelector('app-callout')?.textContent).toContain('Dont miss out!');
    // An empty list is drawn as three placeholder cards instead of a blank page.
    if (statuses.length === 0) expect(t.el.querySelectorAll('.placeholder-card')).toHaveLength(3);
  });

  it('conversations of the list that are not records are left out', async () => {
    const t = setup();
    t.database.answers.set(
      AppConstants.CONVERSATION_LIST,
      listAnswer([null, conv({ conv_uuid: 'c1' }), 'x']),
    );
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.page.allInConversations().map((c) => c.conv_uuid)).toEqual(['c1']);
    expect(t.el.querySelectorAll('.conv-card:not(.placeholder-card)')).toHaveLength(1);
  });

  // A refusal shows the service's message with the second argument true, unlike the false of the
  // other failures in these tests. A plain Error shows no popup. In both cases the loader comes
  // down and no limit is stored.
  it.each([
    [{ code: 'ZV_NO_DATA', message: 'Nothing here', data: null }, [['Nothing here', true]]],
    [new Error('offline'), []],
  ])('a list answer %j: the popup and back, or only the loader', async (answer, errors) => {
    const t = setup();
    t.database.answers.set(AppConstants.CONVERSATION_LIST, answer as never);
    await t.page.ionViewWillEnter();
    expect(t.common.errors).toEqual(errors);
    expect(t.common.loaderValues).toEqual([true, false]);
    expect(t.common.store.has('conv_limit')).toBe(false);
  });

  // This user has no top-level name, so the profile's copy is used. Its markup must come out as
  // text, because the callout renders HTML: '<b>Al</b>' becomes '&lt;b&gt;Al&lt;/b&gt;'.
  it('shows the welcome-back callout and Start Again for a finished theme; the name is escaped', async () => {
    const t = setup({
      state: { themeData: { ...THEME, status: 'FN' } },
      user: { role: 'signed', profile_details: { name: '<b>Al</b>' } },
    });
    t.database.answers.set(
      AppConstants.CONVERSATION_LIST,
      listAnswer([conv({ conv_status: 'FN' })]),
    );
    await t.page.ionViewWillEnter();
    expect(t.page.bot_callout()).toBe(
      'Hi &lt;b&gt;Al&lt;/b&gt;, welcome back! Do you want to re-try these sessions for a better understanding?',
    );
    await t.render();
    expect(t.el.querySelector('.start-again')).not.toBeNull();
    expect(t.el.querySelector('.conv-icon')?.getAttribute('src')).toBe(
      '/assets/icons/checkmark-icon.svg',
    );
    // A finished conversation carries the check mark and offers no start button; going again is
    // done for the whole theme.
    expect(t.el.querySelector('.conv-card .yellow-btn')).toBeNull();
  });
});

describe('LearningCurvePage opening a conversation', () => {
  // Enters the page with two cards, the first shaped by `extra`, and only then sets the answers
  // for the tap. `sessionData` becomes the data of the session list.
  async function opened(
    extra: Partial<LearningConversationRecord>,
    sessionData: unknown,
    user: unknown = SIGNED,
  ) {
    const t = setup({ user });
    t.database.answers.set(
      AppConstants.CONVERSATION_LIST,
      listAnswer([conv(extra), conv({ conv_uuid: 'c2' })]),
    );
    await t.page.ionViewWillEnter();
    t.database.answers.set(AppConstants.SESSION_LIST, { code: 'ZV_SUCCESS', data: sessionData });
    // Two records, so an ongoing-themes refresh after a tap leaves a stored count of 2.
    t.database.answers.set(AppConstants.GET_THEME, { code: 'ZV_SUCCESS', data: [THEME, THEME] });
    return t;
  }

  it('multi-session: counts the start, stores the record, lists the rows and starts nothing', async () => {
    const t = await opened(
      { no_of_sessions: 3, conv_type_id: 'MC', ms_id: 'MSC' },
      {
        sessions: [
          { ses_name: 'A', ses_status: 'completed' },
          { ses_name: 'B', ses_status: 'inprogress' },
          { ses_name: 'C', ses_status: 'invalid' },
          { ses_name: 'D', ses_status: 'locked' },
        ],
        act_ses_uuid: 'act-1',
        currencyExhangeValueForTranslationTokens: PACK,
      },
    );
    t.common.store.set('total_conv_started', '4');
    // Drops the writes made during entry, so that the order checked below begins with the tap.
    t.common.writes.length = 0;
    const card = t.page.allInConversations()[0];
    // The spy does not replace the method, it only records: with several sessions the user has to
    // choose a row, so no call is expected.
    const start = vi.spyOn(t.page as any, 'runSession');
    await t.page.getSession(card, 'start');
    await flush();
    // The order matters: the count and the conversation are stored before the session list is
    // asked for, act_ses_uuid comes out of its answer, and `ongoingConv` follows from the refresh
    // at the end.
    expect(t.common.writes.slice(0, 5)).toEqual([
      'total_conv_started',
      'conversation',
      'conversation_type',
      'act_ses_uuid',
      'ongoingConv',
    ]);
    const stored = JSON.parse(t.common.store.get('conversation')!);
    // The empty cur_uuid has been filled from the theme, and act_id is 'MSC' because an 'MC'
    // conversation takes its ms_id. The same record then serves as the request body.
    expect(stored).toMatchObject({ cur_uuid: 'theme 1/a', act_id: 'MSC', showSession: true });
    expect(t.common.store.get('conversation_type')).toBe('{"conv_type_uuid":"c1"}');
    expect(t.database.requests.find((r) => r.url === AppConstants.SESSION_LIST)?.body).toEqual(
      stored,
    );
    expect(t.common.store.get('act_ses_uuid')).toBe('act-1');
    // Only the inner `t_tokens` object is kept here, not the pack around it.
    expect(localStorage.getItem('exchangeValueForTranslations')).toBe(
      JSON.stringify(PACK.t_tokens),
    );
    // The ongoing-themes refresh overwrites the local count.
    expect(t.common.store.get('total_conv_started')).toBe('2');
    expect(start).not.toHaveBeenCalled();
    await t.render();
    const rows = [...t.el.querySelectorAll('.session-row')];
    expect(rows.map((r) => r.querySelector('.session-number')?.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    // An empty text is a button that holds just an icon, and null means no button at all. So of
    // the four states only 'inprogress' can be started, and 'invalid' gets nothing to tap.
    expect(rows.map((r) => r.querySelector('ion-button')?.textContent?.trim() ?? null)).toEqual([
      '',
      'Start',
      null,
      '',
    ]);
    expect(rows[0].querySelector('ion-button.session-done ion-icon')?.getAttribute('name')).toBe(
      'checkmark-circle',
    );
  });

  it('single session: starts the first at once with index 1; "continue" does not count', async () => {
    const t = await opened(
      { conv_status: 'IU' },
      { sessions: [SESSION], act_ses_uuid: 'a', currencyExhangeValueForTranslationTokens: PACK },
    );
    // An ongoing-themes answer that stores no count.
    t.database.answers.set(AppConstants.GET_THEME, { code: 'ZV_OTHER' });
    // Replaced by a stub, so the test sees how the start is called without going through the
    // shield checks and the delay.
    const start = vi.spyOn(t.page as any, 'runSession').mockResolvedValue(undefined);
    await t.page.getSession(t.page.allInConversations()[0], 'continue');
    // No count may appear. The ongoing-themes answer above stores none, so a count could only come
    // from the tap, and 'continue' must not add one.
    expect(t.common.store.has('total_conv_started')).toBe(false);
    // The index passed on is 1 for the first session, counting from one, and showSession stays
    // false as a single session has no rows to unfold.
    expect(start).toHaveBeenCalledWith(
      SESSION,
      1,
      expect.objectContaining({ conv_uuid: 'c1', showSession: false }),
    );
  });

  /** Holds the answer of `url` until the returned release is called. */
  function hold(t: Awaited<ReturnType<typeof opened>>, url: string): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps the double's own method before the spy takes its place; calling `t.database.post`
    // inside the mock would call the mock again.
    const post = t.database.post.bind(t.database);
    vi.spyOn(t.database, 'post').mockImplementation(async (to, body, segments) => {
      // The request is recorded at once and only its answer is held back, so a test can see it as
      // sent but unanswered. Other URLs pass straight through.
      const answer = post(to, body, segments);
      if (to === url) await gate;
      return answer;
    });
    return release;
  }

  it('Start tapped twice at once, or again while the move waits: one request, one count, one overlay', async () => {
    const t = await opened({}, { sessions: [SESSION], act_ses_uuid: 'a' });
    t.database.answers.set(AppConstants.GET_THEME, { code: 'ZV_OTHER' });
    t.common.store.set('total_conv_started', '4');
    // Only these two are faked, so promises still settle by themselves while the delayed move
    // waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const card = t.page.allInConversations()[0];
    // The second tap comes before the first has had its answer. The guard must therefore be set
    // synchronously, before the first await of getSession.
    await Promise.all([t.page.getSession(card, 'start'), t.page.getSession(card, 'start')]);
    await t.page.getSession(card, 'start');
    // By now the move is waiting for its timer, and a direct start must be turned away as well,
    // not just another tap on the card.
    await t.page.startSession(SESSION, 1, card);
    expect(t.database.requests.filter((r) => r.url === AppConstants.SESSION_LIST)).toHaveLength(1);
    // Three taps on 'start' raise the count just once, from 4 to 5.
    expect(t.common.store.get('total_conv_started')).toBe('5');
    expect(t.common.loaders).toEqual([[[START_LOADER_TEXT], START_LOADER_ID]]);
    vi.advanceTimersByTime(START_DELAY_MS);
    // Advancing the clock by the full delay fires whatever timers were set, so a second pending
    // move would show up as a second navigation.
    expect(t.common.navigations).toHaveLength(1);
    expect(t.common.hides).toEqual([START_LOADER_ID]);
  });

  it('a session list that arrives after the page was left starts nothing', async () => {
    const t = await opened({}, { sessions: [SESSION], act_ses_uuid: 'a' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The answer is held so that the page can be left between the request and its reply. The flush
    // below makes sure that the tap has got as far as the request.
    const release = hold(t, AppConstants.SESSION_LIST);
    const tapped = t.page.getSession(t.page.allInConversations()[0], 'start');
    await flush();
    t.page.ionViewWillLeave();
    t.fixture.destroy();
    release();
    await tapped;
    await flush();
    // Moves past the delay to prove that no timer was set after the page had gone, in addition to
    // no overlay and no 'sessionStarted' write.
    vi.advanceTimersByTime(START_DELAY_MS);
    expect(t.common.loaders).toEqual([]);
    expect(t.common.writes).not.toContain('sessionStarted');
    expect(t.common.navigations).toEqual([]);
  });

  it('opening one card closes the session rows of another', async () => {
    const t = await opened({ no_of_sessions: 2 }, { sessions: [SESSION, SESSION] });
    // Opens the second card by hand. After the tap on the first one the flags must read [true,
    // false], so at most one card shows its rows.
    t.page.allInConversations.update((list) =>
      list.map((c) => (c.conv_uuid === 'c2' ? { ...c, showSession: true } : c)),
    );
    await t.page.getSession(t.page.allInConversations()[0], 'start');
    expect(t.page.allInConversations().map((c) => c.showSession)).toEqual([true, false]);
  });

  it('session rows that are not records are left out', async () => {
    const t = await opened({ no_of_sessions: 2 }, { sessions: [null, 3, 'text', SESSION] });
    await t.page.getSession(t.page.allInConversations()[0], 'start');
    expect(t.page.sessionList()).toEqual([SESSION]);
  });

  // The type changes before act_id is worked out, so both become 'AC' in the request and in the
  // page's own list. The label stays the same, since 'TMP' and 'AC' share it.
  it('a TMP conversation is requested and kept as an AC assessment', async () => {
    const t = await opened({ conv_type_id: 'TMP', no_of_sessions: 2 }, { sessions: [SESSION] });
    await t.page.getSession(t.page.allInConversations()[0], 'start');
    const body = t.database.requests.find((r) => r.url === AppConstants.SESSION_LIST)?.body;
    expect(body).toMatchObject({ conv_type_id: 'AC', act_id: 'AC' });
    expect(t.page.allInConversations()[0]).toMatchObject({
      conv_type_id: 'AC',
      act_id: 'AC',
      convName: 'Check your Progress',
    });
  });

  // A `conv_start` in the answer asks a guest to sign up. The modal gets the route twice with a
  // null between, and nothing of the answer is kept: no rows and no act_ses_uuid.
  it('conv_start: the sign-up modal instead of the rows', async () => {
    const t = await opened({ no_of_sessions: 2 }, { conv_start: 1 }, GUEST);
    await t.page.getSession(t.page.allInConversations()[0], 'start');
    expect(t.user.calls.filter((c) => c[0] === 'signUpModal')).toEqual([
      [
        'signUpModal',
        'zarelio/learning-curve',
        expect.objectContaining({ role: 'temp' }),
        null,
        'zarelio/learning-curve',
      ],
    ]);
    expect(t.page.sessionList()).toEqual([]);
    expect(t.common.store.has('act_ses_uuid')).toBe(false);
  });

  // The columns are the answer, the expected text and the number of sessions. A success without
  // usable data must not show the service's 'Success', so the general message replaces it; a null
  // text means no popup. The case of an empty list needs a single-session conversation, because
  // only that one starts its first session by itself.
  it.each([
    ['no data', { code: 'ZV_FAIL', message: 'Refused', data: null }, 'Refused', 2],
    [
      'no data, no message',
      { code: 'ZV_FAIL', message: '', data: null },
      ANSWER_MESSAGES.UNEXPECTED,
      2,
    ],
    [
      'a single session without a first session',
      { code: 'ZV_SUCCESS', message: 'Success', data: { sessions: [] } },
      ANSWER_MESSAGES.UNEXPECTED,
      1,
    ],
    [
      'a success without data',
      { code: 'ZV_SUCCESS', message: 'Success', data: null },
      ANSWER_MESSAGES.UNEXPECTED,
      2,
    ],
    ...REJECTIONS.map(([name, value, shown]): [string, unknown, string | null, number] => [
      `a request rejected (${name})`,
      { reject: value },
      shown,
      2,
    ]),
  ])(
    '%s: at most one plain api-failure popup, no start',
    async (_name, answer, message, sessions) => {
      const t = await opened({ no_of_sessions: sessions }, null);
      t.database.answers.set(AppConstants.SESSION_LIST, answer as never);
      const start = vi.spyOn(t.page, 'startSession');
      await t.page.getSession(t.page.allInConversations()[0], 'start');
      expect(t.common.errors).toEqual(message === null ? [] : [[message, false]]);
      expect(start).not.toHaveBeenCalled();
      // Only the last value counts here: whatever went wrong, the loader must not be left up.
      expect(t.common.loaderValues.at(-1)).toBe(false);
    },
  );

  // The columns are the answer, the stored list, the stored count and the popups. 'ZV_NO_DATA' is
  // a real result, an empty list with count 0, while any other code leaves the old count of 1 and
  // writes no list. Success counts only the records: three entries with one record give 1. A
  // failed request shows ONGOING_FAILED, except for the `told` rejection, which shows nothing.
  it.each([
    [{ code: 'ZV_NO_DATA', data: null }, '[]', '0', []],
    [{ code: 'ZV_SUCCESS', data: [null, { cur_uuid: 'a' }, 'x'] }, '[{"cur_uuid":"a"}]', '1', []],
    [{ code: 'ZV_ELSE', data: null }, undefined, '1', []],
    [new Error('down'), undefined, '1', [[ONGOING_FAILED, false]]],
    [{ reject: rejection.errorPage() }, undefined, '1', [[ONGOING_FAILED, false]]],
    [{ reject: rejection.told() }, undefined, '1', []],
  ])('ongoing themes %j', async (answer, ongoing, total, errors) => {
    const t = setup();
    t.common.store.set('total_conv_started', '1');
    t.database.answers.set(AppConstants.GET_THEME, answer as never);
    await t.page.getOngoingThemes();
    expect(t.database.requests[0]).toMatchObject({
      url: AppConstants.GET_THEME,
      segments: ['status', 'ongoing'],
    });
    expect(t.common.store.get('ongoingConv')).toBe(ongoing);
    expect(t.common.store.get('total_conv_started')).toBe(total);
    expect(t.common.errors).toEqual(errors);
  });
});

describe('LearningCurvePage start again, sign-up, know more, back', () => {
  it('Start Again: DELETE with the encoded id, then rewards and entry again with the same theme', async () => {
    const t = setup({ state: { themeData: { ...THEME, status: 'FN' } } });
    t.database.answers.set(AppConstants.RESET_THEME, {
      code: 'ZV_DELETE',
      message: '',
      data: null,
    });
    t.database.answers.set(AppConstants.CONVERSATION_LIST, listAnswer([conv()]));
    await t.page.resetTheme();
    expect(t.database.requests[0]).toEqual({
      method: 'DELETE',
      url: AppConstants.RESET_THEME,
      segments: ['theme 1/a'],
    });
    expect(t.database.requests[1].url).toBe(AppConstants.CONVERSATION_LIST);
    // Two calls at creation and two more after the reset make four.
    expect(t.gamification.calls).toHaveLength(4);
    // The reset raises the loader, entering again raises it once more, and only the end of the
    // entry lowers it. There is no drop in between that would make it flicker.
    expect(t.common.loaderValues).toEqual([true, true, false]);
    // The page keeps the theme record it had: the reset does not change its status locally.
    expect(t.page.themeData()?.status).toBe('FN');
  });

  // No list request follows a refused reset, so the loader goes up and down once instead of being
  // raised a second time by a new entry.
  it.each<[string, unknown, string | null]>([
    ['another code', { code: 'ZV_FAIL', message: 'No reset', data: null }, 'No reset'],
    ...REJECTIONS.map(([name, value, shown]): [string, unknown, string | null] => [
      `rejected (${name})`,
      { reject: value },
      shown,
    ]),
  ])(
    'Start Again refused, %s: loader down, at most one plain popup',
    async (_, answer, message) => {
      const t = setup();
      t.database.answers.set(AppConstants.RESET_THEME, answer as never);
      await t.page.resetTheme();
      expect(t.common.loaderValues).toEqual([true, false]);
      expect(t.common.errors).toEqual(message === null ? [] : [[message, false]]);
    },
  );

  it.each([
    [{ flag: 'success', routingData: 'zarelio/learning-curve' }, 1],
    [{ flag: 'cancel' }, 0],
  ])('Sign Up returning %j', async (result, entries) => {
    const t = setup({ user: GUEST });
    t.user.signUpResult = result;
    // Stubbed so that the test counts entries without loading a list. Only a 'success' moves on
    // and enters again; a cancel leaves the page as it is.
    const entry = vi.spyOn(t.page, 'entrySteps').mockResolvedValue();
    await t.page.openSignupModal();
    expect(t.common.navigations).toEqual(
      entries ? [{ kind: 'forward', path: 'zarelio/learning-curve', extras: undefined }] : [],
    );
    expect(entry).toHaveBeenCalledTimes(entries);
  });

  it('Know More opens the sheet with the page own record; back makes the dashboard the root', async () => {
    const t = setup();
    await t.page.ionViewWillEnter();
    await t.page.toKnowMore();
    // Identity matters here: the sheet splits the theme's texts in place, and the page is meant to
    // see that change in its own record.
    expect(t.popups.opened[0].componentProps.themeData).toBe(t.page.themeData());
    expect(t.popups.opened[0].component).toBe(KnowMorePage);
    t.page.onBack();
    expect(t.common.navigations).toEqual([
      { kind: 'root', path: 'zarelio/main-dashboard', extras: undefined },
    ]);
  });
});

describe('LearningCurvePage startSession', () => {
  // Brings the page to the point just before a start, at a fixed clock time. By default the user
  // is signed up, has 3 of 3 shields and gets ads, so nothing stands in the way of starting. The
  // list is empty, since these tests hand the conversation to startSession directly.
  async function ready(
    options: {
      user?: unknown;
      shields?: number;
      max?: number;
      ads?: boolean;
      platform?: string;
    } = {},
  ) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const t = setup({ user: options.user ?? SIGNED });
    t.gamification.currentShieldCount.next(options.shields ?? 3);
    t.gamification.maxCountForLives = options.max ?? 3;
    t.user.serveAds.next(options.ads ?? true);
    t.common.device_details.next({ platform: options.platform ?? 'web' });
    t.common.store.set('act_ses_uuid', 'act-9');
    t.database.answers.set(AppConstants.CONVERSATION_LIST, listAnswer([]));
    await t.page.ionViewWillEnter();
    // Normally filled from the session list's answer; set by hand as getSession is not called
    // here. The write log is then cleared, so it holds only what the start writes.
    t.page.currencyExchange = PACK;
    t.common.writes.length = 0;
    return t;
  }

  // These records already carry the act_id and cur_uuid that getSession would have filled in.
  const AC = conv({ conv_type_id: 'AC', act_id: 'AC', cur_uuid: 'theme 1/a' });
  const PC = conv({ conv_type_id: 'PC', act_id: 'PC', cur_uuid: 'theme 1/a' });
  const GC = conv({ conv_type_id: 'GC', act_id: 'GC', cur_uuid: 'theme 1/a' });

  // The table fixes the order of the checks, which apply to assessments and practice only. A guest
  // is asked to sign up first; then 0 shields shows the notice, with or without ads; then fewer
  // than the maximum, such as 2 of 3, brings the offer if ads are served. Bot conversations pass
  // through all three and start even for a guest without shields.
  it.each([
    // name, conversation, options, expected outcome
    ['guest assessment', AC, { user: GUEST }, 'sign-up'],
    ['guest practice', PC, { user: GUEST }, 'sign-up'],
    ['guest bot conversation', GC, { user: GUEST, shields: 0 }, 'start'],
    ['no shields, assessment', AC, { shields: 0 }, 'popup'],
    ['no shields, practice', PC, { shields: 0, ads: false }, 'popup'],
    ['no shields, bot conversation', GC, { shields: 0 }, 'start'],
    ['below the maximum with ads, assessment', AC, { shields: 1 }, 'offer'],
    ['below the maximum with ads, practice', PC, { shields: 2 }, 'offer'],
    ['below the maximum without ads', AC, { shields: 1, ads: false }, 'start'],
    ['at the maximum with ads', PC, { shields: 3 }, 'start'],
    ['below the maximum, bot conversation', GC, { shields: 1 }, 'start'],
  ] as const)('%s → %s', async (_name, conversation, options, outcome) => {
    const t = await ready(options);
    watchAdOffer.load = async () => WatchAdStub;
    t.popups.result = 'NO';
    await t.page.startSession(SESSION, 0, conversation);
    const signUps = t.user.calls.filter((c) => c[0] === 'signUpModal');
    expect(signUps.length).toBe(outcome === 'sign-up' ? 1 : 0);
    expect(t.common.popups.length).toBe(outcome === 'popup' ? 1 : 0);
    expect(t.popups.opened.length).toBe(outcome === 'offer' ? 1 : 0);
    // The offer is answered 'NO' in this test, and skipping the ad does not stop the start, so an
    // offer also ends in one.
    const starts = outcome === 'start' || outcome === 'offer';
    expect(t.common.loaders).toEqual(starts ? [[[START_LOADER_TEXT], START_LOADER_ID]] : []);
    // The three keys are written in this order before the delay begins; a start that was stopped
    // writes none of them.
    expect(t.common.writes).toEqual(starts ? ['sessionStarted', 'conversation', 'session'] : []);
  });

  it('a completed session starts nothing', async () => {
    const t = await ready();
    await t.page.startSession({ ...SESSION, ses_status: 'completed' }, 0, GC);
    expect(t.common.loaders).toEqual([]);
  });

  // Runs three attempts on one page, so it also shows that a sign-up, done or cancelled, does not
  // block the next attempt. The dashboard becomes the root and other routes are pushed forward; in
  // no case is session data written.
  it('guest sign-up: dashboard as root, any other route forward, cancel stays', async () => {
    const t = await ready({ user: GUEST });
    t.user.signUpResult = { flag: 'success', routingData: 'zarelio/main-dashboard' };
    await t.page.startSession(SESSION, 0, AC);
    t.user.signUpResult = { flag: 'success', routingData: 'zarelio/profile' };
    await t.page.startSession(SESSION, 0, AC);
    t.user.signUpResult = { flag: 'cancel' };
    await t.page.startSession(SESSION, 0, AC);
    expect(t.user.calls.filter((c) => c[0] === 'signUpModal')[0]).toEqual([
      'signUpModal',
      'zarelio/learning-curve',
      expect.objectContaining({ role: 'temp' }),
    ]);
    expect(t.common.navigations).toEqual([
      { kind: 'root', path: 'zarelio/main-dashboard', extras: undefined },
      { kind: 'forward', path: 'zarelio/profile', extras: undefined },
    ]);
    expect(t.common.writes).toEqual([]);
  });

  it('no shields: the notice without a button, closed by hideLoader() 3000 ms later', async () => {
    const t = await ready({ shields: 0 });
    await t.page.startSession(SESSION, 0, AC);
    expect(t.common.popups).toEqual([
      [NO_SHIELDS_TITLE, NO_SHIELDS_PICTURE, false, NO_SHIELDS_TEXT, false],
    ]);
    // Stops one millisecond short to fix the limit from both sides: nothing at 2999, closed at
    // 3000. The call takes no id, hence the single undefined.
    vi.advanceTimersByTime(2999);
    expect(t.common.hides).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.common.hides).toEqual([undefined]);
  });

  it('assessment: stores the keys, then 4000 ms later the timer, the analytics record and the route', async () => {
    const t = await ready({ user: { role: 'b2b', SGN: true, name: 'B' } });
    await t.page.startSession(SESSION, 2, AC);
    // The conversation is stored and handed on as 'IU', although the record passed in still says
    // 'AV'.
    const running = { ...AC, conv_status: 'IU' };
    const sessionData = {
      ...SESSION,
      act_ses_uuid: 'act-9',
      currencyExhangeValueForTranslationTokens: PACK,
    };
    expect(t.common.store.get('sessionStarted')).toBe('true');
    expect(JSON.parse(t.common.store.get('conversation')!)).toEqual(running);
    expect(JSON.parse(t.common.store.get('session')!)).toEqual(sessionData);
    // Clears the key after the start has been prepared, so the value found later can only have
    // been written when the timer fired.
    localStorage.removeItem('conversation_timer');
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(t.common.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    // The clock is faked too, so the value is exact: the fixed start time plus the whole delay,
    // which is the moment of the move and not of the tap.
    expect(localStorage.getItem('conversation_timer')).toBe(
      String(1_700_000_000_000 + START_DELAY_MS - 1 + 1),
    );
    // A b2b user is counted in b2b_count only, so `count` is 0; the page field joins the old and
    // the new route with an arrow.
    expect(t.database.analytics).toEqual([
      [{ page: 'zarelio/learning-curve->zarelio/assessment-questions', count: 0, b2b_count: 1 }],
    ]);
    expect(t.common.navigations).toEqual([
      {
        kind: 'forward',
        path: 'zarelio/assessment-questions',
        extras: { state: { sessionData, themeData: THEME, convData: running } },
      },
    ]);
    expect(t.common.hides).toEqual([START_LOADER_ID]);
  });

  // For 'MC' the ms_id decides: 'PAC' runs as an assessment, 'MSC' on the bot page. The unknown
  // type 'ZZ' also falls through to the bot page. A signed-up user gives count 1 and b2b_count 0.
  it.each([
    [PC, 'zarelio/practice-questions'],
    [conv({ conv_type_id: 'MC', ms_id: 'PAC' }), 'zarelio/assessment-questions'],
    [conv({ conv_type_id: 'MC', ms_id: 'MSC' }), 'zarelio/bot-chat-v2'],
    [conv({ conv_type_id: 'ZZ' }), 'zarelio/bot-chat-v2'],
  ])('%j opens %s', async (conversation, route) => {
    const t = await ready();
    await t.page.startSession(SESSION, 1, conversation);
    vi.advanceTimersByTime(START_DELAY_MS);
    expect(t.common.navigations[0].path).toBe(route);
    expect(t.database.analytics[0]).toEqual([
      { page: `zarelio/learning-curve->${route}`, count: 1, b2b_count: 0 },
    ]);
  });

  it('bot conversation: the state carries the record, the index and the theme', async () => {
    const t = await ready();
    await t.page.startSession(SESSION, 1, GC);
    vi.advanceTimersByTime(START_DELAY_MS);
    // The bot page gets a different state from the assessment page: the conversation under `data`
    // plus the index, and no session data.
    expect(t.common.navigations[0].extras).toEqual({
      state: { data: { ...GC, conv_status: 'IU' }, index: 1, themeData: THEME },
    });
  });

  it('a page destroyed within the 4000 ms clears the timer and closes its overlay', async () => {
    const t = await ready();
    await t.page.startSession(SESSION, 1, GC);
    // Destroys the page while the move is pending. The overlay belongs to no page, so it has to be
    // hidden here; the clock is then advanced to show that the cleared timer neither navigates nor
    // hides a second time.
    t.fixture.destroy();
    vi.advanceTimersByTime(START_DELAY_MS);
    expect(t.common.navigations).toEqual([]);
    expect(t.common.hides).toEqual([START_LOADER_ID]);
  });
});

describe('LearningCurvePage shield ad', () => {
  // Answers the offer with `answer` and then flushes, because the ad runs on after askToWatchVideo
  // has returned and nobody awaits it.
  async function offered(
    platform: string,
    answer: unknown,
    conversation: LearningConversationRecord,
  ) {
    const t = learningSetupForAds(platform);
    watchAdOffer.load = async () => WatchAdStub;
    t.popups.result = answer;
    await t.page.askToWatchVideo(conversation);
    await flush();
    return t;
  }
  function learningSetupForAds(platform: string) {
    const t = setup();
    t.common.device_details.next({ platform });
    // Two queued entries, so a test can tell that a reward restores the first one and not both.
    t.gamification.time_stamps.next([
      { queue_id: 'q1', g_time: 1 },
      { queue_id: 'q2', g_time: 2 },
    ]);
    return t;
  }

  it('opens the offer with its title and buttons, not closable outside', async () => {
    const t = await offered('web', 'NO', conv({ conv_type_id: 'AC' }));
    // Closing by a tap outside is turned off, so the user has to choose one of the buttons, whose
    // `event` value is the answer the page acts on.
    expect(t.popups.opened[0]).toEqual({
      component: WatchAdStub,
      componentProps: {
        title: WATCH_AD_TITLE,
        buttonList: [
          { text: 'Watch Ad', event: 'YES' },
          { text: 'Skip', event: 'NO' },
        ],
      },
      backdropDismiss: false,
    });
  });

  // An ad needs both a 'YES' and a native platform. On the web even 'YES' shows none, and a popup
  // closed without an answer counts as a refusal.
  it.each([
    ['web', 'YES', 0],
    ['android', 'NO', 0],
    ['ios', undefined, 0],
    ['android', 'YES', 1],
    ['ios', 'YES', 1],
  ])('%s answering %s shows %i ads', async (platform, answer, shown) => {
    const t = await offered(platform, answer, conv({ conv_type_id: 'AC' }));
    expect(t.ads.rewardedShows).toBe(shown);
  });

  // Platform and conversation type together pick the ad unit: the platform chooses the table, and
  // 'AC' or 'PC' the placement in it. Each placement has a counter of its own on the user service,
  // which goes from 0 to 1.
  it.each([
    [
      'ios',
      conv({ conv_type_id: 'AC' }),
      'EXTRA_SHIELD_ASSESSMENT',
      'COUNTER_EXTRA_SHIELD_ASSESSMENT',
    ],
    [
      'android',
      conv({ conv_type_id: 'PC' }),
      'EXTRA_SHIELD_PRACTICE',
      'COUNTER_EXTRA_SHIELD_PRACTICE',
    ],
  ] as const)(
    '%s: a reward counts and restores the first queued shield',
    async (platform, conversation, placement, counter) => {
      const t = learningSetupForAds(platform);
      t.page.showRewardVideoForShield(conversation);
      await flush();
      const units = platform === 'ios' ? AppConstants.iOSAdUnits : AppConstants.androidAdUnits;
      expect(t.ads.rewardedPrepared).toEqual([
        { adId: units[placement], isTesting: AppConstants.isTesting },
      ]);
      expect(t.user[counter].value).toBe(1);
      // Of the queued 'q1' and 'q2' only the first is handed over, as one reward restores one
      // shield.
      expect(t.gamification.calls.at(-1)).toEqual(['incrementLife', ['q1'], false]);
    },
  );

  // Runs the ad twice on one page. First no reward is earned and the counter stays 0; then a
  // reward with an empty queue raises it to 1, but there is no queue id to restore, so
  // incrementLife must not be called.
  it('no reward: nothing counted; an empty queue still counts but restores nothing', async () => {
    const t = learningSetupForAds('android');
    t.ads.rewardEarned = false;
    t.page.showRewardVideoForShield(conv({ conv_type_id: 'AC' }));
    await flush();
    expect(t.user.COUNTER_EXTRA_SHIELD_ASSESSMENT.value).toBe(0);
    t.ads.rewardEarned = true;
    t.gamification.time_stamps.next([]);
    t.page.showRewardVideoForShield(conv({ conv_type_id: 'AC' }));
    await flush();
    expect(t.user.COUNTER_EXTRA_SHIELD_ASSESSMENT.value).toBe(1);
    expect(t.gamification.calls.some((c) => c[0] === 'incrementLife')).toBe(false);
  });

  // The failure comes while the ad is being prepared, before anything is shown. The last argument
  // is true, so this popup can be closed by a tap outside, unlike the notice about shields.
  it('an ad that cannot be prepared: "No Ads Available", closable outside', async () => {
    const t = learningSetupForAds('ios');
    t.ads.rewardedLoadFails = true;
    t.page.showRewardVideoForShield(conv({ conv_type_id: 'AC' }));
    await flush();
    expect(t.common.popups).toEqual([
      [
        'No Ads Available',
        '',
        false,
        'Looks like there are no ads to server at the moment. Please come back later.',
        true,
      ],
    ]);
  });

  // The loader gives null, so askToWatchVideo must resolve without opening a popup; a promise left
  // pending here would hold up the start that waits for it.
  it('without the offer in the build the start goes on', async () => {
    const t = setup();
    await t.page.askToWatchVideo(conv({ conv_type_id: 'AC' }));
    expect(t.popups.opened).toEqual([]);
  });
});
