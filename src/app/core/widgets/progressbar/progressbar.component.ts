/*
 * Shows progress through a session as a label and a sliding bar. The two inputs feed percent,
 * which is clamped, and fillShift turns that into the transform of the fill. The label reads the
 * inputs directly, so it is not clamped with the bar.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** "index/count" and a bar filled to index ÷ count. */
@Component({
  selector: 'app-progressbar',
  template: `
    <div class="progress">
      <div class="track"><div class="fill" [style.transform]="fillShift()"></div></div>
      <span class="count">{{ currentQuestionIndex() }}/{{ session()?.question_count }}</span>
    </div>
  `,
  styles: `
    .progress {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 16px;
    }
    .track {
      flex: 1;
      height: 8px;
      border-radius: 4px;
      background: var(--zv-track, #e3e7f1);
      overflow: hidden;
    }
    /* Full width, slid left out of the track by the part not done: the slide runs on the compositor,
       where an animated width would lay the page out again on every frame. */
    .fill {
      height: 100%;
      border-radius: 4px;
      background: var(--ion-color-primary, #5b6cff);
      transition: transform 0.3s ease;
    }
    .count {
      font-size: 14px;
      font-weight: 600;
      min-width: 3em;
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressbarComponent {
  readonly session = input<
    { question_count?: number | null; [key: string]: any } | null | undefined
  >({});
  readonly currentQuestionIndex = input<number>(0);

  /** 0 to 100; an empty bar while the count is missing or 0. */
  protected readonly percent = computed(() => {
    // A missing count becomes NaN and null becomes 0; both leave through the next line, before the
    // division.
    const count = Number(this.session()?.question_count);
    if (!Number.isFinite(count) || count <= 0) return 0;
    // The clamp keeps the fill within the track: 5 of 4 gives 125, cut to 100.
    return Math.min(100, Math.max(0, (Number(this.currentQuestionIndex()) / count) * 100));
  });
  /**
   * 0% shifts the fill a whole width to the left, out of sight; 25% gives translateX(-75%), and
   * 100% gives no shift.
   */
  protected readonly fillShift = computed(() => `translateX(${this.percent() - 100}%)`);
}
