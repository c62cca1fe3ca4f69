/*
 * Bundles the feedback page with the Ionic components and form directives available to its
 * template, and makes it the target of the empty child path, so the parent route decides the
 * address.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, person, trash } from 'ionicons/icons';
import { AskForFeedbackPage } from './ask-for-feedback.page';

// Runs when the module is evaluated, before the page can render. An icon that the template refers
// to by name has to be registered here or elsewhere first.
addIcons({ chevronBack, person, trash });

/**
 * The page is not standalone, so whatever its template uses must be imported here.
 */
@NgModule({
  declarations: [AskForFeedbackPage],
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    RouterModule.forChild([{ path: '', component: AskForFeedbackPage }]),
  ],
})
export class AskForFeedbackPageModule {}
