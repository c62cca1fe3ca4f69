/*
 * Serves the theme rating page at the empty child path and gives its template the Ionic elements
 * it needs. The star icons are registered once, when the module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { ThemeCompletedPage } from './theme-completed.page';

// The keys must match the names that starIcon returns.
addIcons({ star, 'star-outline': starOutline });

@NgModule({
  declarations: [ThemeCompletedPage],
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    RouterModule.forChild([{ path: '', component: ThemeCompletedPage }]),
  ],
})
export class ThemeCompletedPageModule {}
