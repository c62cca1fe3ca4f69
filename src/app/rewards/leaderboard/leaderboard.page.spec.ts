/*
 * Drives the leaderboard page through its real module, with a database double that answers per
 * board, and checks the two boards, the loader, the Daily Goals tab, the goal picker and the guest
 * prompt. setup() prepares the stored user, the answers and the navigation state, creates the page
 * and returns once the first board has been requested. A test then calls flush() to let the answer
 * land and render() to look at the DOM. setTimeout is faked while promises stay real, so the
 * loader's delay passes when a test advances the timers.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { DatabaseService } from '../../core/services/database.service';
import { REQUEST_REJECTIONS } from '../../core/testing/rejections';
import { HomeDatabaseDouble, homeDoubles } from '../../home/testing-doubles';
import { LeaderboardModalComponent } from '../leaderboard-modal/leaderboard-modal.component';
import { BOARD_LOADER_MS, LeaderboardPage } from './leaderboard.page';
import { LeaderboardPageModule } from './leaderboard.module';

const BOARD = AppConstants.LEADERBOARD;
/**
 * The default user, whose goal sits inside profile_details; the goal tests also use a record that
 * has it at the top level.
 */
const ASHA = {
  u_uuid: 'u1',
  role: 'signed',
  name: 'Asha',
  profile_details: { name: 'Asha', daily_goal: '25' },
};
/**
 * `own` marks the entry of the user who asks, which decides whether the page pins a row or opens
 * the sheet.
 */
const entry = (name: string, own = false) => ({
  name,
  xp: 10,
  profile_img: '/a.svg',
  current_user: own,
});

