import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** The first screen: enter as a guest or go to the login. */
@Component({
  selector: 'app-user-preference',
  templateUrl: './user-preference.page.html',
  styleUrls: ['./user-preference.page.scss'],
  imports: [IonContent, IonButton],
})
export class UserPreferencePage {
  guestLogin(): void {}

  navigateToLogin(): void {}
}
