import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { setUpAnalyticsTag } from './app/core/analytics-tag';
import { appConfig } from './app/core/app.config';
import { RootComponent } from './app/core/root.component';

setUpAnalyticsTag(environment);

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
