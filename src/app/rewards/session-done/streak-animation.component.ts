import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  viewChild,
} from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { environment } from '../../../environments/environment';

/** The streak step's flame: the animation file of the build settings, in a loop. */
@Component({
  selector: 'app-streak-animation',
  template: `<div #box class="streak-animation" aria-hidden="true"></div>`,
  styles: `
    .streak-animation {
      width: 180px;
      height: 180px;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StreakAnimationComponent implements AfterViewInit, OnDestroy {
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private animation: AnimationItem | undefined;
  private destroyed = false;

  async ngAfterViewInit(): Promise<void> {
    try {
      // The light player has no eval; it stays in this page's lazy chunk.
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      if (this.destroyed) return;
      this.animation = lottie.loadAnimation({
        container: this.box().nativeElement,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: environment.streak_animation_url,
      });
    } catch {
      // No animation: the step still works.
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.animation?.destroy();
  }
}
