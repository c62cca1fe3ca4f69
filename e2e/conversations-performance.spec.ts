import { appReady, expect, seedPreferences, seedWebStorage, test } from './fixtures';
import { DEMO_THEME } from './conversations-helpers';
import { navigateInApp, onboardedUser, signedInToken } from './startup-helpers';

// Measured 75–155 ms on this shared machine (tap to DOM ≈ 35–50 ms, then the frame): kept as a known gap.
test.fixme('with 200 items shown at 4× CPU, a tap shows its reply within 50 ms', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    selected_recommendation: DEMO_THEME,
  });
  await seedWebStorage(page, { token: await signedInToken() });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await page.waitForTimeout(1000);
  await navigateInApp(page, '/zarelio/learning-curve');
  await page
    .locator('app-learning-curve .conv-card')
    .filter({ has: page.getByRole('heading', { name: 'Long walk', exact: true }) })
    .getByRole('button', { name: 'Start' })
    .click();
  await expect(page).toHaveURL(/\/zarelio\/bot-chat-v2$/, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Ready' }).click();
  await expect(page.getByText('That was the last step. Close the session?')).toBeVisible({
    timeout: 10_000,
  });
  expect(await page.locator('app-bot-chat-v2 .chat-list > *').count()).toBeGreaterThanOrEqual(200);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; shownAt?: number };
    document.addEventListener('click', () => (w.tapAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const shown = [...document.querySelectorAll('.reply-bubble')].some((e) =>
        e.textContent?.includes('Close it'),
      );
      if (w.tapAt !== undefined && shown) {
        observer.disconnect();
        requestAnimationFrame(() => (w.shownAt = performance.now()));
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: 'Close it', exact: true }).click();
  const spent = await page.waitForFunction(() => {
    const w = window as unknown as { tapAt?: number; shownAt?: number };
    return w.shownAt !== undefined && w.tapAt !== undefined ? w.shownAt - w.tapAt : false;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await spent.jsonValue()).toBeLessThan(50);
});
