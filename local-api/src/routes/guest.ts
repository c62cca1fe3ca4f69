import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { fixture } from '../state';

/** Organisation codes every account starts with; the profile tells them from a user's own code. */
export const DEFAULT_CODES = ['ZARELIO01', 'ZARELIOFREE'];

/** Guest entry: one request creates a guest user and hands back its token. */
export function guestRoutes(api: Api): void {
  api.open('POST', 'v1', 'no-auth/login', async ({ body }) => {
    const version: unknown = body?.app_version;
    if (typeof version !== 'string' || version.trim() === '')
      return failure('ZV_INPUT_INCORRECT', 'Please update the app to continue.');
    const u_uuid = randomUUID();
    const app_version = version.slice(0, 40);
    const record = { u_uuid, role: 'temp', SGN: false, ONB: false, t_tokens: 5 };
    api.state.users.set(u_uuid, { record, app_version });
    const token = await api.sign({
      u_uuid,
      type: 'temp',
      signed: false,
      no_ads: true,
      isFdbackConv: false,
    });
    return envelope({
      u_uuid,
      role: record.role,
      ONB: record.ONB,
      token,
      default_codes: DEFAULT_CODES,
      pillars: fixture('guest-pillars'),
    });
  });
}