/** The database double with PUT and answers per board. */
class LeaderboardDatabaseDouble extends HomeDatabaseDouble {
  /**
   * Answers by board name, the first URL segment of the request. An Error stored here makes that
   * request reject.
   */
  readonly boards: Record<string, unknown> = {};
  /**
   * The answer to a PUT, a success unless a test replaces it; an Error instance rejects.
   */
  putAnswer: unknown = { code: 'ZV_UPDATED', data: {} };
  /**
   * Logs the request before answering, so a test can count requests whose answers are refused or
   * still pending.
   */
  override get(url: string, segments?: unknown[]): Promise<any> {
    this.requests.push({ method: 'GET', url, segments });
    const answer = this.boards[String(segments?.[0])];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  put(url: string, body: unknown): Promise<any> {
    this.requests.push({ method: 'PUT', url, body });
    return this.putAnswer instanceof Error
      ? Promise.reject(this.putAnswer)
      : Promise.resolve(this.putAnswer);
  }
}

/**
 * By default the weekly board holds the user's own entry and the global one does not, so the sheet
 * stays closed unless a test passes another weekly answer.
 */
async function setup(
  options: {
    user?: unknown;
    weekly?: unknown;
    global?: unknown;
    state?: Record<string, unknown>;
  } = {},
) {
  const d = homeDoubles();
  const db = new LeaderboardDatabaseDouble();
  db.boards['Weekly'] = options.weekly ?? {
    code: 'ZV_SUCCESS',
    data: [entry('A'), entry('Asha', true)],
  };
  db.boards['Global'] = options.global ?? { code: 'ZV_SUCCESS', data: [entry('B')] };
  d.common.store.set('user', JSON.stringify(options.user ?? ASHA));
  const showModal = vi.fn(async () => ({}) as HTMLIonModalElement);
  TestBed.configureTestingModule({
    imports: [LeaderboardPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      ...d.providers,
      { provide: DatabaseService, useValue: db },
      { provide: PopupOpenerService, useValue: { showModal } },
    ],
  });
  // Mocked before the page is created, so the state is there from its first moment; without a
  // state there is no navigation at all.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (options.state ? { extras: { state: options.state } } : null) as never,
  );
  const fixture = TestBed.createComponent(LeaderboardPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // The page loads its user before it asks for a board, so the request appears some microtasks
  // after creation. Exactly one GET is expected, whichever tab opens.
  await vi.waitFor(() => expect(db.requests.filter((r) => r.method === 'GET')).toHaveLength(1));
  await Promise.resolve();
  // Without zones nothing redraws by itself in step with the test, so each look at the DOM goes
  // through here.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  return { ...d, db, page, fixture, showModal, render };
}

/**
 * One microtask turn, enough for an answer that is already resolved to move one step on; longer
 * chains call it twice.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe('LeaderboardPage', () => {
  // Microtasks and idle callbacks are left alone; the tests that depend on the idle moment stub it
  // themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('loads the weekly board on the Leaderboard tab, pins the own entry and lowers the loader 1000 ms after the answer', async () => {
    const s = await setup();
    await flush();
    expect(s.db.requests[0]).toEqual({ method: 'GET', url: BOARD, segments: ['Weekly'] });
    expect(s.page.selectedSegment()).toBe('leaderboard');
    expect(s.page.leaderboardList().map((e) => e.name)).toEqual(['A', 'Asha']);
    expect(s.page.current_user().name).toBe('Asha');
    expect(s.page.showRank()).toBe(true);
    expect(s.showModal).not.toHaveBeenCalled();
    // The answer is in, yet the loader is still up: it goes down only after the further
    // BOARD_LOADER_MS.
    expect(s.common.loaderValues).toEqual([true]);
    vi.advanceTimersByTime(BOARD_LOADER_MS);
    expect(s.common.loaderValues).toEqual([true, false]);
    const el = await s.render();
    expect(el.querySelectorAll('ol.board > li.row')).toHaveLength(2);
    expect(el.querySelector('.row.pinned')?.textContent).toContain('Asha');
    expect(el.querySelector('ol.board')?.classList).toContain('with-rank');
  });

  it('the sheet opens once a visit, on the first weekly answer without the own entry; never for the global board', async () => {
    // A board without the user's own entry is what opens the sheet.
    const s = await setup({ weekly: { code: 'ZV_SUCCESS', data: [entry('A')] } });
    await flush();
    expect(s.showModal).toHaveBeenCalledTimes(1);
    expect(s.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        component: LeaderboardModalComponent,
        componentProps: { selectedSegment: 'Weekly' },
        cssClass: 'leaderboard-modal',
        id: 'ov-normal-popup',
        breakpoints: [0.4],
        initialBreakpoint: 0.4,
        handle: false,
        showBackdrop: true,
        backdropDismiss: true,
        keyboardClose: true,
      }),
    );
    expect(s.page.showRank()).toBe(false);
    // The global answer lacks the own entry too, but must not open the sheet again, and neither
    // must the second weekly answer below.
    await s.page.getLeaderBoard('Global');
    expect(s.page.showRank()).toBe(false);
    await s.page.getLeaderBoard('Weekly');
    expect(s.showModal).toHaveBeenCalledTimes(1);
  });

  it('keeps the last own entry when a later answer has none, and pins nothing then', async () => {
    const s = await setup();
    await flush();
    s.page.selectLeaderboardSegment('Global');
    // selectLeaderboardSegment() hands back nothing to wait on here, so two turns let its request
    // and the answer's handling finish.
    await flush();
    await flush();
    expect(s.page.selectedLeaderboardSegment()).toBe('Global');
    expect(s.page.leaderboardList().map((e) => e.name)).toEqual(['B']);
    expect(s.page.showRank()).toBe(false);
    // The own entry of the weekly answer is still held; showRank() alone says that nothing is
    // pinned.
    expect(s.page.current_user().name).toBe('Asha');
    expect(s.showModal).not.toHaveBeenCalled();
  });

  // The second row is a success code with an object in place of a list, which must be treated like
  // no entries.
  it.each([
    ['a refused request', new Error('offline')],
    ['a data that is not a list', { code: 'ZV_SUCCESS', data: { rows: [] } }],
  ])('%s shows an empty board and lowers the loader', async (_case, answer) => {
    const s = await setup({ weekly: answer });
    await flush();
    expect(s.page.leaderboardList()).toEqual([]);
    expect(s.page.showRank()).toBe(false);
    vi.advanceTimersByTime(BOARD_LOADER_MS);
    expect(s.common.loaderValues).toEqual([true, false]);
  });

  it('drops the answer of an older board request', async () => {
    const s = await setup();
    let answerWeekly!: (v: unknown) => void;
    s.db.boards['Weekly'] = undefined;
    const get = vi.spyOn(s.db, 'get');
    // Holds back the next request only; the one after it, for the global board, falls through to
    // the double and is answered at once.
    get.mockImplementationOnce(() => new Promise((r) => (answerWeekly = r)));
    const weekly = s.page.getLeaderBoard('Weekly');
    s.page.selectLeaderboardSegment('Global');
    await flush();
    // The weekly answer arrives after the global one. Its entry "Late" must not replace "B", the
    // board now selected.
    answerWeekly({ code: 'ZV_SUCCESS', data: [entry('Late')] });
    await weekly;
    expect(s.page.leaderboardList().map((e) => e.name)).toEqual(['B']);
  });

  it("an older board's answer leaves the loader up while the newer request runs", async () => {
    const s = await setup();
    await flush();
    // Lets the loader of the first load go down, so what is seen below belongs to the two new
    // requests.
    vi.advanceTimersByTime(BOARD_LOADER_MS);
    const answers: Array<(v: unknown) => void> = [];
    // Both requests stay open, and the test settles them in its own order: answers[0] is weekly,
    // answers[1] global.
    vi.spyOn(s.db, 'get').mockImplementation(() => new Promise((r) => answers.push(r)));
    const weekly = s.page.getLeaderBoard('Weekly');
    const global = s.page.getLeaderBoard('Global');
    answers[0]({ code: 'ZV_SUCCESS', data: [entry('Late')] });
    await weekly;
    vi.advanceTimersByTime(BOARD_LOADER_MS);
    // The dropped weekly answer may not lower the loader, even after the full delay, because the
    // global request is still open.
    expect(s.common.loaderValues.at(-1)).toBe(true);
    answers[1]({ code: 'ZV_SUCCESS', data: [entry('B')] });
    await global;
    vi.advanceTimersByTime(BOARD_LOADER_MS);
    expect(s.common.loaderValues.at(-1)).toBe(false);
  });

  it('lowers a pending loader when the page leaves', async () => {
    const s = await setup();
    await flush();
    // The timers are not advanced, so the closing false must come from the page being destroyed
    // rather than from the delay.
    s.fixture.destroy();
    expect(s.common.loaderValues).toEqual([true, false]);
  });

  it('keeps the board, once shown, drawn and hidden under Daily Goals; opened on Daily Goals it draws none', async () => {
    // Tapped before the idle moment that draws the Daily Goals tab ahead.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const s = await setup();
    await flush();
    let el = await s.render();
    // Kept to prove later that the very same element is still there, not a freshly drawn copy.
    const row = el.querySelector('ol.board > li.row');
    s.page.selectSegment('daily_goal');
    el = await s.render();
    expect(el.querySelector('app-daily-goal')).not.toBeNull();
    // Caught while hidden and checked again after the switch back, so both checks concern the same
    // three elements.
    const parts = ['ion-segment.board-switch', 'ol.board', '.row.pinned'].map((q) =>
      el.querySelector<HTMLElement>(q),
    );
    expect(parts.map((e) => e?.hidden)).toEqual([true, true, true]);
    s.page.selectSegment('leaderboard');
    el = await s.render();
    expect(el.querySelector('app-daily-goal')).toBeNull();
    expect(parts.map((e) => e!.hidden)).toEqual([false, false, false]);
    expect(el.querySelector('ol.board > li.row')).toBe(row);
    // Coming back to the tab asks for no board again; the single GET is the one from the first
    // load.
    expect(s.db.requests.filter((r) => r.method === 'GET')).toHaveLength(1);

    // The second half starts a fresh page that opens on Daily Goals. Its board is requested, as
    // setup() waits for that, but not drawn.
    TestBed.resetTestingModule();
    const opened = await setup({ state: { routedFrom: 'my_journey' } });
    el = await opened.render();
    expect(el.querySelector('ol.board')).toBeNull();
    expect(el.querySelector('app-daily-goal')).not.toBeNull();
  });

  it.each([
    ['at the idle moment after the board is in', false, true],
    ['not once the page has been left', true, false],
  ])(
    'draws the Daily Goals tab hidden %s; its tab header only shows it',
    async (_n, leave, drawn) => {
      // Collects idle callbacks instead of running them, so the test picks the idle moment.
      const idle: (() => void)[] = [];
      // push() returns the new length, so the first callback gets 1 as its handle, a truthy value
      // as from a browser.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      // Empties the queue whatever handle is passed, which is enough with one callback waiting.
      vi.stubGlobal('cancelIdleCallback', () => idle.splice(0));
      onTestFinished(() => {
        vi.unstubAllGlobals();
      });
      const s = await setup();
      await flush();
      let el = await s.render();
      expect(el.querySelector('app-daily-goal')).toBeNull();
      expect(idle).toHaveLength(1);
      // Leaving comes before the idle moment; running what is left in the queue must then draw
      // nothing.
      if (leave) s.fixture.destroy();
      idle.forEach((run) => run());
      expect(s.page.goalsDrawn()).toBe(drawn);
      if (leave) return;
      el = await s.render();
      const goals = el.querySelector<HTMLElement>('.daily-goals')!;
      // The widget drawn ahead; the same element must be shown after the tap, so the switch does
      // not build it a second time.
      const widget = goals.querySelector('app-daily-goal');
      expect(widget).not.toBeNull();
      expect(goals.hidden).toBe(true);
      expect(el.querySelector<HTMLElement>('ol.board')!.hidden).toBe(false);
      s.page.selectSegment('daily_goal');
      el = await s.render();
      expect(goals.hidden).toBe(false);
      expect(el.querySelector('app-daily-goal')).toBe(widget);
      expect(el.querySelector<HTMLElement>('ol.board')!.hidden).toBe(true);
    },
  );

  it.each([
    [{ routedFrom: 'my_journey' }, 'daily_goal'],
    [undefined, 'leaderboard'],
  ])('navigation state %j opens the %s tab', async (state, tab) => {
    const s = await setup({ state });
    expect(s.page.selectedSegment()).toBe(tab);
  });

  describe('goal picker', () => {
    it('shows the stored goal selected with the button disabled; select, switch and clear', async () => {
      const s = await setup({ state: { routedFrom: 'my_journey' } });
      let el = await s.render();
      // A function, because each render may change the button and the check should read its
      // current state.
      const button = () =>
        el.querySelector<HTMLIonButtonElement>('.daily-goals > .picker ion-button.set-goal')!;
      expect(s.page.isGoalSelected('25')).toBe(true);
      expect(button().textContent?.trim()).toBe('Set your goal');
      // The stored goal shows as chosen, but there is nothing to save until another one is picked.
      expect(button().disabled).toBe(true);
      s.page.selectGoal('15');
      el = await s.render();
      expect(s.page.goal()).toEqual(['15']);
      expect(button().disabled).toBe(false);
      // A new choice replaces the old one: the list goes from ['15'] to ['10'] and does not grow.
      s.page.selectGoal('10');
      expect(s.page.goal()).toEqual(['10']);
      expect(s.page.noOfSession).toBe('10');
      // Tapping the chosen goal again clears it, which disables the button.
      s.page.selectGoal('10');
      el = await s.render();
      expect(s.page.goal()).toEqual([]);
      expect(button().disabled).toBe(true);
    });

    // `goalOf` reads the goal from where the given user record keeps it, so a save that wrote it
    // to the other place would fail.
    it.each([
      ['in profile_details', ASHA, (u: any) => u.profile_details.daily_goal],
      [
        'at the top level',
        { u_uuid: 'u1', role: 'signed', daily_goal: '10' },
        (u: any) => u.daily_goal,
      ],
    ])(
      'a save stores the goal %s and shows the reminder step; its end reads the record again',
      async (_c, user, goalOf) => {
        const s = await setup({ user });
        s.page.selectGoal('15');
        await s.page.setGoal();
        expect(s.db.requests.at(-1)).toEqual({
          method: 'PUT',
          url: AppConstants.COACHEE_UPDATE,
          body: { daily_goal: '15' },
        });
        expect(goalOf(JSON.parse(s.common.store.get('user')!))).toBe('15');
        expect(s.page.local_notify()).toBe(true);
        expect(s.page.goalSet()).toBe(true);
        // The end of the reminder step reloads the user from storage, which is how the new goal
        // reaches the page's own user().
        await s.page.everythingBack();
        expect(s.page.local_notify()).toBe(false);
        expect(goalOf(s.page.user())).toBe('15');
      },
    );

    // A rejection whose `shown` is null expects no error message; the others expect one call with
    // that text and false.
    it.each<[string, unknown, unknown[]]>([
      ['another code', { code: 'ZV_NO_UPDATE', message: 'no' }, []],
      ...REQUEST_REJECTIONS.map(([name, value, shown]): [string, unknown, unknown[]] => [
        `a rejection (${name})`,
        { reject: value },
        shown === null ? [] : [[shown, false]],
      ]),
    ])('%s keeps the picker and the button disabled', async (_c, answer, errors) => {
      const s = await setup();
      // putAnswer rejects for Error instances alone, so values of other kinds are thrown through a
      // spy.
      if (answer && typeof answer === 'object' && 'reject' in answer)
        vi.spyOn(s.db, 'put').mockRejectedValue(answer.reject);
      else s.db.putAnswer = answer;
      s.page.selectGoal('15');
      await s.page.setGoal();
      expect(s.page.local_notify()).toBe(false);
      expect(s.page.goalSet()).toBe(true);
      expect(s.common.errors).toEqual(errors);
      // After a failed save the stored record still holds the old goal, 25, not the chosen 15.
      expect(JSON.parse(s.common.store.get('user')!).profile_details.daily_goal).toBe('25');
    });

    it('a user without a goal sees only the widget; its end opens the catalogue as the new root', async () => {
      const s = await setup({ user: { u_uuid: 'u1', role: 'signed' }, state: { routedFrom: 'x' } });
      const el = await s.render();
      expect(el.querySelector('.daily-goals > .picker')).toBeNull();
      expect(el.querySelector('app-daily-goal')).not.toBeNull();
      // Called directly, in place of the widget reporting its end.
      s.page.whatToDo();
      expect(s.common.navigations).toEqual([
        { kind: 'root', path: RoutePaths.SECONDARY_DASHBOARD, extras: undefined },
      ]);
    });
  });

  it('a guest sees the prompt under both tabs, and the weekly board is still asked for', async () => {
    const s = await setup({
      user: { u_uuid: 'g', role: 'temp' },
      weekly: { code: 'ZV_SUCCESS', data: [] },
    });
    // The empty weekly list has no own entry, so the sheet is expected for a guest too, as the
    // last check shows.
    await flush();
    let el = await s.render();
    expect(el.querySelector('app-callout')).not.toBeNull();
    expect(el.querySelector('ol.board')).toBeNull();
    s.page.selectSegment('daily_goal');
    el = await s.render();
    expect(el.querySelector('app-callout')).not.toBeNull();
    expect(el.querySelector('app-daily-goal')).toBeNull();
    expect(s.showModal).toHaveBeenCalledTimes(1);
  });

  // The dashboard replaces the navigation stack as the new root, another path is pushed forward,
  // and a cancelled sign-up leaves the user on the page.
  it.each([
    [
      { flag: 'success', routingData: RoutePaths.DASHBOARD },
      [{ kind: 'root', path: RoutePaths.DASHBOARD, extras: undefined }],
    ],
    [
      { flag: 'success', routingData: 'zarelio/profile' },
      [{ kind: 'forward', path: 'zarelio/profile', extras: undefined }],
    ],
    [{ flag: 'cancel' }, []],
  ])('"Create Profile" with the result %j', async (result, navigations) => {
    const s = await setup({ user: { u_uuid: 'g', role: 'temp' } });
    s.user.signUpResult = result;
    await s.page.onSignup();
    expect(s.user.calls).toContainEqual([
      'signUpModal',
      'zarelio/leaderboard',
      { u_uuid: 'g', role: 'temp' },
    ]);
    expect(s.common.navigations).toEqual(navigations);
  });

  it.each([
    ['b2b', 0, 1],
    ['signed', 1, 0],
  ])(
    'the back arrow of a %s user sends its record and goes back to the dashboard',
    async (role, count, b2b_count) => {
      const s = await setup({ user: { u_uuid: 'u', role } });
      const back = vi.fn();
      // Put onto the double by hand so the call can be watched.
      (s.common as any).navigateBack = back;
      s.page.back();
      expect(s.db.analytics).toEqual([
        [{ page: 'Bottom Menu ->zarelio/main-dashboard', count, b2b_count }],
      ]);
      expect(back).toHaveBeenCalledWith(RoutePaths.DASHBOARD);
      // The two counters exclude each other: a b2b user gives 0 and 1, a signed one 1 and 0, the
      // same numbers as in the record.
      expect([s.page.b2cCount, s.page.b2bCount]).toEqual([count, b2b_count]);
    },
  );
});
