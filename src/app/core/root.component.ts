import { Component, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, NavigationEnd, Router, RouterState } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs/operators';
import { AppConstants } from './constants/app-constants';
import { RoutePaths } from './constants/route-paths';
import type { UserRecord } from './records/user.record';
import { AdsAdapter } from './services/ads.adapter';
import { AnalyticsAdapter } from './services/analytics.adapter';
import { CommonService } from './services/common.service';
import { DeviceAdapter } from './services/device.adapter';
import { GoogleAuthAdapter } from './services/google-auth.adapter';
import { PushAdapter } from './services/push.adapter';
import { StatusBarAdapter } from './services/status-bar.adapter';
import { UserService } from './services/user.service';
import { startLanding, storedTranslationTokens, type StartLanding } from './start-routing';
import { environment } from '../../environments/environment';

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
  private readonly modalController = inject(ModalController);
  private readonly commonService = inject(CommonService);
  private readonly userService = inject(UserService);
  private readonly device = inject(DeviceAdapter);
  private readonly push = inject(PushAdapter);
  private readonly googleAuth = inject(GoogleAuthAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly ads = inject(AdsAdapter);
  private readonly analytics = inject(AnalyticsAdapter);

  user: UserRecord | null = null;
  readonly loader = signal(false);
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

  constructor() {
    const navigationEnds = this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd));
    if (!AppConstants.isTesting) {
      navigationEnds.subscribe((e) => {
        this.analytics.pageView(e.urlAfterRedirects);
        const titles = this.getTitle(this.router.routerState, this.router.routerState.snapshot.root);
        // No route carries a title: keep the page shell's own rather than blanking it.
        if (titles.length) this.title.setTitle(titles.join(' > '));
      });
    }
    this.commonService.loader.subscribe((value: boolean) => this.loader.set(value));
    void this.initializeApp();
  }

  async ngOnInit(): Promise<void> {
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe(() => this.followMenuState());
    const user = await this.readUser();
    if (!user) void this.commonService.navigateRoot(RoutePaths.USER_PREFERENCE);
  }

  /** Start-up routing pass, then the platform-ready set-up. */
  async initializeApp(): Promise<void> {
    const user = await this.readUser();
    if (user) {
      this.user = user;
      this.userService.reset_data_everyday(user).catch((err: unknown) => console.log(err));
    }
    this.land(startLanding(user, localStorage.getItem(GUEST_EXTENDED_KEY)));
    if (localStorage.getItem('token')) {
      this.userService.decodingJWTValues().catch((err: unknown) => console.log(err));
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
      // Loaded here rather than with the start-up bundle; this also warms it for the offline popup.
      const { OvPopupComponent } = await import('./popups/ov-popup/ov-popup.component');
      const modal = await this.modalController.create({
        component: OvPopupComponent,
        cssClass: 'ov-popup-none',
        id: 'ov-popup',
        backdropDismiss: false,
        showBackdrop: true,
        keyboardClose: true,
        componentProps: {
          logo: '/assets/images/es-placeholder.png',
          titles: ['No Internet'],
          subTitles: ['Network seems to be unavailable'],
          buttonContents: [{ content: 'Alright', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
          textButtonContents: [{ content: 'Close the app', event: AppConstants.OV_POPUP_EVENTS.CLOSE_APP }],
        },
      });
      await modal.present();
      await modal.dismiss();
    })().catch((err: unknown) => console.log('no-internet popup', err));
  }

  initializeAdMob(): Promise<void> {
    return this.ads.initialize(AppConstants.isTesting);
  }

  async openSignupModal(routedFrom: string): Promise<void> {
    const result = await this.userService.signUpModal('App Component', this.user, routedFrom, RoutePaths.DASHBOARD);
    if (!result || result.flag === 'cancel') return;
    const next = result.routingData || RoutePaths.DASHBOARD;
    if (next === RoutePaths.DASHBOARD) void this.commonService.navigateRoot(RoutePaths.DASHBOARD);
    else void this.commonService.navigateForward(next);
  }

  /** Titles of the active route chain, from the root down. */
  getTitle(state: RouterState, route: ActivatedRouteSnapshot | null = state.snapshot.root): string[] {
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

  private async platformReadySetUp(): Promise<void> {
    this.openNoInternetPopup();
    const info = await this.device.getInfo();
    this.commonService.device_details.next(info);
    const native = this.device.isNativePlatform();
    if (native && (info.platform === 'ios' || info.platform === 'android')) this.setUpPush(info.platform);
    if (native && info.platform === 'android') {
      this.googleAuth.initialize(environment.google_client_id).catch((err: unknown) => console.log('google sign-in set-up', err));
    }
    if (native && info.platform === 'ios') {
      this.statusBar.setDark().catch((err: unknown) => console.log('status bar', err));
    }
    void this.splashscreenElsePart();
    this.userService.initializeBackButtonCustomHandler();
    if (native) this.initializeAdMob().catch((err: unknown) => console.log('ads set-up', err));
  }

  private setUpPush(platform: 'ios' | 'android'): void {
    const appId = platform === 'ios' ? environment.onesignal_app_id_ios : environment.onesignal_app_id_android;
    this.push
      .setUp(appId, (notification) => console.log(JSON.stringify(notification)))
      .then((accepted) => console.log('User accepted notifications: ' + accepted))
      .catch((err: unknown) => console.log('push set-up', err));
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

  /** The stored user record; an unreadable one counts as none (the pass then clears it). */
  private async readUser(): Promise<UserRecord | null> {
    try {
      return ((await this.commonService.getStorageData('user')) as UserRecord | null) ?? null;
    } catch {
      return null;
    }
  }
}
