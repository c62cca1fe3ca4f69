/*
 * Sets up analytics, then boots the root component and leaves preloading the overlays until the
 * first screen's `shown` has settled.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { setUpAnalyticsTag } from './app/core/analytics-tag';
import { appConfig } from './app/core/app.config';
import { preloadOverlays } from './app/core/popups/preload-overlays';
import { RootComponent } from './app/core/root.component';
import { FirstScreen } from './app/core/start-up/first-screen';

setUpAnalyticsTag(environment);

// A rejection at any step skips the later ones and is only logged.
bootstrapApplication(RootComponent, appConfig)
  .then((app) => app.injector.get(FirstScreen).shown)
  .then(() => preloadOverlays())
  .catch((err) => console.error(err));
