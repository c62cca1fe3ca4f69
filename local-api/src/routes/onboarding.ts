import type { Api } from '../api';
import { envelope, failure, updated } from '../envelope';
import { fixture } from '../state';

/** Profile fields the app may update, with the kind of value each takes. */
const TEXT_FIELDS = [
  'name',
  'avatar',
  'education',
  'institution',
  'job_sector',
  'company',
  'heardFrom',
  'language',
  'current_status',
  'onb_ques',
];
const NUMBER_FIELDS = ['exp', 'daily_goal', 'today_daily_goal', 't_tokens', 'difficulty_level'];
const BOOLEAN_FIELDS = ['ONB'];
/** Fields kept at the top level of the record even when it has profile details. */
const TOP_LEVEL = new Set(['ONB', 'onb_ques', 'heardFrom', 'today_daily_goal']);

const MAX_TEXT = 4000;
/** Fields that only the profile page's about-you save sends together. */
const PROFILE_BODY = ['current_status', 'education', 'institution'];

type Checked = { ok: true; changes: Record<string, unknown> } | { ok: false; message: string };

function checkUpdate(body: unknown): Checked {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { ok: false, message: 'Nothing to update.' };
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (TEXT_FIELDS.includes(key)) {
      if (value !== null && (typeof value !== 'string' || value.length > MAX_TEXT))
        return { ok: false, message: `Invalid ${key}.` };
    } else if (NUMBER_FIELDS.includes(key)) {
      if (
        value !== null &&
        !(typeof value === 'number' && Number.isFinite(value)) &&
        !(typeof value === 'string' && /^\d{1,4}$/.test(value))
      ) {
        return { ok: false, message: `Invalid ${key}.` };
      }
    } else if (BOOLEAN_FIELDS.includes(key)) {
      if (typeof value !== 'boolean') return { ok: false, message: `Invalid ${key}.` };
    } else {
      continue; // unknown fields are ignored
    }
    changes[key] = value;
  }
  // An emptied name is allowed (the profile page saves it so); any other name must look like one.
  if (
    typeof changes['name'] === 'string' &&
    changes['name'] !== '' &&
    !/^[a-zA-Z][0-9a-zA-Z .,'-]{2,29}$/.test(changes['name'])
  ) {
    return { ok: false, message: 'Please enter a valid name.' };
  }
  if (Object.keys(changes).length === 0) return { ok: false, message: 'Nothing to update.' };
  return { ok: true, changes };
}

/** Onboarding and profile: the drop-down lists and the profile update. */
export function onboardingRoutes(api: Api): void {
  api.authed('GET', 'v1', 'get-dropdowns', () => envelope(fixture('onboarding-dropdowns')));

  api.authed('PUT', 'v1', 'coachee-profile/update', ({ claims, body }) => {
    const row = api.state.userOf(claims.u_uuid);
    if (!row) return failure('ZV_NO_DATA', 'No such user');
    const checked = checkUpdate(body);
    if (!checked.ok) return failure('ZV_INPUT_INCORRECT', checked.message);
    const record = row.record;
    const details =
      record['profile_details'] && typeof record['profile_details'] === 'object'
        ? record['profile_details']
        : null;
    for (const [key, value] of Object.entries(checked.changes)) {
      if (details && !TOP_LEVEL.has(key)) details[key] = value;
      else record[key] = value;
    }
    const message = PROFILE_BODY.some((key) => key in checked.changes)
      ? 'Your profile details have been updated successfully.'
      : 'Profile updated successfully';
    return updated(structuredClone(record), message);
  });
}
