import type { PopupOpenerService } from '../core/popups/popup-opener.service';
import { openGeneralPopup } from '../core/popups/general-popup';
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
  if (kind === 'popup') return (await openGeneralPopup(popups, props))?.event;
  const { OvAlertComponent } = await import('../core/popups/ov-alert/ov-alert.component');
  const result = await popups.openModal<OvPopupResultRecord>({
    component: OvAlertComponent,
    componentProps: props,
    cssClass: 'ov-alert',
    id: 'ov-alert',
    showBackdrop: true,
    backdropDismiss: false,
    keyboardClose: true,
  });
  return result?.event;
}
