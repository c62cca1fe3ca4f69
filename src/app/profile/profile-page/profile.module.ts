/*
 * Wires the profile page to the Ionic components and app widgets listed as imports, and registers
 * its routes: the empty path shows the page itself, and a nested path leads to the strengths
 * conversation.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { AboutFormComponent } from '../../account/about-form/about-form.component';
import { BottomMenuComponent } from '../../core/widgets/bottom-menu/bottom-menu.component';
import { ProfilePage } from './profile.page';

@NgModule({
  declarations: [ProfilePage],
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonInput,
    IonModal,
    AboutFormComponent,
    BottomMenuComponent,
    RouterModule.forChild([
      { path: '', component: ProfilePage },
      {
        path: 'strength-aspiration-conversation',
        // The dynamic import runs when the router loads this path; a static import would pull the
        // conversation module into this bundle.
        loadChildren: () =>
          import('../../learning/strength-aspiration-conversation/strength-aspiration-conversation.module').then(
            (m) => m.StrengthAspirationConversationPageModule,
          ),
      },
    ]),
  ],
})
export class ProfilePageModule {}
