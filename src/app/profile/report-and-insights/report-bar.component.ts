/*
 * Draws a horizontal bar with its percentage beside it. One computed value, adjusted by
 * `barValue`, feeds the fill width, the printed number and the ARIA value, so the three cannot
 * drift apart.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { barValue } from './report-rules';

/** One report bar: 100 is shown as 90 and 0 as 10, filled to the shown value. */
@Component({
  selector: 'app-report-bar',
  template: `
    <div
      class="track"
      [class.from-right]="fromRight()"
      [class.second]="tone() === 'second'"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="value()"
      [attr.aria-label]="label()"
    >
      <span class="fill" [style.width.%]="value()"></span>
    </div>
    <span class="value">{{ value() }}%</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
    }
    .track {
      position: relative;
      flex: 1;
      height: 10px;
      border-radius: 5px;
      background: var(--ion-color-light, #eef0f4);
      overflow: hidden;
    }
    .fill {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      border-radius: 5px;
      background: var(--ion-color-primary, #3b5bdb);
    }
    .from-right .fill {
      left: auto;
      right: 0;
    }
    .second .fill {
      background: var(--ion-color-tertiary, #f59f00);
    }
    .value {
      min-width: 3em;
      text-align: end;
      font-size: 13px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportBarComponent {
  /**
   * Typed unknown so that a raw percentage from an answer can be bound unchecked; `barValue` turns
   * undefined into 10.
   */
  readonly percentage = input<unknown>(0);
  /**
   * Anchors the fill to the right edge, so it grows leftwards; the number stays after the track
   * either way.
   */
  readonly fromRight = input(false);
  readonly tone = input<'first' | 'second'>('first');
  readonly label = input('');
  /**
   * Recomputed only when `percentage` changes. Use this and not the raw input in the template, or
   * a 100 would print beside a bar filled to 90.
   */
  protected readonly value = computed(() => barValue(this.percentage()));
}
