/*
 * Makes the advice page available at the empty child path and brings in the two Ionic components
 * its template needs, content and button.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ExpertAdvicePage } from './expert-advice.page';

@NgModule({
  declarations: [ExpertAdvicePage],
  imports: [
    IonContent,
    IonButton,
    RouterModule.forChild([{ path: '', component: ExpertAdvicePage }]),
  ],
})
export class ExpertAdvicePageRoutingModule {}
