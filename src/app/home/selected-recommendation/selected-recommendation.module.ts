/*
 * Serves the recommendation page at the empty child path, so its address is set by whichever route
 * loads this module; the theme card comes in as a standalone import.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ThemeDetailComponent } from '../themes/theme-detail/theme-detail.component';
import { SelectedRecommendationPage } from './selected-recommendation.page';

@NgModule({
  declarations: [SelectedRecommendationPage],
  imports: [
    IonContent,
    ThemeDetailComponent,
    RouterModule.forChild([{ path: '', component: SelectedRecommendationPage }]),
  ],
})
export class SelectedRecommendationPageModule {}
