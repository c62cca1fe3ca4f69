/*
 * Shows a countdown that runs on its own count of seconds and reports its end through `callBack`.
 * Input changes arrive in `ngOnChanges`, which takes over a changed `countdown` and then starts or
 * stops a one-second interval. Each tick writes the text and colour signals, which is what
 * refreshes the view under OnPush. The interval must be cleared on destroy, or it would go on
 * ticking after the toolbar is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, informationCircleOutline, shield, timerOutline } from 'ionicons/icons';
import { AppConstants } from '../../constants/app-constants';
import { GamificationService } from '../../services/gamification.service';

export type TimerColour = 'success' | 'warning' | 'danger';

export const COUNTDOWN_TICK_MS = 1000;

/** Whole minutes and the seconds left over, two digits each: 65 → "01 : 05". */
export function formatCountdown(seconds: number): string {
  // Negative input counts as 0 and fractions are cut off. Minutes are not wrapped into hours: 3600
  // gives "60 : 00".
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))} : ${pad(s % 60)}`;
}

/** Green down to 0.3 of the full time, amber down to 0.12 (included), red below. */
export function countdownColour(secondsLeft: number, fullTime: number): TimerColour {
  if (secondsLeft >= 0.3 * fullTime) return 'success';
  if (secondsLeft >= 0.12 * fullTime) return 'warning';
  return 'danger';
}

/** The assessment header: back, countdown, (testing) info, and the live shield count. */
@Component({
  selector: 'app-assessment-toolbar',
  templateUrl: './assessment-toolbar.component.html',
  styleUrl: './assessment-toolbar.component.scss',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentToolbarComponent implements OnChanges, OnDestroy {
  private readonly gamificationService = inject(GamificationService);

  readonly countdown = input<number>(0);
  readonly OGcountdown = input<number>(0);
  readonly timerStart = input<boolean>(false);

  readonly goBack = output<void>();
  readonly callBack = output<void>();
  readonly goToInfo = output<void>();

  protected readonly isTesting = AppConstants.isTesting;
  /**
   * Must come after `gamificationService`, since fields are initialised in order; 0 stands until
   * the stream gives its first value.
   */
  protected readonly shields = toSignal(this.gamificationService.currentShieldCount, {
    initialValue: 0,
  });
  /**
   * Stays at zero until the first tick, as `show` is called from `tick` alone.
   */
  protected readonly timeText = signal('00 : 00');
  protected readonly colour = signal<TimerColour>('success');

  /** The widget's own count; the page's `countdown` is read only when the page changes it. */
  private secondsLeft = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor() {
    addIcons({ chevronBackOutline, timerOutline, informationCircleOutline, shield });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Has to come before `start`, so that the next tick shows the new value. A value that is not a
    // number becomes 0, which ends the countdown on the first tick.
    if (changes['countdown']) this.secondsLeft = Number(this.countdown()) || 0;
    if (this.timerStart()) this.start();
    else this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private start(): void {
    // Without this a second interval would run beside the first, whose handle would be lost, and
    // the count would fall twice as fast.
    this.stop();
    this.ticker = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private stop(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Shows the count before lowering it, so a start at N ends on tick N + 1: 3 gives 3, 2, 1, then
   * 0 with `callBack`. The interval is stopped before the event goes out.
   */
  private tick(): void {
    if (this.secondsLeft <= 0) {
      this.stop();
      this.secondsLeft = 0;
      this.show(0);
      this.callBack.emit();
      return;
    }
    this.show(this.secondsLeft);
    this.secondsLeft -= 1;
  }

  private show(seconds: number): void {
    this.timeText.set(formatCountdown(seconds));
    this.colour.set(countdownColour(seconds, Number(this.OGcountdown()) || 0));
  }
}
