import { environment } from '../../../environments/environment';
import { AppConstants } from '../../core/constants/app-constants';
import { RoutePaths } from '../../core/constants/route-paths';
import type { MiscConversationRecord } from '../../core/records/misc-conversation.record';
import type { PageAnalyticsRecord } from '../../core/records/response-envelope.record';
import { pageRecord } from '../../core/utils/roles';

/** The service's fixed id of the onboarding pre-assessment conversation (a build setting). */
export const PRE_ASSESSMENT_CONV_UUID = environment.pre_assessment_conv_uuid;
/** The fixed `cur_uuid` of that conversation's theme (a build setting). */
export const PRE_ASSESSMENT_CUR_UUID = environment.pre_assessment_cur_uuid;

/**
 * Whether the service's required version is newer than the app's: every "." becomes "0" and the two
 * texts are compared character by character (so "3.4.10" counts as older than "3.4.9").
 */
export function isUpdateRequired(required: unknown, current: unknown): boolean {
  if (typeof required !== 'string' || typeof current !== 'string') return false;
  return required.replace(/\./g, '0') > current.replace(/\./g, '0');
}

/** A step of the dashboard: the record of `DASHBOARD --> route`, split by role. */
export function dashboardRecord(route: string, role: unknown): PageAnalyticsRecord {
  return pageRecord(`${RoutePaths.DASHBOARD} --> ${route}`, role);
}

/** What a tap on a personal-insight tile does. */
export type InsightTileAction =
  | { kind: 'forward'; route: string; record: PageAnalyticsRecord }
  | { kind: 'interstitial'; route: string; record: PageAnalyticsRecord; text: string }
  | { kind: 'signup' };

export interface InsightTileContext {
  feedback360: boolean;
  signedUp: boolean;
  role: unknown;
}

const fixedRecord = (route: string): PageAnalyticsRecord => ({
  page: `${RoutePaths.DASHBOARD} ---> ${route}`,
  count: 1,
  b2b_count: 0,
});

/** The first matching row of the tile table decides: pre-assessment, then signed-up users, then guests. */
export function insightTileAction(
  tile: MiscConversationRecord,
  ctx: InsightTileContext,
): InsightTileAction {
  const finished = tile.conv_status === AppConstants.CONV_STATUS.FN;
  const text = tile.before_text ?? '';
  if (tile.conv_uuid === PRE_ASSESSMENT_CONV_UUID) {
    if (ctx.feedback360) {
      return {
        kind: 'forward',
        route: RoutePaths.ASK_FOR_FEEDBACK,
        record: dashboardRecord(RoutePaths.ASK_FOR_FEEDBACK, ctx.role),
      };
    }
    if (finished) {
      return {
        kind: 'forward',
        route: RoutePaths.PERSONAL_INSIGHT_REPORT,
        record: fixedRecord(RoutePaths.PERSONAL_INSIGHT_REPORT),
      };
    }
    return {
      kind: 'interstitial',
      route: RoutePaths.PREASSESSMENT_ONBOARDING,
      record: fixedRecord(RoutePaths.PREASSESSMENT_ONBOARDING),
      text,
    };
  }
  if (!ctx.signedUp) return { kind: 'signup' };
  if (finished) {
    return {
      kind: 'forward',
      route: RoutePaths.PERSONAL_INSIGHT_REPORT,
      record: fixedRecord(RoutePaths.PERSONAL_INSIGHT_REPORT),
    };
  }
  return {
    kind: 'interstitial',
    route: RoutePaths.ST_ASP_CONV,
    record: fixedRecord(RoutePaths.ST_ASP_CONV),
    text,
  };
}
