/*
 * Checks the dashboard header through a small host component that binds its inputs and counts its
 * output. Each test calls setup, which prepares the service doubles, presets answers and stored
 * values, and only then creates the host, because the header reads storage during its first change
 * detection. The first group follows a notifications answer into the shared subjects, the stored
 * flag and the sheet. The second covers the greeting, the counters, the double-points countdown
 * and what follows a sign-up.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import type { UserRecord } from '../../core/records/user.record';
import { homeDoubles } from '../testing-doubles';
import { DashboardHeaderComponent } from './dashboard-header.component';

/**
 * The header is mounted inside a template because its work hangs on ngOnChanges, which runs when
 * bound inputs change, and its output needs a listener.
 */
@Component({
  imports: [DashboardHeaderComponent],
  template: `<app-dashboard-header
    [user]="user()"
    [signedUp]="signedUp()"
    [fetchNotifications]="fetch()"
    (emitPageReconstruction)="rebuilt = rebuilt + 1"
  />`,
})
class HostComponent {
  /**
   * The two names differ so that the greeting shows which of them was used.
   */
  user = signal<UserRecord>({ name: 'Top', profile_details: { name: 'Asha' } });
  signedUp = signal(false);
  fetch = signal(false);
  /**
   * Counts emissions of the output; the template never displays it, so a plain field is enough.
   */
  rebuilt = 0;
}

const BOOKING = {
  booking_uuid: 'b1',
  type: 'CHAT',
  time: '2026-12-24T15:00:00Z',
  coach_profile_details: { name: 'Nadia' },
};
const NOTICE = { notif_uuid: 'n1', data: 'Hello' };
/**
 * Lets chained promise callbacks run for ten microtask turns. It uses no timer, so it also works
 * while the interval and the clock are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds the host with an optional notifications answer and optional stored strings, and returns
 * the doubles together with the fixture, the element and the header instance.
 */
function setup(answer?: unknown, stored?: Record<string, string>) {
  const d = homeDoubles();
  if (answer) d.database.answers.set(AppConstants.NOTIFICATIONS, answer as never);
  // Stored values go in before the component exists: the first detectChanges already triggers the
  // read of the timer key.
  for (const [k, v] of Object.entries(stored ?? {})) d.common.store.set(k, v);
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...d.providers] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const header = fixture.debugElement.children[0].componentInstance as DashboardHeaderComponent;
  return { ...d, fixture, el, host: fixture.componentInstance, header };
}

describe('DashboardHeaderComponent notifications', () => {
  // The sheet needs both a stored flag other than true and at least one booking. Row two opens it
  // because the flag is false, row three does not because it is true, and the last two have no
  // bookings to show.
  it.each([
    // ads, rewards, stored second_time_notification, bookings → sheet opens
    [true, { position: 2, reward: '15GEMS' }, undefined, [BOOKING], true],
    [false, null, 'false', [BOOKING], true],
    [false, {}, 'true', [BOOKING], false],
    [true, null, undefined, [], false],
    [false, null, '"maybe"', undefined, false],
  ])(
    'ads %s, rewards %j, stored %s, bookings %j: sheet %s',
    async (ads, rewards, stored, bookings, opens) => {
      const t = setup(
        {
          code: 'ZV_SUCCESS',
          data: { ads, rewards, bookingNotifications: bookings, notifications: [NOTICE] },
        },
        stored === undefined ? {} : { second_time_notification: stored },
      );
      // Starts from the opposite value, so the later check passes only if the answer was really
      // written.
      t.user.serveAds.next(!ads);
      await t.header.getNotifications();
      await flush();
      expect(t.user.serveAds.value).toBe(ads);
      expect(t.user.isRewardAvailable.value).toEqual(rewards);
      // The flag ends up true in each row, even where no sheet opened: it is stored before the
      // bookings are looked at.
      expect(t.common.store.get('second_time_notification')).toBe('true');
      // The count is added to the starting 2, not replaced. One booking and one notice give 4;
      // without bookings it is 3.
      expect(t.common.notificationCount.value).toBe(2 + (bookings?.length ?? 0) + 1);
      // The sheet component is loaded by a dynamic import, which the microtask flush need not
      // cover, so the test polls. The opposite case waits 50 ms to give an unwanted sheet time to
      // appear.
      if (opens) await vi.waitFor(() => expect(t.modals.created.length).toBe(1));
      else await new Promise((r) => setTimeout(r, 50));
      expect(t.modals.created.filter((m) => m['cssClass'] === 'notification-modal').length).toBe(
        opens ? 1 : 0,
      );
      if (opens) {
        const [sheet] = t.modals.created;
        expect(sheet).toMatchObject({
          initialBreakpoint: 0.5,
          handleBehavior: 'none',
          backdropDismiss: true,
          showBackdrop: true,
          keyboardClose: true,
        });
        // The feedback list is empty because the header never fills it from the answer.
        expect(sheet['componentProps'].state).toEqual({
          bookingNotifications: bookings,
          notifications: [NOTICE],
          feedback_booking: [],
          device_details: { platform: 'web' },
        });
      }
    },
  );

  // A code other than success, an error and a success without a data record each end
  // getNotifications before its first write.
  it.each([
    [{ code: 'ZV_NO_DATA', data: null }],
    [new Error('offline')],
    [{ code: 'ZV_SUCCESS', data: null }],
  ])('answer %j changes nothing', async (answer) => {
    const t = setup(answer);
    // A pending reward is set first; a handler that went on regardless would overwrite it with
    // null.
    t.user.isRewardAvailable.next({ position: 1, reward: '10GEMS' });
    await t.header.getNotifications();
    await flush();
    expect(t.user.serveAds.value).toBe(true);
    expect(t.user.isRewardAvailable.value).toEqual({ position: 1, reward: '10GEMS' });
    expect(t.common.store.has('second_time_notification')).toBe(false);
    expect(t.common.notificationCount.value).toBe(2);
  });

  // Creation runs ngOnChanges with the pulse low, raising it sends one request, and lowering it
  // runs ngOnChanges again without a request. Hence the counts 0 and 1.
  it('fetches only on changes that find the pulse raised', async () => {
    const t = setup({ code: 'ZV_SUCCESS', data: { ads: false } });
    const gets = () =>
      t.database.requests.filter((r) => r.url === AppConstants.NOTIFICATIONS).length;
    expect(gets()).toBe(0);
    t.host.fetch.set(true);
    t.fixture.detectChanges();
    t.host.fetch.set(false);
    t.fixture.detectChanges();
    expect(gets()).toBe(1);
  });
});

