/*
 * Holds the state of the organisation code field and takes a code through two requests, first the
 * check and then the link. `decodingJWTValues` has to run first, since the pre-fill, the same-code
 * check and the restore after a refusal all rest on the `ref_code` it reads. A valid check opens
 * the sheet, whose confirmation sends the link request and hands the service's message to the
 * caller. The rules `checkReaction` and `linkReaction` decide what an answer means; this class
 * only carries the decision out.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { AppConstants } from '../../core/constants/app-constants';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import type { OvPopupPropsRecord, OvPopupResultRecord } from '../../core/popups/popup.records';
import type { TokenClaimsRecord } from '../../core/records/token-claims.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { InterceptorService } from '../../core/services/interceptor.service';
import { requestFailure } from '../../core/utils/answers';
import { isRecord } from '../../core/utils/data';
import {
  CODE_TEXTS,
  PROFILE_IMAGES,
  checkReaction,
  codeFailureText,
  linkReaction,
  prefillsCode,
} from './profile-rules';

/**
 * Showing and hiding the loader must use the same id, so both outcomes of the link request refer
 * to this constant.
 */
const LINK_LOADER_ID = 'code_update';

/**
 * The profile header's organisation code: the token's linked code pre-filled, the check of an entered
 * code, the sheet that links the account to it and the success popup that logs the user out.
 * Provided by the profile page, so it lives and ends with it.
 */
@Injectable()
export class OrganisationCode {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly interceptor = inject(InterceptorService);
  private readonly popups = inject(PopupOpenerService);

  readonly code = signal<string | null>(null);
  ref_code: string | undefined;
  free_sessions: number | undefined;
  readonly organisation_name = signal('');
  readonly showCodeError = signal(false);
  readonly codeErrorMessage = signal('');
  readonly isModalOpen = signal(false);
  /**
   * Null means nothing was pre-filled and '' an emptied field; both count as empty, while a text
   * of blanks does not.
   */
  readonly codeEmpty = computed(() => {
    const code = this.code();
    return code === null || code === '';
  });

  /** Reads the token's claims and pre-fills the code field. */
  async decodingJWTValues(): Promise<void> {
    let claims: TokenClaimsRecord = {};
    try {
      // `jwtDecode` throws on text that isn't a token; `claims` then stays an empty object and
      // both fields below become undefined.
      const decoded: unknown = jwtDecode(localStorage.getItem('token') ?? '');
      if (isRecord(decoded)) claims = decoded;
    } catch {
      // No readable token: no linked code.
    }
    // A claim of the wrong type is treated as absent; the link request later sends 0 in its place.
    this.free_sessions =
      typeof claims.free_sessions === 'number' ? claims.free_sessions : undefined;
    this.ref_code = typeof claims.ref_code === 'string' ? claims.ref_code : undefined;
    // A failed read becomes null, which `prefillsCode` takes as no default codes, so a linked code
    // is still pre-filled.
    const defaultCodes = await this.common
      .getStorageData<unknown>('default_codes')
      .catch(() => null);
    // Must come after `ref_code` is set, because `patchValue` copies it into the field.
    this.patchValue(prefillsCode(this.ref_code, defaultCodes));
  }

  patchValue(flag: boolean): void {
    this.code.set(flag ? (this.ref_code ?? null) : null);
  }

  /** Checks the entered code for the user of `email`; a valid one opens the sheet. */
  async checkCode(email: string | null): Promise<void> {
    const code = this.code();
    // An exact comparison made before any request: with 'NOVA77' linked, entering 'NOVA77' shows
    // the error at once and the loader never starts.
    if (code === this.ref_code) {
      this.codeErrorMessage.set(CODE_TEXTS.SAME_CODE);
      this.showCodeError.set(true);
      return;
    }
    // Clears the error of an earlier attempt, which would otherwise stay visible during and after
    // a successful check.
    this.showCodeError.set(false);
    this.common.loader.next(true);
    try {
      const answer = await this.db.post(AppConstants.VERIFY_REFERRAL_CODE, {
        referred_by: 'organization',
        ref_code: code,
        email,
      });
      const reaction = checkReaction(answer);
      if (reaction.kind === 'sheet') {
        this.organisation_name.set(reaction.organisation);
        this.isModalOpen.set(true);
      } else if (reaction.kind === 'not-valid') {
        this.codeErrorMessage.set(CODE_TEXTS.NOT_VALID);
        this.showCodeError.set(true);
      }
      this.common.loader.next(false);
    } catch (error: unknown) {
      const failure = requestFailure(error);
      // A failure already marked as told gets no second popup. For the others `codeFailureText`
      // words the line: 'Service Unavailable' becomes 'Verifying code failed due to service
      // unavailable', while the no-connection message is shown unchanged.
      if (!failure.told)
        void this.common.apiErrorModal(codeFailureText(CODE_TEXTS.CHECK_FAILED, failure.message));
      this.common.loader.next(false);
    }
  }

  /** The sheet's "Yes": links the account to the checked code; `linked` gets the service's message. */
  async checkValidCode(linked: (message: string) => void): Promise<void> {
    // Not awaited, so the request starts without waiting for the loader to appear.
    void this.common.newLoader([CODE_TEXTS.LINKING], LINK_LOADER_ID);
    try {
      const answer = await this.db.put(AppConstants.COACHEE_CODE_UPDATE, {
        ref_code: this.code(),
        free_sessions: this.free_sessions ?? 0,
      });
      const reaction = linkReaction(answer);
      if (reaction.kind === 'linked') {
        linked(answer.message);
      } else if (reaction.kind === 'refused') {
        // Whether the field returns to the linked code depends on the refusal: ZV_PRIVELAGES_USED
        // restores it, ZV_NO_UPDATED leaves the entered code in place.
        if (reaction.restoreCode) this.code.set(this.ref_code ?? null);
        void this.common.apiErrorModal(answer.message);
      }
      // Closes the sheet after any answer, linked or refused. A rejected request jumps to the
      // catch instead, so there the sheet stays open.
      this.isModalOpen.set(false);
      void this.common.hideLoader(LINK_LOADER_ID);
    } catch (error: unknown) {
      const failure = requestFailure(error);
      if (!failure.told)
        void this.common.apiErrorModal(codeFailureText(CODE_TEXTS.LINK_FAILED, failure.message));
      void this.common.hideLoader(LINK_LOADER_ID);
    }
  }

  closeSheet(): void {
    this.isModalOpen.set(false);
  }

  /** The success popup; its only button logs the user out. */
  async openPopupModal(message: string): Promise<void> {
    // Imported on demand, so the popup's code is loaded only when it is needed.
    const { OvSuccessComponent } =
      await import('../../core/popups/ov-success/ov-success.component');
    const props: OvPopupPropsRecord = {
      buttonContents: [{ content: 'OK', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
      logo: PROFILE_IMAGES.PROFILE_UPDATE,
      titles: [message],
    };
    // `backdropDismiss` is off so that a tap beside the popup can't close it without the button's
    // event. `keyboardClose` concerns the on-screen keyboard, not the popup.
    const data = await this.popups.openModal<OvPopupResultRecord>({
      component: OvSuccessComponent,
      componentProps: props,
      cssClass: 'ov-success',
      id: 'ov-success',
      keyboardClose: true,
      backdropDismiss: false,
    });
    // The OK button sends the CANCEL event, so CANCEL here means that the user confirmed. A popup
    // that closes without this event doesn't log out.
    if (data?.event === AppConstants.OV_POPUP_EVENTS.CANCEL) this.interceptor.onLogout();
  }
}
