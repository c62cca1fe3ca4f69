import type { Api } from '../api';
import { envelope, failure } from '../envelope';
import { fixture } from '../state';

/*
 * The theme catalogue (fixtures/themes.json): two linked themes, popular themes of the four
 * categories, completed and started themes, and the session details of one conversation. Every
 * user gets the same catalogue; refusals are scripted by the walks.
 */

interface ThemesFixture {
  catalogue: Record<string, unknown>;
  sessionDetails: { conv_uuid: string; sessions: unknown[] };
}

export function themeRoutes(api: Api): void {
  api.authed('GET', 'v1', 'get-themes/dashboard', () =>
    envelope(fixture<ThemesFixture>('themes').catalogue),
  );

  api.authed('GET', 'v1', 'session-details/:conv_uuid', ({ params }) => {
    const details = fixture<ThemesFixture>('themes').sessionDetails;
    if (params['conv_uuid'] !== details.conv_uuid)
      return failure('ZV_NO_DATA', 'No sessions found.');
    return envelope(details.sessions);
  });
}
