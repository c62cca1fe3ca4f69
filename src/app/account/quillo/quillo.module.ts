/*
 * Bundles the intro page with the shared widgets and Ionic parts its template uses, and routes the
 * module's empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { QuilloPage } from './quillo.page';

// Runs once when the module is loaded, before the page is drawn, so the template can refer to both
// chevrons by name.
addIcons({ chevronBackOutline, chevronForwardOutline });

@NgModule({
  declarations: [QuilloPage],
  imports: [
    SharedComponentsModule,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonProgressBar,
    RouterModule.forChild([{ path: '', component: QuilloPage }]),
  ],
})
export class QuilloPageModule {}
