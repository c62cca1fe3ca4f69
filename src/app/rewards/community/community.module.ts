/*
 * Lazy-route module that declares the community page, supplies the Ionic elements for its template
 * and serves it at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { CommunityPage } from './community.page';

// Runs once on import, before the page can render an icon by this name.
addIcons({ 'chevron-back': chevronBack });

@NgModule({
  declarations: [CommunityPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    RouterModule.forChild([{ path: '', component: CommunityPage }]),
  ],
})
export class CommunityPageModule {}
