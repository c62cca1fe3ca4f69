import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { appReady, expect, seedPreferences, seedWebStorage } from './fixtures';
import { guestLogin, navigateInApp, onboardedUser, signedInToken } from './startup-helpers';
import { installPausedClock, runClock } from './clock';

export const V1 = '/api/v1/m/';
export const PRE_QUESTIONS = `${V1}get-questions/`;
export const PRE_CLOSE = `${V1}onboard-close-session`;
export const INSIGHTS = `${V1}miscellaenous-conversations`;
export const BULK_QUES = `${V1}bulk-questions`;
export const BULK_RESP = `${V1}misc-close-session`;
export const PROMPT = '/validate/';
export const CONV_MAP = `${V1}conv-map/`;
export const REPORT_URL = /\/zarelio\/report-and-insights$/;
export const DASHBOARD_URL = /\/zarelio\/main-dashboard$/;
export const PRE_URL = /\/zarelio\/pre-assessment$/;
export const ST_ASP_URL = /\/zarelio\/profile\/strength-aspiration-conversation$/;

/** The stand-in's questionnaire content, read from its fixture. */
export const QUESTIONNAIRES = JSON.parse(
  readFileSync(join(__dirname, '..', 'local-api', 'fixtures', 'questionnaires.json'), 'utf8'),
);
const REPORTS = JSON.parse(
  readFileSync(join(__dirname, '..', 'local-api', 'fixtures', 'reports.json'), 'utf8'),
);
export const PRE_CONV_UUID = '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30';
export const PRE_CUR_UUID = '1a9e4c7b-3d2f-4e85-8b60-f5c2a7d93e14';
export const PRE_CARDS: string[] = QUESTIONNAIRES.preAssessment.cards.map((c: [string]) => c[0]);
export const ST_CARDS: string[] = QUESTIONNAIRES.questionnaires.cards;

/** The unfinished pre-assessment record and the lower-case strengths and aspirations records. */
export const UNFINISHED_PRE = {
  ...REPORTS.miscellaneous.conversations[0],
  conv_status: 'AV',
  act_ses_uuid: '',
};
export const STRENGTHS: Record<string, any> = QUESTIONNAIRES.records[0];
export const ASPIRATIONS: Record<string, any> = QUESTIONNAIRES.records[1];
export const INSIGHT_LIST = [UNFINISHED_PRE, STRENGTHS, ASPIRATIONS];
export const REPORT_TEXTS: string[] = REPORTS.miscellaneous.report_text;

export const pre = (page: Page) => page.locator('app-pre-assessment');
export const questionnaire = (page: Page) => page.locator('app-strength-aspiration-conversation');
export const interstitial = (page: Page) => page.locator('app-personal-insights-interstitial');

/**
 * Starts on the dashboard with the fake clock running (`runClock`; the walks pause it around the steps
 * they time): a fresh guest (`exp` on the record)
 * or the seeded signed-up account, with the personal-insight list stored as the dashboard stores it.
 */
export async function startOnDashboard(
  page: Page,
  who: 'guest' | 'signed',
  user: Record<string, unknown> = {},
  insights: unknown[] = INSIGHT_LIST,
): Promise<Record<string, unknown>> {
  await installPausedClock(page);
  runClock(page);
  let record: Record<string, unknown>;
  let token: string;
  if (who === 'guest') {
    const guest = await guestLogin();
    token = guest.token;
    record = {
      u_uuid: guest.u_uuid,
      role: 'temp',
      SGN: false,
      ONB: true,
      name: 'Kiran',
      t_tokens: 5,
      ...user,
    };
  } else {
    token = await signedInToken();
    record = onboardedUser({
      last_session: new Date().toISOString(),
      email: 'asha@zarelio.test',
      ...user,
    });
  }
  await seedPreferences(page, {
    user: record,
    exploreData: insights,
    reportTextArray: REPORT_TEXTS,
    second_time_notification: true,
  });
  await seedWebStorage(page, { token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(DASHBOARD_URL);
  return record;
}

/** Opens a personal-insight tile: the "before" interstitial, and its page 1000 ms later (`url`, when given). */
export async function openTile(page: Page, label: string, url?: RegExp): Promise<void> {
  await page.locator('.tile', { hasText: label }).click();
  await expect(interstitial(page).getByRole('button', { name: 'Proceed' })).toBeVisible();
  if (url) await expect(page).toHaveURL(url);
}

/** Taps "Proceed" on the interstitial and waits until it has gone. */
export async function proceed(page: Page): Promise<void> {
  await interstitial(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(interstitial(page)).toHaveCount(0);
}

/**
 * Opens the pre-assessment as the end of onboarding does: the about-you page, then its hand-over.
 */
export async function throughAboutYou(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('routeFlag', 'pre-assessment'));
  await navigateInApp(page, '/zarelio/about-you');
  await page.locator('.status-tile', { hasText: 'Working' }).click();
  for (const [id, option] of [
    ['about-education', 'Graduate'],
    ['about-exp', '2 years'],
    ['about-sector', 'Retail'],
  ]) {
    await page.locator(`ion-select#${id}`).click();
    await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  await page.locator('ion-input#about-institution input:not(.cloned-input)').fill('City College');
  await page.locator('ion-input#about-company input:not(.cloned-input)').fill('Acme Ltd');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.locator('.heard-row', { hasText: 'LinkedIn' }).click();
  await expect(interstitial(page).getByText('Please think of the situations')).toBeVisible();
  await expect(page).toHaveURL(PRE_URL);
}

/** Picks a card of the question on the screen (by its text) and taps Submit. */
export async function answer(
  page: Page,
  root: ReturnType<typeof pre>,
  card: string,
): Promise<void> {
  await root.getByRole('radio', { name: card }).click();
  const submit = root.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeEnabled();
  await submit.click();
}

export { pauseAtRest } from './clock';

/** The navigation state of the page on the screen. */
export async function historyState(page: Page): Promise<Record<string, unknown>> {
  const state = await page.evaluate(() => history.state as Record<string, unknown>);
  const { navigationId: _id, ...rest } = state ?? {};
  return rest;
}
