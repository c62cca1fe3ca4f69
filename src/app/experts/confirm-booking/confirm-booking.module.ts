/*
 * Declares the booking confirmation page with the Ionic elements it uses, and routes the empty
 * child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, chatbubblesOutline, chevronBackOutline } from 'ionicons/icons';
import { ConfirmBookingPage } from './confirm-booking.page';

// Runs when the module loads, so ion-icon finds these drawings by name without fetching a file.
// The dashed form works too: callOutline answers to call-outline.
addIcons({ chevronBackOutline, callOutline, chatbubblesOutline });

@NgModule({
  declarations: [ConfirmBookingPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: ConfirmBookingPage }]),
  ],
})
export class ConfirmBookingPageModule {}
