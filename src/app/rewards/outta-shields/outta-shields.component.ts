import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { CommonService } from '../../core/services/common.service';
import { GamificationService } from '../../core/services/gamification.service';
import { canBuy } from '../../core/records/gamification.record';
import { injectModalDismissal } from '../modal-dismissal';
import { Timers } from '../../core/utils/timers';

/** Roles the out-of-shields modal closes with (its data is always false). */
export type OuttaShieldsRole = 'buy-shield' | 'dashboard';

export const OUTTA_SHIELDS_TEXTS = {
  LOST_ALL: 'You have lost all your shields',
  OUT_OF_TIME: 'The session timer ran out',
  TOO_FEW_GEMS: 'You do not have enough gems to buy a shield.',
  ALL_SHIELDS: 'You already have all your shields.',
  NO_SPEND: 'You dont have to spend your gems.',
} as const;

/** The too-few-gems popup closes, and the modal with it, this long after the tap. */
export const NO_GEMS_CLOSE_MS = 2500;
/** The all-shields popup closes this long after the tap; the modal stays. */
export const ALL_SHIELDS_CLOSE_MS = 2200;
/** The modal closes with "buy-shield" this long after the purchase was sent, whatever its answer. */
export const PURCHASE_CLOSE_MS = 2500;

const GEMS_IMG = '/assets/images/gamification/gems.svg';
const SHIELD_IMG = '/assets/images/gamification/shield.svg';

/**
 * The assessment can no longer go on: all shields are lost, or the session's timer ran out. The first
 * offers to buy a shield with gems (bought here, before the modal closes); both offer to leave.
 */
@Component({
  selector: 'app-outta-shields',
  templateUrl: './outta-shields.component.html',
  styleUrl: './outta-shields.component.scss',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OuttaShieldsComponent implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly gamification = inject(GamificationService);
  private readonly dismiss = injectModalDismissal();

  protected readonly modalOpen = signal(false);
  protected readonly outOfTime = signal(false);
  protected readonly price = toSignal(this.gamification.costOfBuying, { initialValue: 15 });
  protected readonly heading = computed(() =>
    !this.modalOpen() && this.outOfTime()
      ? OUTTA_SHIELDS_TEXTS.OUT_OF_TIME
      : OUTTA_SHIELDS_TEXTS.LOST_ALL,
  );

  private readonly timers = new Timers();

  /** The lost-all-shields variant, which offers to buy a shield. */
  @Input() set isModalOpen(value: boolean | null | undefined) {
    this.modalOpen.set(!!value);
  }
  get isModalOpen(): boolean {
    return this.modalOpen();
  }

  /** The session-timer-ran-out variant, which offers no purchase. */
  @Input() set isOutOfTimeModal(value: boolean | null | undefined) {
    this.outOfTime.set(!!value);
  }
  get isOutOfTimeModal(): boolean {
    return this.outOfTime();
  }

  /** Hides the buy row, then buys a shield ("buy-shield") or closes at once with the role. */
  goTo(role: OuttaShieldsRole): void {
    this.outOfTime.set(false);
    this.modalOpen.set(false);
    if (role === 'buy-shield') this.onBuyShield();
    else this.dismiss(false, role);
  }

  onBuyShield(): void {
    if (!canBuy(this.gamification.gems.value, this.gamification.costOfBuying.value)) {
      void this.common.simplePopup(OUTTA_SHIELDS_TEXTS.TOO_FEW_GEMS, GEMS_IMG, false);
      this.timers.later(NO_GEMS_CLOSE_MS, () => {
        void this.common.hideLoader();
        this.dismiss(false, 'dashboard');
      });
      return;
    }
    if (this.gamification.currentShieldCount.value >= this.gamification.maxCountForLives) {
      void this.common.simplePopup(
        OUTTA_SHIELDS_TEXTS.ALL_SHIELDS,
        SHIELD_IMG,
        false,
        OUTTA_SHIELDS_TEXTS.NO_SPEND,
      );
      this.timers.later(ALL_SHIELDS_CLOSE_MS, () => void this.common.hideLoader());
      return;
    }
    const [first] = this.gamification.time_stamps.value;
    // No shield on its way back: nothing to buy; only "Leave the session" remains.
    if (!first) return;
    this.gamification.incrementLife([first.queue_id], true);
    this.timers.later(PURCHASE_CLOSE_MS, () => this.dismiss(false, 'buy-shield'));
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }
}
