import type { Page } from '@playwright/test';
import { expect, readPreferences, test } from './fixtures';
import { ashaOnDashboard } from './home-helpers';

const CATALOGUE = '/api/v1/m/get-themes/dashboard';

const recommended = (page: Page) => page.locator('app-dashboard .recommended');
const categories = (page: Page) => page.locator('app-dashboard .categories');
const completed = (page: Page) => page.locator('app-dashboard .completed');

async function openCatalogue(page: Page) {
  await page.getByText('Coaching Modules', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
  await expect(recommended(page).locator('app-generic-theme-card')).toHaveCount(6);
}

test.describe('theme catalogue', () => {
  test('dashboard to the catalogue: sliders, counts, the kept category and a theme tap', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    await expect(page.getByText('Recommended Coaching Modules', { exact: true })).toBeVisible();
    const topSeeAll = recommended(page).locator('.see-all');
    await expect(topSeeAll.locator('.theme-name')).toHaveText('Tough Conversation');
    await expect(topSeeAll.locator('.see-all-face')).toHaveCSS('opacity', '0.3');

    await expect(
      categories(page).locator('ion-segment-button.segment-button-checked'),
    ).toContainText('Master In-demand Skills');
    await expect(categories(page).locator('app-generic-theme-card')).toHaveCount(6);
    await expect(categories(page).locator('.category-more')).toHaveText('+2 More');

    await categories(page).locator('ion-segment-button', { hasText: 'Test Your Work IQ' }).click();
    await expect(categories(page).locator('.category-more')).toHaveText('+4 More');
    await expect(completed(page).getByText('Completed Coaching')).toBeVisible();
    await expect(completed(page).locator('.completed-more')).toHaveText('+1 More');

    // "Active Listening" has status AV: it opens the detail page and is stored.
    await recommended(page).getByText('Active Listening', { exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/selected-recommendation$/);
    const prefs = await readPreferences(page);
    expect(JSON.parse(prefs['selected_recommendation']).cur_name).toBe('Active Listening');
    await page.goBack();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
    await expect(categories(page).locator('.category-more')).toHaveText('+4 More');
    await expect(
      categories(page).locator('ion-segment-button.segment-button-checked'),
    ).toContainText('Test Your Work IQ');
    expect((await api.requests(CATALOGUE, 'GET')).length).toBeGreaterThanOrEqual(2);
  });

  test('a refused catalogue after one good load shows the remembered themes, after a reload the stored copy', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    await api.script({
      method: 'GET',
      path: CATALOGUE,
      status: 200,
      body: { code: 'ZV_ERROR', data: null },
      times: 5,
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await openCatalogue(page);
    await expect(recommended(page).getByText('Growth Mindset', { exact: true })).toBeAttached();
    // A new run: nothing in memory, the stored copy serves (start-up lands on the main dashboard).
    await page.reload();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await openCatalogue(page);
    await expect(recommended(page).getByText('Growth Mindset', { exact: true })).toBeAttached();
    await expect(completed(page).locator('.completed-more')).toHaveText('+1 More');
    const refused = (await api.log()).filter((r) => r.path === CATALOGUE);
    expect(refused.length).toBe(3);
  });
});
