/**
 * Fetches the code of the standard popups and of the loading and toast overlays, which are
 * left out of the start-up bundle. Called once the app runs, so that they can still open
 * after the network drops (a browser cannot fetch a chunk offline).
 */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all([
    import('./ov-api-failure/ov-api-failure.component'),
    import('./ov-popup/ov-popup.component'),
    import('@ionic/angular/loading-controller'),
    import('@ionic/angular/toast-controller'),
    // The request layer: its offline popup must also open once the network has gone.
    import('../services/interceptor.service'),
  ]).catch((err: unknown) => console.warn('overlays not preloaded:', err));
}
