/*
 * Drives the result page through its real module with storage, requests and navigation replaced by
 * fakes. Each test calls `setup` with a navigation state, then calls the page's enter hook itself
 * and, where a report is expected, lets the unawaited request settle. Fake timers then move the
 * bars and the delayed hand-over by exact milliseconds. Results are read from the page's signals
 * or, after change detection, from the rendered markup.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import type { SessionResultStateRecord } from '../question-graph.record';
import { SessionResultPageModule } from './session-result.module';
import { SessionResultPage } from './session-result.page';

/**
 * The stored conversation. Its ids feed the report request, while the layout follows the
 * `conv_type_id` of the navigation state, so tests can set the two apart.
 */
const CONVERSATION = {
  conv_uuid: 'c1',
  cur_uuid: 'k1',
  act_id: 'MC',
  conv_type_id: 'MC',
  conv_name: 'Listening well',
};

/**
 * The defaults give a report that succeeds, with one whole and one fractional target; passing
 * `undefined` for `report` keeps that default while a test swaps the conversation.
 */
function setup(
  state: Partial<SessionResultStateRecord>,
  report: () => Promise<unknown> = async () => ({
    code: 'ZV_SUCCESS',
    message: 'ok',
    data: {
      reports: [
        { comp_name: 'Focus', percentage: 3 },
        { comp_name: 'Calm', percentage: 1.5 },
      ],
    },
  }),
  conversation: Record<string, unknown> = CONVERSATION,
) {
  // Stands for the storage the page reads by key. An unknown key gives null, and every read
  // returns a clone, so the page can't change `CONVERSATION` for later tests.
  const stored: Record<string, unknown> = { user: { name: 'Asha' }, conversation };
  const common = {
    getStorageData: vi.fn(async (key: string) => structuredClone(stored[key] ?? null)),
    navigateForward: vi.fn(),
  };
  const database = { post: vi.fn(report) };
  TestBed.configureTestingModule({
    imports: [SessionResultPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      { provide: CommonService, useValue: common },
      { provide: DatabaseService, useValue: database },
    ],
  });
  // Must be in place before the component is created, because the page's constructor reads the
  // navigation state.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state },
  } as never);
  const fixture = TestBed.createComponent(SessionResultPage);
  return { page: fixture.componentInstance, fixture, common, database };
}

