/*
 * Runs the profile's settings sheet. A tap on a top-level entry either acts at once (logout,
 * settings) or fills the item list; a tap on an item runs whatever action the rules module picks
 * for its flag and the user. The privacy requests share one path: a confirmation popup, then a
 * request under the app-wide loader, then a success or error popup. Two signals, the item list and
 * the detail switch, hold the view state, and returning to the top level resets both. The stored
 * user is read at start for most uses, and again at the moment of a privacy request or a support
 * message.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import type { Type } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { ModalController } from '../../core/services/modal-controller';
import { OV_POPUP_EVENTS } from '../../core/constants/ov-popup-events';
import { ResultCodes } from '../../core/constants/result-codes';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import type { OvPopupResultRecord } from '../../core/popups/popup.records';
import { openGeneralPopup } from '../../core/popups/general-popup';
import type { ResponseEnvelopeRecord } from '../../core/records/response-envelope.record';
import type { UserRecord } from '../../core/records/user.record';
import { AppConstants } from '../../core/constants/app-constants';
import { AppControlAdapter } from '../../core/services/app-control.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { InAppBrowserAdapter } from '../../core/services/in-app-browser.adapter';
import { InterceptorService } from '../../core/services/interceptor.service';
import { UserService } from '../../core/services/user.service';
import {
  CONFIRMATIONS,
  LOGOUT_LOADER_MS,
  PRIVACY_POLICY_URL,
  REACH_US_PLACEHOLDER,
  REACH_US_THANKS,
  SIGNUP_SOURCE,
  WEB_VERSION,
  capitalise,
  confirmationProps,
  getMenuItems,
  isGuest,
  logoutProps,
  logoutTitle,
  subMenuAction,
  successProps,
  type PrivacyRequestFlag,
  type SubMenuItemRecord,
} from './sub-menu-rules';
import { followSignUp } from '../../core/services/sign-up-move';

/** The toolbar colour of the in-app browser that shows the privacy policy. */
export const PRIVACY_BROWSER_TOOLBAR = '#5220d9';

addIcons({ chevronBack });

/**
 * A request not yet sent: privacyRequest calls it only after the loader is up. Within this module
 * the name hides the DOM's own Request type.
 */
type Request = () => Promise<ResponseEnvelopeRecord>;

/**
 * The profile's settings sheet: the privacy actions, the settings modal, support (Reach Us, the FAQ, the
 * app's version) and logout, in three views: the top level, an entry's items and an item's detail.
 */
@Component({
  selector: 'app-sub-menu',
  templateUrl: './sub-menu.component.html',
  styleUrls: ['./sub-menu.component.scss'],
  imports: [IonContent, IonButton, IonIcon, IonTextarea],
})
export class SubMenuComponent implements OnInit {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly interceptor = inject(InterceptorService);
  private readonly popups = inject(PopupOpenerService);
  private readonly modalCtrl = inject(ModalController);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly appControl = inject(AppControlAdapter);
  /**
   * Optional, so the component can also be created where nothing provides the token; the field is
   * then null and dismissSelf falls back to the controller.
   */
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  readonly placeholder = REACH_US_PLACEHOLDER;
  readonly webVersion = WEB_VERSION;

  /**
   * A plain field, not a signal: setting it does not by itself notify the view. It stays null
   * until ngOnInit has read storage, and also when that read fails.
   */
  user: UserRecord | null = null;
  readonly app_details = signal<{ version?: string }>({});
  readonly menuItems = getMenuItems();
  readonly menuSubItems = signal<SubMenuItemRecord[]>([]);
  /**
   * True while the top level or the item list is up, false while an item's detail is.
   */
  readonly subMenuStatus = signal(true);
  readonly selectedIndex = signal('');
  readonly selectedSubIndex = signal('');
  readonly currentItem = signal<SubMenuItemRecord | null>(null);
  readonly reachUsText = signal('');

  /** Settled once the stored user is read: "Log Out" tapped before waits for it. */
  private userRead: Promise<void> = Promise.resolve();

  async ngOnInit(): Promise<void> {
    // storedUser turns a failed read into null, so this promise does not reject on a storage error
    // and logout can await it without a catch.
    this.userRead = this.storedUser().then((user) => {
      this.user = user;
    });
    await this.userRead;
    // Only a native platform is asked for its app details; elsewhere, or when the call fails, the
    // record stays empty and has no version.
    if (this.appControl.isNativePlatform()) {
      const info = await this.appControl.getAppInfo().catch(() => null);
      this.app_details.set(info ? { version: info.version } : {});
    }
  }

