import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, viewChild } from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { environment } from '../../../../environments/environment';

/** The leaderboard tab's trophy while a reward is pending: the animation file of the build settings, in a loop. */
@Component({
  selector: 'app-animated-trophy',
  template: `<div #box class="trophy" aria-hidden="true"></div>`,
  styles: `
    .trophy {
      width: 55px;
      height: 55px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimatedTrophyComponent implements AfterViewInit, OnDestroy {
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private animation: AnimationItem | undefined;
  private destroyed = false;

  async ngAfterViewInit(): Promise<void> {
    try {
      // The light player has no eval; it stays in a lazy chunk.
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      if (this.destroyed) return;
      this.animation = lottie.loadAnimation({
        container: this.box().nativeElement,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: environment.leaderboard_animation_url,
      });
    } catch {
      // No animation: the tab still works.
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.animation?.destroy();
  }
}
