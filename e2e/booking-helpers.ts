import type { Page } from '@playwright/test';
import { API, expect } from './fixtures';
import { signedInToken } from './startup-helpers';
import { topPage } from './experts-helpers';

export const COACH_DATE_SLOTS = '/api/v3/m/coach-date-slots';
export const RESERVE = '/api/v1/m/reserve-booking';
export const CONFIRM = '/api/v1/m/confirm-booking';
export const CANCEL = '/api/v1/m/cancel-conversation/';
export const START_CHAT = '/api/v2/m/start-chat';
export const RESUME_CHAT = '/api/v1/m/resume-chat/';
export const PRIYA = 'c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01';

export const hub = (page: Page) => topPage(page, 'app-expert-chat');
export const slots = (page: Page) => topPage(page, 'app-slot-selection');
export const confirm = (page: Page) => topPage(page, 'app-confirm-booking');
export const card = (page: Page) => topPage(page, 'app-schedule-confirmation');

/** The stand-in's near range starts within this long; its regular ranges are written on a past date. */
const NEAR_RANGE_MS = 15 * 60_000;

/** The stand-in's slot answer for Priya, as the app will get it. */
export async function seededSlots(): Promise<{
  booked: string;
  unavailable: string;
  /** The starts (epoch ms) of the range that begins within the next few minutes. */
  near: number[];
}> {
  const res = await fetch(`${API}${COACH_DATE_SLOTS}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await signedInToken()}`,
    },
    body: JSON.stringify({ coach_uuid: PRIYA }),
  });
  const { data } = await res.json();
  const ranges: { from: string; to: string }[] = data.schedule_slots.flatMap(
    (day: Record<string, { from: string; to: string }[]>) => Object.values(day)[0],
  );
  const soon = ranges.find((r) => {
    const ahead = Date.parse(r.from) - Date.now();
    return ahead >= 0 && ahead < NEAR_RANGE_MS;
  });
  const near = soon ? [Date.parse(soon.from), Date.parse(soon.to)] : [];
  return { booked: data.booked_slots[0], unavailable: data.unavailable_dates[0].start_date, near };
}

/** The calendar day of an instant in the page's zone. */
export const dayInPage = (page: Page, iso: string) =>
  page.evaluate((text) => {
    const d = new Date(text);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, iso);

/**
 * From the hub's booking tile through the search, the list and the profile to Priya's slots;
 * `onScreen` (given the screen's name) checks each screen on the way.
 */
export async function walkToSlots(
  page: Page,
  onScreen: (where: string) => Promise<void> = async () => undefined,
): Promise<void> {
  await hub(page).getByText('Book individual Session').click();
  const search = topPage(page, 'app-book-individual-session');
  await expect(search.locator('ion-select.expertise-select')).toBeVisible();
  await onScreen('the expert search');
  for (const [select, option] of [
    ['expertise-select', 'Interview Preparation'],
    ['job-sector-select', 'Information Technology'],
  ]) {
    await search.locator(`ion-select.${select}`).click();
    await page.locator('ion-popover').getByText(option, { exact: true }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  await search.locator('ion-radio[value="coach"]').click();
  await search.locator('ion-button.next-button').click();
  const list = topPage(page, 'app-mentor-selection');
  await expect(list.locator('.mentor-card').first()).toBeVisible();
  await onScreen('the expert list');
  await list.locator('.mentor-card').first().click();
  const profile = topPage(page, 'app-selected-mentor-info');
  await expect(profile.getByText('Check Availability')).toBeVisible();
  await onScreen("the expert's profile");
  await profile.getByText('Check Availability').click();
  await expect(page).toHaveURL(/\/zarelio\/slot-selection$/);
}

/** Stores a preferences key while the app runs (Preferences is localStorage on the web). */
export const setPreference = (page: Page, key: string, value: string | null) =>
  page.evaluate(
    ([k, v]) =>
      v === null
        ? localStorage.removeItem(`CapacitorStorage.${k}`)
        : localStorage.setItem(`CapacitorStorage.${k}`, v),
    [key, value] as const,
  );