  heading(): string {
    return capitalise(this.selectedIndex());
  }

  selectMenu(event: Event | null, entry: SubMenuItemRecord): void {
    event?.stopPropagation();
    // Lower-cased because the cases below compare lower-case text: an entry titled "Log Out"
    // becomes 'log out' and matches the first one.
    this.selectedIndex.set(entry.title.toLowerCase());
    switch (this.selectedIndex()) {
      case 'log out':
        this.closeMenu();
        void this.logout();
        return;
      case 'settings':
        void this.openSettings();
        return;
      default:
        // An entry without items gives an empty list, which is the same state as the top level.
        this.menuSubItems.set(entry.items ?? []);
    }
  }

  async selectSubMenu(event: Event | null, item: SubMenuItemRecord): Promise<void> {
    event?.stopPropagation();
    this.selectedSubIndex.set(item.title);
    this.currentItem.set(item);
    // The privacy requests look at the record as it is stored at the tap.
    const user =
      item.flag === 'RD' || item.flag === 'DC' || item.flag === 'DA'
        ? await this.storedUser()
        : this.user;
    // The action depends on both the flag and the user, so one item can lead to different actions
    // for different users. An action without a case below does nothing.
    switch (subMenuAction(item.flag, user)) {
      case 'detail':
        this.subMenuStatus.set(false);
        return;
      case 'privacyPolicy':
        // A browser that fails to open is only logged, so the tap's promise still resolves.
        await this.browser
          .open(PRIVACY_POLICY_URL, PRIVACY_BROWSER_TOOLBAR)
          .catch((err: unknown) => console.warn('privacy policy not opened:', err));
        return;
      case 'signup':
        return this.openSignupModal();
      case 'confirm': {
        // The cast is not checked at run time: 'confirm' must be returned only for flags that have
        // a row in CONFIRMATIONS, or reading row.title would throw.
        const row = CONFIRMATIONS[item.flag as PrivacyRequestFlag];
        return this.openPopup(item.flag, row.title, row.confirm, row.cancel, row.logo);
      }
      case 'faq': {
        // Imported on demand, so the FAQ page's code is loaded at the first tap rather than with
        // the sheet.
        const { FaqsPage } = await import('../faqs/faqs.page');
        return this.openModal(FaqsPage);
      }
      default:
        return;
    }
  }

  /** Back from the item list to the top level. */
  backToTop(): void {
    this.closeMenu();
  }

  /** Back from an item's detail to the item list. */
  backToItems(): void {
    this.subMenuStatus.set(true);
  }

  onReachUsInput(event: Event): void {
    // A missing detail and a null value both become '', so reachUsText is always a string.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.reachUsText.set(value ?? '');
  }

