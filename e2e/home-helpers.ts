import type { Page } from '@playwright/test';
import { appReady, expect, seedPreferences, seedWebStorage } from './fixtures';
import { guestLogin, onboardedUser, signedInToken } from './startup-helpers';

export const NOTIFICATIONS = '/api/v1/m/notifications';
export const COMMON_DASHBOARD = '/api/v1/m/coachee-common-dashboard';
export const INSIGHTS = '/api/v1/m/miscellaenous-conversations';
export const CLEAR = '/api/v1/m/clear-notifications/';
export const SURVEY = '/api/v1/m/survey-questions';
export const REWARD_QUESTIONS = '/api/v1/m/gamification-questions';
export const INCREMENT_LIFE = '/api/v1/m/increment-life';
export const INFO = '/api/v1/m/gamification/info';

/** A guest who has been through onboarding, on the dashboard. */
export async function guestOnDashboard(
  page: Page,
  prefs: Record<string, unknown> = { second_time_notification: true },
) {
  const guest = await guestLogin();
  const user = {
    u_uuid: guest.u_uuid,
    role: 'temp',
    SGN: false,
    ONB: true,
    name: 'Kiran',
    t_tokens: 5,
  };
  await seedPreferences(page, { user, ...prefs });
  await seedWebStorage(page, { token: guest.token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  return { user, token: guest.token };
}

/** The seeded onboarded account, signed in, on the dashboard. */
export async function ashaOnDashboard(
  page: Page,
  prefs: Record<string, unknown> = { second_time_notification: true },
) {
  const token = await signedInToken();
  const user = onboardedUser({
    last_session: new Date().toISOString(),
    email: 'asha@zarelio.test',
  });
  await seedPreferences(page, { user, ...prefs });
  await seedWebStorage(page, { token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  return { user, token };
}

export const counters = (page: Page) => page.locator('app-dashboard-header .counter .value');
export const panel = (page: Page) => page.locator('ion-modal app-gems-modal');
export const sheet = (page: Page) => page.locator('ion-modal app-notification-modal');
