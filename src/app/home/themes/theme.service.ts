/*
 * Loads the theme catalogue and sorts it into the groups the screens show. A fetch asks the
 * database first; a readable success is put in memory and in the preferences store, and anything
 * else goes through the error path, which tries memory, then the store, then gives null. Grouping
 * is a separate pure step that callers apply to the result.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import {
  readThemeCatalogue,
  type ThemeCatalogueRecord,
  type ThemeGroupsRecord,
} from './theme-catalogue.record';

/** Cards each catalogue list shows before its "See all" card. */
export const CARDS_PER_LIST = 6;

/** Groups a catalogue for the catalogue screens; null for no catalogue. */
export function processThemeData(
  data: ThemeCatalogueRecord | null | undefined,
): ThemeGroupsRecord | null {
  if (!data) return null;
  // A missing or malformed list counts as empty, so the groups are always arrays.
  const popular = Array.isArray(data.popularThemes) ? data.popularThemes : [];
  const linked = Array.isArray(data.linkedThemes) ? data.linkedThemes : [];
  const completed = Array.isArray(data.completedThemes) ? [...data.completedThemes] : [];
  // Strict comparison: a theme marked 'skill' lands in no category group, yet still shows in
  // topRecommended.
  const ofCategory = (category: string) => popular.filter((t) => t?.category === category);
  const skill = ofCategory('Skill');
  // Linked themes come first, and a theme in both lists appears twice. The counts go below zero
  // for short lists: four Skill themes give 4 - 6 = -2.
  return {
    topRecommended: [...linked, ...popular],
    quiz_recommendations: ofCategory('Quiz'),
    skill_recommendations: skill,
    challenge_recommendations: ofCategory('Challenge'),
    practice_recommendations: ofCategory('Practice'),
    completedThemes: completed,
    moreThemesCount: skill.length - CARDS_PER_LIST,
    moreCompletedThemesCount: completed.length - CARDS_PER_LIST,
  };
}

/** Fetches the theme catalogue, remembers the last good copy in memory and in the preferences store. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  /**
   * Changing this key would leave copies already stored on devices unread.
   */
  readonly STORAGE_KEY = 'recommendationsNEW';
  cachedData: ThemeCatalogueRecord | null = null;

  private readonly db = inject(DatabaseService);
  private readonly common = inject(CommonService);

  /** One value, then complete: the fresh catalogue, else the remembered one, else null. Never fails. */
  fetchAllThemes(): Observable<ThemeCatalogueRecord | null> {
    // Deferred, so each subscription sends its own request and none goes out without one.
    return defer(() => from(this.load()));
  }

  processThemeData(data: ThemeCatalogueRecord | null | undefined): ThemeGroupsRecord | null {
    // The bare name is the module's function, so this does not call itself.
    return processThemeData(data);
  }

  cacheData(data: ThemeCatalogueRecord): void {
    // Memory is set first and the write is not awaited; a failed write costs only the copy for the
    // next start.
    this.cachedData = data;
    void this.common
      .setStorageData({ key: this.STORAGE_KEY, value: JSON.stringify(data) })
      .catch(() => undefined);
  }

  handleError(reason: unknown): Promise<ThemeCatalogueRecord | null> {
    console.error('Error fetching themes:', reason);
    return this.getLocalThemesData();
  }

  async getLocalThemesData(): Promise<ThemeCatalogueRecord | null> {
    if (this.cachedData && this.common.isValidData(this.cachedData)) return this.cachedData;
    try {
      const text = await this.common.getSingleStorageData(this.STORAGE_KEY);
      const parsed = text ? readThemeCatalogue(JSON.parse(text)) : null;
      if (parsed) {
        // Later failures in this run are then answered from memory.
        this.cachedData = parsed;
        return parsed;
      }
    } catch {
      // Not JSON: treated as nothing stored.
    }
    console.error('Failed to retrieve local data');
    return null;
  }

  private async load(): Promise<ThemeCatalogueRecord | null> {
    let reason: unknown;
    try {
      const res = await this.db.get<ThemeCatalogueRecord>(AppConstants.GET_THEME + 'dashboard');
      // A success without a catalogue keeps the remembered copy.
      const catalogue = res?.code === ResultCodes.ZV_SUCCESS ? readThemeCatalogue(res.data) : null;
      if (catalogue) {
        this.cacheData(catalogue);
        return catalogue;
      }
      reason = res?.code === ResultCodes.ZV_NO_DATA ? 'No data available' : 'Invalid response';
    } catch (err) {
      reason = err;
    }
    // Refused answers and thrown errors meet here, with the reason for the log.
    return this.handleError(reason);
  }
}
