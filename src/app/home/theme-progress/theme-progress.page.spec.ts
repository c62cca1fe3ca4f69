/*
 * Checks the journey page at three levels: the plain statistics rules, the loader that repeats a
 * request while the answer is "no data", and the page class itself. The page is built without its
 * template, so the tests read its signals directly and call the entry hook by hand. The doubles
 * must hold the stored user, the answers and the navigation state beforehand, because the page
 * reads them on construction or entry. Entry starts its reads without waiting for them, so the
 * tests flush before they look at results.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import type { ThemeRecord } from '../../core/records/theme.record';
import { flush, journeyDoubles } from '../journey-doubles';
import { NO_DATA_RETRIES, NO_DATA_RETRY_MS, ThemeListsLoader } from './theme-lists';
import { INCOMPLETE_THEME_TEXT, ThemeProgressPage } from './theme-progress.page';
import { allStatisticsZero, needsDailyGoal, progressShare } from './theme-progress-rules';

const CATALOGUE_URL = AppConstants.GET_THEME + 'dashboard';
const theme = (name: string, status: string): ThemeRecord => ({
  cur_uuid: name,
  cur_name: name,
  status,
  progress: 3,
  conv_count: 8,
});
/**
 * Two started themes against one completed, with no shared names, so a test can tell from either
 * length or names which tab is showing.
 */
const LISTS = {
  code: 'ZV_SUCCESS',
  data: {
    startedThemes: [theme('Feedback', 'IU'), theme('Burnout', 'IU')],
    completedThemes: [theme('Time', 'FN')],
  },
};

describe('journey statistics', () => {
  // A missing daily_goal counts as zero, while one non-zero figure is enough to make the answer
  // false. A null journey is not "all zero", so no answer means no message.
  it.each([
    [{ conv_completed: 0, daily_goal: 0, time_spent: 0, expert_chat: 0 }, true],
    [{ conv_completed: 0, time_spent: 0, expert_chat: 0 }, true],
    [{ conv_completed: 1, daily_goal: 0, time_spent: 0, expert_chat: 0 }, false],
    [{ conv_completed: 0, daily_goal: 10, time_spent: 0, expert_chat: 0 }, false],
    [null, false],
  ])('%j is all zero: %s', (journey, zero) => {
    expect(allStatisticsZero(journey)).toBe(zero);
  });

  it.each([
    [{}, true],
    [{ daily_goal: 0 }, true],
    [{ daily_goal: null }, true],
    [{ daily_goal: 15 }, false],
  ])('%j offers "Set Daily Goal": %s', (journey, offered) => {
    expect(needsDailyGoal(journey)).toBe(offered);
  });

  // 3 of 8 gives 0.375. A count of 0 gives 0 instead of a division by zero, 9 of 8 is capped at 1,
  // and a missing progress counts as 0.
  it.each([
    [3, 8, 0.375],
    [0, 0, 0],
    [9, 8, 1],
    [undefined, 4, 0],
  ])('progress %s of %s fills %s', (done, count, share) => {
    expect(progressShare(done, count)).toBe(share);
  });
});

describe('ThemeListsLoader', () => {
  // The loader tests swap in fake timers; the real clock has to be back before the page tests,
  // which rely on vi.waitFor.
  afterEach(() => vi.useRealTimers());

  // Each request takes the next code; once the codes run out, every answer is "no data". The
  // answer carries filled lists even then, so empty lists in a result show that the loader
  // disregards them.
  function loaderWith(codes: string[]) {
    const calls: number[] = [];
    const db = {
      get: async () => {
        calls.push(Date.now());
        return { code: codes.shift() ?? 'ZV_NO_DATA', message: '', data: LISTS.data };
      },
    };
    return { loader: new ThemeListsLoader(db as never), calls };
  }

  it('asks again after "no data", 2 s apart, at most three more times, then gives empty lists', async () => {
    vi.useFakeTimers();
    const { loader, calls } = loaderWith([]);
    let result: unknown;
    // Not awaited: the load waits on the fake clock, which moves only when the test advances it,
    // so an await here would never finish.
    void loader.load().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // One millisecond short of the wait there is still one request; the next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(NO_DATA_RETRY_MS - 1);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    // Ten waits are far more than the retries need, so the total shows the cap: the first request
    // plus the retries, and none after that.
    await vi.advanceTimersByTimeAsync(NO_DATA_RETRY_MS * 10);
    expect(calls).toHaveLength(1 + NO_DATA_RETRIES);
    expect(result).toEqual({ ok: false, startedThemes: [], completedThemes: [] });
  });

  it('a success after "no data" gives the lists', async () => {
    vi.useFakeTimers();
    const { loader } = loaderWith(['ZV_NO_DATA', 'ZV_SUCCESS']);
    const pending = loader.load();
    // One wait is enough here: the first answer is "no data" and the second, a single interval
    // later, succeeds.
    await vi.advanceTimersByTimeAsync(NO_DATA_RETRY_MS);
    expect((await pending).startedThemes).toHaveLength(2);
  });

  it('stops asking when the page is left', async () => {
    vi.useFakeTimers();
    const { loader, calls } = loaderWith([]);
    const pending = loader.load();
    await vi.advanceTimersByTimeAsync(0);
    // Stopped in the middle of a wait, the pending load must still settle with empty lists;
    // otherwise a caller awaiting it would hang.
    loader.stop();
    await vi.advanceTimersByTimeAsync(NO_DATA_RETRY_MS * 10);
    expect(calls).toHaveLength(1);
    expect(await pending).toEqual({ ok: false, startedThemes: [], completedThemes: [] });
  });
});

