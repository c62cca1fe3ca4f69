import type { Page } from '@playwright/test';
import { API, appReady, expect, seedPreferences, seedWebStorage } from './fixtures';
import { guestLogin, onboardedUser, signedInToken } from './startup-helpers';

export const PROFILE_ROUTE = '/zarelio/profile';
export const FEEDBACK_ROUTE = '/zarelio/ask-for-feedback';
export const PRE_ASSESSMENT_UUID = '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30';

export type FeedbackCombo =
  'no-programme' | 'pre-only' | 'post-ahead' | 'post-open' | 'post-no-date' | 'post-bad-date';

/** A signed token of the seeded account with one of the stand-in's feedback claim combinations. */
export async function feedbackToken(combo: FeedbackCombo): Promise<string> {
  const res = await fetch(`${API}/__control/feedback-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ combo }),
  });
  if (!res.ok) throw new Error(`feedback token refused: ${await res.text()}`);
  return (await res.json()).token;
}

/** The personal-insight list as the dashboard stores it. */
export async function insightList(
  token: string,
): Promise<{ conversations: Record<string, any>[]; report_text: string[] }> {
  const res = await fetch(`${API}/api/v1/m/miscellaenous-conversations`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).data;
}

/** What the sub-menu and Reach Us recorded on the stand-in. */
export async function menuRecords(): Promise<{
  dataRequests: string[];
  conversationDeletions: string[];
  messages: { u_uuid: string; message: string }[];
}> {
  return (await fetch(`${API}/__control/profile-menu`)).json();
}

export interface StartOptions {
  who?: 'signed' | 'guest';
  token?: string;
  /** Extra preferences (e.g. `timer`). */
  prefs?: Record<string, unknown>;
  user?: Record<string, unknown>;
  /** The pre-assessment's `conv_status` in the stored list. */
  preStatus?: string;
}

/** Starts the app on the main dashboard as the seeded signed account or a fresh guest. */
export async function startApp(
  page: Page,
  options: StartOptions = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  const who = options.who ?? 'signed';
  let token: string;
  let user: Record<string, unknown>;
  if (who === 'signed') {
    token = options.token ?? (await signedInToken());
    user = onboardedUser({
      email: 'asha@zarelio.test',
      last_session: new Date().toISOString(),
      profile_details: {
        name: 'Asha Menon',
        exp: '3-5',
        avatar: '/assets/images/avatars/avatar-neutral.svg',
        t_tokens: 7,
      },
      ...options.user,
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
      ...options.user,
    };
  }
  const list = await insightList(token);
  const conversations = list.conversations.map((c) =>
    options.preStatus && c['conv_uuid'] === PRE_ASSESSMENT_UUID
      ? { ...c, conv_status: options.preStatus }
      : c,
  );
  await seedPreferences(page, {
    user,
    exploreData: conversations,
    reportTextArray: list.report_text,
    second_time_notification: true,
    ...options.prefs,
  });
  await seedWebStorage(page, { token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  return { token, user };
}

/** From the dashboard to the profile page, then the gear's sub-menu. */
export async function openSubMenu(page: Page): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, PROFILE_ROUTE);
  await expect(page).toHaveURL(new RegExp(`${PROFILE_ROUTE}$`));
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await expect(page.locator('app-sub-menu')).toBeVisible();
}

export const subMenu = (page: Page) => page.locator('app-sub-menu');

/** Taps a tile of the sub-menu by its title. */
export async function tapTile(page: Page, title: string): Promise<void> {
  await subMenu(page).getByRole('button', { name: title, exact: true }).click();
}
