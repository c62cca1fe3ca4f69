import type { Page } from '@playwright/test';
import { API, appReady, expect, seedPreferences, seedWebStorage } from './fixtures';
import { onboardedUser, signedInToken } from './startup-helpers';

export const ASHA_ID = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
/** The seeded account that is on the global board only. */
export const MEERA_ID = '9c6e4a1b-3d5f-4a7c-9e8d-4f6b8c0d2e03';
export const BOARD = '/api/v1/m/leaderboard/';
export const UPDATE = '/api/v1/m/gamification/update';
export const PROFILE_UPDATE = '/api/v1/m/coachee-profile/update';
export const NOTIFICATIONS = '/api/v1/m/notifications';

/** A pending leaderboard reward for a user, carried by the notifications until it is collected. */
export async function pendingReward(
  u_uuid: string,
  position: number,
  reward: string,
): Promise<void> {
  const res = await fetch(`${API}/__control/leaderboard/reward`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ u_uuid, position, reward }),
  });
  if (!res.ok) throw new Error(`reward refused: ${await res.text()}`);
}

/** A token the stand-in accepts for any seeded signed user. */
async function tokenOf(u_uuid: string): Promise<string> {
  if (u_uuid === ASHA_ID) return signedInToken();
  const res = await fetch(`${API}/__control/ads-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ u_uuid, signed: true, type: 'signed' }),
  });
  return (await res.json()).token;
}

/** A seeded signed user with the given record, on the dashboard once the start-up has settled. */
export async function onDashboard(page: Page, user: Record<string, unknown>): Promise<void> {
  const token = await tokenOf(String(user['u_uuid']));
  await seedPreferences(page, { user, second_time_notification: true });
  await seedWebStorage(page, { token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
}

export const asha = (extra: Record<string, unknown> = {}) =>
  onboardedUser({ last_session: new Date().toISOString(), ...extra });

export const meera = () => ({
  u_uuid: MEERA_ID,
  role: 'b2b',
  ONB: true,
  SGN: true,
  name: 'Meera Iyer',
  last_session: new Date().toISOString(),
  profile_details: { name: 'Meera Iyer', t_tokens: 10 },
});

export const rows = (page: Page) => page.locator('app-leaderboard ol.board > li.row');
export const pinned = (page: Page) => page.locator('app-leaderboard .row.pinned');
export const sheet = (page: Page) => page.locator('ion-modal.leaderboard-modal');

/** What the open sheet covers of the screen's height, once its opening has ended. */
export async function sheetShare(page: Page): Promise<number> {
  const covered = () =>
    sheet(page).evaluate(
      // A sheet's wrapper is moved down by its breakpoint: what shows is the screen below its top edge.
      (m) =>
        (innerHeight - m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top) /
        innerHeight,
    );
  let last = -1;
  await expect
    .poll(async () => {
      const now = await covered();
      const still = Math.abs(now - last) < 0.001;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** Taps the backdrop above the open sheet. */
export async function tapBackdrop(page: Page): Promise<void> {
  await sheetShare(page);
  // The board's loader stays a second after its answer, over everything.
  await expect(page.locator('.loading-container')).toHaveCount(0);
  await page.mouse.click(195, 150);
}
