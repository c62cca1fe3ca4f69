/*
 * Starts RootComponent against hand-made services and checks where start-up lands, what it sets up
 * on each platform and how it reacts to navigation. The start helper seeds localStorage and one
 * stored user record, creates the component and waits for start-up to get far enough before it
 * returns the mocks. The stored record is shared state: the reset and clear mocks change it, so
 * the second routing pass reads what the first one left behind. That is why many expected counts
 * are two, one for each pass.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from './services/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppConstants } from './constants/app-constants';
import { BuildFlags } from './constants/build-flags';
import { RoutePaths } from './constants/route-paths';
import { RootComponent } from './root.component';
import { AdsAdapter } from './services/ads.adapter';
import { FakeAdsAdapter } from './services/ads.adapter.fake';
import { AnalyticsAdapter } from './services/analytics.adapter';
import { CommonService } from './services/common.service';
import { DeviceAdapter } from './services/device.adapter';
import { FakeDeviceAdapter } from './services/device.adapter.fake';
import { GoogleAuthAdapter } from './services/google-auth.adapter';
import { FakeGoogleAuthAdapter } from './services/google-auth.adapter.fake';
import { PushAdapter } from './services/push.adapter';
import { FakePushAdapter } from './services/push.adapter.fake';
import { StatusBarAdapter } from './services/status-bar.adapter';
import { FakeStatusBarAdapter } from './services/status-bar.adapter.fake';
import { UserService } from './services/user.service';
import { FirstScreen } from './start-up/first-screen';
import { environment } from '../../environments/environment';

/**
 * Stands in for the routed pages, since the tests look only at the url and the route data, not at
 * page content.
 */
@Component({ template: '<p>page</p>' })
class StubPage {}

/**
 * The situation a test starts from; whatever is left out falls back to the defaults of the start
 * helper.
 */
interface Start {
  /**
   * The record found under preferences key `user`; null means nobody is stored.
   */
  user?: Record<string, unknown> | null;
  /**
   * Entries for localStorage, such as the token or the guest extension mark, written before the
   * component exists.
   */
  web?: Record<string, string>;
  /**
   * With 'web' the device-only set-up is skipped; 'ios' and 'android' run it.
   */
  platform?: 'web' | 'ios' | 'android';
  signupResult?: unknown;
  /** When the first screen counts as shown; by default at once. */
  shown?: Promise<void>;
  /** What the daily reset does, given a writer of the stored record; by default nothing. */
  reset?: (write: (record: unknown) => void) => void;
}

/**
 * Builds the component in the given situation and returns its mocks once start-up has settled, or,
 * with a pending first screen, once the device details are out.
 */
