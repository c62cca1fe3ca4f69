import { environment } from '../../../environments/environment';
import { AppConstants } from '../../core/constants/app-constants';
import { ResultCodes } from '../../core/constants/result-codes';
import { RoutePaths } from '../../core/constants/route-paths';
import type { AboutFormValueRecord } from '../../core/records/about-form-value.record';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import type { PageAnalyticsRecord } from '../../core/records/response-envelope.record';
import type { UserRecord } from '../../core/records/user.record';
import { ANSWER_MESSAGES } from '../../core/utils/answers';
import { isRecord, isValidData, recordOrNull } from '../../core/utils/data';
import { countsByRole } from '../../core/utils/roles';

export const PROFILE_IMAGES = {
  MASK: '/assets/icons/mask-icon.svg',
  SUCCESS: '/assets/icons/success-icon.svg',
  PROFILE_UPDATE: 'assets/icons/profileUpdate.svg',
  DEFAULT_AVATAR: '/assets/images/user-avatar.svg',
} as const;

/** The service's fixed id of the onboarding pre-assessment conversation (a build setting). */
export const PRE_ASSESSMENT_CONV_UUID = environment.pre_assessment_conv_uuid;

export const STILL_STUDYING = 'Still studying';
export const LOOKING_FOR_JOB = 'Looking for a Job';
export const WORKING = 'Working';

/** The icon of a status tile. */
export function statusIcon(status: string): string {
  if (status === STILL_STUDYING) return '/assets/images/still-studying.svg';
  if (status === LOOKING_FOR_JOB) return '/assets/images/looking-for-a-job.svg';
  return '/assets/images/working.svg';
}

/** A report tile of "My Development Story". */
export interface ReportTileRecord {
  label: string;
  image: string;
  value: string;
}

export const REPORT_TILES: readonly ReportTileRecord[] = [
  {
    label: 'Development Dimensions',
    image: '/assets/images/profile/skills-graph.svg',
    value: 'pillars',
  },
  { label: 'Skills Passport', image: '/assets/images/profile/skills-graph.svg', value: 'skills' },
];

function detailsOf(user: UserRecord): Record<string, any> | null {
  return recordOrNull(user.profile_details);
}

/** The profile copy when it is a non-empty text, else the top-level value; null when neither is a text. */
function headerText(user: UserRecord, key: 'name' | 'email'): string | null {
  const inProfile = detailsOf(user)?.[key];
  if (typeof inProfile === 'string' && inProfile !== '') return inProfile;
  const top = user[key];
  return typeof top === 'string' ? top : null;
}

/** A status list from a list or its JSON text; anything else counts as none. */
function statusList(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
}

export interface ProfileHeaderRecord {
  name: string | null;
  email: string | null;
  currentStatusCheck: string[];
}

/** The header texts and the statuses of a user record. */
export function userRelatedProfileChecks(user: UserRecord): ProfileHeaderRecord {
  const details = detailsOf(user);
  const status = details ? details['current_status'] : user['current_status'];
  return {
    name: headerText(user, 'name'),
    email: headerText(user, 'email'),
    currentStatusCheck: isValidData(status) ? statusList(status) : [],
  };
}

export type DetailField = 'education' | 'institution' | 'job_sector' | 'exp' | 'company';

/** The read-only fields of the details panel, for the statuses shown. */
export function detailFieldsShown(
  statuses: readonly string[],
): Array<{ label: string; field: DetailField }> {
  const job = statuses.includes(LOOKING_FOR_JOB) || statuses.includes(WORKING);
  const working = statuses.includes(WORKING);
  return [
    { label: 'Education Qualification :', field: 'education' as const },
    { label: 'Institution:', field: 'institution' as const },
    ...(job ? [{ label: 'Job Sector :', field: 'job_sector' as const }] : []),
    ...(working ? [{ label: 'Experience:', field: 'exp' as const }] : []),
    ...(working ? [{ label: 'Company :', field: 'company' as const }] : []),
  ];
}

/** A panel field: the profile copy when it is not null, else the top-level one. */
export function detailValue(user: UserRecord, field: DetailField): unknown {
  const inProfile = detailsOf(user)?.[field];
  return inProfile !== null && inProfile !== undefined ? inProfile : (user[field] ?? null);
}

