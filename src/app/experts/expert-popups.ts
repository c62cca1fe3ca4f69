import type { PopupOpenerService } from '../core/popups/popup-opener.service';
import type { OvPopupPropsRecord, OvPopupResultRecord } from '../core/popups/popup.records';

export const CALENDAR_BLOCK_ICON = '/assets/icons/png/calendar-block-icon.png';
export const ALERT_ICON = '/assets/icons/png/alert-icon.png';

/**
 * Opens the general popup (`popup`) or the alert popup (`alert`) of the booking pages, not closable by
 * tapping outside, and resolves with the event of the button that closed it.
 */
export async function openBookingPopup(
  popups: PopupOpenerService,
  kind: 'popup' | 'alert',
  props: OvPopupPropsRecord,
): Promise<string | undefined> {
  const component =
    kind === 'popup'
      ? (await import('../core/popups/ov-popup/ov-popup.component')).OvPopupComponent
      : (await import('../core/popups/ov-alert/ov-alert.component')).OvAlertComponent;
  const result = await popups.openModal<OvPopupResultRecord>({
    component,
    componentProps: props,
    cssClass: kind === 'popup' ? 'ov-popup' : 'ov-alert',
    id: kind === 'popup' ? 'ov-popup' : 'ov-alert',
    showBackdrop: true,
    backdropDismiss: false,
    keyboardClose: true,
  });
  return result?.event;
}
