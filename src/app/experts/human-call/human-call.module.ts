/*
 * Declares the call page and routes it at the empty path, so the module's own mount point shows it
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timerOutline } from 'ionicons/icons';
import { HumanCallPage } from './human-call.page';

// Runs once when the module loads, so the icon is registered before the page renders.
addIcons({ timerOutline });

@NgModule({
  declarations: [HumanCallPage],
  imports: [IonContent, IonIcon, RouterModule.forChild([{ path: '', component: HumanCallPage }])],
})
export class HumanCallPageModule {}
