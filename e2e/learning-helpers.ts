import type { Locator, Page } from '@playwright/test';
import { appReady, expect, seedPreferences, seedWebStorage } from './fixtures';
import { guestLogin, navigateInApp, onboardedUser, signedInToken } from './startup-helpers';
import { installPausedClock, pauseAtRest, runClock } from './clock';

export const V1 = '/api/v1/m/';
export const CONVERSATION_LIST = `${V1}conversation-list/`;
export const SESSION_LIST = `${V1}session-list`;
export const SHIELDS = `${V1}shield-timestamps`;
export const NOTIFICATIONS = `${V1}notifications`;
export const REDO_THEME = `${V1}redo-theme/`;
export const START_TEXT = 'Personalizing our themes to your preferences.';

/** The stand-in's learning themes (local-api/fixtures/learning.json), as the theme pages store them. */
export const CAREER = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000002',
  cur_name: 'Giving Feedback',
  cur_img: '/assets/images/dashboard/take-action.svg',
  tags: 'Trending',
  time_taken: 45,
  status: 'IU',
  situations: 'You doubt your choices at work<br>You hesitate to speak up in meetings',
  outcome: 'A plan for your next step<br>Words for your strengths',
};
export const FINISHED = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000028',
  cur_name: 'Finished Theme 1',
  cur_img: '/assets/images/dashboard/current-coaching.svg',
  tags: 'Top Rated',
  time_taken: 20,
  status: 'FN',
  situations: 'You finished this theme',
  outcome: 'You can try again',
};
/** Each conversation type (MC twice) in the statuses AV, IU, FN and PU; cards are named "<type> <status>". */
export const EVERY_CARD = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000025',
  cur_name: 'Tough Conversation',
  cur_img: '/assets/images/dashboard/current-coaching.svg',
  tags: 'Fresh',
  time_taken: 60,
  status: 'IU',
};
export const LOCKED_FOR_GUESTS = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000006',
  cur_name: 'Delegation',
  cur_img: '/assets/images/dashboard/coaching-modules.svg',
  tags: 'Popular',
  time_taken: 15,
  status: 'IU',
};
export const SIGN_UP_FIRST = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000014',
  cur_name: 'Conflict IQ',
  cur_img: '/assets/images/dashboard/take-action.svg',
  tags: 'New',
  time_taken: 10,
  status: 'IU',
};

/** The shield answer with this many shields of three. */
export function shields(lives: number) {
  return {
    method: 'GET',
    path: SHIELDS,
    times: 20,
    body: { code: 'ZV_SUCCESS', message: 'Success', data: { lives, shields: [], max_shields: 3 } },
  };
}

/**
 * Seeds the user (the onboarded account, or a fresh guest) and the theme as `selected_recommendation`,
 * lands on the dashboard with a fake clock and opens the learning path without a navigation state.
 * Returns with the clock paused: walks move it themselves.
 */
export async function openLearningPath(
  page: Page,
  theme: Record<string, unknown>,
  options: { guest?: boolean } = {},
): Promise<{ user: Record<string, unknown> }> {
  await installPausedClock(page);
  runClock(page);
  let user: Record<string, unknown>;
  let token: string;
  if (options.guest) {
    const guest = await guestLogin();
    user = {
      u_uuid: guest.u_uuid,
      role: 'temp',
      SGN: false,
      ONB: true,
      name: 'Kiran',
      t_tokens: 5,
    };
    token = guest.token;
  } else {
    user = onboardedUser({ last_session: new Date().toISOString(), email: 'asha@zarelio.test' });
    token = await signedInToken();
  }
  await seedPreferences(page, {
    user,
    second_time_notification: true,
    selected_recommendation: theme,
  });
  await seedWebStorage(page, { token });
  // The dashboard's notifications answer turns the ad offer off on the web; a Start tapped before it
  // comes would meet the watch-ad offer instead.
  const notified = page.waitForResponse(
    (r) => r.url().includes('/api/v1/m/notifications') && r.request().method() === 'GET',
  );
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await notified;
  await page.clock.runFor(1500);
  await navigateInApp(page, '/zarelio/learning-curve');
  await expect(
    page.locator('app-learning-curve .conv-card:not(.placeholder-card)').first(),
  ).toBeVisible();
  await pauseAtRest(page);
  return { user };
}

/** The card of the named conversation. */
export function card(page: Page, name: string): Locator {
  // By its text, not its role: under a loading overlay the page is hidden from the accessibility tree.
  return page.locator('app-learning-curve .conv-card').filter({
    has: page.locator('.conv-name').getByText(name, { exact: true }),
  });
}

export { runUntil, see } from './conversations-helpers';
