/*
 * Declares the chat page, gives its template the Ionic components and the HTML pipe it may use,
 * and routes the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, send, stopwatchOutline } from 'ionicons/icons';
import { SafeHtmlPipe } from '../../core/pipes/safe-html.pipe';
import { HumanChatPage } from './human-chat.page';

// Runs once when this file is loaded, so the icons are registered before the page can render them
// by name.
addIcons({ chevronBackOutline, send, stopwatchOutline });

/**
 * The page is declared rather than imported, so its template can use only what `imports` lists
 * here.
 */
@NgModule({
  declarations: [HumanChatPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    SafeHtmlPipe,
    RouterModule.forChild([{ path: '', component: HumanChatPage }]),
  ],
})
export class HumanChatPageModule {}
