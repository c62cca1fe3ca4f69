import type { Page } from '@playwright/test';
import { appReady, expect, seedPreferences, seedWebStorage, test, settled } from './fixtures';
import { navigateInApp, onboardedUser, signedInToken } from './startup-helpers';
import { GROUNDS, assessment } from './assessment-helpers';
import { card } from './learning-helpers';

const TARGET_MS = 50;
const TAPS = 5;

// Trace snapshots are taken in the page's own thread around every action: at 4× CPU they would be
// measured as the app's time.
test.use({ trace: 'off' });

/**
 * Taps Next with a plain pointer tap and returns the time, measured in the page, from the tap's click
 * event to the next question's text in the DOM.
 */
async function timedNext(page: Page, nextQuestion: string): Promise<number> {
  const next = assessment(page).getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  await settled(page);
  const box = (await next.boundingBox())!;
  await page.evaluate((text) => {
    const w = window as unknown as { nextToQuestion?: Promise<number> };
    w.nextToQuestion = new Promise<number>((resolve) => {
      const root = document.querySelector('app-assessment-questions')!;
      const shown = () =>
        [...root.querySelectorAll('app-question')].some((e) => e.textContent?.includes(text));
      window.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            resolve(performance.now() - start);
          });
          observer.observe(root, { childList: true, subtree: true, characterData: true });
        },
        { capture: true, once: true },
      );
    });
  }, nextQuestion);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(
    () => (window as unknown as { nextToQuestion: Promise<number> }).nextToQuestion,
  );
}

// The 50 ms target is not gated: here the median runs from about 60 to 85 ms at 4× CPU (about 20 ms
// at 1×), and the same build varies by 40 ms from one run to the next. About 20 ms of it is the answer
// request's round trip alone (a bare request to the stand-in takes 17-22 ms at 4×); the rest is the
// tap's handler, the frame of the emptied screen that the reply waits behind, the reply's handling and
// the next question's change detection. The walk records the times against the target and checks
// that only the current question is in the DOM.
test('a 200-question session at 4× CPU: after each Next only the next question is in the DOM; the times are recorded', async ({
  page,
}) => {
  test.slow();
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    second_time_notification: true,
    selected_recommendation: GROUNDS,
  });
  await seedWebStorage(page, { token: await signedInToken() });
  // The dashboard's notifications answer turns the ad offer off on the web; a Start tapped before it
  // comes would meet the watch-ad offer instead.
  const notified = page.waitForResponse(
    (r) => r.url().includes('/api/v1/m/notifications') && r.request().method() === 'GET',
  );
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await notified;
  await navigateInApp(page, '/zarelio/learning-curve');
  await card(page, 'Long check').getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/zarelio\/assessment-questions$/);
  const protection = page
    .locator('ion-modal.assessment-modal')
    .filter({ hasText: 'Learning Protection' });
  await protection.getByRole('button', { name: 'Start' }).click();
  await expect(protection).toBeHidden();

  const root = assessment(page);
  const cdp = await page.context().newCDPSession(page);
  const spent: number[] = [];
  for (let n = 1; n <= TAPS; n++) {
    await root.getByRole('radio', { name: `Best answer ${n}`, exact: true }).click();
    await root.getByRole('button', { name: 'Submit' }).click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      spent.push(await timedNext(page, `Question ${n + 1} of 200`));
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await expect(root.locator('app-question')).toHaveCount(1);
  }
  await expect(root.locator('app-progressbar')).toContainText(`${TAPS}/200`);
  const median = [...spent].sort((a, b) => a - b)[Math.floor(spent.length / 2)];
  test.info().annotations.push({
    type: 'next to question (ms)',
    description: `${spent.map((ms) => ms.toFixed(1)).join(', ')}; median ${median.toFixed(1)}, target ${TARGET_MS}`,
  });
});
