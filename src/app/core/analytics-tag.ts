import type { Environment } from '../../environments/environment.record';

type TagWindow = Window & { dataLayer?: unknown[]; gtag?: (...args: unknown[]) => void };

export const ANALYTICS_TAG_URL = 'https://www.googletagmanager.com/gtag/js';

/**
 * Sets up the analytics tag: the command queue, the `gtag` function, "js" and "config",
 * and the tag library loaded asynchronously. Only LIVE builds with a measurement id load it.
 * Returns whether the tag was set up.
 */
export function setUpAnalyticsTag(
  env: Pick<Environment, 'env' | 'ga_measurement_id'>,
  doc: Document = document,
): boolean {
  const id = env.ga_measurement_id;
  if (env.env !== 'LIVE' || !id) return false;
  const win = doc.defaultView as TagWindow | null;
  if (!win) return false;

  win.dataLayer = win.dataLayer || [];
  win.gtag = function gtag() {
    // The tag library reads each queued entry as an arguments object.
    // eslint-disable-next-line prefer-rest-params
    win.dataLayer!.push(arguments);
  };
  win.gtag('js', new Date());
  win.gtag('config', id);

  const script = doc.createElement('script');
  script.async = true;
  script.src = `${ANALYTICS_TAG_URL}?id=${encodeURIComponent(id)}`;
  doc.head.appendChild(script);
  return true;
}