/**
 * The page starts the report without awaiting it, so awaiting the enter hook isn't enough. A few
 * microtask turns let the answer arrive and the bars start; no timer is involved, so this works
 * under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('SessionResultPage', () => {
  // The clock has to be faked before the page sets its interval or timeout, else advancing the
  // time would not move them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('an MC run from the bot page: layout A, the report, the bars rise every 20 ms, moderate texts', async () => {
    const { page, fixture, database } = setup({
      conv_type_id: 'MC',
      session: { coins_earned: 2 },
      tokensEarned: 4,
      mappedData: {
        Skills: [{ comp_ele_name: 'A' }, { comp_ele_name: 'B' }, { comp_ele_name: 'C' }],
      },
    });
    // Called by hand, since it is Ionic's outlet that runs this hook and the fixture has none.
    await page.ionViewWillEnter();
    await flush();
    // The three ids come from the stored conversation, not from the navigation state.
    expect(database.post).toHaveBeenCalledWith(AppConstants.SESSION_REPORT, {
      cur_uuid: 'k1',
      conv_uuid: 'c1',
      act_id: 'MC',
    });
    // Already at 1 with no time passed, because the first tick runs at once and not after 20 ms.
    expect(page.reportData().map((bar) => bar.percentage)).toEqual([1, 1]);
    vi.advanceTimersByTime(20);
    // The second bar goes from 1 to its target 1.5, not to 2, as a step never passes the target.
    expect(page.reportData().map((bar) => bar.percentage)).toEqual([2, 1.5]);
    vi.advanceTimersByTime(20);
    expect(page.reportData().map((bar) => bar.percentage)).toEqual([3, 1.5]);
    vi.advanceTimersByTime(20);
    // On this tick no bar rises, which ends the interval and leaves the values at their targets.
    expect(page.reportData().map((bar) => bar.percentage)).toEqual([3, 1.5]);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('.layout-a')).not.toBeNull();
    // `gemsEarned` is missing from the state, so the moderate texts are shown.
    expect(host.querySelector('.text1')?.textContent).toBe(
      'You have improved on following developmental dimensions',
    );
    expect(host.querySelectorAll('.report-bar .bar-label')).toHaveLength(2);
    expect(host.querySelectorAll('.three-columns .item-name')).toHaveLength(3);
  });

  it.each([
    ['a refusal', async () => ({ code: 'ZV_NO_DATA', message: 'none', data: null })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s of the report leaves no bars', async (_name, answer) => {
    const { page } = setup({ conv_type_id: 'AC', session: null, mappedData: {} }, answer);
    await page.ionViewWillEnter();
    await flush();
    // Time for five ticks, enough to show a bar if an animation had been started.
    vi.advanceTimersByTime(100);
    expect(page.reportData()).toEqual([]);
  });

  it('a report whose list holds items that are not records shows the bars of the others', async () => {
    const bars = [null, 3, 'text', { comp_name: 'Focus', percentage: 1 }];
    const { page } = setup({ conv_type_id: 'AC', session: null, mappedData: {} }, async () => ({
      code: 'ZV_SUCCESS',
      data: { reports: bars },
    }));
    await page.ionViewWillEnter();
    await flush();
    vi.advanceTimersByTime(100);
    // The three stray items are dropped before the animation starts, so they leave no empty bars
    // behind.
    expect(page.reportData()).toEqual([{ comp_name: 'Focus', percentage: 1 }]);
  });

  it('gems from four on show the finished texts', async () => {
    // Four is the lowest count that shows the finished texts. The third text is checked because it
    // differs from the moderate one.
    const { page } = setup({ conv_type_id: 'PC', session: null, mappedData: {}, gemsEarned: 4 });
    await page.ionViewWillEnter();
    expect(page.texts()[2]).toBe('Yay! You are operating at full potential');
  });

  it('a GC run: layout B, no report, default name and texts, the pillars', async () => {
    const { page, fixture, database } = setup(
      {
        conv_type_id: 'GC',
        session: null,
        mappedData: { Pillars: [{ comp_ele_name: 'Growth', comp_ele_icon: '/p.svg' }] },
      },
      undefined,
      { conv_uuid: 'c2', cur_uuid: 'k2', conv_type_id: 'GC' },
    );
    await page.ionViewWillEnter();
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // GC is not among the report types, so the request is never sent.
    expect(database.post).not.toHaveBeenCalled();
    expect(host.querySelector('.complete-picture')?.getAttribute('src')).toBe(
      '/assets/images/complete.svg',
    );
    expect(host.querySelector('.text1')?.textContent).toBe(
      'You have gotten 1% better today, keep at it',
    );
    // The stored conversation of this test has no `conv_name`, so the default name appears.
    expect(host.querySelector('.conv-name')?.textContent?.trim()).toBe(
      'Get Effective at Time Management',
    );
    expect(host.querySelector('.item-name')?.textContent).toBe('Growth');
  });

  it.each([
    ['MC', { Skills: [null, { comp_ele_name: 'Focus' }, 'x'] }, '.three-columns .item-name'],
    ['GC', { Pillars: [{ comp_ele_name: 'Growth' }, null, 7] }, '.item-name'],
  ])(
    'a %s map whose list holds items that are not records shows the records only',
    async (type, map, selector) => {
      // `as never` lets the malformed list past the type check, as navigation state has no check
      // at run time.
      const { page, fixture } = setup({
        conv_type_id: type,
        session: null,
        mappedData: map as never,
      });
      await page.ionViewWillEnter();
      fixture.detectChanges();
      const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)];
      expect(names.map((n) => n.textContent)).toEqual([type === 'MC' ? 'Focus' : 'Growth']);
    },
  );

  it('"Next" hands the session-done state over 500 ms after the tap', async () => {
    // The state says MC and the stored conversation SC, so the assertion below shows which of them
    // is handed on.
    const { page, common } = setup(
      {
        conv_type_id: 'MC',
        session: { coins_earned: 5 },
        tokensEarned: 12,
        resolutionLinks: ['x'],
        mappedData: {},
      },
      undefined,
      { ...CONVERSATION, conv_type_id: 'SC' },
    );
    await page.ionViewWillEnter();
    page.goToSessionCompletion();
    // One millisecond short of the delay, to pin the exact moment of the hand-over.
    vi.advanceTimersByTime(499);
    expect(common.navigateForward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The type is the stored SC, and the 17 tokens are the 12 of the run plus the 5 of the
    // session.
    expect(common.navigateForward).toHaveBeenCalledWith(RoutePaths.SESSION_DONE, {
      state: {
        conv_type_id: 'SC',
        session: { coins_earned: 5 },
        gemsEarned: undefined,
        tokensEarned: 17,
        resolutionLinks: ['x'],
        user: { name: 'Asha' },
      },
    });
  });
});
