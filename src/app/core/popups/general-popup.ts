import type { PopupOpenerService } from './popup-opener.service';
import type { OvPopupPropsRecord, OvPopupResultRecord } from './popup.records';

/**
 * The general popup with the given buttons, closed only by them; resolves with its result once it has
 * closed (undefined when it was closed from outside).
 */
export async function openGeneralPopup(
  popups: PopupOpenerService,
  props: OvPopupPropsRecord,
  cssClass = 'ov-popup',
): Promise<OvPopupResultRecord | undefined> {
  const { OvPopupComponent } = await import('./ov-popup/ov-popup.component');
  return popups.openModal<OvPopupResultRecord>({
    component: OvPopupComponent,
    componentProps: props,
    cssClass,
    id: 'ov-popup',
    showBackdrop: true,
    backdropDismiss: false,
    keyboardClose: true,
  });
}
