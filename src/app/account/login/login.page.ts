/*
 * Signs a user in with an e-mail and password or with a Google token; both ways meet in loginApi.
 * That method posts the body, sorts the answer into a login, a popup or an inline error, and
 * passes an accepted record to loggedIn. There the token and user are stored before the app moves
 * on to the dashboard or the intro. Signals carry the page state to the template, and
 * keepbuttonDisabled holds back a second submit while a form login runs.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { App } from '@capacitor/app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, eye, eyeOff, logoApple, mail } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { GoogleAuthAdapter } from '../../core/services/google-auth.adapter';
import { PushAdapter } from '../../core/services/push.adapter';
import { UserService } from '../../core/services/user.service';
import { storedTranslationTokens } from '../../core/start-routing';
import { ANSWER_MESSAGES, answerRecord, tellFailure, tokenText } from '../../core/utils/answers';
import { readUserRecord } from '../../core/records/user.record';
import { whenIdle } from '../../core/utils/idle';
import { accountEmailValidators, canSubmit, isTruthyFlag } from '../account-forms';
import { DEFAULT_PURPOSES, LOGIN_FAILED_TEXT, UNDER_DEVELOPMENT } from './login.texts';
import { pageRecord } from '../../core/utils/roles';
import { isPhone } from '../../core/utils/platform';

/** The body of an e-mail login, or of a Google one. */
export type LoginBody =
  { email: string; password: string; role_id: string } | { googleUser: true; idToken: string };

/** Longest wait for an idle moment to draw the hidden e-mail form. */
const FORM_IDLE_TIMEOUT_MS = 1000;

