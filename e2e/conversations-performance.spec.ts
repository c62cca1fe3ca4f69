import type { Page } from '@playwright/test';
import { appReady, expect, seedPreferences, seedWebStorage, test } from './fixtures';
import { navigateInApp, onboardedUser, signedInToken } from './startup-helpers';

const PICKS = ['Pick 1', 'Pick 2', 'Pick 3', 'Pick 4', 'Pick 5'];
const TARGET_MS = 50;

/** Resolves once the chat has scrolled to its end and stayed there for 300 ms (its scroll animation done). */
async function chatAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('app-bot-chat-v2 ion-content') as unknown as {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    await new Promise<void>((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error('the chat did not come to rest')), 15_000);
      let restingSince = -1;
      const check = (now: number) => {
        restingSince = atEnd() ? (restingSince < 0 ? now : restingSince) : -1;
        if (restingSince >= 0 && now - restingSince >= 300) {
          clearTimeout(giveUp);
          resolve();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
}

/**
 * Taps the labelled card with a plain pointer tap (none of Playwright's checks run in the page meanwhile)
 * and returns the time, measured in the page, from the tap's click event to its reply bubble in the DOM.
 */
async function timedTap(page: Page, label: string): Promise<number> {
  const button = page.getByRole('button', { name: label, exact: true });
  await expect(button).toBeVisible({ timeout: 15_000 });
  await chatAtRest(page);
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.textContent?.trim(),
    [x, y],
  );
  expect(hit).toBe(label);
  await page.evaluate((text) => {
    const w = window as unknown as { tapToReply?: Promise<number> };
    w.tapToReply = new Promise<number>((resolve) => {
      const list = document.querySelector('app-bot-chat-v2 .chat-list')!;
      const shown = () =>
        [...list.querySelectorAll('.reply-bubble')].some((e) => e.textContent?.trim() === text);
      window.addEventListener(
        'click',
        (event) => {
          performance.mark(`tap ${text}`, { startTime: event.timeStamp });
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            performance.mark(`reply ${text}`);
            resolve(
              performance.measure(`tap to reply ${text}`, `tap ${text}`, `reply ${text}`).duration,
            );
          });
          observer.observe(list, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  }, label);
  await page.mouse.click(x, y);
  return page.evaluate(() => (window as unknown as { tapToReply: Promise<number> }).tapToReply);
}

test('with 200 items shown at 4× CPU, a tap shows its reply within 50 ms', async ({ page }) => {
  test.setTimeout(120_000);
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    second_time_notification: true,
  });
  await seedWebStorage(page, { token: await signedInToken() });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await navigateInApp(page, '/zarelio/conversation-launcher');
  await page
    .locator('.launcher-item', { hasText: 'Long walk' })
    .getByRole('button', { name: 'Start' })
    .click();
  await expect(page).toHaveURL(/\/zarelio\/bot-chat-v2$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Ready' }).click();
  await expect(page.getByText('Pick 1 of the long walk?')).toBeVisible({ timeout: 15_000 });
  expect(await page.locator('app-bot-chat-v2 .chat-list > *').count()).toBeGreaterThanOrEqual(200);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const spent: number[] = [];
  try {
    for (const label of PICKS) spent.push(await timedTap(page, label));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  test.info().annotations.push({
    type: 'tap to reply (ms)',
    description: spent.map((ms) => ms.toFixed(1)).join(', '),
  });
  // The median of the taps: one tap slowed by another process on a shared machine does not decide.
  const median = [...spent].sort((a, b) => a - b)[Math.floor(spent.length / 2)];
  expect(median).toBeLessThan(TARGET_MS);
});
