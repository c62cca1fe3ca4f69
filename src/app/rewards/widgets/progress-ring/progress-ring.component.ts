/*
 * Draws a progress ring as two SVG circles, a full track and a bar whose dash is shifted to reveal
 * only the reached part. All measures derive from the radius, stroke, value and maximum, so a
 * change of an input redraws the ring. The bar starts empty and gets its real offset a frame after
 * the first render, which lets the CSS transition animate the fill.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  signal,
} from '@angular/core';

/** The ring's fill fraction: the value over the maximum, 0 to 1 (a value beyond the maximum fills it). */
export function ringFraction(value: number, max: number): number {
  // Without this check NaN would pass through Math.min and Math.max into the offset, and a maximum
  // of 0 would divide by zero.
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return 0;
  return Math.min(1, Math.max(0, value / max));
}

/** A round progress ring drawn clockwise from the top, with rounded ends, that fills once it is shown. */
@Component({
  selector: 'app-progress-ring',
  template: `
    <svg
      class="ring"
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
      role="progressbar"
      aria-valuemin="0"
      [attr.aria-valuemax]="max()"
      [attr.aria-valuenow]="current()"
    >
      <circle
        class="track"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        [attr.stroke-width]="stroke()"
      />
      <circle
        class="bar"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        [attr.stroke-width]="stroke()"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
        [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'"
      />
    </svg>
    <div class="label"><ng-content /></div>
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
    }
    .track,
    .bar {
      fill: none;
    }
    .track {
      stroke: var(--zv-ring-track, #e8ebf5);
    }
    .bar {
      stroke: var(--zv-ring-colour, var(--ion-color-primary, #5b6cff));
      stroke-linecap: round;
      /* easeInOutQuart over 2500 ms, after 3 ms */
      transition: stroke-dashoffset 2500ms cubic-bezier(0.77, 0, 0.175, 1) 3ms;
    }
    .label {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressRingComponent implements AfterViewInit {
  readonly current = input<number>(0);
  readonly max = input<number>(100);
  readonly radius = input<number>(80);
  readonly stroke = input<number>(7);

  /** False until the first render, so that the ring fills from empty. */
  private readonly shown = signal(false);

  /**
   * Half the stroke lies outside the radius on each side, so the box is the diameter plus one
   * stroke: 2 * 80 + 7 = 167, with the centre at 83.5. A smaller box would cut the ring's edge.
   */
  protected readonly size = computed(() => 2 * this.radius() + this.stroke());
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  /**
   * The dash is as long as the circumference, so the offset is the length left undrawn. For 25 of
   * 100 at radius 80 that is 502.65 * 0.75, about 377.
   */
  protected readonly offset = computed(() =>
    this.shown()
      ? this.circumference() * (1 - ringFraction(this.current(), this.max()))
      : this.circumference(),
  );

  ngAfterViewInit(): void {
    // The change waits for a later callback, because a transition needs the empty state as its
    // start; set at once, the ring could appear already filled. The timer serves environments
    // without animation frames.
    const show = () => this.shown.set(true);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
    else setTimeout(show);
  }
}
