import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { AboutFormModule } from '../about-form/about-form.module';
import { AboutYouPage } from './about-you.page';

addIcons({ arrowBackOutline });

@NgModule({
  declarations: [AboutYouPage],
  imports: [
    IonContent,
    IonIcon,
    AboutFormModule,
    RouterModule.forChild([{ path: '', component: AboutYouPage }]),
  ],
})
export class AboutYouPageModule {}
