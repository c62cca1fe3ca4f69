import { expect, type Locator, type Page } from '@playwright/test';
import { API } from './fixtures';
import { START_TEXT, card, openLearningPath } from './learning-helpers';
import { signedInToken } from './startup-helpers';

export const V1 = '/api/v1/m/';
export const START_SESSION = `${V1}start-session/`;
export const CLOSE_SESSION = `${V1}closeSession`;
export const BULK_QUESTIONS = `${V1}assess-questions`;
export const BULK_RESPONSE = `${V1}save-data`;
export const DECREMENT_LIFE = `${V1}decrement-life`;

/** The stand-in's theme of assessment sessions (local-api/fixtures/learning.json). */
export const GROUNDS = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000009',
  cur_name: 'Leadership IQ',
  cur_img: '/assets/images/dashboard/coaching-modules.svg',
  tags: 'Trending',
  time_taken: 30,
  status: 'AV',
};

export function assessment(page: Page) {
  return page.locator('app-assessment-questions');
}

/** Waits on the running clock until the locator shows. */
export async function shows(locator: Locator): Promise<void> {
  await expect(locator.first()).toBeVisible();
}

/** Waits on the running clock until the condition holds. */
export async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  await expect.poll(async () => await condition()).toBe(true);
}

/**
 * Opens the learning path of the assessment theme and starts the named conversation on the assessment
 * page. From here the page's fake clock runs at real speed: stepping a paused clock in slices while the
 * page animates its scrolls and overlays stalled the page's own timer loop.
 */
export async function startAssessment(page: Page, name: string): Promise<void> {
  await openLearningPath(page, GROUNDS);
  await page.clock.resume();
  await card(page, name).getByRole('button', { name: 'Start' }).click();
  await shows(page.getByText(START_TEXT));
  await until(() => /\/zarelio\/assessment-questions$/.test(page.url()));
}

/** Taps "Start" in the "Learning Protection" modal once it shows. */
export async function protect(page: Page): Promise<void> {
  const modal = page
    .locator('ion-modal.assessment-modal')
    .filter({ hasText: 'Learning Protection' });
  await shows(modal.getByText('The shield prevents real world mistakes'));
  await modal.getByRole('button', { name: 'Start' }).click();
  await until(async () => !(await modal.isVisible()));
}

/** Picks the card, submits, waits for the bot's reply and taps Next. */
export async function answerWith(
  page: Page,
  cardText: RegExp | string,
  reply: string,
): Promise<void> {
  const root = assessment(page);
  await shows(root.getByRole('radio', { name: cardText }));
  await root.getByRole('radio', { name: cardText }).click();
  await root.getByRole('button', { name: 'Submit' }).click();
  await shows(root.locator('.user-bubble').getByText(cardText));
  await shows(root.locator('.bot-bubble').getByText(reply));
  await root.getByRole('button', { name: 'Next' }).click();
}

/** The decrement answer with this many shields left, for the next `times` decrements. */
export function decrementTo(lives: number, times = 1) {
  return {
    method: 'PUT',
    path: DECREMENT_LIFE,
    times,
    body: {
      code: 'ZV_UPDATED',
      message: 'Shield used',
      data: { lives, queue_id: `dec-${lives}`, g_time: 4_000_000_000_000 },
    },
  };
}

/** The shield answer with this many shields and one on its way back. */
export function shieldsWithQueue(lives: number) {
  return {
    method: 'GET',
    path: `${V1}shield-timestamps`,
    times: 20,
    body: {
      code: 'ZV_SUCCESS',
      message: 'Success',
      data: {
        lives,
        shields: [{ queue_id: 'queued-1', g_time: 4_000_000_000_000 }],
        max_shields: 3,
      },
    },
  };
}

/** The totals answer with this many gems and this shield price. */
export function gemsAndPrice(gems: number, price: number) {
  return {
    method: 'GET',
    path: `${V1}gamification/info`,
    times: 20,
    body: {
      code: 'ZV_SUCCESS',
      message: 'Success',
      data: {
        grow_token: 10,
        achievement_token: 0,
        gems,
        streak: 1,
        longest_streak: 1,
        gems_to_decrement: price,
      },
    },
  };
}

/** The notifications answer that switches ads on. */
export const ADS_SERVED = {
  method: 'GET',
  path: `${V1}notifications`,
  times: 10,
  body: {
    code: 'ZV_SUCCESS',
    message: 'Success',
    data: { ads: true, bookingNotifications: [], notifications: [], rewards: false },
  },
};

/** A token of the seeded account with ads on (`no_ads` false). */
export async function adsToken(): Promise<string> {
  const login = await signedInToken();
  const claims = JSON.parse(Buffer.from(login.split('.')[1], 'base64url').toString());
  const res = await fetch(`${API}/__control/ads-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ u_uuid: claims.u_uuid, signed: true }),
  });
  return ((await res.json()) as { token: string }).token;
}
