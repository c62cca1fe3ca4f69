/*
 * Shows and edits the user's own data around one record signal, from which the signed-up flag, the
 * avatar and the detail values are derived. Creation starts reading the token's claims and the
 * dropdown lists; entering the page rereads the record and the explore list from storage. A save
 * sends the form to the service and then writes the merged record to the signal and to storage.
 * Taps on cards, tiles and the avatar are first turned into a move by the profile rules; run
 * carries it out, while sign-up and a missing conversation are handled by the caller.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ModalController } from '../../core/services/modal-controller';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { addIcons } from 'ionicons';
import {
  chevronDownOutline,
  chevronUpOutline,
  mailOutline,
  settingsOutline,
  warningOutline,
} from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type {
  AboutFormValueRecord,
  EducationOptionRecord,
  ExperienceOptionRecord,
  JobSectorOptionRecord,
} from '../../core/records/about-form-value.record';
import type { DeviceDetailsRecord } from '../../core/records/device-details.record';
import {
  readMiscConversations,
  readReportTexts,
  type MiscConversationRecord,
} from '../../core/records/misc-conversation.record';
import { isRecord } from '../../core/utils/data';
import { dropdownLists } from '../../account/about-you/dropdowns';
import { storedUserRecord, type UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { InterceptorService } from '../../core/services/interceptor.service';
import { UserService } from '../../core/services/user.service';
import { tellFailure } from '../../core/utils/answers';
import {
  PROFILE_IMAGES,
  REPORT_TILES,
  avatarMove,
  cardMove,
  detailFieldsShown,
  detailValue,
  recordAfterSave,
  saveBody,
  statusIcon,
  tileMove,
  userRelatedProfileChecks,
  type DetailField,
  type ProfileMove,
  type ReportTileRecord,
} from './profile-rules';
import { followSignUp } from '../../core/services/sign-up-move';
import { Timers } from '../../core/utils/timers';
import { OrganisationCode } from './organisation-code';

/** From the closing animation of the details panel to the explore section's return. */
export const PANEL_SWAP_MS = 500;
/** From an interstitial to the page opened beneath it. */
export const INTERSTITIAL_ROUTE_MS = 1000;

