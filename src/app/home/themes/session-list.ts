import { Directive, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import type { ConversationRecord } from '../../core/records/conversation.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { recordItems } from '../../core/utils/answers';

/** Characters of a session's description shown while it is collapsed. */
export const DESC_PREVIEW_LENGTH = 75;

/** A session of a conversation as the session-details answer sends it, with its expanded flag. */
export interface SessionDetailRecord {
  ses_name?: string;
  ses_desc?: string;
  active: boolean;
  [key: string]: any;
}

/** The start of a collapsed description. */
export function descPreview(desc: unknown): string {
  return typeof desc === 'string' ? desc.slice(0, DESC_PREVIEW_LENGTH) : '';
}

/**
 * The sessions of one conversation with their descriptions, fetched again at each entry;
 * shared by the theme details modal and the conversation description modal.
 */
@Directive()
export abstract class SessionListBase {
  private readonly common = inject(CommonService);
  private readonly db = inject(DatabaseService);

  readonly data = input<ConversationRecord | null | undefined>(null);
  /** Opened by its route instead of as a modal, the conversation comes as the navigation state's `data`. */
  private readonly routedData = (inject(Router).currentNavigation()?.extras.state?.['data'] ??
    null) as ConversationRecord | null;
  readonly conversation = computed(() => this.data() ?? this.routedData);
  readonly session = signal<SessionDetailRecord[]>([]);

  protected readonly descPreview = descPreview;

  ionViewWillEnter(): void {
    void this.getSessionDetails();
  }

  async getSessionDetails(): Promise<void> {
    const convUuid = this.conversation()?.conv_uuid;
    // Without a conversation there is nothing to ask for.
    if (!this.common.isValidData(convUuid)) return;
    this.common.loader.next(true);
    try {
      const res = await this.db.get(AppConstants.SESSION_DETAIL, [String(convUuid)]);
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        this.session.set(recordItems(res.data).map((s) => ({ ...s, active: false })));
      } else {
        void this.common.apiErrorModal(String(res?.message ?? ''), true);
      }
    } catch {
      // A refused request leaves the list as it was.
    }
    this.common.loader.next(false);
  }

  showDesc(index: number): void {
    this.session.update((list) =>
      list.map((s, i) => (i === index ? { ...s, active: !s.active } : s)),
    );
  }
}
