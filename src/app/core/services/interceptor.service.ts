import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from './modal-controller';
import { BehaviorSubject, Observable, catchError, tap, throwError } from 'rxjs';
import { AppConstants } from '../constants/app-constants';
import { ResultCodes } from '../constants/result-codes';
import { openGeneralPopup } from '../popups/general-popup';
import { PopupOpenerService } from '../popups/popup-opener.service';
import type { OvPopupPropsRecord, OvPopupResultRecord } from '../popups/popup.records';
import type { TokenClaimsRecord } from '../records/token-claims.record';
import { ANSWER_MESSAGES, failureMessage, markTold, tokenText } from '../utils/answers';
import { isRecord, isValidData } from '../utils/data';
import { CommonService } from './common.service';
import { DatabaseService } from './database.service';
import { UserService } from './user.service';

export const INTERCEPTOR_MESSAGES = {
  CONFLICT:
    "Thank you for trying Zarelio. You've been inactive for a very long time. Please try logging in again and access your account and new themes.",
  BAD_REQUEST: 'Oops! Looks like our servers are down. You can try again after sometime.',
  TOO_MANY: 'Looks like you are trying to access resources that are un-available to you.',
  GUEST_SESSION_END:
    'Thank you for trying Zarelio. We hope you found it valuable. Your trial access has expired, and you will be logged out shortly. If you’d like to continue using Zarelio, you can Start a new session as a guest.',
  GUEST_WELCOME_BACK:
    'Welcome back! Your trial period is over. To continue please sign up and create an account.',
  GUEST_EXTENDED:
    "Heads up! To keep your progress and continue using the app, create your free account within the next 2 hours. It's quick and easy!",
} as const;

const ALERT_ICON = 'assets/icons/png/alert-icon.png';
const GUEST_REFRESH_SOURCE = 'Guest Refresh Token API';
const DEFAULT_APP_VERSION = '3.4.5web';
const EXTENDED_MARK = 'already requested...';
/** Tries of one guest refresh before it gives up. */
export const GUEST_REFRESH_MAX_TRIES = 5;
const LOGOUT_DELAY = 800;
const GUEST_REFRESH_RETRY_DELAY = 800;
/** The logout clears the stores this long after it starts. */
const LOGOUT_CLEAR_DELAY = 2000;

const REST_BASES = AppConstants.REST_BASES;
/** Services that get the bearer token but not the platform headers. */
const SIDE_SERVICES = AppConstants.SIDE_SERVICES;
/** Paths (after a REST base) of the login and guest-login requests, which go without `Authorization`. */
const LOGIN_PATHS = ['auth/coachee/login', 'no-auth/login'];
/** Path of the logout request, whose own answer never starts another logout. */
const LOGOUT_PATH = restPathOf(AppConstants.LOGOUT);
/** Claims of every JSON Web Token, which say nothing about the user. */
const TOKEN_ONLY_CLAIMS = ['iat', 'exp', 'nbf', 'iss', 'sub', 'aud', 'jti'];

/** True when the address is the base itself or lies under it (the base is matched as a whole path prefix). */
function isUnder(url: string, base: string): boolean {
  if (!base || !url.startsWith(base)) return false;
  return url.length === base.length || base.endsWith('/') || '/?#'.includes(url[base.length]);
}

