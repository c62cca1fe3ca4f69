import { AppConstants } from '../core/constants/app-constants';
import { RoutePaths } from '../core/constants/route-paths';
import type { PageAnalyticsRecord } from '../core/records/response-envelope.record';
import type { ThemeRecord } from '../core/records/theme.record';
import type { UserRecord } from '../core/records/user.record';
import { escapeHtml } from '../core/utils/sanitize-html';
import { countsByRole } from '../core/utils/roles';
import { changeTags as themeTagPicture } from '../home/themes/theme-tags';

/** Which page runs a conversation. */
export type ConversationClass = 'assessment' | 'practice' | 'bot';

/** What a card of the learning path needs of a conversation's type. */
interface TypeLook {
  backgroundColor: string;
  borderColor: string;
  convName?: string;
  icon: string;
}

const ICONS = '/assets/icons/learning-path/';
export const FINISHED_ICON = '/assets/icons/checkmark-icon.svg';
const MISC_ICON = `${ICONS}miscellaneous-icon.svg`;
const PROGRESS = 'Check your Progress';

const look = (colour: string, convName: string, icon: string): TypeLook => ({
  backgroundColor: colour,
  borderColor: colour,
  convName,
  icon: `${ICONS}${icon}`,
});

const TYPE_LOOKS: Readonly<Record<string, TypeLook>> = {
  PC: look('#A8FA93', 'The Practice Edge', 'practice-icon.svg'),
  GC: look('#FFDC7E', 'Key Skills Dialogue', 'skill-icon.svg'),
  QHC: look('#E99DFF', 'Discussion on Challenges', 'challenge-icon.svg'),
  AC: look('#7EA5FF', PROGRESS, 'assessment-icon.svg'),
  MAC: look('#7EA5FF', PROGRESS, 'assessment-icon.svg'),
  MC: look('#7EA5FF', PROGRESS, 'assessment-icon.svg'),
  TMP: look('#7EA5FF', PROGRESS, 'miscellaneous-icon.svg'),
  WF: look('#FFAE7B', 'Plan your Development', 'way-forward-icon.svg'),
  PRIM: look('#FFAE7B', 'Preliminary Exploration', 'primer-icon.svg'),
};

/** Any other type: the app's primary colour, its tint as the border, no label. */
const OTHER_LOOK: TypeLook = {
  backgroundColor: 'var(--ion-color-primary)',
  borderColor: 'var(--ion-color-primary-tint)',
  icon: MISC_ICON,
};

const lookOf = (conv_type_id: unknown): TypeLook =>
  (typeof conv_type_id === 'string' && Object.hasOwn(TYPE_LOOKS, conv_type_id)
    ? TYPE_LOOKS[conv_type_id]
    : undefined) ?? OTHER_LOOK;

/** The header colours and label a card takes from its conversation's type. */
export function typeColours(conv_type_id: unknown): {
  backgroundColor: string;
  borderColor: string;
  convName?: string;
} {
  const { backgroundColor, borderColor, convName } = lookOf(conv_type_id);
  return convName === undefined
    ? { backgroundColor, borderColor }
    : { backgroundColor, borderColor, convName };
}

/** The card's icon: the check mark once finished, else the type's icon. */
export function returnIcon(conv_type_id: unknown, conv_status?: unknown): string {
  if (conv_status === AppConstants.CONV_STATUS.FN) return FINISHED_ICON;
  return lookOf(conv_type_id).icon;
}

/** The small badge picture of a theme's tag; empty for any other tag. */
export function changeTags(tags: unknown): string {
  return typeof tags === 'string' ? themeTagPicture(tags) : '';
}

export { activityIdOf as activityId } from '../core/utils/activity';

/** A code as the service is asked for it: "TMP" runs as "AC". */
export function asRequested<T extends string | undefined | null>(code: T): T | 'AC' {
  return code === 'TMP' ? 'AC' : code;
}

/** The page that runs a conversation: assessments, practice, or the bot conversation page. */
export function conversationClass(conversation: {
  conv_type_id?: string;
  ms_id?: string | null;
}): ConversationClass {
  const type = conversation.conv_type_id;
  if (type === 'AC' || type === 'MAC' || type === 'TMP') return 'assessment';
  if (type === 'MC' && conversation.ms_id === 'PAC') return 'assessment';
  if (type === 'PC') return 'practice';
  return 'bot';
}

const ROUTES: Readonly<Record<ConversationClass, string>> = {
  assessment: RoutePaths.ASSESSMENT_QUESTIONS,
  practice: RoutePaths.PRACTICE_QUESTIONS,
  bot: RoutePaths.BOT_CHAT_V2,
};

/** The route that runs a conversation of the class. */
export function routeOfClass(kind: ConversationClass): string {
  return ROUTES[kind];
}

/** {count, b2b_count} of the page-analytics records: a b2b user counts as b2b only. */
export function roleCounts(
  user: Pick<UserRecord, 'role'> | null | undefined,
): Omit<PageAnalyticsRecord, 'page'> {
  return countsByRole(user?.role);
}

/** The record sent when the learning path opens a conversation's page. */
export function startAnalytics(
  route: string,
  user: Pick<UserRecord, 'role'> | null | undefined,
): PageAnalyticsRecord {
  return { page: `${RoutePaths.LEARNING_CURVE}->${route}`, ...roleCounts(user) };
}

export const GUEST_CALLOUT =
  'Dont miss out! Create your profile in a few easy steps and keep your journey going.';

/** The user's name: the top-level `name` when it is set (an empty one too), else the profile's copy. */
export function nameIfSetElseProfileName(user: UserRecord | null | undefined): string {
  const name = user?.name ?? user?.profile_details?.name;
  return typeof name === 'string' ? name : '';
}

/** The bot's callout on the learning path; the name is escaped, as the callout shows markup. */
export function calloutText(
  theme: Pick<ThemeRecord, 'status'> | null | undefined,
  user: UserRecord | null | undefined,
): string {
  const name = escapeHtml(nameIfSetElseProfileName(user));
  return theme?.status === AppConstants.CONV_STATUS.FN
    ? `Hi ${name}, welcome back! Do you want to re-try these sessions for a better understanding?`
    : `Hi ${name}, You have the following coaching sessions as part of this theme`;
}