async function start({
  user = null,
  web = {},
  platform = 'web',
  signupResult = { flag: 'cancel' },
  shown,
  reset,
}: Start) {
  // localStorage outlives a test, so it is emptied first. The seeding must come before the
  // component is created, because its constructor already begins the start-up that reads these
  // keys.
  localStorage.clear();
  for (const [key, value] of Object.entries(web)) localStorage.setItem(key, value);
  // The one stored record. Reads, the clear and the daily reset all go through this variable, so a
  // later read sees every earlier change.
  let stored: unknown = user;
  // The subjects are real because the component subscribes to the loader in its constructor and
  // publishes on the others; the navigation methods only record their calls.
  const common = {
    loader: new Subject<boolean>(),
    menuIndicatorStatus: new Subject<boolean>(),
    translateCount: new BehaviorSubject<number>(0),
    device_details: new BehaviorSubject<Record<string, unknown>>({}),
    getStorageData: vi.fn(async (key: string) => (key === 'user' ? stored : null)),
    clearStorageData: vi.fn(() => {
      // The clear takes effect at once, so whether it comes before or after the write of the daily
      // reset decides what remains.
      stored = null;
    }),
    navigateRoot: vi.fn(),
    navigateForward: vi.fn(),
    enableMenu: vi.fn(),
    disableMenu: vi.fn(),
  };
  // Only the user service methods that RootComponent calls itself.
  const userService = {
    reset_data_everyday: vi.fn(async () => {
      // Runs during the call itself, before any await, so the write is in place by the time the
      // caller goes on to its routing decision.
      reset?.((record) => (stored = record));
    }),
    decodingJWTValues: vi.fn(async () => undefined),
    initializeBackButtonCustomHandler: vi.fn(),
    signUpModal: vi.fn(async () => signupResult),
  };
  // Both steps resolve at once, so the warm-up popup is presented and dismissed without a real
  // overlay.
  const modal = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const modalController = { create: vi.fn(async () => modal) };
  // The device fake carries the platform, which decides whether the push, Google, status bar and
  // ads fakes are reached at all.
  const fakes = {
    device: new FakeDeviceAdapter(platform),
    push: new FakePushAdapter(),
    google: new FakeGoogleAuthAdapter(),
    statusBar: new FakeStatusBarAdapter(),
    ads: new FakeAdsAdapter(),
    analytics: { pageView: vi.fn() },
  };
  // Only the ':id' route carries a title, so a test can visit a page with one and a page without.
  // The first screen counts as shown unless the test passes its own promise.
  TestBed.configureTestingModule({
    imports: [RootComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([
        { path: 'zarelio/human-chat', component: StubPage },
        { path: 'zarelio/main-dashboard', component: StubPage },
        { path: 'zarelio/main-dashboard/:id', component: StubPage, data: { title: 'Home' } },
      ]),
      { provide: CommonService, useValue: common },
      { provide: UserService, useValue: userService },
      { provide: ModalController, useValue: modalController },
      { provide: DeviceAdapter, useValue: fakes.device },
      { provide: PushAdapter, useValue: fakes.push },
      { provide: GoogleAuthAdapter, useValue: fakes.google },
      { provide: StatusBarAdapter, useValue: fakes.statusBar },
      { provide: AdsAdapter, useValue: fakes.ads },
      { provide: AnalyticsAdapter, useValue: fakes.analytics },
      { provide: FirstScreen, useValue: { shown: shown ?? Promise.resolve() } },
    ],
  });
  // Creating the component runs the constructor and with it the first routing pass; the first
  // change detection then runs ngOnInit. All mocks must be provided by now.
  const fixture = TestBed.createComponent(RootComponent);
  fixture.detectChanges();
  // Both routing passes have run once the back-button handler is installed (or, while the first screen
  // is pending, the device details are published) and the second pass has read the store.
  if (shown) await vi.waitFor(() => expect(common.device_details.value['platform']).toBeDefined());
  else
    await vi.waitFor(() =>
      expect(userService.initializeBackButtonCustomHandler).toHaveBeenCalled(),
    );
  // A timer fires after the promise callbacks already queued, which gives the rest of the set-up
  // the chance to finish and to set startedUp.
  await new Promise((r) => setTimeout(r, 0));
  // The stored record is returned as a function because the variable may still change after this
  // point.
  return { fixture, common, userService, modalController, modal, fakes, stored: () => stored };
}

/**
 * The key must match GUEST_EXTENDED_KEY of RootComponent, which hands its value to startLanding in
 * both routing passes.
 */
const MARK = { alreadyRequestedRefreshTokenOnce: 'already requested...' };