/** The PUT body of a save: the form's fields with the statuses as JSON text, and the name and e-mail. */
export function saveBody(
  value: AboutFormValueRecord,
  name: string | null,
  email: string | null,
  user: UserRecord,
): Record<string, unknown> {
  const source = detailsOf(user) ?? user;
  return {
    ...value,
    current_status: JSON.stringify(value.current_status ?? []),
    name: name ?? source['name'],
    email: email ?? source['email'],
  };
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

/** The user record after a successful save (a new object; the given one is left alone). */
export function recordAfterSave(
  user: UserRecord,
  value: AboutFormValueRecord,
  name: string | null,
  email: string | null,
): UserRecord {
  const record: UserRecord = structuredClone(user);
  const target: Record<string, unknown> = detailsOf(record) ?? record;
  if (name !== null) target['name'] = name;
  if (email !== null) target['email'] = email;
  target['current_status'] = [...(value.current_status ?? [])];
  target['education'] = value.education;
  target['institution'] = trimmed(value.institution);
  target['exp'] = value.exp;
  target['job_sector'] = value.job_sector;
  target['company'] = trimmed(value.company);
  return record;
}

const fixedRecord = (from: string, separator: string, to: string): PageAnalyticsRecord => ({
  page: `${from}${separator}${to}`,
  count: 1,
  b2b_count: 0,
});

/** What a tap on an explore card or a report tile does. */
export type ProfileMove =
  | { kind: 'forward'; route: string; state: Record<string, unknown>; record: PageAnalyticsRecord }
  | {
      kind: 'interstitial';
      route: string;
      state: Record<string, unknown>;
      record: PageAnalyticsRecord;
      text: string;
    }
  | { kind: 'signup' }
  /** The pre-assessment record is not in the list. */
  | { kind: 'missing' };

const isFinished = (entry: MiscConversationRecord) =>
  entry.conv_status === AppConstants.CONV_STATUS.FN;

function reportOrStart(
  entry: MiscConversationRecord,
  startRoute: string,
  state: Record<string, unknown>,
): ProfileMove {
  const { DASHBOARD, PERSONAL_INSIGHT_REPORT } = RoutePaths;
  if (isFinished(entry)) {
    return {
      kind: 'forward',
      route: PERSONAL_INSIGHT_REPORT,
      state,
      record: fixedRecord(DASHBOARD, ' ---> ', PERSONAL_INSIGHT_REPORT),
    };
  }
  return {
    kind: 'interstitial',
    route: startRoute,
    state: entry,
    record: fixedRecord(DASHBOARD, ' ---> ', startRoute),
    text: entry.before_text ?? '',
  };
}

/** An explore card: the pre-assessment for everyone, the other questionnaires for signed-up users. */
export function cardMove(entry: MiscConversationRecord, signedUp: boolean): ProfileMove {
  if (entry.conv_uuid === PRE_ASSESSMENT_CONV_UUID)
    return reportOrStart(entry, RoutePaths.PREASSESSMENT_ONBOARDING, entry);
  if (!signedUp) return { kind: 'signup' };
  return reportOrStart(entry, RoutePaths.ST_ASP_CONV, entry);
}

/** A report tile; "pillars" needs the pre-assessment record of the list. */
export function tileMove(
  tile: ReportTileRecord,
  exploreList: readonly MiscConversationRecord[],
): ProfileMove {
  if (tile.value === 'pillars') {
    const pre = exploreList.find((entry) => entry?.conv_uuid === PRE_ASSESSMENT_CONV_UUID);
    if (!pre) return { kind: 'missing' };
    return reportOrStart(pre, RoutePaths.PREASSESSMENT_ONBOARDING, { ms_id: tile.value });
  }
  const { CONFIRM_PROFILE, PERSONAL_INSIGHT_REPORT } = RoutePaths;
  return {
    kind: 'forward',
    route: PERSONAL_INSIGHT_REPORT,
    state: { ms_id: tile.value },
    record: fixedRecord(CONFIRM_PROFILE, ' ---> ', PERSONAL_INSIGHT_REPORT),
  };
}

/** The avatar: the avatar page for signed-up and organisation users, else the sign-up modal. */
export function avatarMove(user: UserRecord): ProfileMove {
  const allowed =
    user.SGN === true ||
    user.role === AppConstants.ROLE_B2B ||
    user.role === AppConstants.ROLE_SIGNED;
  if (!allowed) return { kind: 'signup' };
  return {
    kind: 'forward',
    route: RoutePaths.SELECT_AVATARS,
    state: { routedFrom: 'PROFILE' },
    record: {
      page: `${RoutePaths.CONFIRM_PROFILE} --> ${RoutePaths.SELECT_AVATARS}`,
      ...countsByRole(user.role),
    },
  };
}

// The organisation code.

export const CODE_TEXTS = {
  SAME_CODE: "You've entered the same code, try again with a different code.",
  NOT_VALID: 'Code is not valid. Try again!',
  CHECK_FAILED: 'Verifying code failed due to ',
  LINK_FAILED: 'Updating code failed due to ',
  LINKING: 'Updating organisation code and linking it to your profile...',
} as const;

/**
 * Whether the code field starts with the linked code: not when the account is on one of the default
 * codes. A missing or unreadable list counts as empty.
 */
export function prefillsCode(refCode: unknown, defaultCodes: unknown): boolean {
  const list = Array.isArray(defaultCodes) ? defaultCodes : [];
  return !list.includes(refCode);
}

/** A code failure line: the prefix with the service's reason in lower case; a sentence of ours stands alone. */
export function codeFailureText(prefix: string, message: string): string {
  return (Object.values(ANSWER_MESSAGES) as string[]).includes(message)
    ? message
    : prefix + message.toLowerCase();
}

/** What the check's answer does. */
export type CheckReaction =
  { kind: 'sheet'; organisation: string } | { kind: 'not-valid' } | { kind: 'nothing' };

export function checkReaction(
  answer: { code?: unknown; data?: unknown } | null | undefined,
): CheckReaction {
  if (answer?.code === ResultCodes.ZV_SUCCESS) {
    const name = isRecord(answer.data) ? answer.data['org_name'] : undefined;
    // A success without a name cannot be confirmed: nothing is shown.
    return typeof name === 'string' && name !== ''
      ? { kind: 'sheet', organisation: name }
      : { kind: 'nothing' };
  }
  if (answer?.code === ResultCodes.ZV_CODE_NOT_VALID) return { kind: 'not-valid' };
  return { kind: 'nothing' };
}

/** What the link's answer does. */
export type LinkReaction =
  { kind: 'linked' } | { kind: 'refused'; restoreCode: boolean } | { kind: 'nothing' };

export function linkReaction(answer: { code?: unknown } | null | undefined): LinkReaction {
  switch (answer?.code) {
    case ResultCodes.ZV_CODE_UPDATED:
      return { kind: 'linked' };
    case ResultCodes.ZV_NO_UPDATED:
      return { kind: 'refused', restoreCode: false };
    case ResultCodes.ZV_PRIVELAGES_USED:
      return { kind: 'refused', restoreCode: true };
    default:
      return { kind: 'nothing' };
  }
}
