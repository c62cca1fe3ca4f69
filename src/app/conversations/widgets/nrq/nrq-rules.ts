import { escapeHtml } from '../../../core/utils/sanitize-html';
import type { ConversationRecord } from '../../../core/records/conversation.record';
import type { UserRecord } from '../../../core/records/user.record';
import type { ChatItem } from '../../question-graph.record';

export const USERNAME_PLACEHOLDER = '<username>';
export const QUILLO_AVATAR = '/assets/icons/quillo-profile.svg';
export const OTHER_AVATAR = '/assets/images/other-avatar.png';

/** The user's name: the top-level `name`, else (when it is empty) the profile's copy. */
export function nameElseProfileName(user: UserRecord | null | undefined): string {
  const name = user?.name;
  if (typeof name === 'string' && name !== '') return name;
  const profile = user?.profile_details?.name;
  return typeof profile === 'string' ? profile : '';
}

/** The first "<username>" of a bot text filled with the user's name, escaped. */
export function fillUserName(
  text: string | null | undefined,
  user: UserRecord | null | undefined,
): string {
  const source = text ?? '';
  const at = source.indexOf(USERNAME_PLACEHOLDER);
  if (at < 0) return source;
  return (
    source.slice(0, at) +
    escapeHtml(nameElseProfileName(user)) +
    source.slice(at + USERNAME_PLACEHOLDER.length)
  );
}

/** The reply bubble's style class by the stored conversation (first matching row). */
export function replyColourClass(conversation: ConversationRecord | null | undefined): string {
  if (conversation?.ms_id === 'PAC') return 'assesment';
  switch (conversation?.conv_type_id) {
    case 'GC':
      return 'skill';
    case 'PC':
      return 'practice';
    case 'QHC':
      return 'challenge';
    case 'AC':
      return 'assesment';
    default:
      return '';
  }
}

/** The stacked-answer list: the stored entries without commas inside one bullet list. */
export function stackList(stored: string | null | undefined): string {
  return stored ? `<ul> ${stored.replace(/,/g, '')}</ul>` : '<ul></ul>';
}

/** True when the item closes a stack whose closing text should follow the reply. */
export function closesStack(item: ChatItem): boolean {
  return (
    typeof item.coach_resp === 'string' &&
    item.coach_resp !== '' &&
    item.st_order === item.total_stack_questions
  );
}

/** The response text before the stack list is known: `bot_resp`, else `fc_bot_resp`, else empty. */
export function directResponse(item: ChatItem): string {
  for (const text of [item.bot_resp, (item as { fc_bot_resp?: unknown }).fc_bot_resp]) {
    if (typeof text === 'string' && text !== '') return text;
  }
  return '';
}

/** True when the item carries a reply of the user. */
export function hasReplyText(item: ChatItem): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(item.user_input) || filled(item.user_response);
}
