import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

/** Part of the ring that `current` fills out of `max`, from 0 to 1. */
export function ringFraction(current: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(current)) return 0;
  return Math.min(1, Math.max(0, current / max));
}

/** A round progress ring (an SVG of our own): a track circle and an arc filled to current ÷ max, clockwise from the top. */
@Component({
  selector: 'app-round-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      class="ring"
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
      role="img"
      [attr.aria-label]="label() || current() + ' of ' + max()"
    >
      <circle
        class="track"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        [attr.stroke]="background()"
        [attr.stroke-width]="stroke()"
      />
      <circle
        class="arc"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        [attr.stroke]="color()"
        [attr.stroke-width]="stroke()"
        stroke-linecap="round"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
        [style.transition]="transition()"
        [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'"
      />
    </svg>
    <ng-content />
  `,
  styles: `
    :host {
      position: relative;
      display: inline-flex;
      align-items: center;
      justify-content: center;
    }
  `,
})
export class RoundProgressComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly current = input(0);
  readonly max = input(100);
  /** Radius of the ring's centre line, in pixels. */
  readonly radius = input(40);
  readonly stroke = input(8);
  readonly color = input('var(--ion-color-primary, #4a58c8)');
  readonly background = input('#e3e7f1');
  /** Text alternative; "current of max" when none is given. */
  readonly label = input('');
  /** The arc's animation: duration and delay in milliseconds, a CSS easing. */
  readonly duration = input(400);
  readonly delay = input(0);
  readonly easing = input('ease');
  /** Start empty and fill to the value once drawn; a ring drawn hidden fills once it is shown. */
  readonly fillOnShow = input(false);

  private readonly shown = signal(false);

  protected readonly size = computed(() => 2 * (this.radius() + this.stroke() / 2));
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  protected readonly offset = computed(() =>
    this.fillOnShow() && !this.shown()
      ? this.circumference()
      : this.circumference() * (1 - ringFraction(this.current(), this.max())),
  );
  protected readonly transition = computed(
    () => `stroke-dashoffset ${this.duration()}ms ${this.easing()} ${this.delay()}ms`,
  );

  ngAfterViewInit(): void {
    if (!this.fillOnShow()) return;
    const show = () => this.shown.set(true);
    const fill = () =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(show) : setTimeout(show);
    const host = this.host.nativeElement;
    if (typeof ResizeObserver !== 'function' || host.checkVisibility?.() !== false) {
      fill();
      return;
    }
    // Hidden (an undisplayed tab): the fill waits for the ring to take up room, so that it is seen.
    const observer = new ResizeObserver((entries) => {
      if (!entries.some((e) => e.contentRect.width > 0)) return;
      observer.disconnect();
      fill();
    });
    observer.observe(host);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }
}
