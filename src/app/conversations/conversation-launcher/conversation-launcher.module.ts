/*
 * Declares the launcher page, lends its template Ionic's content and button, and maps the empty
 * child path to it under whatever route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ConversationLauncherPage } from './conversation-launcher.page';

@NgModule({
  declarations: [ConversationLauncherPage],
  imports: [
    IonContent,
    IonButton,
    RouterModule.forChild([{ path: '', component: ConversationLauncherPage }]),
  ],
})
export class ConversationLauncherPageModule {}
