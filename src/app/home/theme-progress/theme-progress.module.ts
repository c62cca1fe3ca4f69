/*
 * Serves the theme progress page at the empty child path and gathers the Ionic elements for its
 * template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ThemeProgressPage } from './theme-progress.page';

/**
 * The page is declared here rather than standalone, so its template can use just the elements this
 * module imports; a new Ionic element in the template needs its import here as well. forChild adds
 * the route without setting up the router a second time.
 */
@NgModule({
  declarations: [ThemeProgressPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonLabel,
    IonProgressBar,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    RouterModule.forChild([{ path: '', component: ThemeProgressPage }]),
  ],
})
export class ThemeProgressPageModule {}
