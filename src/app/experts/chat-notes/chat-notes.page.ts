/*
 * Shows the expert notes on the user's chats. The constructor starts the one request, its checked
 * result fills the notes signal, and noteDate formats each note's time for display.
 */
import { Component, signal, inject } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { readChatNotes, type ChatNoteRecord } from '../expert.records';

/** The notes that experts wrote on the user's chats. */
@Component({
  selector: 'app-chat-notes',
  templateUrl: './chat-notes.page.html',
  styleUrls: ['./chat-notes.page.scss'],
  standalone: false,
})
export class ChatNotesPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly notes = signal<ChatNoteRecord[]>([]);

  constructor() {
    void this.getChatNotes();
  }

  /**
   * Success replaces the list, another code opens the error popup, and a thrown error is only
   * logged. The loader is lowered in finally, so none of these outcomes leaves it on.
   */
  async getChatNotes(): Promise<void> {
    this.commonService.loader.next(true);
    try {
      // The list comes at the top level of the answer, not under `data`.
      const res = (await this.databaseService.get(AppConstants.CHAT_NOTES)) as {
        code?: string;
        message?: string;
        chat_notes?: unknown;
      };
      if (res?.code === ResultCodes.ZV_SUCCESS) {
        this.notes.set(readChatNotes(res.chat_notes));
      } else {
        void this.commonService.apiErrorModal(res?.message ?? '', true);
      }
    } catch (error) {
      this.commonService.consoleError('Error while getting the chat notes', error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  /**
   * Turns a time such as 2026-11-02T10:30:00 into "02 Nov, 2026".
   */
  noteDate(note: ChatNoteRecord): string {
    return this.commonService.changeDateFormat(note.time, 'DD MMM, YYYY');
  }

  back(): void {
    this.commonService.navigateRoot(RoutePaths.DASHBOARD);
  }
}
