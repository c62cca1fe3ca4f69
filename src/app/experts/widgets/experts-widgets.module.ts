import { NgModule } from '@angular/core';
import { ExpertWaitingAnimationComponent } from './expert-waiting-animation/expert-waiting-animation.component';
import { MentorAdditionalInfoComponent } from './mentor-additional-info/mentor-additional-info.component';

/** The widgets of the expert pages: the info row of an expert and the search's waiting animation. */
@NgModule({
  imports: [MentorAdditionalInfoComponent, ExpertWaitingAnimationComponent],
  exports: [MentorAdditionalInfoComponent, ExpertWaitingAnimationComponent],
})
export class ExpertsWidgetsModule {}