describe('RootComponent start-up', () => {
  // An onboarded user is sent to the dashboard by each pass, hence 2. The sign-up modal is opened
  // only once, because signupOpenedAtStart stops the second pass from opening it again.
  it.each([
    // name, stored user, web storage, clears, dashboard roots, sign-up modals
    ['no user', null, {}, 2, 0, 0],
    // The first pass deletes the record, so the second finds none and clears again.
    ['user not onboarded', { u_uuid: 'u', ONB: false }, {}, 2, 0, 0],
    ['onboarded user', { u_uuid: 'u', ONB: true }, {}, 0, 2, 0],
    [
      'onboarded user after a guest extension',
      { u_uuid: 'u', ONB: true, role: 'temp' },
      MARK,
      0,
      0,
      1,
    ],
    ['guest extension mark without onboarding', { u_uuid: 'u', ONB: false }, MARK, 2, 0, 0],
  ] as const)('%s', async (_name, user, web, clears, dashboards, modals) => {
    const { common, userService } = await start({ user, web: { ...web } });
    expect(common.clearStorageData).toHaveBeenCalledTimes(clears);
    // Filtered by target, since ngOnInit also calls navigateRoot, with the user preference page,
    // when it finds no user.
    expect(common.navigateRoot.mock.calls.filter(([p]) => p === RoutePaths.DASHBOARD)).toHaveLength(
      dashboards,
    );
    expect(userService.signUpModal).toHaveBeenCalledTimes(modals);
    if (modals)
      expect(userService.signUpModal).toHaveBeenCalledWith(
        'App Component',
        user,
        'App Component Popup',
        RoutePaths.DASHBOARD,
      );
    // Only the first pass starts the daily reset, and only when it found a record; being onboarded
    // makes no difference.
    expect(userService.reset_data_everyday).toHaveBeenCalledTimes(user ? 1 : 0);
  });

  it.each([
    ['no user', null, 'clearStorageData'],
    ['onboarded user', { u_uuid: 'u', ONB: true }, 'navigateRoot'],
  ] as const)(
    '%s: the app shell is marked started up after the second routing pass has landed',
    async (_name, user, landing) => {
      const { fixture, common } = await start({ user });
      const component = fixture.componentInstance;
      // The landing call is clearStorageData without a user and navigateRoot with an onboarded
      // one; two calls show that both passes have landed.
      expect(common[landing]).toHaveBeenCalledTimes(2);
      expect(component.startedUp()).toBe(true);
      // Without zones the signal change is rendered by the scheduler, so the attribute can be
      // checked only after the fixture is stable.
      await fixture.whenStable();
      expect(
        (fixture.nativeElement as HTMLElement)
          .querySelector('ion-app')!
          .hasAttribute('data-started-up'),
      ).toBe(true);
    },
  );

  // The set-up is run a second time by hand, with mocks that note the value of startedUp at the
  // moment they are called.
  it('is marked started up only after the second routing pass and the back-button set-up', async () => {
    const marks: Record<string, boolean> = {};
    const { fixture, common, userService } = await start({ user: { u_uuid: 'u', ONB: true } });
    const component = fixture.componentInstance;
    common.navigateRoot.mockImplementation(() => (marks['landing'] = component.startedUp()));
    userService.initializeBackButtonCustomHandler.mockImplementation(
      () => (marks['back button'] = component.startedUp()),
    );
    // The first run has left the signal true; without this reset both marks would be true whatever
    // the order.
    component.startedUp.set(false);
    await component['platformReadySetUp']();
    // The full comparison also proves that both mocks were called, as a missing call would leave
    // its key out.
    expect(marks).toEqual({ landing: false, 'back button': false });
    expect(component.startedUp()).toBe(true);
  });

  // The reset writes the record back, so if it came after the clear, a user who should be gone
  // would be stored again.
  it('lets a due daily reset write the record before a not-onboarded start clears it', async () => {
    const { common, userService, stored } = await start({
      user: { u_uuid: 'u', ONB: false },
      // Writes as the real reset does: issued at once, the store applying it in order.
      reset: (write) => write({ u_uuid: 'u', ONB: false, today_daily_goal: null }),
    });
    // Vitest numbers the calls of all mocks in one sequence, so the first reset and the first
    // clear can be compared directly.
    const [resetAt] = userService.reset_data_everyday.mock.invocationCallOrder;
    const [clearAt] = common.clearStorageData.mock.invocationCallOrder;
    expect(resetAt).toBeLessThan(clearAt);
    expect(stored()).toBeNull();
    expect(common.navigateRoot).not.toHaveBeenCalledWith(RoutePaths.DASHBOARD);
  });

  // openSignupModal reads the store again and falls back to the record read at the start only if
  // nothing is stored.
  it('hands the start sign-up modal the record the daily reset stored, not the one read before it', async () => {
    const before = {
      u_uuid: 'u',
      ONB: true,
      role: 'temp',
      today_daily_goal: 25,
      last_session: '2026-12-26T08:00:00.000Z',
    };
    const { userService } = await start({
      user: before,
      web: { ...MARK },
      // The daily goal goes from 25 to null here, so a modal that receives 25 was given the
      // outdated record.
      reset: (write) => write({ ...before, today_daily_goal: null }),
    });
    expect(userService.signUpModal).toHaveBeenCalledWith(
      'App Component',
      { ...before, today_daily_goal: null },
      'App Component Popup',
      RoutePaths.DASHBOARD,
    );
  });

  // Only ngOnInit goes to the user preference page; the routing passes clear the store when there
  // is no user.
  it('enters the first screen from initialisation when no user is stored', async () => {
    const { common } = await start({});
    expect(common.navigateRoot).toHaveBeenCalledWith(RoutePaths.USER_PREFERENCE);
  });

  // The token is looked up apart from the landing, so it is decoded whoever is stored. The count
  // is 1 because the second pass does not decode.
  it.each([
    ['no user', null, {}],
    ['onboarded user', { ONB: true }, {}],
    ['guest-extended start', { ONB: true }, MARK],
  ])('decodes a kept token (%s), and sets the platform up', async (_name, user, web) => {
    const { userService, common } = await start({ user, web: { token: 'a.b.c', ...web } });
    expect(userService.decodingJWTValues).toHaveBeenCalledTimes(1);
    expect(common.device_details.value['platform']).toBe('web');
  });

  it('does not decode without a token', async () => {
    const { userService } = await start({ user: { ONB: true } });
    expect(userService.decodingJWTValues).not.toHaveBeenCalled();
  });

  // The users are onboarded because the second pass does the mirroring: a record cleared by the
  // first pass would never get there. With 7 at the top and 3 in the profile details, 3 wins.
  it.each([
    ['profile_details first', { ONB: true, t_tokens: 7, profile_details: { t_tokens: 3 } }, 3],
    ['top level', { ONB: true, t_tokens: 7 }, 7],
    ['none at all', { ONB: true }, 0],
  ])('mirrors the stored translation tokens: %s', async (_name, user, count) => {
    const { common } = await start({ user });
    // localStorage holds the count as JSON text, so 3 is stored as '3', while the subject carries
    // the number.
    expect(localStorage.getItem('t_tokens')).toBe(JSON.stringify(count));
    expect(common.translateCount.value).toBe(count);
  });

  // The guest extension mark makes the start open the modal instead of going to the dashboard, so
  // any move counted below follows from its result.
  it.each([
    ['success to the dashboard', { flag: 'success', routingData: RoutePaths.DASHBOARD }, 'root'],
    ['success elsewhere', { flag: 'success', routingData: RoutePaths.LEARNING_CURVE }, 'forward'],
    ['cancel', { flag: 'cancel' }, 'none'],
    ['no result', undefined, 'none'],
  ])('follows the start sign-up modal: %s', async (_name, signupResult, move) => {
    const { common } = await start({ user: { ONB: true }, web: { ...MARK }, signupResult });
    const roots = common.navigateRoot.mock.calls.filter(([p]) => p === RoutePaths.DASHBOARD).length;
    expect(roots).toBe(move === 'root' ? 1 : 0);
    expect(common.navigateForward).toHaveBeenCalledTimes(move === 'forward' ? 1 : 0);
    if (move === 'forward')
      expect(common.navigateForward).toHaveBeenCalledWith(RoutePaths.LEARNING_CURVE);
  });
});

