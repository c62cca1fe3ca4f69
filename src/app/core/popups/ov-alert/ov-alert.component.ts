import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OvPopupWithSubButtons } from '../ov-sub-buttons';

/** Red popup for a request that failed and can be tried again. */
@Component({
  selector: 'app-ov-alert',
  templateUrl: '../ov-sub-buttons-popup.html',
  imports: [IonButton],
})
export class OvAlertComponent extends OvPopupWithSubButtons {
  protected readonly band = 'red';
}
