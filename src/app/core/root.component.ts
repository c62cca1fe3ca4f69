import { Component, Injector, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, NavigationEnd, Router, RouterState } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs/operators';
import { BuildFlags } from './constants/build-flags';
import { OV_POPUP_EVENTS, WARM_UP_POPUP_CLASS } from './constants/ov-popup-events';
import { RoutePaths } from './constants/route-paths';
import type { UserRecord } from './records/user.record';
import { AnalyticsAdapter } from './services/analytics.adapter';
import { CommonService } from './services/common.service';
import { DeviceAdapter } from './services/device.adapter';
import { loadUserService } from './services/lazy-services';
import type { UserService } from './services/user.service';
import { startLanding, storedTranslationTokens, type StartLanding } from './start-routing';
import { FirstScreen } from './start-up/first-screen';
import { followSignUp } from './services/sign-up-move';

const GUEST_EXTENDED_KEY = 'alreadyRequestedRefreshTokenOnce';

@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  styleUrls: ['./root.component.scss'],
  imports: [IonApp, IonSplitPane, IonRouterOutlet],
})
export class RootComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly title = inject(Title);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly commonService = inject(CommonService);
  private readonly device = inject(DeviceAdapter);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly firstScreen = inject(FirstScreen);

  user: UserRecord | null = null;
  readonly loader = signal(false);
  /**
   * Set once start-up is over (both routing passes have run and the back button is taken over): marks the
   * app shell, so that tests can wait for it.
   */
  readonly startedUp = signal(false);
  currentRoute: string = RoutePaths.USER_PREFERENCE;
  readonly pagesWithoutMenu: readonly string[] = [
    RoutePaths.BOT_CHAT,
    RoutePaths.USER_PREFERENCE,
    RoutePaths.LOGIN,
    RoutePaths.PHONE_LOGIN,
    RoutePaths.SELECT_LOGIN,
    RoutePaths.FORGET_PASSWORD,
    RoutePaths.SIGNUP,
    RoutePaths.FIRST_TIME_LOGIN,
    RoutePaths.HUMAN_CHAT,
    RoutePaths.SELECT_AVATARS,
    RoutePaths.ABOUT_YOU,
    RoutePaths.BOT_CHAT_V2,
    RoutePaths.SESSION_DONE,
    RoutePaths.SIGNUP_PASSWORD,
    RoutePaths.SLOT_SELECTION,
    RoutePaths.BASIC_THEME_DETAILS,
    RoutePaths.INVITATION,
  ];

  /** Set once the sign-up modal was opened by this start, so the second routing pass does not open it again. */
  private signupOpenedAtStart = false;
  /** The user service, loaded when the start first needs it (it is not part of the first screen). */
  private userServiceLoad: Promise<UserService> | undefined;

  constructor() {
    const navigationEnds = this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
    );
    if (!BuildFlags.isTesting) {
      navigationEnds.subscribe((e) => {
        this.analytics.pageView(e.urlAfterRedirects);
        const titles = this.getTitle(
          this.router.routerState,
          this.router.routerState.snapshot.root,
        );
        // No route carries a title: keep the page shell's own rather than blanking it.
        if (titles.length) this.title.setTitle(titles.join(' > '));
      });
    }
    this.commonService.loader.subscribe((value: boolean) => this.loader.set(value));
    void this.initializeApp();
  }

  async ngOnInit(): Promise<void> {
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe(() => this.followMenuState());
    const user = await this.readUser();
    if (!user) void this.commonService.navigateRoot(RoutePaths.USER_PREFERENCE);
  }

  /** Start-up routing pass, then the platform-ready set-up. */
  async initializeApp(): Promise<void> {
    const user = await this.readUser();
    if (user) {
      this.user = user;
      await this.startDailyReset(user);
    }
    this.land(startLanding(user, localStorage.getItem(GUEST_EXTENDED_KEY)));
    if (localStorage.getItem('token')) {
      this.userService()
        .then((users) => users.decodingJWTValues())
        .catch((err: unknown) => console.log(err));
    }
    await this.platform.ready();
    await this.platformReadySetUp();
  }

  /** Second routing pass after platform-ready; also mirrors the stored translation tokens. */
  async splashscreenElsePart(): Promise<void> {
    const user = await this.readUser();
    if (!user) {
      void this.commonService.clearStorageData();
      return;
    }
    this.user = user;
    const tokens = storedTranslationTokens(user);
    localStorage.setItem('t_tokens', JSON.stringify(tokens));
    this.commonService.translateCount.next(tokens);
    this.land(startLanding(user, localStorage.getItem(GUEST_EXTENDED_KEY)));
  }

  openNoInternetPopup(): void {
    void (async () => {
      // Made once the first screen is drawn, so that its code does not compete with it; the popup is
      // never seen, and this warms it for the offline popup. It neither takes the focus nor hides the
      // page from assistive technology, so typing on the first screen carries on undisturbed.
      await this.firstScreen.shown;
      const [{ OvPopupComponent }, { ModalController }] = await Promise.all([
        import('./popups/ov-popup/ov-popup.component'),
        import('./services/modal-controller'),
      ]);
      const modal = await this.injector.get(ModalController).create({
        component: OvPopupComponent,
        cssClass: WARM_UP_POPUP_CLASS,
        id: 'ov-popup',
        backdropDismiss: false,
        showBackdrop: true,
        keyboardClose: false,
        focusTrap: false,
        componentProps: {
          logo: '/assets/images/es-placeholder.png',
          titles: ['No Internet'],
          subTitles: ['Network seems to be unavailable'],
          buttonContents: [{ content: 'Alright', event: OV_POPUP_EVENTS.CANCEL }],
          textButtonContents: [{ content: 'Close the app', event: OV_POPUP_EVENTS.CLOSE_APP }],
        },
      });
      await modal.present();
      await modal.dismiss();
    })().catch((err: unknown) => console.log('no-internet popup', err));
  }

  async initializeAdMob(): Promise<void> {
    const { AdsAdapter } = await import('./services/ads.adapter');
    return this.injector.get(AdsAdapter).initialize(BuildFlags.isTesting);
  }

  async openSignupModal(routedFrom: string): Promise<void> {
    const users = await this.userService();
    // The record as stored now: the daily reset may have written it since the start read it.
    const user = (await this.readUser()) ?? this.user;
    const result = await users.signUpModal('App Component', user, routedFrom, RoutePaths.DASHBOARD);
    followSignUp(result, this.commonService);
  }

  /** Titles of the active route chain, from the root down. */
  getTitle(
    state: RouterState,
    route: ActivatedRouteSnapshot | null = state.snapshot.root,
  ): string[] {
    const titles: string[] = [];
    let current = route;
    while (current) {
      const title = current.data?.['title'];
      if (title) titles.push(String(title));
      current = current.firstChild;
    }
    return titles;
  }

  private land(landing: StartLanding): void {
    switch (landing) {
      case 'first-screen':
        void this.commonService.clearStorageData();
        break;
      case 'dashboard':
        void this.commonService.navigateRoot(RoutePaths.DASHBOARD);
        break;
      case 'signup-modal':
        if (this.signupOpenedAtStart) break;
        this.signupOpenedAtStart = true;
        this.openSignupModal('App Component Popup').catch((err: unknown) => console.log(err));
        break;
    }
  }

  /**
   * Starts the daily reset without waiting for it, once its code has loaded: its write to the stored
   * record is then issued before the routing decision's clear, which would otherwise be undone by it.
   */
  private async startDailyReset(user: UserRecord): Promise<void> {
    try {
      const users = await this.userService();
      users.reset_data_everyday(user).catch((err: unknown) => console.log(err));
    } catch (err) {
      console.log(err);
    }
  }

  private async platformReadySetUp(): Promise<void> {
    this.openNoInternetPopup();
    const info = await this.device.getInfo();
    this.commonService.device_details.next(info);
    const native = this.device.isNativePlatform();
    if (native) {
      try {
        const { setUpPhone } = await import('./start-up/phone-set-up');
        setUpPhone(this.injector, info.platform);
      } catch (err) {
        console.log('phone set-up', err);
      }
    }
    const landed = this.splashscreenElsePart().catch((err: unknown) => console.log(err));
    try {
      (await this.userServiceLater()).initializeBackButtonCustomHandler();
    } catch (err) {
      console.log('back button set-up', err);
    }
    if (native) this.initializeAdMob().catch((err: unknown) => console.log('ads set-up', err));
    await landed;
    this.startedUp.set(true);
  }

  private followMenuState(): void {
    this.currentRoute = this.router.url.replace('/', '');
    if (this.pagesWithoutMenu.includes(this.currentRoute)) {
      this.commonService.menuIndicatorStatus.next(false);
      this.commonService.disableMenu();
    } else {
      this.commonService.menuIndicatorStatus.next(true);
      this.commonService.enableMenu();
    }
  }

  private userService(): Promise<UserService> {
    this.userServiceLoad ??= loadUserService(this.injector).catch((err: unknown) => {
      this.userServiceLoad = undefined;
      throw err;
    });
    return this.userServiceLoad;
  }

  /** For set-up that can wait: a start that has not needed the user service yet loads it after the first screen. */
  private async userServiceLater(): Promise<UserService> {
    if (!this.userServiceLoad) await this.firstScreen.shown;
    return this.userService();
  }

  /** The stored user record; an unreadable one counts as none (the pass then clears it). */
  private async readUser(): Promise<UserRecord | null> {
    try {
      return ((await this.commonService.getStorageData('user')) as UserRecord | null) ?? null;
    } catch {
      return null;
    }
  }
}