describe('RootComponent platform set-up', () => {
  it('skips every device-only set-up on the web', async () => {
    const { fakes, modalController, modal } = await start({ user: { ONB: true } });
    expect(fakes.push.calls).toEqual([]);
    expect(fakes.google.clientIds).toEqual([]);
    expect(fakes.statusBar.darkCalls).toBe(0);
    // The popup loads its code on demand and start-up does not wait for it, so the dismissal has
    // to be polled for.
    expect(fakes.ads.initializations).toEqual([]);
    // The silent no-internet popup is still made once and dismissed at once.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    expect(modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        cssClass: 'ov-popup-none',
        id: 'ov-popup',
        backdropDismiss: false,
        keyboardClose: false,
        focusTrap: false,
      }),
    );
  });

  // With no stored user there is no daily reset and no token, so nothing has loaded the user
  // service and userServiceLater waits for the first screen.
  it('keeps the silent popup and, when nothing needed the user service yet, the back-button set-up until the first screen is shown', async () => {
    let showFirstScreen!: () => void;
    // The promise runs its callback at once, so showFirstScreen is assigned before it is used.
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    const { modalController, userService, common } = await start({ shown });
    // Absence cannot be polled for, so a short real wait gives an early popup or back-button call
    // time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(common.device_details.value['platform']).toBe('web');
    expect(modalController.create).not.toHaveBeenCalled();
    expect(userService.initializeBackButtonCustomHandler).not.toHaveBeenCalled();
    showFirstScreen();
    await vi.waitFor(() =>
      expect(userService.initializeBackButtonCustomHandler).toHaveBeenCalledTimes(1),
    );
    await vi.waitFor(() => expect(modalController.create).toHaveBeenCalledTimes(1));
  });

  // The daily reset of the stored user has already loaded the user service, so a first screen that
  // never appears must not hold the back button up.
  it('sets the back button up without waiting for the first screen once the start has used the user service', async () => {
    const { userService } = await start({
      user: { ONB: true },
      shown: new Promise<void>(() => undefined),
    });
    await vi.waitFor(() =>
      expect(userService.initializeBackButtonCustomHandler).toHaveBeenCalledTimes(1),
    );
    expect(userService.reset_data_everyday).toHaveBeenCalledTimes(1);
  });

  // The columns are the push app ids, the number of Google client ids and the number of dark
  // status bar calls: Google is set up on Android only, the dark bar on iOS only.
  it.each([
    ['ios', [environment.onesignal_app_id_ios], 0, 1],
    ['android', [environment.onesignal_app_id_android], 1, 0],
  ] as const)(
    'on %s: push, Google sign-in and the status bar as the platform needs',
    async (platform, pushIds, google, dark) => {
      const { fakes, common } = await start({ user: { ONB: true }, platform });
      // Ads are the last set-up to be started and load their code on demand, so waiting for them
      // means the phone set-up has been called before.
      await vi.waitFor(() => expect(fakes.ads.initializations).toEqual([AppConstants.isTesting]));
      expect(fakes.push.calls).toEqual(pushIds);
      expect(fakes.google.clientIds).toHaveLength(google);
      expect(fakes.statusBar.darkCalls).toBe(dark);
      expect(common.device_details.value['platform']).toBe(platform);
    },
  );
});

