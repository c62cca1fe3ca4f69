/*
 * Packs the learning outcome page with the Ionic components and the bottom menu its template may
 * use, and routes to it. Whoever loads the module gets the page at the module's own path, since
 * the child route is empty. The page's spec also imports it when it has to render the real
 * template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BottomMenuComponent } from '../../core/widgets/bottom-menu/bottom-menu.component';
import { LearningOutcomePage } from './learning-outcome.page';

/**
 * Ionic parts are imported one by one, so a new ion element in the template needs its component
 * added to imports here.
 */
@NgModule({
  declarations: [LearningOutcomePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonItem,
    BottomMenuComponent,
    RouterModule.forChild([{ path: '', component: LearningOutcomePage }]),
  ],
})
export class LearningOutcomePageModule {}
