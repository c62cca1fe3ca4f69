/*
 * Bundles the assessment page with the widgets its template uses and makes it the module's route.
 * The page is declared rather than standalone, so a component or pipe new to its template has to
 * be imported here as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { SharedPipesModule } from '../../core/pipes/shared-pipes.module';
import { AssessmentToolbarComponent } from '../../core/widgets/assessment-toolbar/assessment-toolbar.component';
import { FlashcardsComponent } from '../../core/widgets/flashcards/flashcards.component';
import { ProgressbarComponent } from '../../core/widgets/progressbar/progressbar.component';
import { QuestionComponent } from '../../core/widgets/question/question.component';
import { ChatBubbleComponent } from '../question-session/chat-bubble.component';
import { AssessmentQuestionsPage } from './assessment-questions.page';

// Runs when the module is loaded, before the page renders, so that ion-icon can find "send" by
// name.
addIcons({ send });

/**
 * The empty child path puts the page at whatever URL the parent route loads this module under.
 */
@NgModule({
  declarations: [AssessmentQuestionsPage],
  imports: [
    SharedPipesModule,
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonModal,
    IonTextarea,
    AssessmentToolbarComponent,
    QuestionComponent,
    ChatBubbleComponent,
    FlashcardsComponent,
    ProgressbarComponent,
    RouterModule.forChild([{ path: '', component: AssessmentQuestionsPage }]),
  ],
})
export class AssessmentQuestionsPageModule {}
