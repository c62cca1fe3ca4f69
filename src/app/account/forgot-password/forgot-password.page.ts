/*
 * Sends the entered address to the service and shows the service's message in a popup. Submit and
 * Enter go through submit, which checks the form and the sending flag before forgotPassword posts.
 * Success and two input refusals open the same popup, whose button leads back to the login; other
 * codes end silently. The sending flag and the global loader are raised together before the
 * request and lowered together after it.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { PopupOpenerService } from '../../core/popups/popup-opener.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { openGeneralPopup } from '../../core/popups/general-popup';
import type { OvPopupPropsRecord } from '../../core/popups/popup.records';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { canSubmit, forgotEmailValidators } from '../account-forms';

/** Asks the service to mail the password-reset instructions. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput],
})
export class ForgotPasswordPage {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly popups = inject(PopupOpenerService);

  /**
   * Non-nullable, so reset() brings back the empty text rather than null and getRawValue() keeps
   * giving a string.
   */
  readonly forgotForm = inject(FormBuilder).nonNullable.group({
    email: ['', forgotEmailValidators],
  });
  /** A reset request is under way. */
  readonly sending = signal(false);

  ionViewWillEnter(): void {
    this.common.disableMenu();
  }

  /** Submit and Enter in the field: only while Submit is usable and nothing is being sent. */
  submit(): void {
    if (canSubmit(this.forgotForm, this.sending())) void this.forgotPassword();
  }

  /**
   * Does not check validity or the sending flag itself; callers that need the guard go through
   * submit.
   */
  async forgotPassword(): Promise<void> {
    // Set before the first await, so a second Enter in the meantime already finds it true.
    this.sending.set(true);
    this.common.loader.next(true);
    try {
      const answer = await this.db.post(
        AppConstants.FORGET_PASSWORD,
        this.forgotForm.getRawValue(),
      );
      // The form is emptied only on success; after the refusals below the address stays so that it
      // can be corrected.
      if (answer?.code === ResultCodes.ZV_SUCCESS) {
        this.forgotForm.reset();
        void this.successPopup(answer.message);
      } else if (
        answer?.code === ResultCodes.ZV_INPUT_INCORRECT ||
        answer?.code === ResultCodes.ZV_INVALID_CREDENTIALS
      ) {
        void this.successPopup(answer.message);
      }
    } catch {
      // The interceptor shows what needs showing.
    } finally {
      // Runs after a refusal or a thrown error too; without it the sending flag would keep
      // blocking submit.
      this.common.loader.next(false);
      this.sending.set(false);
    }
  }

  cancel(): void {
    this.common.navigateBack(RoutePaths.LOGIN);
  }

  /**
   * Also used for the refusals, despite its name; the title is whatever message the service sent.
   */
  async successPopup(message: string): Promise<void> {
    const props: OvPopupPropsRecord = {
      buttonContents: [{ content: 'Okay', event: AppConstants.OV_POPUP_EVENTS.LOGIN }],
      logo: '/assets/icons/png/mail-box-icon.png',
      titles: [message],
      subTitles: [''],
    };
    const data = await openGeneralPopup(this.popups, props, 'ov-popup', { unset: 'showBackdrop' });
    // A popup closed without the button gives no LOGIN event, so the user stays on this page.
    if (data?.event === AppConstants.OV_POPUP_EVENTS.LOGIN)
      this.common.navigateBack(RoutePaths.LOGIN);
  }
}
