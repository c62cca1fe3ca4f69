import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  viewChild,
} from '@angular/core';
import type { AnimationItem } from 'lottie-web';
import { environment } from '../../../../environments/environment';

/** The looping waiting animation of the expert search, from the animation file of the build settings. */
@Component({
  selector: 'app-expert-waiting-animation',
  template: `<div #box class="waiting" aria-hidden="true"></div>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    .waiting {
      width: 360px;
      height: 360px;
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExpertWaitingAnimationComponent implements AfterViewInit, OnDestroy {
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
        path: environment.expert_search_animation_url,
      });
    } catch {
      // No animation: the wait goes on without it.
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.animation?.destroy();
  }
}