describe('ThemeProgressPage', () => {
  // A null state stays null, since only undefined brings in a parameter's default. That is how a
  // test gets a page opened without "routedFrom".
  function setup(
    state: unknown = { routedFrom: 'FOOTER' },
    user: unknown = { role: 'signed', SGN: true, name: 'Asha' },
  ) {
    const d = journeyDoubles();
    d.common.store.set('user', JSON.stringify(user));
    d.database.answers.set(CATALOGUE_URL, LISTS);
    d.database.answers.set(AppConstants.COACHEE_JOURNEY, {
      code: 'ZV_SUCCESS',
      data: { conv_completed: 0, daily_goal: 0, time_spent: 0, expert_chat: 0 },
    });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...d.providers],
    });
    // Has to come before the page is created, because the constructor reads the navigation once
    // and never again.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    // The field initializers call inject(), which works only inside an injection context. No
    // component is rendered, so no lifecycle hook runs by itself.
    const page = TestBed.runInInjectionContext(() => new ThemeProgressPage());
    return { d, page };
  }

  it('on entry shows the in-progress themes and the message for an all-zero journey', async () => {
    const { d, page } = setup();
    page.ionViewWillEnter();
    await flush();
    expect(page.showStatistics).toBe(true);
    expect(page.themes().map((t) => t.cur_name)).toEqual(['Feedback', 'Burnout']);
    expect(page.showMessage()).toBe(true);
    expect(page.userName()).toBe('Asha');
    // Raised once by the entry and lowered once by the list load; the journey and user reads leave
    // the overlay alone.
    expect(d.common.loaderValues).toEqual([true, false]);
    expect(page.count).toBe(1);
  });

  it('entered again while the lists load: the overlay stays up until the newer answer', async () => {
    const { d, page } = setup();
    let release!: () => void;
    // Holds back the catalogue answer only, so the journey request completes while the lists are
    // still pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = d.database.get.bind(d.database);
    vi.spyOn(d.database, 'get').mockImplementation(async (url, ...rest) => {
      const answer = get(url, ...rest);
      if (url === CATALOGUE_URL) await gate;
      return answer;
    });
    page.ionViewWillEnter();
    // The second entry raises the page's run number to 2, so the first load, numbered 1, returns
    // before it touches the overlay or the lists.
    page.ionViewWillEnter();
    await flush();
    // Two entries have raised the overlay and nothing has lowered it. A false here would mean the
    // outdated load had taken it down too early.
    expect(d.common.loaderValues).toEqual([true, true]);
    release();
    await flush();
    expect(d.common.loaderValues).toEqual([true, true, false]);
    expect(page.themes().map((t) => t.cur_name)).toEqual(['Feedback', 'Burnout']);
  });

  it('without "FOOTER" shows no statistics but still asks for the journey', async () => {
    const { d, page } = setup(null);
    page.ionViewWillEnter();
    await flush();
    expect(page.showStatistics).toBe(false);
    expect(d.database.requests.some((r) => r.url === AppConstants.COACHEE_JOURNEY)).toBe(true);
  });

  it('a journey answer without data or a failed one keeps the statistics', async () => {
    const { d, page } = setup();
    page.ionViewWillEnter();
    await flush();
    // Two ways to get no statistics: an answer whose data is null, which the page skips, and a
    // failed request, which it catches. In both cases the message set by the first entry must
    // survive.
    d.database.answers.set(AppConstants.COACHEE_JOURNEY, { code: 'ZV_ERROR', data: null });
    await page.getCoacheeJourney();
    d.database.answers.set(AppConstants.COACHEE_JOURNEY, new Error('offline'));
    await page.getCoacheeJourney();
    expect(page.showMessage()).toBe(true);
  });

  it('tabs show the whole list; the search filters the selected tab', async () => {
    const { page } = setup();
    page.ionViewWillEnter();
    await flush();
    // Upper case on purpose: the search ignores case, so "BURN" finds "Burnout".
    page.searchThemes('BURN');
    expect(page.themes().map((t) => t.cur_name)).toEqual(['Burnout']);
    // Changing the tab shows its whole list although "BURN" is still the last search text; "Time"
    // would not match it.
    page.selectThemeCategory('FN');
    expect(page.themes().map((t) => t.cur_name)).toEqual(['Time']);
    page.searchThemes('zzz');
    expect(page.themes()).toEqual([]);
    // The search narrows only `themes`; the tab's own list keeps its one entry, so the heading
    // does not react to a search without hits.
    expect(page.tabThemes()).toHaveLength(1);
  });

  it('an in-progress card shows the popup, also for a signed-up user', async () => {
    const { d, page } = setup();
    page.ionViewWillEnter();
    await flush();
    page.goToGrowReport(page.themes()[0]);
    await flush();
    // The popup component comes through a dynamic import, which may need longer than a flush,
    // hence the polling.
    await vi.waitFor(() => expect(d.opened).toHaveLength(1));
    expect(d.opened[0]['componentProps']).toMatchObject({
      titles: [INCOMPLETE_THEME_TEXT],
      buttonContents: [{ content: 'Ok', event: 'CANCEL' }],
    });
    expect(d.opened[0]['backdropDismiss']).toBe(false);
    expect(d.common.navigations).toEqual([]);
  });

  it('a completed card takes a signed-up user towards the grow report', async () => {
    const { d, page } = setup();
    page.ionViewWillEnter();
    await flush();
    page.selectThemeCategory('FN');
    page.goToGrowReport(page.themes()[0]);
    // Recorded with the role read from storage, so the entry must have been flushed first;
    // "signed" gives count 1 and b2b_count 0.
    expect(d.database.analytics.at(-1)).toEqual([
      { page: 'zarelio/theme-progress -> zarelio/grow-report', count: 1, b2b_count: 0 },
    ]);
    expect(d.common.navigations).toEqual([
      {
        kind: 'forward',
        path: 'zarelio/grow-report',
        extras: { state: { theme: page.themes()[0], routedFrom: 'FOOTER' } },
      },
    ]);
  });

  // Each row holds the modal's result, the navigations expected from it and the number of
  // catalogue requests. A cancel runs the entry steps again, which makes 2 requests; a success
  // only navigates, so it stays at 1.
  it.each([
    [{ flag: 'cancel' }, [], 2],
    [
      { flag: 'success', routingData: 'zarelio/main-dashboard' },
      [{ kind: 'root', path: 'zarelio/main-dashboard', extras: undefined }],
      1,
    ],
    [
      { flag: 'success', routingData: 'zarelio/theme-progress' },
      [{ kind: 'forward', path: 'zarelio/theme-progress', extras: undefined }],
      1,
    ],
  ])(
    "a guest's completed card opens the sign-up modal; %j",
    async (result, navigations, entries) => {
      const { d, page } = setup(
        { routedFrom: 'FOOTER' },
        { role: 'temp', SGN: false, name: 'Kiran' },
      );
      d.user.signUpResult = result;
      page.ionViewWillEnter();
      await flush();
      page.selectThemeCategory('FN');
      page.goToGrowReport(page.themes()[0]);
      // Checked before the flush: the tap is recorded at once, whatever the guest later does in
      // the modal.
      expect(d.database.analytics).toHaveLength(1);
      await flush();
      expect(d.user.calls.find((c) => c[0] === 'signUpModal')?.[1]).toBe('zarelio/theme-progress');
      expect(d.common.navigations).toEqual(navigations);
      expect(d.database.requests.filter((r) => r.url === CATALOGUE_URL)).toHaveLength(entries);
    },
  );

  // Neither button depends on an entry, so the page is not entered here. The stored user is
  // therefore unread, and only the page names of the analytics are compared, not the counts.
  it('"Set Daily Goal" opens the leaderboard\'s daily goals; back goes to the dashboard', () => {
    const { d, page } = setup();
    page.setGoal();
    page.back();
    expect(d.common.navigations).toEqual([
      {
        kind: 'forward',
        path: 'zarelio/leaderboard',
        extras: { state: { routedFrom: 'my_journey' } },
      },
      { kind: 'back', path: 'zarelio/main-dashboard', extras: undefined },
    ]);
    expect(d.database.analytics.map((r: any) => r[0].page)).toEqual([
      'zarelio/theme-progress -> zarelio/leaderboard',
      'zarelio/theme-progress -> zarelio/main-dashboard',
    ]);
  });
});
