import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided in the root on first injection: the modal element's code then
 * loads with its first user instead of at start-up.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}
