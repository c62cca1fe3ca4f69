/*
 * Bundles the strengths / aspirations conversation page with the Ionic parts and the question,
 * flashcard and progress bar widgets its template uses. The page is declared here, while the
 * widgets are standalone and therefore imported. The child route maps the module's empty path to
 * the page, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { FlashcardsComponent } from '../../core/widgets/flashcards/flashcards.component';
import { ProgressbarComponent } from '../../core/widgets/progressbar/progressbar.component';
import { QuestionComponent } from '../../core/widgets/question/question.component';
import { StrengthAspirationConversationPage } from './strength-aspiration-conversation.page';

// A side effect of loading this file: the back chevron is registered before the page first
// renders.
addIcons({ chevronBackOutline });

@NgModule({
  declarations: [StrengthAspirationConversationPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    QuestionComponent,
    FlashcardsComponent,
    ProgressbarComponent,
    RouterModule.forChild([{ path: '', component: StrengthAspirationConversationPage }]),
  ],
})
export class StrengthAspirationConversationPageModule {}
