/*
 * Wires up the list of found experts as a routed feature: it declares the page, brings in the
 * Ionic parts and shared widgets, and maps the empty child path to the page.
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
import { chevronBackOutline } from 'ionicons/icons';
import { ExpertsWidgetsModule } from '../widgets/experts-widgets.module';
import { MentorSelectionPage } from './mentor-selection.page';

// Runs once when the module is loaded, before the page can render, so the back icon can be used by
// name.
addIcons({ chevronBackOutline });

@NgModule({
  declarations: [MentorSelectionPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ExpertsWidgetsModule,
    RouterModule.forChild([{ path: '', component: MentorSelectionPage }]),
  ],
})
export class MentorSelectionPageModule {}
