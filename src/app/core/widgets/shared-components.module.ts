import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { AboutFormComponent } from '../../account/about-form/about-form.component';
import { DashboardHeaderComponent } from '../../home/dashboard-header/dashboard-header.component';
import { SharedPipesModule } from '../pipes/shared-pipes.module';
import { AssessmentToolbarComponent } from './assessment-toolbar/assessment-toolbar.component';
import { BottomMenuComponent } from './bottom-menu/bottom-menu.component';
import { CalloutComponent } from './callout/callout.component';
import { FlashcardsComponent } from './flashcards/flashcards.component';
import { MovingQuilloComponent } from './moving-quillo/moving-quillo.component';
import { ProfileWithHaloComponent } from './profile-with-halo/profile-with-halo.component';
import { ProgressbarComponent } from './progressbar/progressbar.component';
import { QuestionComponent } from './question/question.component';
import { QuilloProfileComponent } from './quillo-profile/quillo-profile.component';
import { RatingsComponent } from './ratings/ratings.component';
import { DailyGoalComponent } from '../../rewards/widgets/daily-goal/daily-goal.component';
import { SetReminderComponent } from '../../rewards/widgets/set-reminder/set-reminder.component';
import { MOBILE_CONTROLS } from './mobile-controls';
import { RoundProgressComponent } from './round-progress/round-progress.component';
import { NrqComponent } from '../../conversations/widgets/nrq/nrq.component';
import { SqComponent } from '../../conversations/widgets/sq/sq.component';
import { QtComponent } from '../../conversations/widgets/qt/qt.component';
import { GenericThemeCardComponent } from '../../home/themes/generic-theme-card/generic-theme-card.component';
import { ThemeDetailComponent } from '../../home/themes/theme-detail/theme-detail.component';
import { BotQuestionComponent } from '../../conversations/widgets/bot-question/bot-question.component';
import { QtQuestionComponent } from '../../conversations/widgets/qt-question/qt-question.component';
import { NoResponseComponent } from '../../conversations/widgets/no-response/no-response.component';

/** The widgets that several pages place, under their element names. */
export const SHARED_WIDGETS = [
  QuestionComponent,
  FlashcardsComponent,
  ProgressbarComponent,
  AssessmentToolbarComponent,
  BottomMenuComponent,
  CalloutComponent,
  ProfileWithHaloComponent,
  RatingsComponent,
  MovingQuilloComponent,
  QuilloProfileComponent,
  AboutFormComponent,
  DashboardHeaderComponent,
  DailyGoalComponent,
  SetReminderComponent,
  NrqComponent,
  SqComponent,
  QtComponent,
  GenericThemeCardComponent,
  ThemeDetailComponent,
  BotQuestionComponent,
  QtQuestionComponent,
  NoResponseComponent,
] as const;

/**
 * The registry of shared widgets, with the common view features, forms, the mobile controls kit,
 * the round progress ring and the shared pipes.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SharedPipesModule,
    ...SHARED_WIDGETS,
    ...MOBILE_CONTROLS,
    RoundProgressComponent,
  ],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SharedPipesModule,
    ...SHARED_WIDGETS,
    ...MOBILE_CONTROLS,
    RoundProgressComponent,
  ],
})
export class SharedComponentsModule {}
