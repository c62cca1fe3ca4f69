import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { LoopingAnimationComponent } from '../../../core/widgets/looping-animation/looping-animation.component';

/** A looping waiting animation of the expert pages, from an animation file of the build settings. */
@Component({
  selector: 'app-expert-waiting-animation',
  imports: [LoopingAnimationComponent],
  template: `<app-looping-animation class="waiting" [path]="path()" />`,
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
export class ExpertWaitingAnimationComponent {
  /** The animation file; the expert search's by default. */
  readonly path = input<string>(environment.expert_search_animation_url);
}
