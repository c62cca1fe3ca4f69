/*
 * Shows a fixed notice with one button that closes the modal again; the user record handed in is
 * accepted as an input but not displayed.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { UserRecord } from '../../records/user.record';

/** Stands in for the settings modal until it is built. */
@Component({
  selector: 'app-settings-placeholder',
  template: `<ion-content class="ion-padding">
    <h2>Settings</h2>
    <p>Settings are coming in a later version of Zarelio.</p>
    <ion-button expand="block" (click)="close()">Close</ion-button>
  </ion-content>`,
  imports: [IonContent, IonButton],
})
export class SettingsPlaceholderComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() user: UserRecord | null = null;

  close(): void {
    // Nobody awaits the dismissal, so its rejection is swallowed here; otherwise it would surface
    // as an unhandled promise rejection.
    void this.modalCtrl.dismiss().catch(() => undefined);
  }
}
