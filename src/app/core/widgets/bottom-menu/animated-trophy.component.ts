import { ChangeDetectionStrategy, Component } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { LoopingAnimationComponent } from '../looping-animation/looping-animation.component';

/** The leaderboard tab's trophy while a reward is pending: the animation file of the build settings, in a loop. */
@Component({
  selector: 'app-animated-trophy',
  imports: [LoopingAnimationComponent],
  template: `<app-looping-animation class="trophy" [path]="path" />`,
  styles: `
    .trophy {
      width: 55px;
      height: 55px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimatedTrophyComponent {
  protected readonly path = environment.leaderboard_animation_url;
}
