/*
 * Walks from a conversation that is closed early to its result page, and in two of the tests on to
 * the session-done page. The conversation's title decides which layout appears, A or B. The page's
 * timers are paused, so the tests move time on themselves with the clock helpers before they look
 * at anything drawn or scrolled by a timer. A missing step of time shows up as an element that
 * does not appear.
 */
import { expect, test } from './fixtures';
import { chat, runUntil, see, startConversation, tick, wait } from './conversations-helpers';
import { seeText } from './clock';

const NAME = 'Asha Menon';

/**
 * Ends the conversation just started: lets 2100 ms pass, confirms the closing question, then runs
 * on until the address is the result page, for 5000 ms at most. Call it only after
 * startConversation, since the button is looked for inside the chat.
 */
async function closeShortRun(page: import('@playwright/test').Page): Promise<void> {
  await wait(page, 2100);
  await see(page, chat(page).getByRole('button', { name: 'Yes, close it' }));
  await chat(page).getByRole('button', { name: 'Yes, close it' }).click();
  await tick(page);
  await runUntil(page, () => /\/zarelio\/session-result$/.test(page.url()), 5000);
}

test('an MC run on the bot page: layout A with rising bars, skills, moderate texts, then session done', async ({
  page,
  api,
}) => {
  await startConversation(page, 'Mixed check-in');
  await closeShortRun(page);
  const result = page.locator('app-session-result');
  await see(page, result.locator('.layout-a'));
  await expect(result.locator('app-profile-with-halo')).toBeVisible();
  await seeText(page, result.locator('.text1'), 'Nice work.');
  await expect(result.locator('.text2')).toHaveText('Keep going.');

  const [report] = await api.requests('view-report', 'POST');
  expect(report.body.conv_uuid).toBe('c0c00000-0000-4000-8000-000000000005');
  // The bars are drawn on the page's timers, which move only with the clock.
  await see(page, result.locator('.bar-label'));
  await expect(result.locator('.bar-label')).toHaveText(['Active listening', 'Feedback']);
  // The bars rise over time and the read below happens once, without retry, so the time must pass
  // first or values from halfway would be compared.
  await wait(page, 2000);
  // The value is read as a property of each progress bar element inside the page, and the order of
  // the bars matches the labels checked above.
  const values = await result
    .locator('.report-bar ion-progress-bar')
    .evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement & { value: number }).value));
  expect(values).toEqual([0.6, 0.4]);
  await expect(result.locator('.three-columns .item-name')).toHaveText(['Communication']);

  // An ion-content scrolls in an inner element that it hands out through a promise, so the
  // position is read from that element and not from ion-content itself.
  const scrolled = () =>
    result
      .locator('ion-content')
      .evaluate(async (content) => (await (content as any).getScrollElement()).scrollTop);
  const section2 = await result
    .locator('#section2')
    .evaluate((section) => (section as HTMLElement).offsetTop);
  await result.locator('.chevron1').click();
  await wait(page, 700);
  // The first chevron stops 30 px above the second section. With a section at 700 the target is
  // 670, and anything above 668 and below 672 passes, which allows for rounding.
  expect(Math.abs((await scrolled()) - (section2 - 30))).toBeLessThan(2);
  await result.locator('.chevron2').click();
  await wait(page, 700);
  expect(await scrolled()).toBeGreaterThan(section2);
  await result.locator('.section3 .next-btn').click();
  await wait(page, 400);
  // Still on the result page 400 ms after the click: the move to session-done comes later, so the
  // address is checked before more time is let through.
  await expect(page).toHaveURL(/\/zarelio\/session-result$/);
  await wait(page, 200);
  await runUntil(page, () => /\/zarelio\/session-done$/.test(page.url()), 3000);
  // The next page's data travels in the history state. toMatchObject ignores further keys, and the
  // tokens earned need only be a number.
  const state = await page.evaluate(() => history.state);
  expect(state).toMatchObject({ conv_type_id: 'MC', tokensEarned: expect.any(Number) });
  expect(state.user.profile_details.name).toBe(NAME);
});

test('a QHC run: layout B with the picture, the stored texts with the name, the pillars', async ({
  page,
}) => {
  await startConversation(page, 'Discussion on challenges');
  await closeShortRun(page);
  const result = page.locator('app-session-result');
  await see(page, result.locator('.layout-b'));
  await expect(result.locator('.complete-picture')).toHaveAttribute(
    'src',
    '/assets/images/complete.svg',
  );
  // The stored texts are read as the page enters and drawn on the page's (paused) timers.
  await seeText(page, result.locator('.text1'), `Well done ${NAME}!`);
  await expect(result.locator('.conv-name')).toHaveText('Discussion on challenges');
  await expect(result.locator('.text2')).toHaveText('You finished Discussion on challenges.');
  await expect(result.locator('.item-name')).toHaveText(['Growth']);
  await result.locator('.next-btn').click();
  await wait(page, 600);
  await runUntil(page, () => /\/zarelio\/session-done$/.test(page.url()), 3000);
});

test('a refused report leaves the card of bars empty, the rest of layout A stands', async ({
  page,
  api,
}) => {
  // The refusal lies in the body, with its code and null data; no status is set here.
  await api.script({
    method: 'POST',
    path: '/api/v1/m/view-report',
    body: { code: 'ZV_NO_DATA', message: 'No report yet', data: null },
  });
  await startConversation(page, 'Mixed check-in');
  await closeShortRun(page);
  const result = page.locator('app-session-result');
  await see(page, result.locator('.layout-a'));
  await wait(page, 500);
  // One recorded request shows that the report was asked for, so the missing bars below come from
  // its answer and not from a request that was not sent.
  expect(await api.requests('view-report', 'POST')).toHaveLength(1);
  await expect(result.locator('.report-bar')).toHaveCount(0);
  await seeText(page, result.locator('.text1'), 'Nice work.');
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
