/*
 * Shows the link rows of a chosen theme in one tab and a searchable glossary in the other. Both
 * source lists are requested during construction and kept whole; the searches derive the displayed
 * lists from them, so shorter text widens the result again. Choosing a theme fetches its links and
 * swaps the grid for the link view, which back() closes before it leaves the page. A failed
 * glossary or link request is swallowed and leaves the earlier content in place.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  checkmarkCircle,
  chevronBackOutline,
  copyOutline,
  documentTextOutline,
  videocamOutline,
} from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ThemeRecord } from '../../core/records/theme.record';
import { ClipboardAdapter } from '../../core/services/clipboard.adapter';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { ExternalBrowserAdapter } from '../../core/services/external-browser.adapter';
import { searchByName } from '../themes/name-search';
import { THEME_PLACEHOLDER_IMG } from '../themes/theme-tags';
import { ThemeListsLoader } from '../theme-progress/theme-lists';
import { progressShare } from '../theme-progress/theme-progress-rules';
import {
  type ContentLinkRecord,
  type GlossaryRecord,
  linkRows,
  readGlossary,
} from './glossary.records';

type Segment = 'content' | 'glossary';

/** Two tabs: the web links that go with the user's themes, and the app's glossary of terms. */
@Component({
  selector: 'app-glossary',
  templateUrl: './glossary.page.html',
  styleUrl: './glossary.page.scss',
  standalone: false,
})
export class GlossaryPage implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);
  private readonly browser = inject(ExternalBrowserAdapter);
  private readonly clipboard = inject(ClipboardAdapter);
  /**
   * Field initialisers run in order, so db has to stay above this line.
   */
  private readonly lists = new ThemeListsLoader(this.db);

  readonly selectedSegment = signal<Segment>('content');
  readonly finishedThemes = signal<ThemeRecord[]>([]);
  readonly ongoingThemes = signal<ThemeRecord[]>([]);
  /**
   * What the grid shows: the whole of allThemes after a load, or the matches after a search.
   */
  readonly themes = signal<ThemeRecord[]>([]);
  readonly themeInput = signal('');
  /**
   * Chooses the link view over the theme grid; showContent then tells whether that view has rows.
   */
  readonly showContentList = signal(false);
  readonly selectedConv = signal<ThemeRecord | null>(null);
  readonly showContent = signal(false);
  readonly contentList = signal<ContentLinkRecord[]>([]);
  readonly glossaries = signal<GlossaryRecord[]>([]);
  /**
   * The full glossary as loaded; glossaries holds the part of it that matches the search.
   */
  readonly tempGlossaries = signal<GlossaryRecord[]>([]);
  readonly glossaryInput = signal('');

  /** Completed themes before started ones: what the theme search runs over. */
  private readonly allThemes = computed(() => [...this.finishedThemes(), ...this.ongoingThemes()]);

  protected readonly placeholder = THEME_PLACEHOLDER_IMG;
  protected readonly progressShare = progressShare;

  constructor() {
    addIcons({
      chevronBackOutline,
      checkmarkCircle,
      copyOutline,
      documentTextOutline,
      videocamOutline,
      bookOutline,
    });
    // A constructor cannot await, so both loads run side by side and the signals fill in later.
    void this.getGlossaries();
    void this.getRecommendations();
  }

  async getGlossaries(): Promise<void> {
    this.common.loader.next(true);
    try {
      const res = await this.db.get<GlossaryRecord[]>(AppConstants.GLOSSARY_LIST);
      // Any other code, or data that is not a list, leaves both glossary signals as they were.
      if (res?.code === ResultCodes.ZV_SUCCESS && Array.isArray(res.data)) {
        const terms = readGlossary(res.data);
        this.tempGlossaries.set(terms);
        this.glossaries.set([...terms]);
      }
    } catch {
      // The glossary stays empty.
    }
    this.common.loader.next(false);
  }

  async getRecommendations(): Promise<void> {
    this.common.loader.next(true);
    const result = await this.lists.load();
    this.common.loader.next(false);
    this.finishedThemes.set(result.completedThemes);
    this.ongoingThemes.set(result.startedThemes);
    // allThemes is computed from the two signals set just above, so this line has to come after
    // them.
    this.themes.set(this.allThemes());
  }

  searchThemes(text: unknown): void {
    this.themeInput.set(typeof text === 'string' ? text : '');
    this.searchAccordingToTheme();
  }

  searchAccordingToTheme(): void {
    // Searching allThemes rather than themes lets 'F' after 'FOC' bring back Feedback beside
    // Focus.
    this.themes.set(searchByName(this.allThemes(), this.themeInput(), (theme) => theme?.cur_name));
  }

  searchGlossary(text: unknown): void {
    this.glossaryInput.set(typeof text === 'string' ? text : '');
    this.glossaries.set(
      searchByName(this.tempGlossaries(), this.glossaryInput(), (entry) => entry?.g_text),
    );
  }

  selectSegment(value: unknown): void {
    // The value arrives untyped, so an unknown one is ignored and the current tab stays.
    if (value === 'content' || value === 'glossary') this.selectedSegment.set(value);
  }

  async getContents(theme: ThemeRecord): Promise<void> {
    this.selectedConv.set(theme);
    this.common.loader.next(true);
    try {
      const res = await this.db.get<{ content_links?: unknown }>(AppConstants.CONTENT_LINKS, [
        theme.cur_uuid,
      ]);
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        const rows = linkRows(res.data?.content_links);
        this.contentList.set(rows);
        // A success without usable links still opens the view: content_links of [] gives no rows,
        // so showContent is false while showContentList becomes true.
        this.showContent.set(rows.length > 0);
        this.showContentList.set(true);
      }
    } catch {
      // The theme grid stays.
    }
    this.common.loader.next(false);
  }

  openYoutubeVideo(link: ContentLinkRecord): void {
    // The caller gets no promise; a link that fails to open ends as a console warning and the page
    // stays as it is.
    this.browser.open(link.link).catch((err: unknown) => console.warn('link not opened:', err));
  }

  copyLink(link: ContentLinkRecord): void {
    this.clipboard
      .write(String(link.link ?? ''))
      .catch((err: unknown) => console.warn('link not copied:', err));
  }

  back(): void {
    // On the glossary tab this is false even while a theme's links are open, so back leaves the
    // page from there at once.
    if (this.selectedSegment() === 'content' && this.showContentList()) {
      this.showContentList.set(false);
      return;
    }
    this.common.navigateRoot(RoutePaths.DASHBOARD);
  }

  ngOnDestroy(): void {
    this.lists.stop();
  }
}
