import { InjectionToken, type Type } from '@angular/core';

/**
 * The popups that use the app's services themselves, loaded on first use. The opener gets them from the
 * start-up configuration (`providePopupComponents`), so that no service imports a component that imports it.
 */
export interface PopupComponentsRecord {
  signUp(): Promise<Type<unknown>>;
  settings(): Promise<Type<unknown>>;
  /** The buy-translations modal with its inputs, read as it opens. */
  translationPack(): Promise<{ component: Type<unknown>; props: Record<string, unknown> }>;
}

export const POPUP_COMPONENTS = new InjectionToken<PopupComponentsRecord>('POPUP_COMPONENTS');
