import { AppConstants } from '../constants/app-constants';
import type { PageAnalyticsRecord } from '../records/response-envelope.record';

/** True for a member of an organisation (role "b2b"). */
export function isB2b(role: unknown): boolean {
  return role === AppConstants.ROLE_B2B;
}

/** `count` and `b2b_count` of a page-analytics record: a b2b user counts in `b2b_count` only, others in `count`. */
export function countsByRole(role: unknown): Omit<PageAnalyticsRecord, 'page'> {
  const b2b = isB2b(role);
  return { count: b2b ? 0 : 1, b2b_count: b2b ? 1 : 0 };
}

/** The page-analytics record of one step, counted by the user's role. */
export function pageRecord(page: string, role: unknown): PageAnalyticsRecord {
  return { page, ...countsByRole(role) };
}

/** Minutes of one expert session: 20 for an organisation's member, 30 for everyone else. */
export function sessionMinutes(role: unknown): number {
  return isB2b(role) ? 20 : 30;
}