  async reachUs(): Promise<void> {
    // Read again here rather than taken from the field, so a user stored since the sheet opened
    // counts. A guest is sent to sign-up and the typed text is kept.
    const user = await this.storedUser();
    if (isGuest(user)) return this.openSignupModal();
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.post(AppConstants.REACH_US, {
        message: this.reachUsText(),
      });
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        // Not awaited: the text is cleared, the view reset and the loader hidden while the thanks
        // popup is still open.
        void this.successPopup(REACH_US_THANKS);
        this.reachUsText.set('');
        this.closeMenu();
        this.commonService.loader.next(false);
      } else {
        // The typed text is kept on this path and on a rejected request, so the message can be
        // sent again without retyping. A rejected request shows no popup from here.
        this.commonService.loader.next(false);
        void this.commonService.apiErrorModal(answer?.message);
      }
    } catch {
      this.commonService.loader.next(false);
    }
  }

  /** The confirmation of a privacy request; confirming starts it and returns to the top level at once. */
  async openPopup(
    event: string,
    title: string,
    confirm: string,
    cancel: string,
    logo: string,
  ): Promise<void> {
    const result = await openGeneralPopup(
      this.popups,
      confirmationProps(event, title, confirm, cancel, logo),
      'ov-popup',
      { unset: 'showBackdrop' },
    );
    // The popup reports a confirmation by handing back the event it was opened with. Opened with
    // 'DC', a result of { event: 'DC' } goes on to deleteUserConvo; no result, or another event,
    // leaves the item list as it was.
    if (result?.event !== event) return;
    if (event === 'RD') void this.requestUserData();
    else if (event === 'DC') void this.deleteUserConvo();
    else if (event === 'DA') void this.deleteUserAccount();
    this.closeMenu();
  }

  requestUserData(): Promise<void> {
    return this.privacyRequest(() => this.databaseService.get(AppConstants.REQUEST_DATA));
  }

  deleteUserConvo(): Promise<void> {
    return this.privacyRequest(() => this.databaseService.delete(AppConstants.DELETE_CONVO));
  }

  /** A deleted account is logged out once its success popup is closed: its token and data are gone. */
  deleteUserAccount(): Promise<void> {
    // The second callback runs after the success popup has closed, not when the answer arrives, so
    // the user can read the message before the sheet goes and the logout starts.
    return this.privacyRequest(
      () => this.databaseService.delete(AppConstants.DELETE_ACCOUNT),
      () => {
        this.dismissSelf();
        this.onLogout();
      },
    );
  }

  /**
   * Resolves when openGeneralPopup does, which privacyRequest relies on to time its follow-up. A
   * missing message is shown as an empty one.
   */
  async successPopup(message: string | undefined): Promise<void> {
    await openGeneralPopup(this.popups, successProps(message ?? ''), 'ov-popup', {
      unset: 'showBackdrop',
    });
  }

  async logout(): Promise<void> {
    // The popup's title is built from this.user, which would still be null if the tap came before
    // the first read had finished.
    await this.userRead;
    // A timer that cannot be read is treated as null, so a storage error does not block the
    // logout.
    const timer = await this.commonService.getSingleStorageData('timer').catch(() => null);
    const { OvDarkComponent } = await import('../../core/popups/ov-dark/ov-dark.component');
    const result = await this.popups.openModal<OvPopupResultRecord>({
      component: OvDarkComponent,
      componentProps: logoutProps(logoutTitle(timer, this.user)),
      cssClass: 'ov-dark',
      id: 'ov-dark',
      keyboardClose: true,
      backdropDismiss: false,
    });
    // Any other outcome, including no result, ends here with the session untouched.
    if (result?.event !== OV_POPUP_EVENTS.LOGOUT) return;
    this.commonService.loader.next(true);
    // Neither awaited nor allowed to reject: the logout goes on whether or not a modal could be
    // dismissed.
    this.modalCtrl.dismiss().catch(() => undefined);
    this.onLogout();
    // The loader is hidden by time alone, LOGOUT_LOADER_MS after the logout was started.
    setTimeout(() => this.commonService.loader.next(false), LOGOUT_LOADER_MS);
  }

  async openSignupModal(): Promise<void> {
    const result = await this.userService.signUpModal(SIGNUP_SOURCE, this.user);
    followSignUp(result, this.commonService);
  }

  async openModal(component: Type<unknown>): Promise<void> {
    await this.popups.showModal({ component, cssClass: 'my-custom-class' });
  }

  /** Back to the top-level view; the sheet itself stays open. */
  closeMenu(): void {
    this.commonService.menuIndicatorStatus.next(true);
    this.menuSubItems.set([]);
    this.subMenuStatus.set(true);
  }

  onLogout(): void {
    this.interceptor.onLogout();
  }

  private async openSettings(): Promise<void> {
    const { SettingsComponent } = await import('../../core/popups/settings/settings.component');
    await this.popups.showModal({
      component: SettingsComponent,
      componentProps: { user: this.user },
      cssClass: 'settings-modal',
    });
  }

  /**
   * The common path of the three privacy requests. A success code opens the success popup, and any
   * other code or an empty answer opens the error modal. The returned promise resolves once the
   * request is settled, without waiting for either popup.
   */
  private async privacyRequest(send: Request, afterSuccess?: () => void): Promise<void> {
    this.commonService.loader.next(true);
    try {
      const answer = await send();
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        // The promise is kept instead of awaited, because the loader has to be hidden below while
        // the popup is still open; afterSuccess is chained to the popup's closing.
        const closed = this.successPopup(answer.message);
        if (afterSuccess) void closed.then(afterSuccess);
      } else {
        void this.commonService.apiErrorModal(answer?.message);
      }
    } catch {
      // A rejected request shows nothing here.
    }
    // Reached on success, error answer and rejection alike, since the catch above swallows the
    // failure; otherwise the loader would stay up.
    this.commonService.loader.next(false);
  }

  private dismissSelf(): void {
    const dismissal = this.modalEl ? this.modalEl.dismiss() : this.modalCtrl.dismiss();
    dismissal.catch(() => undefined);
  }

  /**
   * A failed read counts as no user, so callers need to handle only null.
   */
  private storedUser(): Promise<UserRecord | null> {
    return this.commonService.getStorageData<UserRecord>('user').catch(() => null);
  }
}
