import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OvPopupBase } from '../ov-popup-base';

/** Red popup that shows the service's error messages; main buttons side by side. */
@Component({
  selector: 'app-ov-api-failure',
  templateUrl: './ov-api-failure.component.html',
  imports: [IonButton],
})
export class OvApiFailureComponent extends OvPopupBase {}
