/*
 * Collects the application-wide providers: zoneless change detection, Ionic and its route reuse
 * strategy, the router with its route trees, the request layer and the popup components. Without
 * zone.js, views refresh through signals and other explicit notifications to Angular.
 */
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { providePopupComponents } from './popups/provide-popup-components';
import { provideIonic } from './provide-ionic';
import { provideRequestLayer } from './services/request-layer';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideRequestLayer(),
    providePopupComponents(),
  ],
};
