import type { Api } from '../api';
import { envelope, failure, updated } from '../envelope';
import type { Claims } from '../tokens';

/*
 * The session around the bearer token: the one-time guest extension, the renewal of a signed
 * user's outdated token (its path begins with "/", so it arrives after a double slash), the logout
 * and the page-analytics records.
 */

/** Claims the service sets itself on every token; not carried over from an old one. */
const REGISTERED_CLAIMS = ['iat', 'exp', 'nbf', 'jti', 'iss', 'aud', 'sub'];

/** The custom claims of a token, to carry over into its successor. */
function carriedClaims(claims: Claims): Claims {
  const copy: Record<string, unknown> = { ...claims };
  REGISTERED_CLAIMS.forEach((key) => delete copy[key]);
  return copy as Claims;
}

const isAnalyticsRecord = (r: unknown): boolean => {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return false;
  const { page, count, b2b_count } = r as Record<string, unknown>;
  return (
    typeof page === 'string' &&
    page.length <= 300 &&
    Number.isInteger(count) &&
    Number.isInteger(b2b_count)
  );
};

export interface SessionState {
  /** Guests whose session has been extended once. */
  extendedGuests: Set<string>;
  /** Users who logged out, in order. */
  logouts: string[];
  /** Page-analytics records as received. */
  pageAnalytics: Array<{ page: string; count: number; b2b_count: number }>;
}

export function sessionTokenRoutes(api: Api): SessionState {
  const state: SessionState = { extendedGuests: new Set(), logouts: [], pageAnalytics: [] };
  api.onReset(() => {
    state.extendedGuests.clear();
    api.state.endedTrials.clear();
    state.logouts.length = 0;
    state.pageAnalytics.length = 0;
  });

  // A guest's session is extended once with a new guest token; the user is the token's, and the path must name it.
  api.authed(
    'GET',
    'v1',
    'guest-refresh-token/:u_uuid',
    async ({ claims, params, reply }) => {
      if (params['u_uuid'] !== claims.u_uuid) {
        return reply
          .code(403)
          .send(failure('ZV_UN_AUTHORIZED', 'You can only extend your own session.'));
      }
      if (claims.signed)
        return failure('ZV_UN_AUTHORIZED', 'Your account does not need a guest session.');
      if (state.extendedGuests.has(claims.u_uuid)) {
        return failure(
          'ZV_UN_AUTHORIZED',
          'Your trial session has already been extended. Please sign up to continue.',
        );
      }
      state.extendedGuests.add(claims.u_uuid);
      api.state.endedTrials.delete(claims.u_uuid);
      const token = await api.sign({ ...carriedClaims(claims), signed: false });
      return envelope(token, 'ZV_JWT_UPDATED', 'Your trial session has been extended by 2 hours.');
    },
    { afterTrial: true },
  );

  // What no tap can do: a guest's trial runs out, and every request with its token is refused until the extension.
  api.control('POST', 'guest/end-trial', ({ body, reply }) => {
    const u_uuid: unknown = body?.u_uuid;
    if (typeof u_uuid !== 'string' || !api.state.users.has(u_uuid))
      return reply.code(400).send({ error: 'u_uuid of a user is needed' });
    api.state.endedTrials.add(u_uuid);
    return { ok: true };
  });

  // A signed user's token without the feedback marks is renewed with them; the new token also comes as X-Token.
  api.authed('PUT', 'v1', '/request-new-token', async ({ claims, reply }) => {
    if (!claims.signed)
      return failure('ZV_UN_AUTHORIZED', 'Guest sessions cannot renew their token.');
    const token = await api.sign({
      isPostFdback: false,
      post360_st_date: null,
      ...carriedClaims(claims),
    });
    reply.header('X-Token', token);
    return updated({ token }, 'Token updated successfully');
  });

  api.authed('PUT', 'v1', 'auth/logout', ({ claims }) => {
    state.logouts.push(claims.u_uuid);
    return envelope(null, 'ZV_LOGOUT', 'Logged out successfully');
  });

  // Open: a step may be recorded before the page has handed the new token on.
  api.open('POST', 'v1', 'page-analytics', ({ body, reply }) => {
    const records: unknown = body?.data;
    if (!Array.isArray(records) || records.length > 100 || !records.every(isAnalyticsRecord)) {
      return reply
        .code(400)
        .send(failure('ZV_INPUT_INCORRECT', 'data must be a list of {page, count, b2b_count}.'));
    }
    records.forEach((r) =>
      state.pageAnalytics.push({ page: r.page, count: r.count, b2b_count: r.b2b_count }),
    );
    return envelope(null, 'ZV_SUCCESS', 'Page analytics saved');
  });

  return state;
}
