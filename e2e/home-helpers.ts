/*
 * Puts a page on the main dashboard, either as a guest or as the onboarded account, by seeding the
 * app's stored state instead of walking through its screens. Both entries get a token first, write
 * preferences and web storage, then load the root URL and wait until the app is ready on the
 * dashboard. They return the seeded user and token, so a test can reuse them. The request paths
 * serve both to script answers and to look up recorded requests.
 */
import type { Page } from '@playwright/test';
import { appReady, expect, seedPreferences, seedWebStorage } from './fixtures';
import { guestLogin, onboardedUser, signedInToken } from './startup-helpers';

export const NOTIFICATIONS = '/api/v1/m/notifications';
export const COMMON_DASHBOARD = '/api/v1/m/coachee-common-dashboard';
export const INSIGHTS = '/api/v1/m/miscellaenous-conversations';
/**
 * Ends in a slash because the notice's id is appended directly to it.
 */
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
  // Seeding has to come before the page load, since the app reads this state as it starts. A
  // caller's `prefs` replaces the default object whole, so `second_time_notification` must be
  // repeated when other keys are passed.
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

/**
 * Four values in header order: CPs, shields, gems, streaks.
 */
export const counters = (page: Page) => page.locator('app-dashboard-header .counter .value');
export const panel = (page: Page) => page.locator('ion-modal app-gems-modal');
export const sheet = (page: Page) => page.locator('ion-modal app-notification-modal');

/** The personal-insight list with the pre-assessment still to do. */
export const UNFINISHED_PRE_ASSESSMENT = {
  code: 'ZV_SUCCESS',
  message: 'ok',
  data: {
    conversations: [
      {
        conv_uuid: '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30',
        cur_uuid: '1a9e4c7b-3d2f-4e85-8b60-f5c2a7d93e14',
        ses_uuid: 'c2b7e0d4-1f6a-4a3b-9c8d-5e7f9a1b3c50',
        act_ses_uuid: '',
        ms_id: 'OB-PR',
        conv_type_id: 'OB-PR',
        conv_status: 'AV',
        alt_name: 'Pre-assessment',
        conv_image: '/assets/images/insights/pre-assessment.svg',
        before_text: 'Let us find out where you stand today.<br>It takes about ten minutes.',
        after_text: 'Thank you!<br>Your first insight report is ready.',
      },
    ],
    report_text: [
      '<h3>Your <b>personal insights</b></h3>',
      '<p>From your answers.</p>',
      '<h4>More</h4>',
    ],
  },
};
