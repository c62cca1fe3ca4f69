/*
 * Collects e-mail addresses and an edition, then posts them together with the report state and
 * closes itself. The reactive form owns the addresses, while the signals `rows` and `formValid`
 * mirror it and have to be refreshed whenever rows come or go. Opening adds one empty row and then
 * loads the stored user, whose name and avatar go into the body. Submitting passes everything
 * through `emailReportBody`; a rejected request leaves the modal open with its input intact.
 */
import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '../../core/services/modal-controller';
import { AppConstants } from '../../core/constants/app-constants';
import type { UserRecord } from '../../core/records/user.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { tellFailure } from '../../core/utils/answers';
import {
  REPORT_EMAIL,
  emailReportBody,
  type EmailReportStateRecord,
  type ReportEdition,
} from './email-rules';

export const EMAIL_REPORT_SENT = 'Good job! Your report will be sent across shortly';

type EmailRow = FormGroup<{ email: FormControl<string> }>;

/** The modal that sends a detailed report to the addresses the user types, in one of two editions. */
@Component({
  selector: 'app-emails-for-report',
  templateUrl: './emails-for-report.component.html',
  styleUrls: ['./emails-for-report.component.scss'],
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
  ],
})
export class EmailsForReportComponent implements OnInit {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);
  private readonly modalCtrl = inject(ModalController);
  /**
   * Null when no modal provides the token; `onDismiss` then turns to the controller.
   */
  private readonly modalEl = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  /** The report state with its `report_type`, set by the opener. */
  @Input() conversation: EmailReportStateRecord = { report_type: 'GROW_REPORT' };

  readonly emailForm = new FormGroup({ emails: new FormArray<EmailRow>([]) });
  readonly selectedRadio = signal<ReportEdition>('digital');
  /**
   * True matches a form without rows. The first `addGuest` turns it to false, because the new
   * address is empty and required.
   */
  readonly formValid = signal(true);
  readonly rows = signal<EmailRow[]>([]);
  user: UserRecord | null = null;
  /**
   * True from an accepted submit until the modal has closed or the request has failed.
   */
  private sending = false;

  constructor() {
    // Typing changes a control without passing through `refreshRows`, so this subscription is what
    // keeps `formValid` current between additions and removals.
    const sub = this.emailForm.statusChanges.subscribe(() =>
      this.formValid.set(this.emailForm.valid),
    );
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  get emails(): FormArray<EmailRow> {
    return this.emailForm.controls.emails;
  }

  async ngOnInit(): Promise<void> {
    // The row is added before the first await, so it doesn't have to wait for storage.
    this.addGuest();
    // A failed read counts as no user; name and avatar are then sent as null.
    this.user = await this.commonService.getStorageData<UserRecord>('user').catch(() => null);
  }

  addGuest(): void {
    // `required` is needed beside the pattern, because Angular's pattern validator accepts an
    // empty value.
    this.emails.push(
      new FormGroup({
        email: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.pattern(REPORT_EMAIL)],
        }),
      }),
    );
    this.refreshRows();
  }

  delete(index: number): void {
    this.emails.removeAt(index);
    this.refreshRows();
  }

  /**
   * Takes either the edition itself or a change event with the edition in `detail.value`. Any
   * other value is ignored and the previous choice stays.
   */
  selectRadio(event: Event | ReportEdition): void {
    const value =
      typeof event === 'string' ? event : (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'printer' || value === 'digital') this.selectedRadio.set(value);
  }

  async onSubmit(): Promise<void> {
    // The second check drops a repeated tap while the first request is still running, so one
    // report isn't sent twice.
    if (!this.emailForm.valid || this.sending) return;
    this.sending = true;
    const addresses = this.emails.controls.map((row) => row.controls.email.value);
    // `generateUUID` is called for each accepted submit, so a retry asks for its own `sh_uuid`.
    const body = emailReportBody(
      this.conversation,
      addresses,
      this.selectedRadio(),
      this.user,
      this.commonService.generateUUID(),
    );
    try {
      await this.databaseService.post(AppConstants.GET_REPORT_BY_EMAIL, body);
      // Not awaited: waiting for the popup here would hold up closing the modal below it.
      void this.commonService.apiSuccessModal(EMAIL_REPORT_SENT);
      // Awaited, so `sending` stays true until the dismissal has settled and no second send can
      // slip in while the modal closes.
      await this.onDismiss();
    } catch (error: unknown) {
      tellFailure(this.commonService, error);
    } finally {
      this.sending = false;
    }
  }

  /** Closes this modal, never a popup above it; it returns no value. */
  async onDismiss(): Promise<void> {
    const closing = this.modalEl ? this.modalEl.dismiss() : this.modalCtrl.dismiss();
    // A rejected dismissal is swallowed; otherwise the catch in `onSubmit` would report a failure
    // although the report request had succeeded.
    await closing.catch(() => undefined);
  }

  private refreshRows(): void {
    // The copy matters: `FormArray` changes its own array in place, and a signal given the same
    // reference again would not notify its readers.
    this.rows.set([...this.emails.controls]);
    this.emailForm.updateValueAndValidity();
    this.formValid.set(this.emailForm.valid);
  }
}
