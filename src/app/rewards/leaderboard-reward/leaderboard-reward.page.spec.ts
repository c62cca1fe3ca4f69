/*
 * Runs the reward page through its real module, with the app's services replaced by doubles, and
 * checks what a tap on the button sets off: the update sent, the stored timer, the usage record,
 * the navigation and the delayed burst. setup() puts the rewards into a mocked navigation before
 * it creates the page, because the page reads them in its constructor. Timers and the date are
 * faked, so the expiry and the burst delay can be checked to the millisecond.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import { homeDoubles } from '../../home/testing-doubles';
import { CONFETTI_BURST } from './confetti-burst';
import { CONFETTI_DELAY_MS, LeaderboardRewardPage } from './leaderboard-reward.page';
import { LeaderboardRewardPageModule } from './leaderboard-reward.module';

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/**
 * Returns the page once its stored user is read; `answer` is what the update request gets back.
 */
async function setup(
  rewards: unknown,
  role = 'signed',
  answer: unknown = { code: 'ZV_UPDATED', data: {} },
) {
  const d = homeDoubles();
  d.common.store.set('user', JSON.stringify({ u_uuid: 'u', role }));
  d.database.answers.set(AppConstants.GAMIFICATION_UPDATE_DATA, answer as never);
  const burst = vi.fn();
  TestBed.configureTestingModule({
    imports: [LeaderboardRewardPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      ...d.providers,
      { provide: CONFETTI_BURST, useValue: burst },
    ],
  });
  // Must come before createComponent, as the constructor reads the navigation. Undefined rewards
  // give a null navigation, the case of a page opened without state.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    (rewards === undefined ? null : { extras: { state: { rewards } } }) as never,
  );
  const fixture = TestBed.createComponent(LeaderboardRewardPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // Angular does not await ngOnInit. The role is set in the same uninterrupted run that fills the
  // boxes, so once it shows, they are ready too.
  await vi.waitFor(() => expect(fixture.componentInstance.user.role).toBe(role));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ...d, burst, page: fixture.componentInstance, fixture, el };
}

