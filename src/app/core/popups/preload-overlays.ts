/**
 * Fetches the code of the standard popups, of the loading and toast overlays and of the first
 * screen, which are left out of the start-up bundle. Called once the app runs, so that they can
 * still open after the network drops (a browser cannot fetch a chunk offline), a logout included.
 */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all([
    import('./ov-api-failure/ov-api-failure.component'),
    import('./ov-popup/ov-popup.component'),
    import('@ionic/angular/loading-controller'),
    import('@ionic/angular/toast-controller'),
    // The request layer: its offline popup must also open once the network has gone.
    import('../services/interceptor.service'),
    import('./simple-popup/simple-popup.component'),
    import('./settings/settings.component'),
    import('./watch-ad-for-translations/watch-ad-for-translations.component'),
    import('../../account/user-preference/user-preference.module'),
    import('./popup-opener.service'),
    import('../services/overlays'),
  ]).catch((err: unknown) => console.warn('overlays not preloaded:', err));
}
