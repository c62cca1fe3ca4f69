/*
 * Declares the avatar page, imports what its template may use and binds the page to the empty
 * child path, so it shows at whatever path the module is mounted on.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { SelectAvatarsPage } from './select-avatars.page';
import { PlaceholderComponent } from './placeholder/placeholder.component';

// Registered while the module file loads, so the icon can be found by name before the page is
// first drawn.
addIcons({ chevronBackOutline });

@NgModule({
  declarations: [SelectAvatarsPage],
  imports: [
    PlaceholderComponent,
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    RouterModule.forChild([{ path: '', component: SelectAvatarsPage }]),
  ],
})
export class SelectAvatarsPageModule {}
