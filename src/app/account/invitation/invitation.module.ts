/*
 * Declares the non-standalone invitation page together with the Ionic elements it imports for the
 * template, and maps the empty child path to it, so the page appears at whatever address the
 * parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { InvitationPage } from './invitation.page';

@NgModule({
  declarations: [InvitationPage],
  imports: [
    IonContent,
    IonButton,
    IonInput,
    IonRadio,
    IonRadioGroup,
    RouterModule.forChild([{ path: '', component: InvitationPage }]),
  ],
})
export class InvitationPageModule {}
