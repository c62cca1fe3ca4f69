import type { Page } from '@playwright/test';
import { API, appReady, expect, seedPreferences, seedWebStorage, startedUp } from './fixtures';
import { guestLogin, navigateInApp, onboardedUser, signedInToken } from './startup-helpers';

export const BOOKINGS = '/api/v2/m/booking-details';
export const MC_MONTHLY = '/api/v1/m/mc-monthly-details';
export const AREA_EXP = '/api/v1/m/area-exp';
export const DROPDOWNS = '/api/v1/m/get-dropdowns';
export const COACH_DETAILS = '/api/v3/m/coach-details';
export const END_CHAT = '/api/v2/m/end-chat';
export const CHAT_NOTES = '/api/v2/m/get-chat-notes';

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${API}/__control/experts/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control refused: ${await res.text()}`);
}

/** The booking list every user gets from now on. */
export const setBookings = (bookings: Record<string, unknown>[]) =>
  control('bookings', { bookings });

/** The date from which expert sessions can be booked (null: none). */
export const setStartDate = (mc_start_date: string | null) =>
  control('start-date', { mc_start_date });

export type Who = 'signed' | 'guest' | 'temp-signed';

/** Starts the app on the dashboard as a seeded user (a real token of the stand-in), then enters `path` in the app. */
export async function startAt(page: Page, path: string, who: Who = 'signed'): Promise<void> {
  if (who === 'signed') {
    await seedPreferences(page, {
      user: onboardedUser({ last_session: new Date().toISOString() }),
      // The dashboard's notices sheet counts as shown, so it does not open over the walk.
      second_time_notification: true,
    });
    await seedWebStorage(page, { token: await signedInToken() });
  } else {
    const { u_uuid, token } = await guestLogin();
    // "temp-signed": a guest whose record passes the hub's sign-up check.
    const user = {
      u_uuid,
      role: 'temp',
      ONB: true,
      SGN: who === 'temp-signed',
      name: 'Guest 42',
      t_tokens: 5,
      last_session: new Date().toISOString(),
    };
    await seedPreferences(page, { user, second_time_notification: true });
    await seedWebStorage(page, { token });
  }
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // Let the start-up's routing passes finish, or their dashboard root would win.
  await startedUp(page);
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The page that Ionic shows on top. */
export const topPage = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.ion-page-hidden)`);
