/*
 * Binds the injection token read by the popup opener to a record of loader functions, so that a
 * popup's code is fetched by dynamic import when its loader is called and not when this provider
 * is registered.
 */
import type { Provider } from '@angular/core';
import { POPUP_COMPONENTS, type PopupComponentsRecord } from './popup-components';

const components: PopupComponentsRecord = {
  signUp: async () => (await import('../../account/signup/signup.page')).SignupPage,
  settings: async () => (await import('./settings/settings.component')).SettingsComponent,
  translationPack: async () => {
    const { WatchAdForTranslationsComponent, translationPackProps } =
      await import('./watch-ad-for-translations/watch-ad-for-translations.component');
    // The props are built on each call, so reopening the modal gets fresh ones.
    return { component: WatchAdForTranslationsComponent, props: translationPackProps() };
  },
};

/** The popups the opener loads on first use that use the app's services (see `POPUP_COMPONENTS`). */
export function providePopupComponents(): Provider {
  return { provide: POPUP_COMPONENTS, useValue: components };
}
