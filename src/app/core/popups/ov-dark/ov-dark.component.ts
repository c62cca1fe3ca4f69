import { Component, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OvPopupBase } from '../ov-popup-base';
import type { OvPopupInputRecord } from '../popup.records';

/** Near-black popup with a label under the logo, used for the logout question. */
@Component({
  selector: 'app-ov-dark',
  templateUrl: './ov-dark.component.html',
  imports: [IonButton],
})
export class OvDarkComponent extends OvPopupBase {
  protected readonly label = signal('');
  protected readonly fieldShown = signal(false);
  protected readonly field = signal<OvPopupInputRecord>({});

  @Input() set logoText(v: string | null | undefined) {
    this.label.set(v ?? '');
  }
  @Input() set showInput(v: boolean | null | undefined) {
    this.fieldShown.set(!!v);
  }
  @Input() set input(v: OvPopupInputRecord | null | undefined) {
    this.field.set(v ?? {});
  }
}