/** Login with e-mail and password, or with Google on Android. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonInput,
  ],
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly userService = inject(UserService);
  private readonly google = inject(GoogleAuthAdapter);
  private readonly push = inject(PushAdapter);

  /**
   * The non-nullable builder makes reset() go back to these initial values instead of null, so
   * getRawValue() yields plain strings.
   */
  readonly loginForm = inject(FormBuilder).nonNullable.group({
    email: ['', accountEmailValidators],
    password: ['', Validators.required],
    role_id: [AppConstants.COACHEE_ROLE_ID, Validators.required],
  });

  /**
   * Visibility only; formDrawn separately tells whether the form has been drawn at all.
   */
  readonly showLoginForm = signal(false);
  /** The e-mail form, drawn hidden once the page is in and the browser idle: "Login with Email" only shows it. */
  readonly formDrawn = signal(false);
  /**
   * Set when drawing is scheduled and not cleared afterwards, so it also marks that scheduling has
   * already happened.
   */
  private cancelFormDrawing: (() => void) | null = null;
  readonly showPassword = signal(false);
  readonly errorMsg = signal('');
  readonly keepbuttonDisabled = signal(false);
  readonly platform = signal<string>('web');
  private device_details: Record<string, any> = {};

  constructor() {
    addIcons({ arrowBack, eye, eyeOff, logoApple, mail });
  }

  ngOnInit(): void {
    this.common.clearStorageAndRouted(RoutePaths.LOGIN);
    // The details may still be null here; the empty object lets the lookup below fall through to
    // 'web'.
    this.device_details = this.common.device_details.getValue() ?? {};
    this.platform.set(this.device_details['platform'] ?? 'web');
  }

  ionViewDidEnter(): void {
    // Ionic can enter the same page instance more than once, so drawing is scheduled only if it is
    // neither done nor already requested.
    if (!this.formDrawn() && !this.cancelFormDrawing)
      this.cancelFormDrawing = whenIdle(() => this.formDrawn.set(true), FORM_IDLE_TIMEOUT_MS);
  }

  ngOnDestroy(): void {
    // Drops a drawing request that is still waiting, so it does not set a signal on a destroyed
    // page.
    this.cancelFormDrawing?.();
  }

  toggleLoginForm(): void {
    this.loginForm.reset();
    this.loginForm.controls.role_id.setValue(AppConstants.COACHEE_ROLE_ID);
    this.errorMsg.set('');
    this.showLoginForm.set(true);
  }

  /** The Login button and Enter in the password field: only while the button is usable. */
  submit(): void {
    if (canSubmit(this.loginForm, this.keepbuttonDisabled())) void this.login();
  }

  async login(): Promise<void> {
    this.showPassword.set(false);
    const value = this.loginForm.getRawValue();
    // Validators.required accepts a password made of spaces, so '   ' passes the form check and is
    // stopped here by the trim.
    if (!value.password || value.password.trim() === '') {
      this.errorMsg.set('Invalid password');
      return;
    }
    // Set before the first await, so a second press during the version lookup is refused by
    // submit; the finally block of loginApi sets it back.
    this.keepbuttonDisabled.set(true);
    // Written before the request goes out, so the version is stored even when the login is then
    // refused.
    localStorage.setItem('appVersion', await this.appVersion());
    await this.loginApi({ ...value });
  }

  /**
   * The common loader covers only the Google sign-in. It is lowered on both outcomes, and loginApi
   * then raises its own 'login' loader. A failed or cancelled sign-in ends here without a message
   * and without a request.
   */
  async googleLogin(): Promise<void> {
    this.common.loader.next(true);
    let idToken: string;
    try {
      idToken = (await this.google.signIn()).idToken;
    } catch {
      this.common.loader.next(false);
      return;
    }
    this.common.loader.next(false);
    await this.loginApi({ googleUser: true, idToken });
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
   * Takes either body. Success needs both the success code and a record with a usable token.
   * Errors thrown inside loggedIn reach the same catch as a failed request.
   */
  async loginApi(body: LoginBody): Promise<void> {
    await this.common.newLoader(['Logging you in...'], 'login');
    try {
      const answer = await this.db.post(AppConstants.LOGIN, body);
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        const response = readUserRecord(answerRecord(answer.data)?.['response']);
        // Checked before anything is stored: the record becomes the stored user, its token the session.
        if (response && tokenText(response['token']) !== null)
          await this.loggedIn(response, 'email' in body ? body.email : '');
        else void this.common.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED);
      } else if (answer?.code === ResultCodes.ZV_LIMIT_EXCEEDED) {
        // A reached limit opens a popup, while wrong input or credentials put the service's
        // message inline on the page.
        void this.common.apiErrorModal(answer.message);
      } else if (
        answer?.code === ResultCodes.ZV_INPUT_INCORRECT ||
        answer?.code === ResultCodes.ZV_INVALID_CREDENTIALS
      ) {
        this.errorMsg.set(answer.message);
      }
    } catch (error: any) {
      // The same refusal can arrive as a thrown error instead of an answer; then the fixed text is
      // shown rather than a service message.
      if (error?.code === ResultCodes.ZV_INVALID_CREDENTIALS) this.errorMsg.set(LOGIN_FAILED_TEXT);
      else tellFailure(this.common, error);
    } finally {
      // loggedIn is awaited above, so the loader stays up until storage is written and navigation
      // has been requested. The id must match the one given to newLoader.
      void this.common.hideLoader('login');
      this.keepbuttonDisabled.set(false);
    }
  }

  forgotPassword(): void {
    this.common.navigateForward(RoutePaths.FORGET_PASSWORD);
  }

  /**
   * The first press only hides an open e-mail form; the next one leaves for the preference page.
   */
  back(): void {
    if (this.showLoginForm()) this.showLoginForm.set(false);
    else this.common.navigateForward(RoutePaths.USER_PREFERENCE);
  }

  /** Shows the password while the eye button is held. */
  holdPassword(visible: boolean): void {
    this.showPassword.set(visible);
  }

  /**
   * The order matters: token and user are stored before navigation, and the user is stored before
   * the ONB branch reads it back.
   */
  private async loggedIn(response: Record<string, any>, formEmail: string): Promise<void> {
    // Not awaited, so slow push registration does not delay the login. A Google login passes an
    // empty e-mail.
    if (isPhone(this.platform())) void this.registerPush(response, formEmail);
    await this.common.setStorageData({
      key: 'default_codes',
      value: JSON.stringify(response['default_codes'] ?? []),
    });
    // The token goes to both places: localStorage keeps it across restarts, and tokenValue tells
    // current subscribers.
    localStorage.setItem('token', response['token']);
    this.userService.tokenValue.next(response['token']);
    await this.common.setStorageData({ key: 'user', value: JSON.stringify(response) });
    // `profile_details` first; a count the answer keeps at the top level is not lost.
    await this.userService.updateTranslateToken(storedTranslationTokens(response));
    this.errorMsg.set('');
    if (isTruthyFlag(response['section_data'])) {
      await this.common.setStorageData({
        key: 'profile_section',
        value: JSON.stringify({ avatar_section: true, exp_section: true }),
      });
    }
    const b2b = (next: string) => [
      pageRecord(`${RoutePaths.LOGIN} --> ${next}`, AppConstants.ROLE_B2B),
    ];
    if (isTruthyFlag(response['ONB'])) {
      // Starts from the stored copy, with the answer as fallback, so the rewrite below builds on
      // what storage holds now.
      const user = (await this.common.getStorageData('user')) ?? response;
      const details = user.profile_details ?? (user.profile_details = {});
      // A missing, non-list or empty purposes value gets the defaults; a filled list is kept and
      // the user is not written again.
      if (!Array.isArray(details.purposes) || details.purposes.length === 0) {
        // Each default is copied so that the user record does not share objects with the module
        // constant.
        details.purposes = DEFAULT_PURPOSES.map((p) => ({ ...p }));
        await this.common.setStorageData({ key: 'user', value: JSON.stringify(user) });
      }
      this.db.pageAnalytics(b2b(RoutePaths.DASHBOARD));
      this.common.navigateRoot(RoutePaths.DASHBOARD);
    } else {
      this.db.pageAnalytics(b2b(RoutePaths.QUILLO_INTRO));
      this.common.navigateRoot(RoutePaths.QUILLO_INTRO);
    }
  }

  private async registerPush(response: Record<string, any>, email: string): Promise<void> {
    // The caller has already checked isPhone, so whatever is not 'ios' takes the Android id.
    const appId =
      this.platform() === 'ios'
        ? environment.onesignal_app_id_ios
        : environment.onesignal_app_id_android;
    // A record without profile details or a name gives an empty name tag, not the text
    // 'undefined'.
    const tags = {
      name: String(response['profile_details']?.name ?? ''),
      email,
      role: AppConstants.ROLE_SIGNED,
    };
    try {
      await this.push.addTags(tags, appId);
      await this.push.setUp(appId, () => undefined);
    } catch {
      // Push registration never holds up a login.
    }
  }

  /**
   * A failed lookup on a phone gives an empty string rather than an error, so it cannot stop the
   * login that waits for it.
   */
  private async appVersion(): Promise<string> {
    if (!isPhone(this.platform())) return '3.4.5web';
    try {
      return (await App.getInfo()).version;
    } catch {
      return '';
    }
  }
}
