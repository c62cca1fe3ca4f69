/*
 * Checks when the analytics tag is set up and what it queues, using a separate HTML document to
 * catch the script element. The queue itself lands on the window shared by the test run, so the
 * LIVE test clears it before and after.
 */
import { ANALYTICS_TAG_URL, setUpAnalyticsTag } from './analytics-tag';

describe('setUpAnalyticsTag', () => {
  let doc: Document;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('t');
  });

  const tagScripts = () =>
    Array.from(doc.head.querySelectorAll('script')).filter((s) =>
      s.src.startsWith(ANALYTICS_TAG_URL),
    );

  it.each([
    ['LOCAL', 'G-ABC123'],
    ['TEST', 'G-ABC123'],
    ['LIVE', ''],
  ] as const)('loads nothing for env %s with id %j', (env, id) => {
    expect(setUpAnalyticsTag({ env, ga_measurement_id: id }, doc)).toBe(false);
    expect(tagScripts()).toHaveLength(0);
  });

  it('in a LIVE build with an id queues "js" and "config" and loads the library asynchronously', () => {
    const win = window as unknown as { dataLayer?: IArguments[]; gtag?: unknown };
    // An existing `dataLayer` is reused by the set-up code, so leftover entries would shift
    // `queued[0]` and `queued[1]`.
    delete win.dataLayer;
    delete win.gtag;
    // The test document has no window of its own; lend it this one.
    Object.defineProperty(doc, 'defaultView', { value: window });

    expect(setUpAnalyticsTag({ env: 'LIVE', ga_measurement_id: 'G-A&B' }, doc)).toBe(true);
    const [script] = tagScripts();
    expect(script.async).toBe(true);
    // The id is encoded in the address only: `&` becomes `%26` here, while the "config" entry
    // keeps 'G-A&B'.
    expect(script.src).toBe(`${ANALYTICS_TAG_URL}?id=G-A%26B`);
    const queued = win.dataLayer!.map((args) => Array.from(args));
    expect(queued[0][0]).toBe('js');
    expect(queued[0][1]).toBeInstanceOf(Date);
    expect(queued[1]).toEqual(['config', 'G-A&B']);
    delete win.dataLayer;
    delete win.gtag;
  });
});
