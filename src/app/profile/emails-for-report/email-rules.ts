import type { UserRecord } from '../../core/records/user.record';
import type { ReportStateRecord } from '../report-and-insights/report.record';
import type { ReportType } from '../report-and-insights/report-rules';

/** An address of the e-mailed report: lower-case only, a dot in the domain, two to eight final letters. */
export const REPORT_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,8}$/;

export type ReportEdition = 'printer' | 'digital';

/** The modal's input: the report state plus its e-mail report type. */
export type EmailReportStateRecord = ReportStateRecord & { report_type: ReportType };

export interface EmailReportBodyRecord {
  email_list: string[];
  sh_uuid: string;
  cur_uuid: string | null;
  conv_uuid: string | null;
  act_id: string | null;
  report_type: ReportType;
  name: string | null;
  avatar: string | null;
  printable: 'true' | 'false';
}

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

/** The body of the e-mail request; every field is present. */
export function emailReportBody(
  conversation: EmailReportStateRecord,
  emails: readonly string[],
  edition: ReportEdition,
  user: UserRecord | null,
  sh_uuid: string,
): EmailReportBodyRecord {
  const details = user?.profile_details;
  return {
    email_list: [...emails],
    sh_uuid,
    cur_uuid: orNull(conversation.cur_uuid),
    conv_uuid: orNull(conversation.conv_uuid),
    act_id: orNull(conversation.ms_id),
    report_type: conversation.report_type,
    name: orNull(details?.name ?? user?.name),
    avatar: orNull(details?.avatar ?? user?.avatar),
    printable: edition === 'printer' ? 'true' : 'false',
  };
}
