/*
 * Supplies the green band colour to the shared sub-button popup; inputs, button handling and
 * closing all come from the base classes.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OvPopupWithSubButtons } from '../ov-sub-buttons';

/** Green popup for good news. */
@Component({
  selector: 'app-ov-success',
  templateUrl: '../ov-sub-buttons-popup.html',
  imports: [IonButton],
})
export class OvSuccessComponent extends OvPopupWithSubButtons {
  protected readonly band = 'green';
}
