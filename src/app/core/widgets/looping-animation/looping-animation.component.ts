/*
 * Plays an animation file in a loop inside its own box. The player is imported only once the view
 * exists, so nothing is loaded until such a component is shown. Because that import is
 * asynchronous, the component can be gone before it ends, and a flag shared with ngOnDestroy
 * covers this.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  input,
  viewChild,
} from '@angular/core';
import type { AnimationItem } from 'lottie-web';

/** An animation file played in a loop with lottie's light player (no eval), loaded on first use. */
@Component({
  selector: 'app-looping-animation',
  template: `<div #box class="looping-animation" aria-hidden="true"></div>`,
  styles: `
    :host,
    .looping-animation {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoopingAnimationComponent implements AfterViewInit, OnDestroy {
  /**
   * Read once, when the player starts; a later change does not restart the animation.
   */
  readonly path = input.required<string>();
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private animation: AnimationItem | undefined;
  private destroyed = false;

  async ngAfterViewInit(): Promise<void> {
    try {
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      // Starting now would leave an animation running that ngOnDestroy can no longer stop.
      if (this.destroyed) return;
      this.animation = lottie.loadAnimation({
        container: this.box().nativeElement,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: this.path(),
      });
    } catch {
      // No animation: the screen works without it.
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Still undefined if the import has not finished or has failed.
    this.animation?.destroy();
  }
}
