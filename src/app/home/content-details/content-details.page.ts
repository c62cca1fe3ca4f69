/*
 * Loads the content of one media kind for one conversation as soon as the page is created. Kind
 * and entry come from the navigation state, with defaults for a missing state, and together form
 * the request; the readable records of the answer go into a signal for the grid.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { bookOutline, chevronBackOutline, headsetOutline, videocamOutline } from 'ionicons/icons';
import { AppConstants } from '../../core/constants/app-constants';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import {
  CONTENT_PLACEHOLDER_IMG,
  type ContentDetailsRecord,
  type ContentDetailsStateRecord,
  type ContentEntryRecord,
  type MediaKind,
  countOf,
  mediaKindFromState,
  readContentDetails,
} from '../content-list/content.records';

/** "My Content" of one media kind for one conversation. */
@Component({
  selector: 'app-content-details',
  templateUrl: './content-details.page.html',
  styleUrl: '../content-list/content-list.page.scss',
  standalone: false,
})
export class ContentDetailsPage {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);

  readonly activeSegment: MediaKind;
  readonly content: ContentEntryRecord;
  readonly contents = signal<ContentDetailsRecord[]>([]);

  protected readonly placeholder = CONTENT_PLACEHOLDER_IMG;
  protected readonly countOf = countOf;

  constructor() {
    addIcons({ chevronBackOutline, videocamOutline, bookOutline, headsetOutline });
    const state = inject(Router).currentNavigation()?.extras.state as
      ContentDetailsStateRecord | undefined;
    // Both fields must be set before getContents runs, since it builds its request from them.
    this.activeSegment = mediaKindFromState(state?.active_segment);
    this.content = state?.content && typeof state.content === 'object' ? state.content : {};
    void this.getContents();
  }

  async getContents(): Promise<void> {
    try {
      // The kind comes first and the conversation second. Without a conversation the request still
      // goes out, with an empty second segment.
      const res = await this.db.get<ContentDetailsRecord[]>(AppConstants.CONTENT_DETAILS, [
        this.activeSegment,
        String(this.content.conv_uuid ?? ''),
      ]);
      // The result code is not looked at: whatever list the answer carries is shown, and an answer
      // without one empties the grid.
      this.contents.set(readContentDetails(res?.data));
    } catch {
      // The grid stays empty.
    }
  }

  back(): void {
    this.common.navigatePop();
  }
}