describe('RootComponent view and navigation', () => {
  // The loader is a plain on/off value, not a counter: true, true, false hides the overlay
  // although it was raised twice.
  it('shows the loading overlay while the shared loader is raised; the last value wins', async () => {
    const { fixture, common } = await start({ user: { ONB: true } });
    // Looks the element up anew on each call, because the overlay comes and goes with the
    // rendering.
    const overlay = () =>
      fixture.nativeElement.querySelector(
        '.loading-container img[src="/assets/images/loading.gif"]',
      );
    common.loader.next(true);
    common.loader.next(true);
    fixture.detectChanges();
    expect(overlay()).toBeTruthy();
    common.loader.next(false);
    fixture.detectChanges();
    expect(overlay()).toBeNull();
  });

  // The url without its first slash is compared as a whole with pagesWithoutMenu, so
  // '/zarelio/human-chat' matches, while the same page with '?x=1' does not and shows the menu.
  it.each([
    ['/zarelio/human-chat', false],
    ['/zarelio/main-dashboard', true],
    ['/zarelio/human-chat?x=1', true],
  ])('side menu after navigating to %s: %s', async (url, shown) => {
    const { common } = await start({ user: { ONB: true } });
    // A plain Subject does not replay, so the list holds only what this navigation publishes; the
    // menu mocks are cleared for the same reason.
    const published: boolean[] = [];
    common.menuIndicatorStatus.subscribe((v) => published.push(v));
    common.enableMenu.mockClear();
    common.disableMenu.mockClear();
    await TestBed.inject(Router).navigateByUrl(url);
    expect(published).toEqual([shown]);
    expect((shown ? common.enableMenu : common.disableMenu).mock.calls).toHaveLength(1);
  });

  // Goes to the route that carries the title 'Home', as a page without a title could not show that
  // the title was left alone.
  it('sends no page views and keeps the title in a testing build', async () => {
    const { fakes } = await start({ user: { ONB: true } });
    await TestBed.inject(Router).navigateByUrl('/zarelio/main-dashboard/1');
    expect(fakes.analytics.pageView).not.toHaveBeenCalled();
    expect(TestBed.inject(Title).getTitle()).not.toBe('Home');
  });

  it('outside testing builds sends a page view per navigation and sets the titles of the active routes', async () => {
    const was = BuildFlags.isTesting;
    // The constructor reads the flag once to decide whether to subscribe, so it must be changed
    // before the component is created.
    BuildFlags.isTesting = false;
    try {
      const { fakes } = await start({ user: { ONB: true } });
      // Gives the page a known title, so that the untitled dashboard route can be seen to keep it
      // and the ':id' route to replace it.
      TestBed.inject(Title).setTitle('Zarelio');
      await TestBed.inject(Router).navigateByUrl('/zarelio/main-dashboard');
      expect(fakes.analytics.pageView).toHaveBeenLastCalledWith('/zarelio/main-dashboard');
      expect(TestBed.inject(Title).getTitle()).toBe('Zarelio');
      await TestBed.inject(Router).navigateByUrl('/zarelio/main-dashboard/1');
      expect(fakes.analytics.pageView).toHaveBeenLastCalledWith('/zarelio/main-dashboard/1');
      expect(TestBed.inject(Title).getTitle()).toBe('Home');
    } finally {
      // The flag is shared by all tests in this run of the module, so it is put back even when an
      // expectation fails.
      BuildFlags.isTesting = was;
    }
  });
});
