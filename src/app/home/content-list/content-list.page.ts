/*
 * Takes the conversation's id from the navigation state, requests its content links and publishes
 * the entries for the grid. Tapping a count opens the details page with the entry and the chosen
 * media kind, so the id travels on from here.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { bookOutline, chevronBackOutline, headsetOutline, videocamOutline } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import {
  CONTENT_PLACEHOLDER_IMG,
  type ContentEntryRecord,
  type MediaKind,
  countOf,
  readContentEntries,
} from './content.records';

/** "My Content": the content entries of one conversation, counted by media kind. */
@Component({
  selector: 'app-content-list',
  templateUrl: './content-list.page.html',
  styleUrl: './content-list.page.scss',
  standalone: false,
})
export class ContentListPage {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);

  readonly conv_uuid: string;
  readonly contentList = signal<ContentEntryRecord[]>([]);

  protected readonly placeholder = CONTENT_PLACEHOLDER_IMG;
  protected readonly countOf = countOf;

  constructor() {
    addIcons({ chevronBackOutline, videocamOutline, bookOutline, headsetOutline });
    const state = inject(Router).currentNavigation()?.extras.state as
      { data?: { conv_uuid?: unknown } } | undefined;
    const conv = state?.data?.conv_uuid;
    // Anything but a string counts as no conversation, which also prevents the request below.
    this.conv_uuid = typeof conv === 'string' ? conv : '';
    // Without a conversation there is nothing to ask for: the grid stays empty.
    if (this.conv_uuid) void this.getContents();
  }

  async getContents(): Promise<void> {
    try {
      const res = await this.db.get<{ content_links?: unknown }>(AppConstants.CONTENT_LINKS, [
        this.conv_uuid,
      ]);
      // Requires both the success code and a real list; otherwise the signal keeps what it had.
      if (res?.code === ResultCodes.ZV_SUCCESS && Array.isArray(res.data?.content_links))
        this.contentList.set(readContentEntries(res.data.content_links));
    } catch {
      // The grid stays empty.
    }
    // Reached after a failure too, because the catch ends the error, so the loader is switched off
    // either way.
    this.common.loader.next(false);
  }

  openContent(entry: ContentEntryRecord, kind: MediaKind): void {
    // Copies the entry so the list's own object stays unchanged. The id is written last and
    // therefore wins over one in the entry; the details page needs it for its request.
    const content = { ...entry, conv_uuid: this.conv_uuid };
    this.common.navigateForward(RoutePaths.CONTENT_DATA, {
      state: { active_segment: kind, content },
    });
  }

  back(): void {
    // Goes to the dashboard as a new root instead of popping to the previous page.
    this.common.navigateRoot(RoutePaths.DASHBOARD);
  }
}
