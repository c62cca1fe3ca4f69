/*
 * Lets a user pick a translation language and change the password. On init the language list is
 * fetched and the user's own language looked up in it. A later choice goes to the signals and to
 * the shared `selectedLang` first, then to the service, and into storage once the service confirms
 * it. The password change runs as a chain of popup, request and result popup, with the shared
 * loader on only during the request.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../services/modal-controller';
import { PopupOpenerService } from '../popup-opener.service';
import { addIcons } from 'ionicons';
import { closeCircleOutline, keyOutline, languageOutline, settingsOutline } from 'ionicons/icons';
import { AppConstants } from '../../constants/app-constants';
import { ResultCodes } from '../../constants/result-codes';
import { storedUserRecord, type UserRecord } from '../../records/user.record';
import { CommonService } from '../../services/common.service';
import { DatabaseService } from '../../services/database.service';
import { tellFailure } from '../../utils/answers';
import { openGeneralPopup } from '../general-popup';
import type { OvPopupPropsRecord, OvPopupResultRecord } from '../popup.records';

/** One language of the service's list. */
export interface LanguageRecord {
  /**
   * May carry blanks, as in 'ta '; lookups use it as listed, while saving trims it.
   */
  code: string;
  name: string;
}

/** The user's translation language: `profile_details` first, else the top level. */
export function languageOf(user: Partial<UserRecord> | null | undefined): string | null {
  // A null user or a record without profile_details gives undefined here instead of an error.
  const nested = (user?.profile_details as Record<string, unknown> | undefined)?.['language'];
  // An empty nested language does not count: a top-level 'hi' is then returned.
  if (typeof nested === 'string' && nested !== '') return nested;
  return typeof user?.language === 'string' && user.language !== '' ? user.language : null;
}

/** Writes the language where the record keeps it: into `profile_details` when it has one. */
export function writeLanguage(user: Partial<UserRecord>, code: string): void {
  // typeof null is 'object' as well, so the truth test is needed. An empty profile_details counts
  // as present and takes the language, which is the place languageOf reads first.
  if (user.profile_details && typeof user.profile_details === 'object')
    (user.profile_details as Record<string, unknown>)['language'] = code;
  else user.language = code;
}

const CHANGE_PWD_LOGO = '/assets/icons/png/change-pwd.png';

