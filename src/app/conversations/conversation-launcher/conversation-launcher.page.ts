import { Component, DestroyRef, inject, signal } from '@angular/core';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ConversationRecord } from '../../core/records/conversation.record';
import { CommonService } from '../../core/services/common.service';
import { DatabaseService } from '../../core/services/database.service';
import { failureMessage, recordItems, tellFailure } from '../../core/utils/answers';
import type { BotChatStateRecord, SessionRecord } from '../question-graph.record';
import { START_LOADER_ID, START_LOADER_TEXT } from '../../learning/question-session/session-parts';

/** The demo theme of the stand-in service. */
export const DEMO_THEME = {
  cur_uuid: 'c0de0000-0000-4000-8000-0000000000d1',
  cur_name: 'Demo conversations',
};
export { START_LOADER_ID, START_LOADER_TEXT };
/** Pause under the loader before the conversation opens. */
export const START_DELAY_MS = 4000;

/** Which bot conversation page a start opens: the live one, or the third variant by hand-over. */
export type LauncherVariant = 'v2' | 'v3';

/**
 * The hand-over of the third variant: the session as the learning path hands it to its question pages,
 * under fresh run ids that differ from the stored ones, so that walks show which ids the page reads.
 */
export function v3HandOver(
  session: SessionRecord,
  conversation: ConversationRecord,
  theme: unknown,
  newId: () => string,
): { sessionData: SessionRecord; convData: ConversationRecord; themeData: unknown } {
  return {
    sessionData: { ...session, ses_uuid: newId(), act_ses_uuid: newId() },
    convData: conversation,
    themeData: theme,
  };
}

interface SessionListDataRecord {
  sessions?: SessionRecord[];
  act_ses_uuid?: string;
  currencyExhangeValueForTranslationTokens?: { t_tokens?: unknown; [key: string]: unknown };
  conv_start?: unknown;
}

/** The conversation record as opened: theme, activity id; a "TMP" conversation runs as "AC". */
export function openedConversation(
  conversation: ConversationRecord,
  cur_uuid: string,
): ConversationRecord {
  const opened: ConversationRecord = {
    ...conversation,
    cur_uuid,
    act_id:
      conversation.conv_type_id === 'MC'
        ? (conversation.ms_id ?? undefined)
        : conversation.conv_type_id,
    showSession: conversation['no_of_sessions'] !== 1,
  };
  if (opened.act_id === 'TMP') opened.act_id = 'AC';
  if (opened.conv_type_id === 'TMP') opened.conv_type_id = 'AC';
  return opened;
}

/**
 * Testing builds only: lists the demo conversations and starts one the way the learning path will
 * (session list, stored keys, the loader, then the bot conversation page).
 */
@Component({
  selector: 'app-conversation-launcher',
  templateUrl: './conversation-launcher.page.html',
  styleUrls: ['./conversation-launcher.page.scss'],
  standalone: false,
})
export class ConversationLauncherPage {
  private readonly commonService = inject(CommonService);
  private readonly databaseService = inject(DatabaseService);

  readonly conversations = signal<ConversationRecord[]>([]);
  readonly theme = DEMO_THEME;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The page is on screen: an answer that arrives after it was left starts nothing. */
  private shown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.shown = false;
      if (this.timer === undefined) return;
      clearTimeout(this.timer);
      this.timer = undefined;
      void this.commonService.hideLoader(START_LOADER_ID);
    });
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    this.commonService.loader.next(true);
    try {
      const answer = await this.databaseService.get<ConversationRecord[]>(
        AppConstants.CONVERSATION_LIST,
        [this.theme.cur_uuid],
      );
      if (answer?.code === ResultCodes.ZV_SUCCESS && Array.isArray(answer.data))
        this.conversations.set(recordItems<ConversationRecord>(answer.data));
      else void this.commonService.apiErrorModal(failureMessage(answer));
    } catch (error: unknown) {
      tellFailure(this.commonService, error);
    } finally {
      this.commonService.loader.next(false);
    }
  }

  /** Opens the conversation: its sessions, then the first session not completed. */
  async start(conversation: ConversationRecord, variant: LauncherVariant = 'v2'): Promise<void> {
    this.commonService.loader.next(true);
    const opened = openedConversation(conversation, this.theme.cur_uuid);
    await this.commonService.setStorageData({ key: 'conversation', value: JSON.stringify(opened) });
    await this.commonService.setStorageData({
      key: 'conversation_type',
      value: JSON.stringify({ conv_type_uuid: opened.conv_uuid }),
    });
    let data: SessionListDataRecord | undefined;
    try {
      const answer = await this.databaseService.post<SessionListDataRecord>(
        AppConstants.SESSION_LIST,
        opened,
      );
      data = answer?.data;
    } catch (error: unknown) {
      this.commonService.loader.next(false);
      tellFailure(this.commonService, error);
      return;
    }
    this.commonService.loader.next(false);
    if (!this.shown) return;
    if (!data || !Array.isArray(data.sessions) || this.commonService.isValidData(data.conv_start)) {
      void this.commonService.apiErrorModal('This conversation cannot be started.');
      return;
    }
    await this.commonService.setStorageData({
      key: 'act_ses_uuid',
      value: String(data.act_ses_uuid ?? ''),
    });
    localStorage.setItem(
      'exchangeValueForTranslations',
      JSON.stringify(data.currencyExhangeValueForTranslationTokens?.t_tokens ?? null),
    );
    const position = data.sessions.findIndex((s) => s?.ses_status !== AppConstants.COMPLETED);
    if (position < 0) return;
    const index = data.sessions.length === 1 ? 1 : position;
    await this.startSession(
      {
        ...data.sessions[position],
        currencyExhangeValueForTranslationTokens: data.currencyExhangeValueForTranslationTokens,
      },
      index,
      opened,
      variant,
    );
  }

  /** Stores the running conversation's keys and opens the bot conversation page 4000 ms later. */
  async startSession(
    session: SessionRecord,
    index: number,
    conversation: ConversationRecord,
    variant: LauncherVariant = 'v2',
  ): Promise<void> {
    await this.commonService.newLoader([START_LOADER_TEXT], START_LOADER_ID);
    const act_ses_uuid = await this.commonService.getSingleStorageData('act_ses_uuid');
    const running: ConversationRecord = {
      ...conversation,
      conv_status: AppConstants.CONV_STATUS.IU,
    };
    await this.commonService.setStorageData({ key: 'sessionStarted', value: 'true' });
    await this.commonService.setStorageData({
      key: 'conversation',
      value: JSON.stringify(running),
    });
    const stored = { ...session, act_ses_uuid } as SessionRecord;
    await this.commonService.setStorageData({
      key: 'session',
      value: JSON.stringify(stored),
    });
    if (!this.shown) {
      void this.commonService.hideLoader(START_LOADER_ID);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      localStorage.setItem('conversation_timer', JSON.stringify(Date.now()));
      if (variant === 'v3') {
        this.commonService.setData(
          v3HandOver(stored, running, this.theme, () => this.commonService.generateUUID()),
        );
        this.commonService.navigateForward(RoutePaths.BOT_CHAT_V3);
        void this.commonService.hideLoader(START_LOADER_ID);
        return;
      }
      const state: BotChatStateRecord = { data: running, index, themeData: this.theme };
      this.commonService.navigateForward(RoutePaths.BOT_CHAT_V2, {
        state: state as unknown as Record<string, unknown>,
      });
      void this.commonService.hideLoader(START_LOADER_ID);
    }, START_DELAY_MS);
  }
}
