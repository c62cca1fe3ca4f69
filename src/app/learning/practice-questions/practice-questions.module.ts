/*
 * Makes the practice questions page loadable as a unit: the module declares the page, imports the
 * Ionic parts and widgets for its template, and maps the empty child path to it, so the address is
 * set by whichever route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, informationCircleOutline } from 'ionicons/icons';
import { SharedPipesModule } from '../../core/pipes/shared-pipes.module';
import { FlashcardsComponent } from '../../core/widgets/flashcards/flashcards.component';
import { ProgressbarComponent } from '../../core/widgets/progressbar/progressbar.component';
import { QuestionComponent } from '../../core/widgets/question/question.component';
import { ChatBubbleComponent } from '../question-session/chat-bubble.component';
import { PracticeQuestionsPage } from './practice-questions.page';

// Runs once when this code is first loaded, before the page can render; an ion-icon given either
// name then finds its drawing in the registry instead of requesting an svg file.
addIcons({ chevronBackOutline, informationCircleOutline });

@NgModule({
  declarations: [PracticeQuestionsPage],
  imports: [
    SharedPipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    QuestionComponent,
    ChatBubbleComponent,
    FlashcardsComponent,
    ProgressbarComponent,
    RouterModule.forChild([{ path: '', component: PracticeQuestionsPage }]),
  ],
})
export class PracticeQuestionsPageModule {}
