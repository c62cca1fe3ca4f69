import type { Api } from '../api';
import { catalogueSections, type ThemeRecord } from '../catalogue';
import { envelope, failure } from '../envelope';
import { fixture } from '../state';
import { learnerTheme } from './learning';

/*
 * The theme catalogue (fixtures/themes.json): two linked themes, popular themes of the four
 * categories, completed and started themes, and the session details of one conversation. Every
 * user gets the same catalogue, with the themes they have worked on as they left them: a theme
 * they finished is listed under completed, one they opened under started. Refusals are scripted
 * by the walks.
 */

interface ThemesFixture {
  sessionDetails: { conv_uuid: string; sessions: unknown[] };
}

/** The catalogue for one user: each record with the user's status, the completed and started lists following it. */
export function userCatalogue(u_uuid: string): Record<string, ThemeRecord[]> {
  const sections = catalogueSections();
  const out: Record<string, ThemeRecord[]> = {};
  /** The themes whose status the user's doings changed. */
  const moved = new Map<string, ThemeRecord>();
  for (const [name, list] of Object.entries(sections)) {
    out[name] = list.map((record) => {
      const theme = learnerTheme(u_uuid, record);
      if (theme.status !== record.status) moved.set(theme.cur_uuid, theme);
      return theme;
    });
  }
  const keep = (list: ThemeRecord[] = [], status: string) => [
    ...list.filter((t) => !moved.has(t.cur_uuid) || t.status === status),
    ...[...moved.values()].filter(
      (t) => t.status === status && !list.some((x) => x.cur_uuid === t.cur_uuid),
    ),
  ];
  out['completedThemes'] = keep(out['completedThemes'], 'FN');
  out['startedThemes'] = keep(out['startedThemes'], 'IU');
  return out;
}

export function themeRoutes(api: Api): void {
  api.authed('GET', 'v1', 'get-themes/dashboard', ({ claims }) =>
    envelope(userCatalogue(claims.u_uuid)),
  );

  api.authed('GET', 'v1', 'session-details/:conv_uuid', ({ params }) => {
    const details = fixture<ThemesFixture>('themes').sessionDetails;
    if (params['conv_uuid'] !== details.conv_uuid)
      return failure('ZV_NO_DATA', 'No sessions found.');
    return envelope(details.sessions);
  });
}
