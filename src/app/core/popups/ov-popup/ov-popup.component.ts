import { Component, Input, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { environment } from '../../../../environments/environment';
import { isValidData } from '../../utils/data';
import { OvPopupBase } from '../ov-popup-base';
import type { OvPopupInputRecord } from '../popup.records';

/** Store listing of the app: App Store on iOS, Google Play otherwise. */
export function storeUrlFor(appInfo: Record<string, unknown> | null | undefined): string {
  return appInfo?.['platform'] === 'ios'
    ? `itms-apps://itunes.apple.com/app/id${environment.app_store_id}`
    : `https://play.google.com/store/apps/details?id=${environment.play_package_id}`;
}

/** The general popup: a coloured band with the logo, title and subtitle lines, an optional field and buttons. */
@Component({
  selector: 'app-ov-popup',
  templateUrl: './ov-popup.component.html',
  imports: [IonButton],
})
export class OvPopupComponent extends OvPopupBase {
  protected readonly fieldShown = signal(false);
  protected readonly field = signal<OvPopupInputRecord>({});
  protected readonly band = signal('');
  protected readonly info = signal<Record<string, unknown>>({});
  protected readonly showUpdate = computed(() => isValidData(this.info()));
  /** Target of the Update link. */
  readonly appStoreUrl = computed(() => storeUrlFor(this.info()));

  @Input() set showInput(v: boolean | null | undefined) {
    this.fieldShown.set(!!v);
  }
  @Input() set input(v: OvPopupInputRecord | null | undefined) {
    this.field.set(v ?? {});
  }
  @Input() set bgClass(v: string | null | undefined) {
    this.band.set(v ?? '');
  }
  @Input() set appInfo(v: Record<string, unknown> | null | undefined) {
    this.info.set(v ?? {});
  }
}
