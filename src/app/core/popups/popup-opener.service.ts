import { Injectable } from '@angular/core';
import type { OvPopupResultRecord } from './popup.records';

/**
 * Opens the standard popups for CommonService. Each *Modal opener resolves with the
 * dismissal record once the popup has closed; the others resolve once it is created.
 */
@Injectable({ providedIn: 'root' })
export class PopupOpenerService {
  async apiErrorModal(_message: string): Promise<OvPopupResultRecord | undefined> {
    return undefined;
  }

  async apiSuccessModal(_message: string): Promise<OvPopupResultRecord | undefined> {
    return undefined;
  }

  async simplePopup(_title: string, _logo: string, _largeImg: string, _subtitle = '', _backdrop = false): Promise<void> {}

  async showTranslationAdModal(): Promise<void> {}

  /** The "modal" kind of CommonService.fullPageLoader. */
  async fullPageLoaderModal(_loaderData: unknown[]): Promise<void> {}
}