describe('DashboardHeaderComponent screen', () => {
  // Restores the real clock after each test, so faked intervals and dates do not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('greets a guest by the profile name and offers sign-up; a signed-up user sees no greeting', () => {
    const t = setup();
    expect(t.el.querySelector('.greeting')!.textContent).toContain('Hello, Asha');
    expect(t.el.querySelector('.signup-link')!.textContent!.trim()).toBe('| Sign-up');
    // An empty profile name counts as no name, so the greeting falls back to the user's own name.
    t.host.user.set({ name: 'Top', profile_details: { name: '' } });
    t.fixture.detectChanges();
    expect(t.el.querySelector('.greeting')!.textContent).toContain('Hello, Top');
    t.host.signedUp.set(true);
    t.fixture.detectChanges();
    expect(t.el.querySelector('.greeting')).toBeNull();
  });

  it('shows the four counters and opens the panel on the tapped one', async () => {
    const t = setup();
    t.gamification.achievement_token.next(340);
    t.gamification.currentShieldCount.next(2);
    t.gamification.gems.next(45);
    t.gamification.streak.next(4);
    t.fixture.detectChanges();
    // Values are compared in page order: coach points, shields, gems, streak. Distinct numbers
    // would reveal a swapped binding.
    expect([...t.el.querySelectorAll('.counter .value')].map((e) => e.textContent)).toEqual([
      '340',
      '2',
      '45',
      '4',
    ]);
    (t.el.querySelector('.counter.shields') as HTMLElement).click();
    // The panel is also imported on demand, so it appears some time after the click.
    await vi.waitFor(() => expect(t.modals.created).toHaveLength(1));
    expect(t.modals.created[0]).toMatchObject({
      cssClass: 'badge-modal',
      animated: false,
      backdropDismiss: true,
      componentProps: { selectedSegment: 'Shields' },
    });
  });

  it('counts the double-points period down from the stored end and hides the badge after it', async () => {
    // Only the interval functions and Date are faked; promises keep running, which flush depends
    // on.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['setInterval', 'clearInterval', 'Date'] });
    const t = setup(undefined, { timer: String(Date.now() + 61500) });
    // The stored end arrives through a promise. The countdown must have started before the clock
    // is moved, or the first tick would be lost.
    await flush();
    t.fixture.detectChanges();
    // Starting the countdown shows nothing yet; the badge text comes with the first tick.
    expect(t.el.querySelector('.timer-badge')).toBeNull();
    // After one second 60,500 ms of the 61,500 remain, which the badge shows as 01 : 00.
    vi.advanceTimersByTime(1000);
    t.fixture.detectChanges();
    expect(t.el.querySelector('.timer-badge')!.textContent!.trim()).toBe('2x 01 : 00');
    expect(t.el.querySelector('.counters')!.classList).toContain('with-timer');
    expect(t.user.rewardsTimer.value).toBe(true);
    // The clock now stands 62,000 ms after the start. The tick at 61,000 still had 500 ms left, so
    // this one is the first past the end; it clears the badge, the stored key and the shared flag.
    vi.advanceTimersByTime(61000);
    t.fixture.detectChanges();
    expect(t.el.querySelector('.timer-badge')).toBeNull();
    expect(t.common.store.has('timer')).toBe(false);
    expect(t.user.rewardsTimer.value).toBe(false);
  });

  it('a header destroyed before the stored end is read starts no countdown', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['setInterval', 'clearInterval', 'Date'] });
    const t = setup(undefined, { timer: String(Date.now() + 61500) });
    // Destroys the header while the storage read is still pending. Its callback then finds the
    // destroyed flag set and must not start an interval that nobody would stop.
    t.fixture.destroy();
    await flush();
    vi.advanceTimersByTime(1000);
    expect(t.user.rewardsTimer.value).toBe(false);
    // Looks at the timers themselves, since an interval left running could go unnoticed in the
    // subject's value.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Success that leads to the dashboard itself rebuilds the page without navigating, success with
  // another path navigates without rebuilding, and a cancelled sign-up does neither.
  it.each([
    [{ flag: 'success', routingData: 'zarelio/main-dashboard' }, 1, []],
    [
      { flag: 'success', routingData: 'zarelio/profile' },
      0,
      [{ kind: 'forward', path: 'zarelio/profile', extras: undefined }],
    ],
    [{ flag: 'cancel' }, 0, []],
  ])('sign-up result %j: rebuilt %i, navigations %j', async (result, rebuilt, navigations) => {
    const t = setup();
    t.user.signUpResult = result;
    await t.header.goToSignup();
    expect(t.user.calls).toContainEqual(['signUpModal', 'zarelio/main-dashboard', t.host.user()]);
    expect(t.host.rebuilt).toBe(rebuilt);
    expect(t.common.navigations).toEqual(navigations);
  });
});
