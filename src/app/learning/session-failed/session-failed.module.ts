/*
 * Declares the session-failed page, gives its template the Ionic parts and shared pipes, and
 * routes the module's empty path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { SharedPipesModule } from '../../core/pipes/shared-pipes.module';
import { SessionFailedPage } from './session-failed.page';

// Runs when this file is loaded, so the icon is registered before the template asks for it.
addIcons({ chevronDownOutline });

@NgModule({
  declarations: [SessionFailedPage],
  imports: [
    SharedPipesModule,
    IonContent,
    IonButton,
    IonIcon,
    RouterModule.forChild([{ path: '', component: SessionFailedPage }]),
  ],
})
export class SessionFailedPageModule {}
