/*
 * Signs a new user up from a modal, with e-mail and password or with a Google account, and closes
 * with a result record that names the next route. Both ways meet in signup(), which holds the
 * re-entry guard, and then in send(), which posts the body and passes a usable answer to
 * signedUp() for storing. The organisation code travels through the stored 'ref_code' and not
 * through a parameter: checkCode() writes it, signupUsingEmail() reads it, and it is removed on
 * rejection, after a success and on destroy. The signals carry the current section and the error
 * texts to the template.
 */
import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { close, logoApple, warning } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { SignUpResultRecord } from '../../core/records/sign-up-result.record';
import { storedUserRecord, type UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GoogleAuthAdapter } from '../../core/services/google-auth.adapter';
import { UserService } from '../../core/services/user.service';
import {
  ANSWER_MESSAGES,
  answerRecord,
  failureMessage,
  tellFailure,
  tokenText,
} from '../../core/utils/answers';
import { CalloutComponent } from '../../core/widgets/callout/callout.component';
import { MovingQuilloComponent } from '../../core/widgets/moving-quillo/moving-quillo.component';
import { accountEmailValidators, signupPasswordValidators } from '../account-forms';
import { UNDER_DEVELOPMENT } from '../login/login.texts';
import { completeSignedUpUser, emailSignupBody, googleSignupBody } from './signup-body';
import { pageRecord } from '../../core/utils/roles';
import { Timers } from '../../core/utils/timers';

/**
 * Within this class 'question' is the start, either answer about the organisation leads to 'form',
 * and 'org_code' follows only a valid form submitted while runByOrg is true.
 */
export type SignupSection = 'question' | 'form' | 'org_code';

