import type { Api } from '../api';
import { envelope } from '../envelope';

/** Small endpoints with no state of their own. */
export function systemRoutes(api: Api): void {
  api.open('GET', 'v1', 'health', () => envelope({ status: 'up' }));
  api.authed('GET', 'v1', 'whoami', ({ claims }) =>
    envelope({ u_uuid: claims.u_uuid, type: claims.type }),
  );
}
