import type { Api } from '../api';
import { envelope, failure, noData } from '../envelope';
import { fixture } from '../state';
import { shareRowsOf } from './sharing';

/*
 * Reports and insights: the personal-insight list, each kind of report, and reports sent by e-mail
 * (recorded with the share links; nothing is mailed).
 */

interface ReportsFixture {
  miscellaneous: { conversations: Record<string, unknown>[]; report_text: string[] };
  strengths: Record<string, unknown>[];
  aspirations: Record<string, unknown>[];
  preAssessment: { reports: Record<string, unknown>[]; report_text: string[] };
  sessionReport: { reports: Record<string, unknown>[] };
  consolidated: { reports: Record<string, unknown>[] };
  overall: Record<string, unknown>[];
  grow: Record<string, Record<string, string>>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,8}$/;
const REPORT_TYPES = ['MISC_REPORT', 'CONSOLIDATED_ASSESS_REPORT', 'ASSESS_REPORT', 'GROW_REPORT'];
const MAX_ADDRESSES = 20;

const text = (value: unknown) =>
  typeof value === 'string' && value.length <= 100 ? value : undefined;
const nullableText = (value: unknown) => value === null || text(value) !== undefined;

/** The questionnaires a user has finished here, by `ms_id`; the seeded accounts have finished them all. */
let finishedQuestionnaires = new Map<string, Set<string>>();

/** Marks the pre-assessment or a questionnaire finished for the user once its run is closed. */
export function finishQuestionnaire(u_uuid: string, ms_id: string): void {
  const mine = finishedQuestionnaires.get(u_uuid) ?? new Set<string>();
  mine.add(ms_id);
  finishedQuestionnaires.set(u_uuid, mine);
}

/** The ids of the accounts the fixtures seed. */
const seededAccounts = () =>
  new Set([
    ...fixture<Array<{ u_uuid: string }>>('accounts').map((a) => a.u_uuid),
    ...fixture<{ accounts: Array<{ u_uuid: string }> }>('profile').accounts.map((a) => a.u_uuid),
  ]);

/** Insights that start open for a user the fixtures do not seed: the pre-assessment and both questionnaires. */
const OPEN_FOR_NEWCOMERS = ['OB-PR', 'ST', 'ASP'];

export function reportRoutes(api: Api): void {
  const data = fixture<ReportsFixture>('reports');
  const copy = <T>(value: T): T => structuredClone(value);
  let seeded = seededAccounts();
  api.onReset(() => {
    finishedQuestionnaires = new Map();
    seeded = seededAccounts();
  });

  // The seeded accounts have every insight finished; anyone else finds the pre-assessment and the
  // strengths and aspirations questionnaires open until they close them.
  api.authed('GET', 'v1', 'miscellaenous-conversations', ({ claims }) => {
    const list = copy(data.miscellaneous);
    if (seeded.has(claims.u_uuid)) return envelope(list);
    const done = finishedQuestionnaires.get(claims.u_uuid);
    for (const entry of list.conversations) {
      const ms_id = String(entry['ms_id']);
      if (OPEN_FOR_NEWCOMERS.includes(ms_id) && !done?.has(ms_id)) entry['conv_status'] = 'AV';
    }
    return envelope(list);
  });

  api.authed('POST', 'v1', 'view-report', ({ body }) => {
    if (!text(body?.conv_uuid) || !text(body?.act_id))
      return failure('ZV_INPUT_INCORRECT', 'A conversation is needed.');
    return envelope(body.act_id === 'PAC' ? copy(data.preAssessment) : copy(data.sessionReport));
  });

  // The app's address for this one has a double slash ("…/m//consolidated-reports").
  api.authed('POST', 'v1', '/consolidated-reports', ({ body }) => {
    if (!text(body?.conv_uuid) || !text(body?.act_id))
      return failure('ZV_INPUT_INCORRECT', 'A conversation is needed.');
    return envelope(copy(data.consolidated));
  });

  api.authed('GET', 'v1', 'overall-comp-values', () => envelope(copy(data.overall)));

  api.authed('GET', 'v1', 'grow-model/:cur_uuid', ({ params }) => {
    const grow = data.grow[params['cur_uuid'] ?? ''];
    return grow ? envelope(copy(grow)) : noData('No GROW model for this theme yet.');
  });

  api.authed('GET', 'v1', 'st-asp-report/:code', ({ params }) => {
    const code = params['code'];
    if (code === 'ST') return envelope(copy(data.strengths));
    if (code === 'ASP') return envelope(copy(data.aspirations));
    return failure('ZV_NO_DATA', 'No report for this conversation.');
  });

  api.authed('POST', 'v1', 'share-by-email', ({ claims, body }) => {
    const shares = shareRowsOf(api);
    const sh_uuid = text(body?.sh_uuid);
    if (!sh_uuid || !UUID.test(sh_uuid))
      return failure('ZV_INPUT_INCORRECT', 'A valid share id is needed.');
    if (shares.has(sh_uuid))
      return failure('ZV_INPUT_INCORRECT', 'This share id is already taken.');
    const list: unknown = body?.email_list;
    if (!Array.isArray(list) || list.length === 0)
      return failure('ZV_INPUT_INCORRECT', 'Add at least one e-mail address.');
    if (
      list.length > MAX_ADDRESSES ||
      !list.every((a) => typeof a === 'string' && a.length <= 100 && EMAIL.test(a))
    )
      return failure('ZV_INPUT_INCORRECT', 'Please check the e-mail addresses.');
    if (!REPORT_TYPES.includes(body?.report_type))
      return failure('ZV_INPUT_INCORRECT', 'Unknown report.');
    if (body?.printable !== 'true' && body?.printable !== 'false')
      return failure('ZV_INPUT_INCORRECT', 'Choose an edition.');
    if (!nullableText(body?.cur_uuid) || !nullableText(body?.conv_uuid) || !text(body?.act_id))
      return failure('ZV_INPUT_INCORRECT', 'Unknown report.');
    shares.set(sh_uuid, {
      sh_uuid,
      u_uuid: claims.u_uuid,
      cur_uuid: body.cur_uuid ?? undefined,
      conv_uuid: body.conv_uuid ?? undefined,
      act_id: body.act_id,
      report_type: body.report_type,
      email_list: [...(list as string[])],
      printable: body.printable,
      created: Date.now(),
    });
    return envelope({ sh_uuid }, 'ZV_SUCCESS', 'Your report will be sent shortly');
  });
}
