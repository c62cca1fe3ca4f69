import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RewardQuestionsComponent } from './reward-questions.component';

/** The round as a page; no route tree loads it, so the round is only ever shown as a modal. */
@NgModule({
  imports: [
    RewardQuestionsComponent,
    RouterModule.forChild([{ path: '', component: RewardQuestionsComponent }]),
  ],
})
export class RewardQuestionsPageModule {}
