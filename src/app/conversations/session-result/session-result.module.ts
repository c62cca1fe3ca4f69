/*
 * Declares the result page together with the Ionic parts and shared widgets open to its template,
 * and serves it at the module's own route through the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { SharedComponentsModule } from '../../core/widgets/shared-components.module';
import { SessionResultPage } from './session-result.page';

// Runs when the module is loaded, before it can create a page, so the icon is already registered
// by name.
addIcons({ chevronDownOutline });

@NgModule({
  declarations: [SessionResultPage],
  imports: [
    SharedComponentsModule,
    IonContent,
    IonButton,
    IonIcon,
    IonProgressBar,
    RouterModule.forChild([{ path: '', component: SessionResultPage }]),
  ],
})
export class SessionResultPageModule {}