/**
 * Five microtask turns let the handlers of the update request run, which collectRewards() does not
 * wait for. A setTimeout would hang here, since it is faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('LeaderboardRewardPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // An undefined timer means the stored one must stay untouched. With two codes just one is sent:
  // "10GEMS,15GEMS" gives value 10, not 25.
  it.each([
    ['2XP15M', ['.timer-box'], { type: 'achievement_token', value: 0 }, NOW + 900000],
    [
      '2XP15M,10GEMS',
      ['.timer-box', '.gems-box'],
      { type: 'achievement_token', value: 0 },
      NOW + 900000,
    ],
    ['10GEMS,15GEMS', ['.gems-box', '.gems-box'], { type: 'gems', value: 10 }, undefined],
    ['15GEMS', ['.gems-box'], { type: 'gems', value: 15 }, undefined],
  ])('"%s": boxes %j, the update %j and the timer %s', async (reward, boxes, update, timer) => {
    const s = await setup({ position: 2, reward });
    // An earlier end is stored first, so that a replaced timer (NOW + 900000) can be told from one
    // left alone (NOW + 1000).
    s.common.store.set('timer', JSON.stringify(NOW + 1000));
    // vi.waitFor in setup() can advance the faked clock while it polls, so the clock is put back
    // before the expiry is computed from it.
    vi.setSystemTime(NOW);
    expect(s.el.querySelector('.title')?.textContent).toBe('Collect Your Rewards');
    expect(Array.from(s.el.querySelectorAll('.box')).map((b) => '.' + b.classList[1])).toEqual(
      boxes,
    );
    await s.page.collectRewards();
    expect(s.database.requests).toEqual([
      {
        method: 'POST',
        url: AppConstants.GAMIFICATION_UPDATE_DATA,
        body: { ...update, reward_collected: true, position: 2 },
        segments: undefined,
      },
    ]);
    expect(s.common.store.get('timer')).toBe(
      timer === undefined ? JSON.stringify(NOW + 1000) : JSON.stringify(timer),
    );
    expect(s.common.navigations).toEqual([
      { kind: 'forward', path: RoutePaths.LEADERBOARD, extras: undefined },
    ]);
  });

  it('shows "2x", "15", "mins" in the timer box and both gems boxes with 10', async () => {
    let s = await setup({ position: 1, reward: '2XP15M' });
    expect(
      ['.points', '.minutes', '.unit'].map(
        (c) => s.el.querySelector(`.timer-box ${c}`)?.textContent,
      ),
    ).toEqual(['2x', '15', 'mins']);
    // A TestBed that has created a component cannot be configured again without a reset.
    TestBed.resetTestingModule();
    s = await setup({ position: 1, reward: '10GEMS,15GEMS' });
    // The page holds a single gems value, and "10GEMS" wins it, so the box of the 15 code reads 10
    // as well.
    expect(Array.from(s.el.querySelectorAll('.gems-box .gems')).map((g) => g.textContent)).toEqual([
      '10',
      '10',
    ]);
  });

  it('plays the burst 500 ms after the tap, even after the leaderboard has opened', async () => {
    const s = await setup({ position: 1, reward: '15GEMS' });
    await s.page.collectRewards();
    expect(s.common.navigations).toHaveLength(1);
    // At 499 ms nothing has played; the next millisecond completes the 500.
    vi.advanceTimersByTime(CONFETTI_DELAY_MS - 1);
    expect(s.burst).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.burst).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ code: 'ZV_UPDATED' }, 1],
    [{ code: 'ZV_SUCCESS' }, 1],
    [{ code: 'ZV_NO_UPDATE' }, 0],
    [new Error('offline'), 0],
  ])(
    'the answer %j refreshes the totals %s times; the page has moved on either way',
    async (answer, refreshes) => {
      const s = await setup({ position: 1, reward: '10GEMS' }, 'signed', answer);
      await s.page.collectRewards();
      // The refresh hangs on the answer of a request that is still on its way when
      // collectRewards() ends.
      await settle();
      expect(s.gamification.calls.filter(([c]) => c === 'getGamificationInfo')).toHaveLength(
        refreshes,
      );
      expect(s.common.navigations).toHaveLength(1);
    },
  );

  it.each([
    ['b2b', 0, 1],
    ['signed', 1, 0],
  ])('the record of a %s user counts %s / %s', async (role, count, b2b_count) => {
    const s = await setup({ position: 1, reward: '10GEMS' }, role);
    await s.page.collectRewards();
    expect(s.database.analytics).toEqual([
      [{ page: 'zarelio/leaderboard-reward --> zarelio/leaderboard', count, b2b_count }],
    ]);
  });

  // Neither "5GEMS" nor "3XP" equals a known code, so collectionOf() gives null and the update is
  // skipped, as it is with no state.
  it.each([
    ['no reward state', undefined],
    ['only unknown codes', { position: 1, reward: '5GEMS,3XP' }],
  ])(
    '%s: the title and the button; a tap plays the burst, sends the record, opens the board and no update',
    async (_c, rewards) => {
      const s = await setup(rewards);
      expect(s.el.querySelectorAll('.box')).toHaveLength(0);
      expect(s.el.querySelector('ion-button.collect')?.textContent?.trim()).toBe('Collect Reward');
      await s.page.collectRewards();
      vi.advanceTimersByTime(CONFETTI_DELAY_MS);
      expect(s.burst).toHaveBeenCalledTimes(1);
      expect(s.database.requests).toEqual([]);
      expect(s.database.analytics).toHaveLength(1);
      expect(s.common.navigations).toEqual([
        { kind: 'forward', path: RoutePaths.LEADERBOARD, extras: undefined },
      ]);
    },
  );

  it('a second tap collects nothing more', async () => {
    const s = await setup({ position: 1, reward: '15GEMS' });
    // Both calls start before either promise is awaited; the first raises the collecting flag at
    // once, so the second returns early.
    await Promise.all([s.page.collectRewards(), s.page.collectRewards()]);
    expect(s.database.requests).toHaveLength(1);
    expect(s.common.navigations).toHaveLength(1);
  });
});
