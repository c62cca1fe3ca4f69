import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../../environments/environment';
import { LoopingAnimationComponent } from '../../core/widgets/looping-animation/looping-animation.component';

/** The streak step's flame: the animation file of the build settings, in a loop. */
@Component({
  selector: 'app-streak-animation',
  imports: [LoopingAnimationComponent],
  template: `<app-looping-animation class="streak-animation" [path]="path" />`,
  styles: `
    .streak-animation {
      width: 180px;
      height: 180px;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StreakAnimationComponent {
  protected readonly path = environment.streak_animation_url;
}
