import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { readThemes, type ThemeRecord } from '../../core/records/theme.record';
import type { DatabaseService } from '../../core/services/database.service';
import type { ThemeCatalogueRecord } from '../themes/theme-catalogue.record';

/** Further requests after a "no data" answer, and the pause before each. */
export const NO_DATA_RETRIES = 3;
export const NO_DATA_RETRY_MS = 2000;

/** The started and completed themes of the catalogue; `ok` only for a success answer. */
export interface ThemeListsResult {
  ok: boolean;
  startedThemes: ThemeRecord[];
  completedThemes: ThemeRecord[];
}

const EMPTY: ThemeListsResult = { ok: false, startedThemes: [], completedThemes: [] };

/**
 * Asks for the user's started and completed themes. A "no data" answer is asked again, a bounded number
 * of times; a failure, any other code or the last "no data" gives empty lists. `stop` (the page is left)
 * asks nothing more and settles a pending result with empty lists, so its loader is lowered.
 */
export class ThemeListsLoader {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run = 0;
  private settlePending: ((result: ThemeListsResult) => void) | undefined;

  constructor(private readonly db: Pick<DatabaseService, 'get'>) {}

  load(): Promise<ThemeListsResult> {
    this.stop();
    const run = this.run;
    return new Promise((resolveOnce) => {
      const resolve = (result: ThemeListsResult) => {
        this.settlePending = undefined;
        resolveOnce(result);
      };
      this.settlePending = resolve;
      const ask = async (left: number): Promise<void> => {
        let code: string | undefined;
        let data: ThemeCatalogueRecord | null | undefined;
        try {
          const res = await this.db.get<ThemeCatalogueRecord>(AppConstants.GET_THEME + 'dashboard');
          code = res?.code;
          data = res?.data;
        } catch {
          code = undefined;
        }
        if (run !== this.run) return;
        if (code === ResultCodes.ZV_SUCCESS) {
          resolve({
            ok: true,
            startedThemes: readThemes(data?.startedThemes),
            completedThemes: readThemes(data?.completedThemes),
          });
        } else if (code === ResultCodes.ZV_NO_DATA && left > 0) {
          this.timer = setTimeout(() => void ask(left - 1), NO_DATA_RETRY_MS);
        } else {
          resolve(EMPTY);
        }
      };
      void ask(NO_DATA_RETRIES);
    });
  }

  stop(): void {
    this.run++;
    this.settlePending?.(EMPTY);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
