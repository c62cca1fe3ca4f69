/*
 * Lets the user pick a time and turns it into a daily notification on a native device. The time
 * input fills a signal; schedule() reads it, asks for permission, hands over the notification and
 * opens a success popup, whose result decides whether goingForward is emitted. Skipping emits the
 * same event directly, so the host sees no difference between the two ways on.
 */
import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopupOpenerService } from '../../../core/popups/popup-opener.service';
import { AppConstants } from '../../../core/constants/app-constants';
import type { OvPopupPropsRecord, OvPopupResultRecord } from '../../../core/popups/popup.records';
import { DeviceAdapter } from '../../../core/services/device.adapter';
import { LocalNotificationsAdapter } from '../../../core/services/local-notifications.adapter';
import { reminderNotification } from './reminder';

export const REMINDER_TEXTS = {
  PROMPT: 'Select a time when we can remind you about your personal development.',
  SUCCESS: 'You Goals define you, go for it. <br> Get better everyday!',
} as const;
const SUCCESS_LOGO = '/assets/icons/checkmark-icon.svg';

/** Asks for a time of day and schedules a daily reminder at it, from tomorrow on. */
@Component({
  selector: 'app-set-reminder',
  templateUrl: './set-reminder.component.html',
  styleUrl: './set-reminder.component.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetReminderComponent {
  private readonly notifications = inject(LocalNotificationsAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly popups = inject(PopupOpenerService);

  readonly goingForward = output<void>();
  /**
   * The chosen time as "HH:MM", the form that reminderAt splits; empty until one is entered.
   */
  readonly scheduledTime = signal('');
  protected readonly texts = REMINDER_TEXTS;

  onTimeInput(event: Event): void {
    this.scheduledTime.set((event.target as HTMLInputElement).value ?? '');
  }

  /**
   * Schedules one more daily reminder; a refusal or a failure leaves the step as it is. On the web the
   * scheduling counts as failed: the browser's reminder would die with the tab.
   */
  async schedule(): Promise<void> {
    const time = this.scheduledTime();
    if (time === '' || !this.device.isNativePlatform()) return;
    // Built before the permission question, so "tomorrow" counts from the tap even when the
    // question is answered after midnight.
    const notification = reminderNotification(time);
    try {
      // Asked within the try, so a request that fails ends the same way as a refusal.
      if (!(await this.notifications.requestPermission())) return;
      await this.notifications.schedule([notification]);
    } catch {
      return;
    }
    // Outside the try: the reminder is already scheduled here, and an error from the popup reaches
    // the caller instead of passing for a failed scheduling.
    const result = await this.goalSetSuccessfully();
    // A popup that closes without a result, or with another event, keeps the user on this step.
    if (result?.event === AppConstants.OV_POPUP_EVENTS.CANCEL) this.goingForward.emit();
  }

  async goalSetSuccessfully(): Promise<OvPopupResultRecord | undefined> {
    // Loaded on demand, so the popup's code is fetched only once a reminder has been scheduled.
    const { OvSuccessComponent } =
      await import('../../../core/popups/ov-success/ov-success.component');
    // "OK" carries the CANCEL event, the one schedule() waits for; changing it in one place alone
    // would stop the step from going on.
    const props: OvPopupPropsRecord = {
      buttonContents: [{ content: 'OK', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
      logo: SUCCESS_LOGO,
      titles: [REMINDER_TEXTS.SUCCESS],
    };
    // The backdrop doesn't close the popup, so a tap beside it can't end it without the button's
    // event.
    return this.popups.openModal<OvPopupResultRecord>({
      component: OvSuccessComponent,
      componentProps: props,
      cssClass: 'ov-success',
      id: 'ov-success',
      showBackdrop: true,
      backdropDismiss: false,
      keyboardClose: true,
    });
  }

  onNext(): void {
    this.goingForward.emit();
  }
}
