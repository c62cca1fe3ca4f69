/*
 * Bundles the personal development page with the Ionic parts its template uses and routes the
 * module's empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PersonalDevelopmentPage } from './personal-development.page';

@NgModule({
  declarations: [PersonalDevelopmentPage],
  imports: [
    IonContent,
    IonButton,
    RouterModule.forChild([{ path: '', component: PersonalDevelopmentPage }]),
  ],
})
export class PersonalDevelopmentPageModule {}
