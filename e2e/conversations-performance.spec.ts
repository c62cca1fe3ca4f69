import type { Page } from '@playwright/test';
import {
  WAIT_MS,
  appReady,
  expect,
  seedPreferences,
  seedWebStorage,
  startedUp,
  test,
} from './fixtures';
import { navigateInApp, onboardedUser, signedInToken } from './startup-helpers';
import { chatAtRest } from '../scripts/chat-at-rest.mjs';

const PICKS = ['Pick 1', 'Pick 2', 'Pick 3', 'Pick 4', 'Pick 5'];
const TARGET_MS = 50;

// Trace snapshots are taken in the page's own thread around every action: at 4× CPU they would be
// measured as the app's time.
test.use({ trace: 'off' });

/**
 * Taps the labelled card with a plain pointer tap (none of Playwright's checks run in the page meanwhile)
 * and returns the time, measured in the page, from the tap's click event to its reply bubble in the DOM.
 */
async function timedTap(page: Page, label: string): Promise<number> {
  const button = page.getByRole('button', { name: label, exact: true });
  await expect(button).toBeVisible();
  await chatAtRest(page, WAIT_MS);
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

// The 50 ms target is not gated here: a walk that fails on a measured time fails on a busy or smaller
// machine for no fault of the code. `npm run bench` measures the tap against its target; the walk records
// its times and checks the page: the 200 items drawn, each reply shown after its tap, and the rows already
// drawn kept (tracked by identity, not drawn again) as the replies come.
test('with 200 items shown at 4× CPU, each tap shows its reply and keeps the rows drawn; the times are recorded', async ({
  page,
}) => {
  test.slow();
  await seedPreferences(page, {
    user: onboardedUser({ last_session: new Date().toISOString() }),
    second_time_notification: true,
  });
  await seedWebStorage(page, { token: await signedInToken() });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await startedUp(page);
  await navigateInApp(page, '/zarelio/conversation-launcher');
  await page
    .locator('.launcher-item', { hasText: 'Long walk' })
    .getByRole('button', { name: 'Start' })
    .click();
  await expect(page).toHaveURL(/\/zarelio\/bot-chat-v2$/);
  await page.getByRole('button', { name: 'Ready' }).click();
  await expect(page.getByText('Pick 1 of the long walk?')).toBeVisible();
  const items = page.locator('app-bot-chat-v2 .chat-list > *');
  const drawn = await items.count();
  expect(drawn).toBeGreaterThanOrEqual(200);
  await items.evaluateAll((rows) => rows.forEach((row) => ((row as any).__drawnBefore = true)));

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const spent: number[] = [];
  try {
    for (const label of PICKS) spent.push(await timedTap(page, label));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const replies = page.locator('app-bot-chat-v2 .chat-list .reply-bubble');
  for (const label of PICKS) await expect(replies.filter({ hasText: label })).toHaveCount(1);
  expect(
    await items.evaluateAll((rows) => rows.filter((row) => (row as any).__drawnBefore).length),
  ).toBe(drawn);
  const median = [...spent].sort((a, b) => a - b)[Math.floor(spent.length / 2)];
  test.info().annotations.push({
    type: 'tap to reply (ms)',
    description: `${spent.map((ms) => ms.toFixed(1)).join(', ')}; median ${median.toFixed(1)}, target ${TARGET_MS}`,
  });
});