/** Settings: the password change and the translation language. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.component.html',
  styleUrls: ['./settings.component.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
  ],
})
export class SettingsComponent implements OnInit {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popups = inject(PopupOpenerService);

  /**
   * chooseLanguage changes this record in place, so whoever holds the same object sees the new
   * language.
   */
  @Input() user: Partial<UserRecord> = {};
  /** The modal element, set by the modal controller. */
  modal?: HTMLIonModalElement;

  readonly languages = signal<LanguageRecord[]>([]);
  /**
   * Null until a listed language matches the user's own or is chosen.
   */
  readonly chosen = signal<LanguageRecord | null>(null);
  readonly languageSectionOpen = signal(false);

  constructor() {
    // ion-icon finds these icons by name only once they are registered.
    addIcons({ closeCircleOutline, keyOutline, languageOutline, settingsOutline });
  }

  ngOnInit(): void {
    void this.loadLanguages();
  }

  close(): void {
    // Prefers its own element, so that exactly this modal closes; the controller is the fallback
    // while `modal` is unset.
    void (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss());
  }

  async loadLanguages(): Promise<void> {
    try {
      const answer = await this.db.get<{ languages: LanguageRecord[] }>(
        AppConstants.GOOGLE_TRANSLATE_LANGUAGES,
      );
      // A refusal arrives as an answer with another code; the list and the choice then stay as
      // they were.
      if (answer?.code !== ResultCodes.ZV_SUCCESS) {
        void this.common.apiErrorModal(answer?.message);
        return;
      }
      // Anything but an array becomes an empty list, so the lookup below cannot fail on it.
      const languages = Array.isArray(answer.data?.languages) ? answer.data.languages : [];
      this.languages.set(languages);
      const current = languageOf(this.user);
      // Codes are compared exactly. Without a match neither `chosen` nor `selectedLang` is
      // touched, so a language published earlier stays in force.
      const match = languages.find((l) => l.code === current);
      if (match) {
        this.chosen.set(match);
        this.common.selectedLang.next(match.code);
      }
    } catch (error: any) {
      tellFailure(this.common, error);
    }
  }

  toggleLanguageSection(): void {
    // Only opens the section; chooseLanguage closes it once a listed code is picked.
    this.languageSectionOpen.set(true);
  }

  async chooseLanguage(code: unknown): Promise<void> {
    const entry = this.languages().find((l) => l.code === code);
    // A code that is not in the list ends here, before any state changes or a request is sent.
    if (!entry) return;
    // These steps come before the request, so the choice takes effect at once and lasts for this
    // run even when the save is refused or fails.
    this.languageSectionOpen.set(false);
    this.chosen.set(entry);
    this.common.selectedLang.next(entry.code);
    // For the listed code 'ta ', subscribers of `selectedLang` get 'ta ' while the service and the
    // stored record get 'ta'.
    const language = entry.code.trim();
    try {
      const answer = await this.db.put(AppConstants.COACHEE_UPDATE, { language });
      if (answer?.code === ResultCodes.ZV_UPDATED) {
        writeLanguage(this.user, language);
        // Into the record stored now: the copy handed in may be older than the store.
        const record = (await storedUserRecord(this.common)) ?? this.user;
        // Skipped when no stored record was found and the handed copy is saved instead, as that
        // one already has the language.
        if (record !== this.user) writeLanguage(record, language);
        // The whole record is rewritten, which is why it must be the current one: an older copy
        // would overwrite newer values in its other fields.
        await this.common.setStorageData({ key: 'user', value: JSON.stringify(record) });
      }
    } catch {
      this.common.loader.next(false);
    }
  }

  async changePassword(): Promise<void> {
    const events = AppConstants.OV_POPUP_EVENTS;
    // A user with the temporary role gets a hint without a text field, and no request is sent.
    if (this.user?.role === AppConstants.ROLE_TEMP) {
      await this.popup(
        {
          logo: CHANGE_PWD_LOGO,
          titles: ['Please signup to change the password.'],
          subTitles: [''],
          buttonContents: [{ content: 'Ok', event: events.CANCEL }],
        },
        'ov-popup',
      );
      return;
    }
    const result = await this.popup(
      {
        logo: CHANGE_PWD_LOGO,
        titles: ['Change Password'],
        subTitles: ['Enter new password'],
        showInput: true,
        input: { type: 'password', placeholder: 'password' },
        buttonContents: [{ content: 'Confirm change', event: events.VALIDATE }],
        textButtonContents: [{ content: 'Cancel', event: events.CANCEL }],
      },
      ['ov-popup', 'ov-popup-lg'],
    );
    // Cancel gives another event and a close without a button gives undefined; both end here, even
    // if text was typed.
    if (result?.event !== events.VALIDATE) return;
    // Switched on only after the popup has closed, so the loader does not run while the user is
    // typing.
    this.common.loader.next(true);
    try {
      // The text goes out as typed: ' newpass1' keeps its leading blank, since trimming would set
      // a different password from the one entered.
      const answer = await this.db.post(AppConstants.UPDATE_PASSWORD, {
        new_pwd: result.user_input ?? '',
      });
      // Off before the success popup, because awaiting that popup lasts until the user closes it.
      this.common.loader.next(false);
      if (answer?.code === ResultCodes.ZV_UPDATED) {
        await this.popup(
          {
            logo: '/assets/icons/success-icon.svg',
            titles: [answer.message],
            subTitles: [''],
            buttonContents: [{ content: 'Okay', event: events.CANCEL }],
          },
          'ov-popup',
        );
      }
    } catch {
      // A rejected request skips the switch-off after the post, so the loader would stay on
      // without this one.
      this.common.loader.next(false);
    }
  }

  /**
   * The popups of changePassword go through here. It resolves with the pressed button's record, or
   * undefined when the popup closed without one.
   */
  private async popup(
    props: OvPopupPropsRecord,
    cssClass: string | string[],
  ): Promise<OvPopupResultRecord | undefined> {
    return openGeneralPopup(this.popups, props, cssClass, { unset: 'showBackdrop' });
  }
}
