import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import type { UserRecord } from '../../core/records/user.record';
import { isRecord } from '../../core/utils/data';
import type {
  FeedbackProviderRecord,
  FeedbackRequestRecord,
  PostFeedbackEligibility,
} from './feedback.record';

export const MINIMUM_FEEDBACK_COUNT = 2;
/** The most people per phase when the service names no limit. */
export const DEFAULT_FEEDBACK_LIMIT = 7;
export const FEEDBACK_SHARED = 'Feedback Shared';
export const PENDING = 'Pending';
export const ICONS_PER_ROW = 5;

export const FEEDBACK_TEXTS = {
  NOT_YET:
    'This feature will be available after a certain date in the program and completion of at least 2 pre-program feedbacks.',
  DATE_ERROR: 'An error occurred while checking feedback eligibility.',
  NOT_ACCESSIBLE:
    'This feature is presently not accessible for you. Please reach your HR/ admin to get access.',
  REMOVING: 'Removing user from the feedback list',
  REMOVED: ' removed from the feedback requestee list!',
  SELF_INTRO:
    'Embark on the journey of self-reflection, a pivotal step in uncovering one’s growth and room for improvement.',
  SHEET_TEXT: 'You are required to complete your self assessment to view the feedback',
} as const;

/** A phase's limit: 7 when the service gives none (missing or null). */
export function feedbackLimit(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_FEEDBACK_LIMIT;
  const limit = Number(value);
  return Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : 0;
}

function providerOf(entry: Record<string, unknown>): FeedbackProviderRecord {
  const text = (key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '');
  return {
    fdback_provider_name: text('fdback_provider_name'),
    fdback_provider_email: text('fdback_provider_email'),
    fdback_status: text('fdback_status'),
    type: text('type'),
  };
}

/** The people of each phase, in answer order. */
export function splitByPhase(usersList: unknown): {
  pre: FeedbackProviderRecord[];
  post: FeedbackProviderRecord[];
} {
  const all = Array.isArray(usersList) ? usersList.filter(isRecord).map(providerOf) : [];
  return { pre: all.filter((p) => p.type === 'PRE'), post: all.filter((p) => p.type === 'POST') };
}

export const sharedOf = (list: readonly FeedbackProviderRecord[]): FeedbackProviderRecord[] =>
  list.filter((p) => p.fdback_status === FEEDBACK_SHARED);

/** Colour of person icon `index`: green for an answer, white for a person asked, grey for a free place. */
export function iconColor(
  index: number,
  shared: number,
  asked: number,
): 'success' | 'light' | 'medium' {
  if (index < shared) return 'success';
  if (index < asked) return 'light';
  return 'medium';
}

const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 date or date-time in ms; one without an offset is read as UTC. NaN when it is not one. */
export function parseStartDate(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  const match = ISO_DATE.exec(text);
  if (!match) return NaN;
  const dateOnly = text.length === 10;
  const withOffset = dateOnly || match[1] ? text.replace(' ', 'T') : `${text.replace(' ', 'T')}Z`;
  const time = Date.parse(withOffset);
  if (Number.isNaN(time)) return NaN;
  // Date.parse rolls impossible days over (2026-02-30): refuse those.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
    ? time
    : NaN;
}

/** Whether the post-programme phase is open now: two pre-programme answers, then strictly after the start date. */
export function checkPostFeedbackEligibility(
  preShared: number,
  startDate: unknown,
  now: number,
): PostFeedbackEligibility {
  if (preShared < MINIMUM_FEEDBACK_COUNT)
    return { canGiveFeedback: false, reason: FEEDBACK_TEXTS.NOT_YET };
  const start = parseStartDate(startDate);
  if (Number.isNaN(start)) return { canGiveFeedback: false, reason: FEEDBACK_TEXTS.DATE_ERROR };
  return now > start
    ? { canGiveFeedback: true, reason: '' }
    : { canGiveFeedback: false, reason: FEEDBACK_TEXTS.NOT_YET };
}

type HiddenFields = Pick<
  FeedbackRequestRecord,
  'name' | 'experience' | 'act_id' | 'conv_name' | 'avatar'
>;

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** The form's hidden values: the user's own copy first, then its `profile_details`; the conversation's id and title. */
export function hiddenFields(
  user: UserRecord | null,
  conversation: MiscConversationRecord,
): HiddenFields {
  const details = (isRecord(user?.profile_details) ? user?.profile_details : {}) as Record<
    string,
    unknown
  >;
  const own = (user ?? {}) as Record<string, unknown>;
  const pick = (key: string) => {
    const mine = asText(own[key]);
    return mine !== '' ? mine : asText(details[key]);
  };
  return {
    name: pick('name'),
    experience: pick('exp'),
    act_id: asText(conversation.conv_type_id),
    conv_name: asText(conversation.alt_name),
    avatar: pick('avatar'),
  };
}