/** The path after the REST base the address starts with, without query; null for any other address. */
export function restPathOf(url: string): string | null {
  const base = REST_BASES.find((b) => isUnder(url, b));
  return base === undefined ? null : url.slice(base.length).split(/[?#]/)[0];
}

type Destination = 'rest' | 'side' | 'foreign';

function destinationOf(url: string): Destination {
  if (restPathOf(url) !== null) return 'rest';
  return SIDE_SERVICES.some((b) => isUnder(url, b)) ? 'side' : 'foreign';
}

/** The login, guest-login, logout, password and e-mail-check endpoints. */
function isAuthEndpoint(url: string): boolean {
  const path = restPathOf(url);
  return path !== null && (path.startsWith('auth/') || path.startsWith('no-auth/'));
}

/**
 * Sees every request: stops it offline, adds the bearer token and the platform headers (only for the
 * service's own addresses), takes a renewed token from `X-Token`, and handles the session-level statuses.
 */
@Injectable({ providedIn: 'root' })
export class InterceptorService implements HttpInterceptor {
  /** One 401 popup at a time; down while the guest logout sequence runs. */
  readonly show401Popup = new BehaviorSubject<boolean>(true);
  /** One 409 popup and logout at a time. */
  readonly show409Popup = new BehaviorSubject<boolean>(true);
  /** One guest logout sequence at a time. */
  readonly show430Popup = new BehaviorSubject<boolean>(true);

  // Resolved on use: the user and database services need HttpClient, which needs this interceptor.
  private readonly injector = inject(Injector);

  private guestRefresh: Promise<void> | null = null;
  /** Pending waits of the guest refresh; logout ends them. */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, (go: boolean) => void>();
  private guardReset: ReturnType<typeof setTimeout> | null = null;
  /** One no-internet popup at a time. */
  private noInternetShown = false;
  private watchingLogouts = false;

  private get users(): UserService {
    const users = this.injector.get(UserService);
    if (!this.watchingLogouts) {
      // Every logout, whoever starts it, ends this service's retries and raises its guards once it has cleared.
      this.watchingLogouts = true;
      users.logoutStarted.subscribe(() => this.afterLogoutStarted());
    }
    return users;
  }
  private get common(): CommonService {
    return this.injector.get(CommonService);
  }
  private get db(): DatabaseService {
    return this.injector.get(DatabaseService);
  }
  private get modals(): ModalController {
    return this.injector.get(ModalController);
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isOnline()) {
      const route = this.injector.get(Router).url;
      if (!route.includes('bot-chat-v2') && !route.includes('bot-chatv3')) {
        this.openNoInternetPopup();
        // Handed on as a request without an answer; its popup has told the user.
        const stopped = new HttpErrorResponse({
          url: req.urlWithParams,
          status: 0,
          statusText: 'Unknown Error',
          error: null,
        });
        return throwError(() => markTold(stopped));
      }
      this.users.showBotError.next(true);
    }
    const fromRest = destinationOf(req.url) === 'rest';
    // An answer to a request sent before a logout belongs to the ended session.
    const epoch = this.users.sessionEpoch;
    return next.handle(this.withHeaders(req)).pipe(
      tap((event) => {
        if (fromRest && event instanceof HttpResponse && epoch === this.users.sessionEpoch)
          this.takeRenewedToken(event);
      }),
      catchError((failure: unknown) => this.onFailure(failure, req)),
    );
  }

  /** The network-status flag, read once per request. */
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  /** The logout sequence of the user service, the one for every path. Nobody waits for it. */
  onLogout(): void {
    void Promise.resolve()
      .then(() => this.users.onLogout())
      .catch((error: unknown) => console.error('Logout failed', error));
  }

  /** Ends the retries at once and raises the guards when the logout clears the stores. */
  private afterLogoutStarted(): void {
    this.endWaits();
    if (this.guardReset !== null) clearTimeout(this.guardReset);
    this.guardReset = setTimeout(() => {
      this.guardReset = null;
      this.show401Popup.next(true);
      this.show409Popup.next(true);
      this.show430Popup.next(true);
    }, LOGOUT_CLEAR_DELAY);
  }

  openNoInternetPopup(): void {
    if (this.noInternetShown) return;
    this.noInternetShown = true;
    void this.openPopup('general', 'ov-popup', 'ov-popup', {
      buttonContents: [{ content: 'Alright', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
      textButtonContents: [
        { content: 'Close the app', event: AppConstants.OV_POPUP_EVENTS.CLOSE_APP },
      ],
      logo: '/assets/images/es-placeholder.png',
      titles: ['No Internet'],
      subTitles: ['Network seems to be unavailable'],
    }).then((result) => {
      this.noInternetShown = false;
      if (result) return this.dismissAllModals();
      return undefined;
    });
  }

  /** The signed user's 401: only a logout is offered. */
  onUnthorizedEntry(message: string): void {
    if (!this.show401Popup.value) return;
    this.show401Popup.next(false);
    void this.cleanUpThen(() =>
      this.openPopup('failure', 'ov-popup', 'ov-apifailure', {
        buttonContents: [{ content: 'Ok', event: AppConstants.OV_POPUP_EVENTS.LOGOUT }],
        logo: ALERT_ICON,
        titles: [message],
        subTitles: [''],
      }),
    ).then((result) => {
      if (result?.event === AppConstants.OV_POPUP_EVENTS.LOGOUT) {
        this.show401Popup.next(true);
        this.onLogout();
      }
    });
  }

  /** The guest's first 401: log out, or extend the guest session once against a sign-up. */
  onUnthorizedEntryGuestUser(): void {
    if (!this.show401Popup.value) return;
    this.show401Popup.next(false);
    this.common.loader.next(false);
    void this.cleanUpThen(() =>
      this.openPopup('failure', 'ov-popup', 'ov-apifailure', {
        buttonContents: [
          { content: 'Log Out', event: AppConstants.OV_POPUP_EVENTS.LOGOUT },
          { content: 'Sign Up', event: AppConstants.OV_POPUP_EVENTS.SIGNUP },
        ],
        logo: ALERT_ICON,
        titles: [INTERCEPTOR_MESSAGES.GUEST_WELCOME_BACK],
        subTitles: [''],
      }),
    ).then((result) => {
      if (result?.event === AppConstants.OV_POPUP_EVENTS.LOGOUT) {
        this.show401Popup.next(true);
        this.onLogout();
      } else if (result?.event === AppConstants.OV_POPUP_EVENTS.SIGNUP) {
        this.show401Popup.next(true);
        this.guestRefreshToken();
      }
      // Closed from outside: the guard stays down until an api-failure popup of this service is closed.
    });
  }

  /** Ends the guest session: its message, then the logout 800 ms later. */
  triggerLogoutSequenceForGuestUser(): void {
    if (!this.show430Popup.value) return;
    this.show430Popup.next(false);
    this.show401Popup.next(false);
    this.common.loader.next(false);
    this.apiErrorModal(INTERCEPTOR_MESSAGES.GUEST_SESSION_END);
    setTimeout(() => {
      this.show430Popup.next(true);
      this.onLogout();
    }, LOGOUT_DELAY);
  }

  /** Extends the guest session; a second call while one runs joins it. */
  guestRefreshToken(): Promise<void> {
    this.guestRefresh ??= this.refreshGuestSession().finally(() => (this.guestRefresh = null));
    return this.guestRefresh;
  }

  apiErrorModal(message: string): void {
    void this.openPopup('failure', 'ov-apifailure-medium', 'ov-apifailure', {
      buttonContents: [{ content: 'Okay', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
      logo: ALERT_ICON,
      titles: [message],
      subTitles: [],
    }).then((result) => {
      if (result?.event === AppConstants.OV_POPUP_EVENTS.CANCEL) this.show401Popup.next(true);
    });
  }

  private withHeaders(req: HttpRequest<unknown>): HttpRequest<unknown> {
    const headers: Record<string, string> = {};
    const token = this.users.tokenValue.value;
    const destination = destinationOf(req.url);
    if (isValidData(token) && destination !== 'foreign') {
      const path = restPathOf(req.url);
      if (path === null || !LOGIN_PATHS.includes(path))
        headers['Authorization'] = `Bearer ${token}`;
      if (destination === 'rest') {
        const platform: unknown = this.common.device_details.value?.platform;
        headers['X-Source'] = isValidData(platform) ? String(platform) : 'web';
        headers['App-Version'] = localStorage.getItem('appVersion') ?? DEFAULT_APP_VERSION;
      }
    }
    if (!req.headers.has('Content-Type')) {
      headers['content-type'] = 'application/json';
      headers['Accept'] = 'application/json';
    }
    return req.clone({ setHeaders: headers });
  }

  /** Closes the loading overlay and the topmost modal, and only then runs `open`, so that it cannot close what opens. */
  private async cleanUpThen<T>(open: () => Promise<T>): Promise<T> {
    await this.common
      .hideLoader()
      .catch((error: unknown) => console.error('Could not close the loader', error));
    return open();
  }

  private takeRenewedToken(answer: HttpResponse<unknown>): void {
    // After a redirect the answer comes from elsewhere: only the service's own answers renew the token.
    if (answer.url === null || destinationOf(answer.url) !== 'rest') return;
    const renewed = answer.headers.get('X-Token');
    if (renewed && renewed.trim() !== '' && renewed !== this.users.tokenValue.value) {
      localStorage.setItem('token', renewed);
      this.users.tokenValue.next(renewed);
    }
  }

  private onFailure(failure: unknown, req: HttpRequest<unknown>): Observable<never> {
    const unchanged = throwError(() => failure);
    if (!(failure instanceof HttpErrorResponse)) return unchanged;
    const handled = throwError(() => undefined);
    const status = failure.status;

    if (restPathOf(req.url) === LOGOUT_PATH) return unchanged;
    if (status === 401 && isAuthEndpoint(req.url)) return unchanged;
    if (status === 409 && this.show409Popup.value) {
      this.show409Popup.next(false);
      this.common.loader.next(false);
      this.apiErrorModal(INTERCEPTOR_MESSAGES.CONFLICT);
      setTimeout(() => {
        this.show409Popup.next(true);
        this.onLogout();
      }, LOGOUT_DELAY);
      return throwError(() => INTERCEPTOR_MESSAGES.CONFLICT);
    }
    // A 409's popup tells why the session ends and its logout is coming: the session's other refusals tell nothing.
    if (!this.show409Popup.value && (status === 401 || status === 430)) return handled;
    const claims: TokenClaimsRecord | null = this.users.jwtValue.value;
    if (!isValidData(claims)) return unchanged;

    if (claims?.signed === true) {
      switch (status) {
        case 400:
          this.apiErrorModal(INTERCEPTOR_MESSAGES.BAD_REQUEST);
          return handled;
        case 401: {
          this.common.loader.next(false);
          const message: unknown = isRecord(failure.error) ? failure.error['message'] : undefined;
          this.onUnthorizedEntry(typeof message === 'string' ? message : '');
          return handled;
        }
        case 429:
          this.apiErrorModal(INTERCEPTOR_MESSAGES.TOO_MANY);
          return handled;
        default:
          return unchanged;
      }
    }
    switch (status) {
      case 400:
        this.apiErrorModal(INTERCEPTOR_MESSAGES.BAD_REQUEST);
        return handled;
      case 401:
        if (
          localStorage.getItem('alreadyRequestedRefreshTokenOnce') !== null &&
          this.show430Popup.value
        ) {
          this.triggerLogoutSequenceForGuestUser();
        } else {
          this.onUnthorizedEntryGuestUser();
        }
        return handled;
      case 430:
        this.triggerLogoutSequenceForGuestUser();
        return handled;
      default:
        return unchanged;
    }
  }

  private async refreshGuestSession(): Promise<void> {
    const epoch = this.users.sessionEpoch;
    for (let attempt = 1; ; attempt++) {
      const claims: TokenClaimsRecord | null = this.users.jwtValue.value;
      if (typeof claims?.u_uuid !== 'string' || claims.u_uuid === '') return;
      try {
        const answer = await this.db.get(AppConstants.GUEST_REFRESH_TOKEN, [claims.u_uuid]);
        if (epoch !== this.users.sessionEpoch) return;
        const token = tokenText(answer?.data);
        if (answer?.code === ResultCodes.ZV_JWT_UPDATED && token !== null) {
          await this.extendGuestSession(token, claims);
        } else if (answer?.code === ResultCodes.ZV_JWT_UPDATED) {
          // A renewal without a token: nothing is stored, and the next 401 offers the sign-up again.
          this.apiErrorModal(ANSWER_MESSAGES.UNEXPECTED);
        } else {
          this.apiErrorModal(failureMessage(answer));
          this.onLogout();
        }
        return;
      } catch (failure: unknown) {
        // Already handled by this interceptor, or the session is over.
        if (!isRecord(failure) || failure['status'] === 401 || failure['status'] === 430) return;
        if (epoch !== this.users.sessionEpoch) return;
        if (attempt >= GUEST_REFRESH_MAX_TRIES) {
          this.apiErrorModal(failureMessage(failure));
          return;
        }
        if (!(await this.wait(GUEST_REFRESH_RETRY_DELAY))) return;
      }
    }
  }

  private async extendGuestSession(token: string, claims: TokenClaimsRecord): Promise<void> {
    const stored: unknown = await this.common.getStorageData('user').catch(() => null);
    // The sign-up completes the stored record; the claims fill only what it lacks.
    const fromClaims = Object.fromEntries(
      Object.entries(claims).filter(([key]) => !TOKEN_ONLY_CLAIMS.includes(key)),
    );
    const user = {
      ...fromClaims,
      role: claims.type,
      ...(isRecord(stored) && !Array.isArray(stored) ? stored : {}),
    };
    localStorage.setItem('token', token);
    this.users.tokenValue.next(token);
    localStorage.setItem('alreadyRequestedRefreshTokenOnce', EXTENDED_MARK);
    // The notice first, then the sign-up over it: both load their code on first use, so the sign-up waits
    // until the notice is created (not closed). Opened the other way round, the notice would lie over the
    // sign-up form and the two modals would pull the focus from each other.
    void Promise.resolve()
      .then(() =>
        this.common.simplePopup(
          INTERCEPTOR_MESSAGES.GUEST_EXTENDED,
          '/assets/images/timer1.gif',
          '',
          '',
          true,
        ),
      )
      .catch((error: unknown) => console.error('Could not show the guest notice', error))
      .then(() => this.users.signUpModal(GUEST_REFRESH_SOURCE, user, GUEST_REFRESH_SOURCE))
      .catch((error: unknown) => console.error('Could not open the sign-up', error));
  }

  /** Resolves true after the delay, or false when a logout ended the wait. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waits.delete(timer);
        resolve(true);
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  private endWaits(): void {
    this.waits.forEach((resolve, timer) => {
      clearTimeout(timer);
      resolve(false);
    });
    this.waits.clear();
  }

  /**
   * Opens the general or the api-failure popup, loaded on first use, and resolves with its
   * result (nothing when closed from outside or not shown).
   */
  private async openPopup(
    kind: 'general' | 'failure',
    cssClass: string,
    id: string,
    props: OvPopupPropsRecord,
  ): Promise<OvPopupResultRecord | undefined> {
    try {
      const popups = this.injector.get(PopupOpenerService);
      if (kind === 'general') return await openGeneralPopup(popups, props, cssClass);
      const { OvApiFailureComponent } =
        await import('../popups/ov-api-failure/ov-api-failure.component');
      return await popups.openModal<OvPopupResultRecord>({
        component: OvApiFailureComponent,
        componentProps: props,
        cssClass,
        id,
        backdropDismiss: false,
        keyboardClose: true,
        showBackdrop: true,
      });
    } catch (error: unknown) {
      console.error('Could not show the popup', error);
      return undefined;
    }
  }

  private async dismissAllModals(): Promise<void> {
    for (let left = 50; left > 0; left--) {
      const top = await this.modals.getTop();
      if (!top) return;
      const closed = await top.dismiss().catch(() => false);
      if (!closed) return;
    }
  }
}
