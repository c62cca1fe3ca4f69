import type { Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { ConversationRecord } from '../../core/records/conversation.record';
import type { UserRecord } from '../../core/records/user.record';
import type { CommonService } from '../../core/services/common.service';
import type { DatabaseService } from '../../core/services/database.service';
import { isRecord } from '../../core/utils/data';
import { storeElapsedSeconds } from '../../core/utils/elapsed-time';
import { pageRecord } from '../../core/utils/roles';
import type {
  CloseSessionDataRecord,
  ConversationMapRecord,
  SessionRecord,
  SessionResultStateRecord,
} from '../question-graph.record';
import { readConversationMap } from '../question-graph.record';
import { closedConversation } from './chat-walk';

/** Steps that both bot conversation pages take the same way: the map and the close's effects. */

export const BACK_LOGO = '/assets/icons/png/direct-back-icon.png';
export const BACK_TITLE = 'Going back will take you to the previous page.';
export const BACK_SUBTITLE =
  'You might have to redo some actions. Are you sure you want to go back?';
/** The analytics record of a close names the live page's route, whichever page closed. */
export const CLOSE_ANALYTICS_PAGE = `${RoutePaths.BOT_CHAT_V2} --> ${RoutePaths.SESSION_DONE}`;

/** The conversation map; another code opens the api-failure popup, a failed request gives nothing. */
export async function fetchConversationMap(
  databaseService: DatabaseService,
  commonService: CommonService,
  conv_uuid: unknown,
): Promise<ConversationMapRecord | null> {
  try {
    const answer = await databaseService.get<ConversationMapRecord>(
      AppConstants.MAP_CONVERSATION_DATA,
      [String(conv_uuid ?? '')],
    );
    if (answer?.code === ResultCodes.ZV_SUCCESS) return readConversationMap(answer.data);
    void commonService.apiErrorModal(answer?.message ?? '');
  } catch {
    // The map stays as it was.
  }
  return null;
}

export interface ClosedSessionInput {
  conversation: ConversationRecord;
  act_ses_uuid: string | null;
  data: CloseSessionDataRecord;
  /** The user read on entry, for the analytics record when the stored one is gone. */
  user: UserRecord | null;
  session: SessionRecord | null;
  tokensEarned: number;
  mappedData: ConversationMapRecord | null | undefined;
}

/**
 * What a successful close leaves behind: the conversation stored with its status, the day's seconds and
 * minutes, the analytics record, and the session result page. Returns the stored conversation.
 */
export async function storeClosedSession(
  commonService: CommonService,
  databaseService: DatabaseService,
  input: ClosedSessionInput,
): Promise<ConversationRecord> {
  const conversation = closedConversation(input.conversation, input.act_ses_uuid, input.data);
  void commonService.setStorageData({ key: 'conversation', value: JSON.stringify(conversation) });

  const elapsed = storeElapsedSeconds(Date.now());
  const user = await commonService.getStorageData<UserRecord>('user').catch(() => null);
  if (isRecord(user)) {
    user.today_daily_goal = Math.floor(elapsed / 60);
    void commonService.setStorageData({ key: 'user', value: JSON.stringify(user) });
  }

  databaseService.pageAnalytics([pageRecord(CLOSE_ANALYTICS_PAGE, (user ?? input.user)?.role)]);
  const state: SessionResultStateRecord = {
    conv_type_id: conversation.conv_type_id,
    session: input.session,
    resolutionLinks: input.data.resolutionLinks,
    tokensEarned: input.tokensEarned,
    mappedData: input.mappedData ?? {},
  };
  commonService.navigateForward(RoutePaths.SESSION_RESULT, {
    state: state as unknown as Record<string, unknown>,
  });
  return conversation;
}

/** The "go back?" popup of the chats and the question pages: "No" stays, "Yes" goes back. */
export function backPopupOptions(
  component: Type<unknown>,
  title: string = BACK_TITLE,
): ModalOptions {
  return {
    component,
    componentProps: {
      logo: BACK_LOGO,
      titles: [title],
      subTitles: [BACK_SUBTITLE],
      buttonContents: [{ content: 'No', event: AppConstants.OV_POPUP_EVENTS.CANCEL }],
      textButtonContents: [{ content: 'Yes', event: AppConstants.OV_POPUP_EVENTS.BACK }],
    },
    cssClass: 'ov-popup-medium',
    id: 'ov-popup',
    backdropDismiss: false,
    showBackdrop: true,
  };
}
