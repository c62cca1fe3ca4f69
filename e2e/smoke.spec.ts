/*
 * Starts the app in a real page and checks that it shows up, then that the preferences store holds
 * its state across a reload. The store tests seed values before the first load, wait for the
 * start-up, read the store back and look again after a reload, so a value kept only in memory
 * would not pass.
 */
import { appReady, expect, readPreferences, seedPreferences, test } from './fixtures';

test('the app starts without page errors', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await expect(page.locator('ion-app')).toBeVisible();
});

test.describe('the preferences store across a reload', () => {
  const onboarded = {
    u_uuid: '0b7e3c1d-2f4a-4e6b-8c9d-1a2b3c4d5e6f',
    role: 'temp',
    SGN: false,
    ONB: true,
    t_tokens: 3,
    last_session: new Date().toISOString(),
  };

  test("values kept under the device store's keys are read by the app and survive a reload", async ({
    page,
  }) => {
    await seedPreferences(page, { user: onboarded, second_time_notification: true });
    await page.goto('/');
    await appReady(page);
    // The start-up and the zarelio guard read the record through the common service.
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);

    await page.reload();
    await appReady(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    const stored = await readPreferences(page);
    expect(JSON.parse(stored['user'])).toMatchObject({ u_uuid: onboarded.u_uuid, ONB: true });
    expect(stored['second_time_notification']).toBe('true');
  });

  test('a start without an onboarded user clears the store, and it stays cleared after a reload', async ({
    page,
  }) => {
    // ONB: false replaces the true from the spread. default_codes is seeded too, to show that the
    // whole store goes and not just the user record.
    await seedPreferences(page, { user: { ...onboarded, ONB: false }, default_codes: ['ZARELIO'] });
    await page.goto('/');
    await appReady(page);
    await expect(page).toHaveURL(/\/auth\/user-preference$/);
    // Polled, as the clearing may finish after the address has changed.
    await expect.poll(() => readPreferences(page)).toEqual({});

    await page.reload();
    await appReady(page);
    await expect(page).toHaveURL(/\/auth\/user-preference$/);
    expect(await readPreferences(page)).toEqual({});
  });
});
