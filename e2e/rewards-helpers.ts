import type { Page } from '@playwright/test';

/**
 * Enters an in-app route with a navigation state once the app has started: the state and the address go
 * onto the history and `popstate` fires, as a back or forward step would; the router hands the state to the
 * page it enters. A reload of that address has no state (the start-up then opens the dashboard).
 */
export async function enterWithState(
  page: Page,
  path: string,
  state: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ([p, s]) => {
      history.pushState(s, '', p);
      window.dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    [path, state] as const,
  );
}

/** Yesterday (UTC) as an ISO date-time, for a user whose daily reset and streak are due. */
export function yesterdayIso(): string {
  return new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString();
}

export const THEME = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000002',
  cur_name: 'Giving Feedback',
  cur_img: '/assets/images/dashboard/take-action.svg',
  cur_desc: 'Grow the confidence to steer your career.',
};

export const SESSION = {
  ses_uuid: '2b7e4c19-6a3d-4f58-9c1e-7d0a5b3f8e61',
  ses_name: 'Session 1',
  gems: 5,
  coins_earned: 20,
  question_count: 6,
};

export const STREAK = '/api/v1/m/gamification/updateStreak';
export const ONGOING = '/api/v1/m/get-themes/status/ongoing';
export const ELAPSED = '/api/v1/m/coachee-time-journey/';
export const PROFILE_UPDATE = '/api/v1/m/coachee-profile/update';
export const THEME_RATING = '/api/v1/m/theme-rating';
