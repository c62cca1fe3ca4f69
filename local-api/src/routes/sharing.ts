import type { Api } from '../api';
import { envelope, failure } from '../envelope';

/*
 * Report share links: the app makes the share id, the service records what it points at.
 * The link itself (web host + "/grow-reports/" + id) is served by the public web site, not here.
 */

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const COMP_NAMES = ['skills', 'pillars'];

export interface ShareRow {
  sh_uuid: string;
  u_uuid: string;
  cur_uuid?: string;
  conv_uuid?: string;
  act_id?: string;
  comp_name?: string;
  /** Set for a report sent by e-mail (share-by-email). */
  report_type?: string;
  email_list?: string[];
  printable?: string;
  created: number;
}

/** The share rows of a running stand-in, so the e-mailed reports use the same id space. */
const registries = new WeakMap<Api, Map<string, ShareRow>>();
export const shareRowsOf = (api: Api): Map<string, ShareRow> => registries.get(api) ?? new Map();

const text = (value: unknown) =>
  typeof value === 'string' && value.length <= 100 ? value : undefined;

export function sharingRoutes(api: Api): void {
  let shares = new Map<string, ShareRow>();
  api.onReset(() => {
    shares = new Map();
    registries.set(api, shares);
  });

  api.authed('POST', 'v1', 'share/add', ({ claims, body }) => {
    const sh_uuid = text(body?.sh_uuid);
    if (!sh_uuid || !UUID.test(sh_uuid))
      return failure('ZV_INPUT_INCORRECT', 'A valid share id is needed.');
    if (shares.has(sh_uuid))
      return failure('ZV_INPUT_INCORRECT', 'This share id is already taken.');
    const comp_name = text(body?.comp_name);
    const cur_uuid = text(body?.cur_uuid);
    if (comp_name === undefined && cur_uuid === undefined)
      return failure('ZV_INPUT_INCORRECT', 'Nothing to share.');
    if (comp_name !== undefined && !COMP_NAMES.includes(comp_name))
      return failure('ZV_INPUT_INCORRECT', 'Unknown report.');
    const row: ShareRow = {
      sh_uuid,
      u_uuid: claims.u_uuid,
      created: Date.now(),
      ...(comp_name !== undefined
        ? { comp_name }
        : { cur_uuid, conv_uuid: text(body?.conv_uuid), act_id: text(body?.act_id) }),
    };
    shares.set(sh_uuid, row);
    return envelope({ sh_uuid }, 'ZV_SUCCESS', 'Report shared');
  });
}
