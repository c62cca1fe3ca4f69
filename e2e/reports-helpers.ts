import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { API, appReady, expect, seedPreferences, seedWebStorage, startedUp } from './fixtures';
import { guestLogin, onboardedUser, signedInToken } from './startup-helpers';

export const REPORT_ROUTE = '/zarelio/report-and-insights';

/** The stand-in's seeded report content, read from its fixture. */
export const REPORTS = JSON.parse(
  readFileSync(join(__dirname, '..', 'local-api', 'fixtures', 'reports.json'), 'utf8'),
);

/** The personal-insight list as the dashboard stores it, fetched from the stand-in with the user's token. */
async function insightList(
  token: string,
): Promise<{ conversations: Record<string, any>[]; report_text: string[] }> {
  const res = await fetch(`${API}/api/v1/m/miscellaenous-conversations`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const answer = await res.json();
  if (answer.code !== 'ZV_SUCCESS')
    throw new Error(`personal-insight list refused: ${answer.code}`);
  return answer.data;
}

export interface Started {
  conversations: Record<string, any>[];
  reportText: string[];
  token: string;
}

/**
 * Starts the app on the main dashboard as the signed-in seeded account (or as a fresh guest), with the
 * personal-insight list and the report texts stored the way the dashboard stores them.
 */
export async function startOnDashboard(
  page: Page,
  who: 'signed' | 'guest' = 'signed',
): Promise<Started> {
  let user: Record<string, unknown>;
  let token: string;
  if (who === 'signed') {
    token = await signedInToken();
    user = onboardedUser({
      last_session: new Date().toISOString(),
      profile_details: {
        name: 'Asha Menon',
        avatar: '/assets/images/avatars/avatar-neutral.svg',
        t_tokens: 7,
      },
    });
  } else {
    const guest = await guestLogin();
    token = guest.token;
    user = {
      u_uuid: guest.u_uuid,
      role: 'temp',
      SGN: false,
      ONB: true,
      t_tokens: 5,
      name: 'Guest 42',
    };
  }
  const list = await insightList(token);
  await seedPreferences(page, {
    user,
    exploreData: list.conversations,
    reportTextArray: list.report_text,
    second_time_notification: true,
  });
  await seedWebStorage(page, { token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await startedUp(page);
  return { conversations: list.conversations, reportText: list.report_text, token };
}

/** The stored personal-insight record of a kind ("OB-PR", "ST", "ASP"). */
export function insight(started: Started, ms_id: string): Record<string, any> {
  const record = started.conversations.find((c) => c['ms_id'] === ms_id);
  if (!record) throw new Error(`no ${ms_id} record`);
  return record;
}

/**
 * Opens the report page as its openers do: a forward move with the report state as navigation state.
 * (The dashboard tiles and the catalogue are not built yet; the router takes the state from the history entry.)
 */
export async function openReport(page: Page, state: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ path, s }) => {
      history.pushState(s, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    { path: REPORT_ROUTE, s: state },
  );
  await expect(page).toHaveURL(new RegExp(`${REPORT_ROUTE}$`));
  await expect(page.locator('app-report-and-insights')).toHaveCount(1);
}
