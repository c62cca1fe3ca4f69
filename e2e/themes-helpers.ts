import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const CATALOGUE = '/api/v1/m/get-themes/dashboard';
export const ONGOING = '/api/v1/m/get-themes/status/ongoing';
export const SESSION_DETAILS = '/api/v1/m/session-details/';

export const recommended = (page: Page) => page.locator('app-dashboard .recommended');
export const categories = (page: Page) => page.locator('app-dashboard .categories');
export const completed = (page: Page) => page.locator('app-dashboard .completed');
export const allRecommendation = (page: Page) => page.locator('app-all-recommendation');
export const detailCard = (page: Page) =>
  page.locator('app-selected-recommendation app-theme-detail');

/** From the main dashboard to the catalogue, once its recommended slider is filled. */
export async function openCatalogue(page: Page): Promise<void> {
  await page.getByText('Coaching Modules', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
  await expect(recommended(page).locator('app-generic-theme-card')).toHaveCount(6);
}

/** Swipes a slider until the slide at `index` is the front one, as a user would. */
export async function slideTo(slider: Locator, index: number): Promise<void> {
  await slider.evaluate(
    (el, i) =>
      (el as unknown as { swiper: { slideTo(i: number, speed: number): void } }).swiper.slideTo(
        i,
        0,
      ),
    index,
  );
}

/** The slide at `index` of the first slider in a section, brought to the front and tapped. */
export async function tapSlide(section: Locator, index: number): Promise<void> {
  const slider = section.locator('swiper-container').first();
  await slideTo(slider, index);
  await slider.locator('swiper-slide').nth(index).locator('button').first().click();
}

/** The navigation state that the page entered last was given. */
export function historyState(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => history.state);
}
