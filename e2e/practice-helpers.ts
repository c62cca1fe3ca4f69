import type { Page } from '@playwright/test';
import { API } from './fixtures';
import { START_TEXT, card, openLearningPath, runUntil, see } from './learning-helpers';
import { tick } from './conversations-helpers';

export const V1 = '/api/v1/m/';
export const START_SESSION = `${V1}start-session/`;
export const CLOSE_SESSION = `${V1}closeSession`;
export const BULK_QUESTIONS = `${V1}assess-questions`;
export const BULK_RESPONSE = `${V1}save-data`;
export const DECREMENT_GEMS = `${V1}decrement-gems`;
/** The onboarded account the walks sign in with. */
export const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
export const PRICE = 15;

export const RIGHT = 'Spot on, that is the strongest choice.';
export const WRONG = 'Not quite: that choice misses the point.';
export const RED = 'rgb(238, 151, 151)';
export const GREEN = 'rgb(184, 247, 199)';

export const ERROR_MARGIN_TEXTS = [
  "Uh oh! It looks like you made a mistake. No worries, these practice sessions are for learning. Let's try that one again.",
  "Looks like you used up one of your retries! But that's okay, everyone makes mistakes. Let's give it another shot.",
  'There seems to be a mismatch in the answer. This is a great opportunity to review the concepts before moving on.',
  'Almost there! You used up one of your retries. Remember, you can always try again to achieve a perfect score.',
  "We can do better than that! Let's take a look back and see if we can adjust the answer for a better outcome.",
];

/** The stand-in's theme of practice sessions (local-api/fixtures/learning.json). */
export const PRACTICE_YARD = {
  cur_uuid: '7e3e0000-0000-4000-8000-000000000024',
  cur_name: 'Salary Talk',
  cur_img: '/assets/images/dashboard/coaching-modules.svg',
  tags: 'Fresh',
  time_taken: 25,
  status: 'AV',
};

export function practice(page: Page) {
  return page.locator('app-practice-questions');
}

/** Sets the signed-in account's gems on the stand-in. */
export async function setGems(gems: number, u_uuid = ASHA): Promise<void> {
  const res = await fetch(`${API}/__control/practice/gems`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ u_uuid, gems }),
  });
  if (!res.ok) throw new Error(`gems refused: ${await res.text()}`);
}

/**
 * Opens the practice theme's learning path and starts the named conversation on the practice page.
 */
export async function startPractice(page: Page, name: string): Promise<void> {
  await openLearningPath(page, PRACTICE_YARD);
  await card(page, name).getByRole('button', { name: 'Start' }).click();
  await see(page, page.getByText(START_TEXT));
  await runUntil(page, () => /\/zarelio\/practice-questions$/.test(page.url()), 6000);
}

/** Chooses the card and submits it; waits for the bot's reply. */
export async function submitCard(
  page: Page,
  cardText: RegExp | string,
  reply: string,
): Promise<void> {
  const root = practice(page);
  await see(page, root.getByRole('radio', { name: cardText }), 4000);
  await root.getByRole('radio', { name: cardText }).click();
  await tick(page);
  await see(page, root.getByRole('button', { name: 'Submit' }));
  await root.getByRole('button', { name: 'Submit' }).click();
  await tick(page);
  await see(page, root.locator('.user-bubble').getByText(cardText));
  await see(page, root.locator('.bot-bubble').getByText(reply), 2500);
}

/** Chooses the card, submits it, waits for the reply and taps Next. */
export async function answerRight(
  page: Page,
  cardText: RegExp | string,
  reply = RIGHT,
): Promise<void> {
  await submitCard(page, cardText, reply);
  await see(page, practice(page).getByRole('button', { name: 'Next' }));
  await practice(page).getByRole('button', { name: 'Next' }).click();
  await tick(page);
}

/** The texts of the answer cards, top to bottom. */
export async function cardTexts(page: Page): Promise<string[]> {
  return practice(page).locator('.flashcard-text').allTextContents();
}

/** Makes the next shuffles predictable: draws below one half never leave three cards where they stood. */
export async function predictableShuffles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __random?: () => number };
    w.__random = Math.random;
    let k = 0;
    Math.random = () => [0.1, 0.3][k++ % 2];
  });
}

export async function realShuffles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __random?: () => number };
    if (w.__random) Math.random = w.__random;
  });
}

/** Runs the page's clock until the chances badge reads the number. */
export async function badgeReads(page: Page, chances: number, limit = 2000): Promise<void> {
  const badge = practice(page).locator('.chances-badge');
  await runUntil(page, async () => (await badge.textContent())?.trim() === String(chances), limit);
}
