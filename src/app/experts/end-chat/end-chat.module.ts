/*
 * Bundles the chat feedback page with the Ionic components its template uses and serves it at the
 * empty child path, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { EndChatPage } from './end-chat.page';

// Runs once when the module is loaded, before the page can render, so `ion-icon` finds both star
// shapes by name.
addIcons({ star, starOutline });

@NgModule({
  declarations: [EndChatPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    IonTextarea,
    IonButton,
    RouterModule.forChild([{ path: '', component: EndChatPage }]),
  ],
})
export class EndChatPageModule {}
