import { appReady, expect, test } from './fixtures';

test('the app starts without page errors', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('ion-app')).toBeVisible();
});
