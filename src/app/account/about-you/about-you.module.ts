/*
 * Declares the about-you page and serves it at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { AboutYouPage } from './about-you.page';

// Runs when this module is first loaded, so the icon is registered by name before the page is
// rendered.
addIcons({ arrowBackOutline });

@NgModule({
  declarations: [AboutYouPage],
  imports: [
    IonContent,
    IonIcon,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: AboutYouPage }]),
  ],
})
export class AboutYouPageModule {}
