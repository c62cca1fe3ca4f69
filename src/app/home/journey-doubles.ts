/*
 * Builds the shared test setup for the journey and content pages. It extends the home doubles in
 * place, adds fakes for popups, browser, clipboard and themes, and returns them with a provider
 * list for TestBed, so a test can inspect the same objects that the page was given.
 */
import { PopupOpenerService } from '../core/popups/popup-opener.service';
import { ClipboardAdapter } from '../core/services/clipboard.adapter';
import { FakeClipboardAdapter } from '../core/services/clipboard.adapter.fake';
import { ExternalBrowserAdapter } from '../core/services/external-browser.adapter';
import { FakeExternalBrowserAdapter } from '../core/services/external-browser.adapter.fake';
import { ThemeService, processThemeData } from './themes/theme.service';
import { of } from 'rxjs';
import { homeDoubles } from './testing-doubles';

/** The home doubles plus what the journey and content pages use: back, pop, delete, popups, links. */
export function journeyDoubles(catalogue: unknown = null) {
  const d = homeDoubles();
  const common = d.common as typeof d.common & { navigateBack: unknown; navigatePop: unknown };
  common.navigateBack = (path: string, extras?: unknown) =>
    d.common.navigations.push({ kind: 'back', path, extras });
  common.navigatePop = () => d.common.navigations.push({ kind: 'pop', path: '' });
  const database = d.database as typeof d.database & { delete: unknown };
  // Records the request before replying, so a test sees it even when the reply fails; ZV_DELETE is
  // the fallback answer handed to reply().
  database.delete = (url: string, segments?: unknown[]) => {
    d.database.requests.push({ method: 'DELETE', url, segments });
    return d.database.reply(url, { code: 'ZV_DELETE', data: null });
  };
  const opened: Array<Record<string, any>> = [];
  const popups = {
    openModal: async (options: Record<string, any>) => {
      opened.push(options);
      return undefined;
    },
  };
  const browser = new FakeExternalBrowserAdapter();
  const clipboard = new FakeClipboardAdapter();
  const themes = {
    // of() emits during subscribe, so a page that subscribes in its constructor has its themes
    // without a flush.
    fetchAllThemes: () => of(catalogue),
    processThemeData: (data: unknown) => processThemeData(data as never),
  };
  const providers = [
    ...d.providers,
    { provide: PopupOpenerService, useValue: popups },
    { provide: ExternalBrowserAdapter, useValue: browser },
    { provide: ClipboardAdapter, useValue: clipboard },
    { provide: ThemeService, useValue: themes },
  ];
  // The extended providers come after the spread and so replace the shorter list in d.
  return { ...d, opened, browser, clipboard, providers };
}

/**
 * Lets chained promises settle through twenty microtask turns. No timer is involved, so it also
 * works under fake timers, but it does not wait for any.
 */
export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