/** The sign-up modal: e-mail and password, or Google on Android, optionally with an organisation code. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonModal,
    CalloutComponent,
    MovingQuilloComponent,
  ],
})
export class SignupPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly google = inject(GoogleAuthAdapter);
  private readonly modalCtrl = inject(ModalController);

  /** The opener's record: the sign-up marks it in place; what is stored is the record stored by then. */
  @Input() user: Partial<UserRecord> = {};
  @Input() routedFrom: unknown = null;
  /**
   * Not navigated to from here: it is handed back as routingData in the success result and named
   * in the analytics record.
   */
  @Input() nextRoute: string = RoutePaths.DASHBOARD;
  /** The modal element, set by the modal controller. */
  modal?: HTMLIonModalElement;

  /**
   * With nonNullable controls getRawValue() yields plain strings, so signupUsingEmail() needs no
   * null checks.
   */
  readonly signupForm = inject(FormBuilder).nonNullable.group({
    email: ['', accountEmailValidators],
    password: ['', signupPasswordValidators],
  });

  readonly bot_text =
    'Create your <strong>profile</strong> in a few <strong>easy steps</strong> and keep your <strong>journey going!</strong>';
  readonly showClose = signal(true);
  readonly platform = signal<string>('web');
  readonly section = signal<SignupSection>('question');
  readonly runByOrg = signal(false);
  readonly errorMessage = signal('');
  /**
   * Three states: null until a check has been answered, true for a refused address, false for an
   * accepted one.
   */
  readonly inValidEmail = signal<boolean | null>(null);
  readonly code = signal('');
  readonly organization = signal('');
  readonly showCodeError = signal(false);
  readonly codeErrorMessage = signal('');
  readonly showClosedOrg = signal(false);
  readonly isSubModalOpen = signal(false);
  readonly title = signal('');
  readonly sub_title = signal('');
  googleName = '';
  googleEmail = '';
  /**
   * Kept in a field, like the Google name and e-mail, because signup() takes no arguments and
   * builds the Google body from these values.
   */
  private googleIdToken = '';
  /**
   * Picks the request body in signup(), so each caller sets it just before the call.
   */
  private way: 'email' | 'google' = 'email';
  /** A sign-up request is under way. */
  private sending = false;
  /** An organisation-code check is under way. */
  private verifying = false;
  /**
   * Holds the delayed steps that follow a success, so that ngOnDestroy() can cancel them together.
   */
  private readonly timers = new Timers();

  constructor() {
    // Ionicons finds icons by name, so the ones used in the template have to be registered before
    // it renders.
    addIcons({ close, logoApple, warning });
  }

  ngOnInit(): void {
    // Without a record there is nothing to complete in place; start from an empty one.
    if (!this.user || typeof this.user !== 'object') this.user = {};
    // The close button is hidden when routedFrom holds valid data.
    this.showClose.set(!this.common.isValidData(this.routedFrom));
    // Read once: a later change of device_details does not reach this signal.
    this.platform.set(this.common.device_details.getValue()?.platform ?? 'web');
  }

  ngOnDestroy(): void {
    // A popup or closing step may still be pending from signedUp() or routingToNextPage(); it must
    // not run for a page that is gone.
    this.timers.clear();
    // An organisation code belongs to this sign-up only.
    void this.common.removeStorageData('ref_code');
  }

  /**
   * Starts the organisation path afresh: a code typed earlier and its error are dropped before the
   * form shows.
   */
  toggleCodeSection(): void {
    this.runByOrg.set(true);
    this.section.set('form');
    this.showCodeError.set(false);
    this.code.set('');
  }

  /**
   * Removing the stored code matters here: signupUsingEmail() reads 'ref_code' without looking at
   * runByOrg, so a leftover would go out with a sign-up meant to have none.
   */
  noOrganisation(): void {
    this.runByOrg.set(false);
    this.section.set('form');
    void this.common.removeStorageData('ref_code');
  }

  /** "Sign Up" of the form. */
  signUpPressed(): void {
    // Only true holds the form back; null, when no check has been answered yet, lets it through.
    if (this.signupForm.invalid || this.inValidEmail() === true) return;
    if (this.runByOrg()) {
      // Nothing is sent yet on this path: the request waits for confirmOrganisation(), after
      // checkCode() has stored the code.
      this.section.set('org_code');
    } else {
      this.way = 'email';
      void this.signup();
    }
  }

  /** "Yes" of the organisation confirmation. */
  confirmOrganisation(): void {
    this.way = 'email';
    void this.signup();
  }

  /** "No" of the organisation confirmation: back to the code field, the code forgotten. */
  rejectOrganisation(): void {
    // Hiding the confirmation is not enough, because checkCode() has stored the code already and
    // the next e-mail sign-up would pick it up.
    this.showClosedOrg.set(false);
    void this.common.removeStorageData('ref_code');
  }

  /**
   * Turns the service's answer about the address into inValidEmail and errorMessage. An existing
   * address and any other non-success code both block the form; they differ only in the text
   * shown.
   */
  async checkValidEmail(): Promise<void> {
    this.errorMessage.set('');
    const control = this.signupForm.controls.email;
    // An address that fails the form's own validators costs no request, since signUpPressed()
    // refuses it anyway.
    if (!control.valid) return;
    try {
      const answer = await this.db.get(AppConstants.VALIDATE_EMAIL, [control.value]);
      if (answer?.code === ResultCodes.ZV_EMAIL_EXISTS) {
        this.inValidEmail.set(true);
        this.errorMessage.set('Email already exists');
      } else if (answer?.code === ResultCodes.ZV_SUCCESS) {
        this.inValidEmail.set(false);
      } else {
        this.inValidEmail.set(true);
        this.errorMessage.set('Something went wrong! Try again.');
      }
    } catch {
      // A failed check changes nothing.
    }
  }

  /**
   * Verifies the typed code and, on success, stores it and opens the confirmation with the
   * organisation's name. The answer's message is kept for every code; showCodeError tells whether
   * it counts as an error.
   */
  async checkCode(): Promise<void> {
    if (this.verifying) return;
    this.verifying = true;
    // Taken once before the request, so the code stored below is the one that was verified, even
    // if the field is edited meanwhile.
    const ref_code = this.code();
    try {
      const answer = await this.db.post(AppConstants.VERIFY_REFERRAL_CODE, {
        referred_by: 'organization',
        ref_code,
        email: this.signupForm.controls.email.value,
      });
      this.codeErrorMessage.set(answer?.message ?? '');
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        this.organization.set(answer.data?.org_name ?? '');
        // Awaited before the confirmation opens. Otherwise a quick "Yes" could make
        // signupUsingEmail() read null and sign up without the code.
        await this.common.setStorageData({ key: 'ref_code', value: JSON.stringify(ref_code) });
        this.showCodeError.set(false);
        this.showClosedOrg.set(true);
      } else {
        this.showCodeError.set(true);
      }
    } catch {
      // A failed verification changes nothing.
    } finally {
      // Released in finally, so that a failed request also allows another try.
      this.verifying = false;
    }
  }

  /**
   * Runs in two stages with their own error handling: a failed Google sign-in shows the error's
   * message and stops, a failed address check goes through tellFailure(). Each failure lowers the
   * loader here; after an accepted address it stays up until send() lowers it.
   */
  async googleSignIn(): Promise<void> {
    this.common.loader.next(true);
    try {
      const account = await this.google.signIn();
      this.googleName = `${account.givenName} ${account.familyName}`;
      this.googleEmail = account.email;
      this.googleIdToken = account.idToken;
    } catch (error: any) {
      this.common.loader.next(false);
      void this.common.apiErrorModal(error?.message ?? '');
      return;
    }
    try {
      // The address comes from the Google account and not from the form, so checkValidEmail()
      // can't be used for it.
      const answer = await this.db.get(AppConstants.VALIDATE_EMAIL, [this.googleEmail]);
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        this.way = 'google';
        await this.signup();
      } else {
        this.common.loader.next(false);
        void this.common.apiErrorModal(failureMessage(answer));
      }
    } catch (error: any) {
      this.common.loader.next(false);
      tellFailure(this.common, error);
    }
  }

  appleLogin(): void {
    void this.common.simplePopup(
      UNDER_DEVELOPMENT.title,
      UNDER_DEVELOPMENT.logo,
      '',
      UNDER_DEVELOPMENT.text,
      true,
    );
  }

  /**
   * Common entry of both ways. A second call while one is running, such as a double tap, returns
   * at once and posts nothing.
   */
  async signup(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.common.loader.next(true);
    try {
      if (this.way === 'google')
        await this.send(
          googleSignupBody(this.user, this.googleName, this.googleEmail, this.googleIdToken),
          this.googleEmail,
          this.googleName,
        );
      else await this.signupUsingEmail();
    } finally {
      // send() resolves only after signedUp() has finished its writes, so the guard covers the
      // storing as well as the request.
      this.sending = false;
    }
  }

  async signupUsingEmail(): Promise<void> {
    const { email, password } = this.signupForm.getRawValue();
    // A failed read counts as having no code, so trouble with the storage can't stop the sign-up.
    const refCode: string | null = await this.common
      .getStorageData<string>('ref_code')
      .catch(() => null);
    await this.send(emailSignupBody(this.user, email, password, refCode), email);
  }

  /**
   * Last step of the success path: records the page change, then closes the modal with the route
   * for the opener.
   */
  routingToNextPage(): void {
    this.timers.later(800, () => {
      this.db.pageAnalytics([
        pageRecord(`${RoutePaths.SIGNUP} --> ${this.nextRoute}`, this.user.role),
      ]);
      this.close({ flag: 'success', routingData: this.nextRoute });
    });
  }

  backBtn(): void {
    this.close({ flag: 'cancel' });
  }

  onCodeInput(event: Event): void {
    // Ionic's input events carry the text in detail.value; a missing or null value becomes an
    // empty string.
    this.code.set(String((event as CustomEvent).detail?.value ?? ''));
  }

  /**
   * Posts the body and accepts the sign-up only if the success code comes with a usable token and
   * a non-empty role: success with a token but role '' ends in the UNEXPECTED message. Errors do
   * not leave this method, and since the catch also covers signedUp(), a failed write there is
   * told to the user as well.
   */
  private async send(
    body: Record<string, unknown>,
    email: string,
    googleName?: string,
  ): Promise<void> {
    try {
      const answer = await this.db.post(AppConstants.SIGNUP, body);
      const data = answerRecord(answer?.data);
      const token = tokenText(data?.['token']);
      if (
        answer?.code === ResultCodes.ZV_SUCCESS &&
        token !== null &&
        typeof data?.['role'] === 'string' &&
        data['role'] !== ''
      ) {
        await this.signedUp({ token, role: data['role'] }, email, googleName);
      } else if (answer?.code === ResultCodes.ZV_SUCCESS) {
        // A success without the new token and role: nothing is stored, the modal stays for another try.
        void this.common.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED);
      } else {
        void this.common.apiErrorModal(failureMessage(answer));
      }
      this.common.loader.next(false);
    } catch (error: unknown) {
      this.common.loader.next(false);
      tellFailure(this.common, error);
    }
  }

  private async signedUp(
    data: { token: string; role: string },
    email: string,
    googleName?: string,
  ): Promise<void> {
    // Marks the opener's object in place, so the opener sees the sign-up even when a different,
    // stored record is the one written below.
    completeSignedUpUser(this.user, data, email, googleName);
    localStorage.removeItem('alreadyRequestedRefreshTokenOnce');
    // The token goes to web storage and to the subscribers of tokenValue before the first await,
    // so neither waits for the record to be written.
    localStorage.setItem('token', data.token);
    this.userService.tokenValue.next(data.token);
    // The record may have changed since the modal opened (a daily reset, a session's progress): only the
    // sign-up's own fields are written into it. Without a stored record the handed one is stored.
    const stored = await storedUserRecord(this.common);
    const record = stored ? completeSignedUpUser(stored, data, email, googleName) : this.user;
    await this.common.setStorageData({ key: 'user', value: JSON.stringify(record) });
    await this.common.removeStorageData('ref_code');
    this.title.set('Congratulations');
    this.sub_title.set('You have successfully signed up with Zarelio');
    this.isSubModalOpen.set(true);
    // The popup stays for 2200 ms, then routingToNextPage() adds 800 ms, so the modal closes about
    // 3000 ms after the popup opened.
    this.timers.later(2200, () => {
      this.isSubModalOpen.set(false);
      this.routingToNextPage();
    });
  }

  /** Closes the modal that holds this page (Ionic hands it over as `modal`), never a popup above it. */
  private close(result: SignUpResultRecord): void {
    void (this.modal ? this.modal.dismiss(result) : this.modalCtrl.dismiss(result));
  }
}
