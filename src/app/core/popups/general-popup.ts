import type { ModalOptions } from '@ionic/angular/common';
import type { PopupOpenerService } from './popup-opener.service';
import type { OvPopupPropsRecord, OvPopupResultRecord } from './popup.records';

/** How one caller's general popup departs from the standard one. */
export interface GeneralPopupOptions {
  /** A modal option this popup leaves unset, so Ionic's default holds for it. */
  unset?: 'showBackdrop' | 'keyboardClose';
  /** Asked once the popup's code has loaded: the popup opens only while it holds. */
  opensWhile?: () => boolean;
}

/**
 * The general popup with the given buttons, closed only by them; resolves with its result once it has
 * closed (undefined when it was closed from outside or not opened).
 */
export async function openGeneralPopup(
  popups: PopupOpenerService,
  props: OvPopupPropsRecord,
  cssClass: string | string[] = 'ov-popup',
  options: GeneralPopupOptions = {},
): Promise<OvPopupResultRecord | undefined> {
  const { OvPopupComponent } = await import('./ov-popup/ov-popup.component');
  if (options.opensWhile && !options.opensWhile()) return undefined;
  const modal: ModalOptions = {
    component: OvPopupComponent,
    componentProps: props,
    cssClass,
    id: 'ov-popup',
    showBackdrop: true,
    backdropDismiss: false,
    keyboardClose: true,
  };
  if (options.unset) delete modal[options.unset];
  return popups.openModal<OvPopupResultRecord>(modal);
}
