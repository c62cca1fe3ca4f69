import { Injectable } from '@angular/core';

type Gtag = (...args: unknown[]) => void;

/** Page views through the analytics tag that the page shell sets up (absent in testing builds). */
@Injectable({ providedIn: 'root' })
export class AnalyticsAdapter {
  pageView(pagePath: string): void {
    const gtag = (window as unknown as { gtag?: Gtag }).gtag;
    if (typeof gtag === 'function') gtag('event', 'page_view', { page_path: pagePath });
  }
}
