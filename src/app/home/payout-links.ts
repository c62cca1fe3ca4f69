import { Component, EventEmitter, Input, Output, type Injector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { QuestionRecord } from '../core/records/question.record';
import type { UserRecord } from '../core/records/user.record';

/*
 * The one place where the home and reward screens reach the session-payout pieces: the daily goal
 * widget, the reward question round and the rewarded ads.
 *
 * ---------------------------------------------------------------------------------------------
 * THROWAWAY STUBS (marked STUB below) stand in until those pieces are merged; repoint each export
 * to the real code then and delete the stubs. Nothing else refers to them.
 * ---------------------------------------------------------------------------------------------
 */

/** What the reward question round is opened with. STUB type: replace by the round's own record. */
export interface RewardRoundRecord {
  questions: QuestionRecord[] | Array<Record<string, unknown>>;
  flag: 'gems' | 'shield' | string;
  amount: number;
  temp_uuid?: string;
  ms_id?: string;
  cur_uuid?: string;
  conv_uuid?: string;
}

/** What the round closes with. */
export interface RewardRoundResultRecord {
  returnData?: boolean;
}

/** Opens the reward question round as a modal and resolves with its dismiss value once it has closed. */
export async function openRewardQuestions(
  modalCtrl: ModalController,
  responseObject: RewardRoundRecord,
): Promise<RewardRoundResultRecord | undefined> {
  // STUB: the real round is `import('../rewards/reward-questions/...')` with input `responseObject`.
  const modal = await modalCtrl.create({
    component: RewardQuestionsStubComponent,
    componentProps: { responseObject },
    cssClass: 'reward-questions-modal',
    backdropDismiss: false,
  });
  const dismissed = modal.onDidDismiss<RewardRoundResultRecord>();
  await modal.present();
  return (await dismissed).data ?? undefined;
}

/**
 * Prepares and shows the rewarded ad of an ad unit on a phone; resolves true when the reward was
 * earned, false when not, and rejects when no ad could be prepared or shown. Never called on the web.
 */
export async function showRewardedAd(
  _injector: Injector,
  _adUnitId: string,
  _testing: boolean,
): Promise<boolean> {
  // STUB: the real one goes through the ads adapter's rewarded-ad methods.
  throw new Error('Rewarded ads are not available yet');
}

// ---- STUB components (delete at merge) ------------------------------------------------------

/** STUB of the daily goal widget (`app-daily-goal`). */
@Component({
  selector: 'app-daily-goal',
  template: `<div class="daily-goal-stub">
    <p>Daily goal</p>
    <button type="button" (click)="whatToDo.emit()">What to do?</button>
  </div>`,
})
export class DailyGoalStubComponent {
  @Input() user: UserRecord | null | undefined;
  @Input() showRoundProgress = true;
  @Output() readonly whatToDo = new EventEmitter<void>();
}
export { DailyGoalStubComponent as DailyGoalComponent };

/** STUB of the reward question round: names its offer and closes without a reward. */
@Component({
  selector: 'app-reward-questions-stub',
  template: `<div class="ion-padding reward-questions-stub">
    <h2>Reward questions</h2>
    <p>{{ responseObject?.flag }} {{ responseObject?.amount }}</p>
    <button type="button" (click)="close()">Close</button>
  </div>`,
})
export class RewardQuestionsStubComponent {
  @Input() responseObject: RewardRoundRecord | undefined;
  @Input() modal: HTMLIonModalElement | undefined;
  close(): void {
    void this.modal?.dismiss();
  }
}