/** The text of an ion-input's event. */
function inputText(event: Event): string {
  // An event without a detail, or with a null or numeric value, gives an empty string, so the
  // signals fed from here hold text.
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * The user's own page: avatar, name, e-mail and organisation code in the header; the about-you
 * details, read or edited; the personal-insight conversations and the report tiles.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
  providers: [OrganisationCode],
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly interceptor = inject(InterceptorService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popups = inject(PopupOpenerService);

  protected readonly images = PROFILE_IMAGES;
  readonly user = signal<UserRecord>({});
  /**
   * Filled from the record on entry and then by typing, so it can run ahead of the record until a
   * save sends it.
   */
  readonly name = signal<string | null>(null);
  readonly email = signal<string | null>(null);
  readonly currentStatusCheck = signal<string[]>([]);
  readonly exploreList = signal<MiscConversationRecord[]>([]);
  readonly reportList = signal<readonly ReportTileRecord[]>([]);
  /** Whether the details panel is open. */
  readonly open = signal(false);
  /** The panel is on the screen (it stays during its closing animation). */
  readonly panelShown = signal(false);
  readonly readOnly = signal(true);
  readonly experienceList = signal<ExperienceOptionRecord[]>([]);
  readonly educationList = signal<EducationOptionRecord[]>([]);
  readonly jobSectorList = signal<JobSectorOptionRecord[]>([]);
  /**
   * Taken once at creation and not a signal: a later change of the device details does not reach
   * the page.
   */
  device_details: DeviceDetailsRecord = {};
  readonly showMoreMenu = signal(false);

  // The organisation code.
  private readonly organisationCode = inject(OrganisationCode);
  /**
   * These are the provider's own signals, not copies, so a value typed into the page is what the
   * provider checks.
   */
  readonly code = this.organisationCode.code;
  readonly organisation_name = this.organisationCode.organisation_name;
  readonly showCodeError = this.organisationCode.showCodeError;
  readonly codeErrorMessage = this.organisationCode.codeErrorMessage;
  readonly isModalOpen = this.organisationCode.isModalOpen;
  readonly codeEmpty = this.organisationCode.codeEmpty;

  /**
   * Compared strictly with true: a record without the flag, such as the empty one before the first
   * entry, counts as a guest.
   */
  readonly signedUp = computed(() => this.user().SGN === true);
  /**
   * The record's own avatar wins, then the one in its profile details, then the default picture.
   * An empty string counts as none: with '' on top and 'a.svg' in the details, the result is
   * 'a.svg'.
   */
  readonly avatar = computed(() => {
    const user = this.user();
    const top = user.avatar;
    if (typeof top === 'string' && top !== '') return top;
    const inProfile = user.profile_details?.avatar;
    return typeof inProfile === 'string' && inProfile !== ''
      ? inProfile
      : PROFILE_IMAGES.DEFAULT_AVATAR;
  });
  readonly statusTiles = computed(() =>
    this.currentStatusCheck().map((status) => ({ status, icon: statusIcon(status) })),
  );
  /**
   * Follows the statuses, so a save that changes them also changes which detail fields are shown.
   */
  readonly detailFields = computed(() => detailFieldsShown(this.currentStatusCheck()));
  readonly isIos = signal(false);

  /**
   * Holds both delayed steps, the panel's removal and the navigation under an interstitial, so
   * that one call can drop them on destruction.
   */
  private readonly timers = new Timers();
  private swapTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({
      settingsOutline,
      mailOutline,
      chevronDownOutline,
      chevronUpOutline,
      warningOutline,
    });
  }

  /** Creation: none of these is awaited. */
  ngOnInit(): void {
    this.device_details = this.common.device_details.value ?? {};
    this.isIos.set(this.device_details.platform === 'ios');
    this.reportList.set(REPORT_TILES);
    void this.decodingJWTValues();
    void this.getDropdowns();
  }

  ionViewWillEnter(): void {
    void this.enteringSteps();
  }

  ngOnDestroy(): void {
    // Without this, a navigation scheduled by run could still fire after the page is gone.
    this.timers.clear();
  }

  /** Every entry: the record, its header texts and statuses, the explore list. */
  async enteringSteps(): Promise<void> {
    // A failed read and a stored value that is not a record end the same way, as an empty record,
    // so the page opens as for a guest.
    const user = await this.common.getStorageData<UserRecord>('user').catch(() => null);
    this.user.set(isRecord(user) ? user : {});
    // Must follow the set above, because it derives the header from the user signal.
    this.userRelatedProfileChecks();
    const list = await this.common
      .getStorageData<MiscConversationRecord[]>('exploreData')
      .catch(() => null);
    // Entries that are not records are dropped here, before goToReports searches the list for a
    // tile's conversation.
    this.exploreList.set(Array.isArray(list) ? list.filter(isRecord) : []);
  }

  /**
   * Overwrites name, e-mail and statuses from the record, so text typed but not saved is lost when
   * the page is entered again.
   */
  userRelatedProfileChecks(): void {
    const header = userRelatedProfileChecks(this.user());
    this.name.set(header.name);
    this.email.set(header.email);
    this.currentStatusCheck.set(header.currentStatusCheck);
  }

  /**
   * Failure is silent: with another code, or data that is not a record, the lists keep what they
   * had, and an exception additionally switches the loader off.
   */
  async getDropdowns(): Promise<void> {
    try {
      const answer = await this.db.get(AppConstants.GET_DROPDOWNS_ONBOARDING);
      if (answer.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) return;
      const lists = dropdownLists(answer.data);
      this.experienceList.set(lists.experience);
      this.jobSectorList.set(lists.job_sectors);
      this.educationList.set(lists.education);
    } catch {
      this.common.loader.next(false);
    }
  }

  onNameInput(event: Event): void {
    this.name.set(inputText(event));
  }

  onCodeInput(event: Event): void {
    this.code.set(inputText(event));
  }

  detailValue(field: DetailField): unknown {
    return detailValue(this.user(), field);
  }

  // The details panel.

  expand(): void {
    // Toggles rather than only opening: with the panel open, the calls in editProfileDetails and
    // onNext close it.
    const open = !this.open();
    this.open.set(open);
    if (open) {
      // Reopening must cancel a pending removal. If the panel is closed at 0 ms and reopened at
      // 300 ms, the old timer would hide it at 500 ms although it is open.
      this.timers.cancel(this.swapTimer);
      this.swapTimer = undefined;
      this.panelShown.set(true);
      // Guests are left out, and the request is not awaited, so the panel opens at once.
      if (this.signedUp()) void this.fetchFreshProfile();
      return;
    }
    // The open flag has already changed, which lets the closing animation run while the panel is
    // still on the screen.
    this.swapTimer = this.timers.later(PANEL_SWAP_MS, () => {
      this.swapTimer = undefined;
      this.panelShown.set(false);
    });
  }

  /** The service's profile merged into the record stored now; what the page shows stays as read on entry. */
  async fetchFreshProfile(): Promise<void> {
    try {
      const answer = await this.db.get(AppConstants.COACHEE_PROFILE);
      if (answer.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) return;
      // The service's fields win over the stored ones, and fields it does not send survive. The
      // page's own record is the base only when storage yields none.
      const merged = { ...((await storedUserRecord(this.common)) ?? this.user()), ...answer.data };
      await this.common.setStorageData({ key: 'user', value: JSON.stringify(merged) });
    } catch {
      // Also reached when writing the merged record fails. The signal is then set from storage,
      // and stays as it is if that read yields no record.
      const stored = await this.common.getStorageData<UserRecord>('user').catch(() => null);
      if (isRecord(stored)) this.user.set(stored);
    }
  }

  editProfileDetails(): void {
    if (!this.signedUp()) {
      // The sign-up is not awaited, so the panel starts to close while the modal is being opened.
      void this.openSignupModal();
      this.expand();
      return;
    }
    this.readOnly.set(false);
  }

  /** Saves the about-you form's value with the header's name and e-mail. */
  async onNext(value: AboutFormValueRecord): Promise<void> {
    this.common.loader.next(true);
    // Taken before the request, as the basis of the body and as the fallback if storage has no
    // record afterwards.
    const user = this.user();
    const body = saveBody(value, this.name(), this.email(), user);
    try {
      const answer = await this.db.put(AppConstants.COACHEE_UPDATE, body);
      if (answer.code === ResultCodes.ZV_UPDATED) {
        // Into the record stored now: Settings may have written it since the page read it.
        const stored = await storedUserRecord(this.common);
        const record = recordAfterSave(stored ?? user, value, this.name(), this.email());
        this.user.set(record);
        // Copied, so the signal does not share the form's array; a form without statuses clears
        // them. The status tiles and the visible fields follow.
        this.currentStatusCheck.set([...(value.current_status ?? [])]);
        // Awaited before the panel closes: if the write fails, the catch reports it and the panel
        // stays open in edit mode.
        await this.common.setStorageData({ key: 'user', value: JSON.stringify(record) });
        this.expand();
        this.readOnly.set(true);
        void this.common.simplePopup(answer.message, PROFILE_IMAGES.SUCCESS, true, '', true);
      } else {
        // The service refused the save. Panel and edit mode are left alone, so the user can
        // correct the form and try again.
        void this.common.apiErrorModal(answer.message);
      }
      this.common.loader.next(false);
    } catch (error: unknown) {
      this.common.loader.next(false);
      tellFailure(this.common, error);
    }
  }

  // Explore cards, report tiles and the avatar.

  async goToConversation(entry: MiscConversationRecord): Promise<void> {
    const move = cardMove(entry, this.signedUp());
    // The sign-up move is dealt with here because run ignores it: the modal's result has to be
    // awaited and followed.
    if (move.kind !== 'signup') {
      this.run(move);
      return;
    }
    const result = await this.userService.signUpModal(RoutePaths.DASHBOARD, this.user());
    followSignUp(result, this.common, RoutePaths.DASHBOARD);
  }

  async goToReports(tile: ReportTileRecord): Promise<void> {
    const move = tileMove(tile, this.exploreList());
    if (move.kind !== 'missing') {
      this.run(move);
      return;
    }
    // The list in hand lacks the tile's conversation, so it is fetched once and searched again. If
    // it is still missing, the tap has no effect.
    const list = await this.fetchExploreList();
    const found = tileMove(tile, list);
    if (found.kind !== 'missing') this.run(found);
  }

  /** The personal-insight list from the service, stored as the dashboard stores it; empty on failure. */
  async fetchExploreList(): Promise<MiscConversationRecord[]> {
    try {
      const answer = await this.db.get(AppConstants.MISCELLAENOUS_CONV);
      if (answer.code !== ResultCodes.ZV_SUCCESS || !isRecord(answer.data)) return [];
      const conversations = readMiscConversations(answer.data['conversations']);
      this.exploreList.set(conversations);
      // Neither this write nor the next is awaited, so the caller can navigate without waiting for
      // storage.
      void this.common.setStorageData({ key: 'exploreData', value: JSON.stringify(conversations) });
      const texts = readReportTexts(answer.data['report_text']);
      // An answer without readable texts leaves the previously stored ones in place.
      if (texts)
        void this.common.setStorageData({ key: 'reportTextArray', value: JSON.stringify(texts) });
      return conversations;
    } catch {
      return [];
    }
  }

  openEditAvatar(): void {
    const move = avatarMove(this.user());
    if (move.kind === 'signup') void this.openSignupModal();
    else this.run(move);
  }

  async openSignupModal(): Promise<void> {
    const result = await this.userService.signUpModal(
      RoutePaths.CONFIRM_PROFILE,
      this.user(),
      null,
      RoutePaths.CONFIRM_PROFILE,
    );
    // Nothing is refreshed when followSignUp returns a falsy value or when the result leads to the
    // dashboard.
    if (!followSignUp(result, this.common) || result.routingData === RoutePaths.DASHBOARD) return;
    // The new token carries the account's code: the code block starts from it.
    void this.decodingJWTValues();
    await this.enteringSteps();
  }

  /**
   * Navigates at once for a forward move. For an interstitial it opens the text first and changes
   * the page beneath it one second later. Other kinds fall through without effect, so callers must
   * handle them beforehand.
   */
  private run(move: ProfileMove): void {
    if (move.kind === 'forward') {
      this.db.pageAnalytics([move.record]);
      this.common.navigateForward(move.route, { state: move.state });
    } else if (move.kind === 'interstitial') {
      this.db.pageAnalytics([move.record]);
      void this.userService.openConversationIntroModal(move.text, 'before');
      this.timers.later(INTERSTITIAL_ROUTE_MS, () =>
        this.common.navigateForward(move.route, { state: move.state }),
      );
    }
  }

  // The settings button.

  async openMoreMenu(): Promise<void> {
    const show = !this.showMoreMenu();
    this.showMoreMenu.set(show);
    // A second tap closes the menu; a rejected dismissal is swallowed, as the flag is already
    // down.
    if (!show) {
      await this.modalCtrl.dismiss().catch(() => undefined);
      return;
    }
    try {
      // Loaded on the first opening rather than with the page. A failed load ends in the catch,
      // which lowers the flag so that the next tap tries again.
      const [{ SubMenuComponent }] = await Promise.all([
        import('../sub-menu/sub-menu.component'),
        import('../sub-menu/sub-menu.module'),
      ]);
      // The callback lowers the flag however the menu is closed; otherwise the next tap after an
      // outside dismissal would try to close a menu that is gone.
      await this.popups.present(
        {
          component: SubMenuComponent,
          cssClass: this.device_details.platform === 'android' ? 'sub-menu' : 'sub-menu-ios',
        },
        (modal) => void modal.onDidDismiss().then(() => this.showMoreMenu.set(false)),
      );
    } catch (error: unknown) {
      console.warn('sub-menu not shown:', error);
      this.showMoreMenu.set(false);
    }
  }

  // The organisation code.

  get ref_code(): string | undefined {
    // A getter, unlike the signals above: the provider holds a plain value, and a copy made at
    // construction would not follow it.
    return this.organisationCode.ref_code;
  }

  get free_sessions(): number | undefined {
    return this.organisationCode.free_sessions;
  }

  /** Reads the token's claims and pre-fills the code field. */
  decodingJWTValues(): Promise<void> {
    return this.organisationCode.decodingJWTValues();
  }

  patchValue(flag: boolean): void {
    this.organisationCode.patchValue(flag);
  }

  checkCode(): Promise<void> {
    // Passes the e-mail as it stands in the header, including text typed but not yet saved.
    return this.organisationCode.checkCode(this.email());
  }

  /** The sheet's "Yes": links the account to the checked code. */
  checkValidCode(): Promise<void> {
    // The provider hands the success message back through this callback, so the popup is opened by
    // way of the page.
    return this.organisationCode.checkValidCode((message) => void this.openPopupModal(message));
  }

  closeSheet(): void {
    this.organisationCode.closeSheet();
  }

  /** The success popup; its only button logs the user out. */
  openPopupModal(message: string): Promise<void> {
    return this.organisationCode.openPopupModal(message);
  }

  onLogout(): void {
    this.interceptor.onLogout();
  }
}
