import type { Page } from '@playwright/test';
import {
  WAIT_MS,
  enableHardwareBack,
  expect,
  pressHardwareBack,
  readPreferences,
  test,
  type StandIn,
  settled,
  startedUp,
} from './fixtures';
import { guestOnDashboard } from './home-helpers';
import {
  ASHA_ID,
  BOARD,
  NOTIFICATIONS,
  PROFILE_UPDATE,
  UPDATE,
  asha,
  meera,
  onDashboard,
  pendingReward,
  pinned,
  rows,
  sheet,
  sheetShare,
  tapBackdrop,
} from './leaderboard-helpers';
import { navigateInApp } from './startup-helpers';

/** Taps the dashboard's "Leaderboard" card once the notifications (and any pending reward) have arrived. */
async function openLeaderboard(page: Page, api: StandIn): Promise<void> {
  await expect
    .poll(async () => (await api.requests(NOTIFICATIONS, 'GET')).length)
    .toBeGreaterThan(0);
  await startedUp(page);
  await settled(page);
  await page.locator('.card.leaderboard').click();
}

test.describe('leaderboard', () => {
  test('the weekly board: trophies on the first three, the own row in its place and pinned; then the global board', async ({
    page,
    api,
  }) => {
    await onDashboard(page, asha());
    await openLeaderboard(page, api);
    await expect(page).toHaveURL(/\/zarelio\/leaderboard$/);
    await expect(rows(page)).toHaveCount(12);
    await expect(rows(page).first()).toContainText('Priya Nair');
    await expect(rows(page).first()).toContainText('980');
    for (const [i, place] of [
      [0, 1],
      [1, 2],
      [2, 3],
    ])
      await expect(rows(page).nth(i).locator('img.trophy')).toHaveAttribute('alt', `Rank ${place}`);
    await expect(rows(page).nth(3).locator('img.trophy')).toHaveCount(0);
    await expect(rows(page).nth(4)).toContainText('Asha Menon');
    await expect(pinned(page)).toContainText('Asha Menon');
    await expect(pinned(page)).toContainText('540');
    await expect(sheet(page)).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: 'Global' }).click();
    await expect(rows(page).first()).toContainText('Leela Thomas');
    await expect(rows(page).first()).toContainText('5400');
    await expect(rows(page).first().locator('img.trophy')).toHaveCount(0);
    await expect(rows(page).first().locator('.trophy-place')).toHaveCount(1);
    await expect(pinned(page)).toContainText('3980');
    const boards = (await api.requests(BOARD, 'GET')).map((r) => r.path.slice(BOARD.length));
    expect(boards).toEqual(['Weekly', 'Global']);
  });

  test('missing from the weekly board: the sheet once at 40 %, closed by the backdrop, not again after "Global" and back', async ({
    page,
    api,
  }) => {
    await onDashboard(page, meera());
    await openLeaderboard(page, api);
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page).getByText('Great to have you on board!')).toBeVisible();
    await expect(sheet(page).getByText('Keep up the excellent work!')).toBeVisible();
    expect(Math.abs((await sheetShare(page)) - 0.4)).toBeLessThan(0.005);
    await expect(pinned(page)).toHaveCount(0);
    await tapBackdrop(page);
    await expect(sheet(page)).toHaveCount(0);

    await page.locator('ion-segment-button', { hasText: 'Global' }).click();
    await expect(pinned(page)).toContainText('Meera Iyer');
    await page.locator('ion-segment-button', { hasText: 'Weekly' }).click();
    await expect(rows(page)).toHaveCount(12);
    await expect(pinned(page)).toHaveCount(0);
    expect((await api.requests(BOARD, 'GET')).length).toBe(3);
    await settled(page);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the Daily Goals tab: the stored goal selected; "15" saved, the reminder step, "No, Thanks" back to the picker', async ({
    page,
    api,
  }) => {
    await onDashboard(
      page,
      asha({ profile_details: { name: 'Asha Menon', t_tokens: 7, daily_goal: '10' } }),
    );
    await openLeaderboard(page, api);
    await page.getByRole('tab', { name: 'Daily Goals' }).click();
    const widget = page.locator('app-leaderboard app-daily-goal');
    await expect(widget.locator('.goal-value')).toHaveText('10');
    const option = (minutes: string) =>
      page.locator('app-leaderboard .daily-goals > .picker .option', {
        hasText: `${minutes} mins/day`,
      });
    await expect(option('10')).toHaveAttribute('aria-checked', 'true');
    const save = page.locator('app-leaderboard .daily-goals > .picker ion-button.set-goal');
    await expect(save).toHaveText('Set your goal');
    await expect(save).toHaveAttribute('disabled', '');
    await option('15').click();
    await expect(option('15')).toHaveAttribute('aria-checked', 'true');
    await expect(option('10')).toHaveAttribute('aria-checked', 'false');
    await save.click();
    await expect(
      page.getByText('Select a time when we can remind you about your personal development.'),
    ).toBeVisible();
    const [put] = await api.requests(PROFILE_UPDATE, 'PUT');
    expect(put.body).toEqual({ daily_goal: '15' });
    expect(JSON.parse((await readPreferences(page))['user']).profile_details.daily_goal).toBe('15');
    await page.getByText('No, Thanks').click();
    await expect(widget.locator('.goal-value')).toHaveText('15');
    await expect(option('15')).toHaveAttribute('aria-checked', 'true');
  });

  test('the Daily Goals tab, drawn hidden while the board shows: its ring starts empty and fills once the tab opens', async ({
    page,
    api,
  }) => {
    await onDashboard(
      page,
      asha({
        today_daily_goal: 5,
        profile_details: { name: 'Asha Menon', t_tokens: 7, daily_goal: '10' },
      }),
    );
    await openLeaderboard(page, api);
    await expect(rows(page).first()).toBeVisible();
    const goals = page.locator('app-leaderboard .daily-goals');
    await expect(goals).toBeAttached();
    await expect(goals).toBeHidden();
    const arc = goals.locator('app-round-progress circle.arc');
    const filled = () =>
      arc.evaluate((el) => {
        const circle = el as SVGCircleElement;
        const whole = 2 * Math.PI * circle.r.baseVal.value;
        return 1 - Number(getComputedStyle(circle).strokeDashoffset.replace('px', '')) / whole;
      });
    expect(await filled()).toBeCloseTo(0);
    await page.getByRole('tab', { name: 'Daily Goals' }).click();
    await expect(goals).toBeVisible();
    await expect(goals.locator('.ring-label')).toHaveText('5 / 10');
    await expect.poll(filled).toBeCloseTo(0.5);
  });

  test('a user without a goal: the widget picks one; its end opens the catalogue as the new root', async ({
    page,
    api,
  }) => {
    await onDashboard(page, asha());
    await openLeaderboard(page, api);
    await page.getByRole('tab', { name: 'Daily Goals' }).click();
    await expect(page.locator('app-leaderboard .daily-goals > .picker')).toHaveCount(0);
    const widget = page.locator('app-leaderboard app-daily-goal');
    await expect(widget.getByText('Pick your preferred daily goal')).toBeVisible();
    await widget.locator('ion-button.skip').click();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
  });

  test('a guest: the prompt under both tabs, "Create Profile" opens the sign-up modal', async ({
    page,
    api,
  }) => {
    await guestOnDashboard(page);
    await openLeaderboard(page, api);
    await expect(
      page.getByText('Create your profile now and check your status on leaderboard.'),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // Not on the weekly board: the information sheet opens over the prompt.
    await expect(sheet(page)).toHaveCount(1);
    await tapBackdrop(page);
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Daily Goals' }).click();
    await expect(
      page.getByText('Create your profile now and check your status on leaderboard.'),
    ).toBeVisible();
    await page.locator('ion-button.create-profile').click();
    await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
  });

  test('the back arrow returns to the dashboard', async ({ page, api }) => {
    await onDashboard(page, asha());
    await openLeaderboard(page, api);
    await expect(rows(page)).toHaveCount(12);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });

  test('the hardware back button makes the dashboard the new root', async ({ page, api }) => {
    await enableHardwareBack(page);
    await onDashboard(page, asha());
    await openLeaderboard(page, api);
    await expect(rows(page)).toHaveCount(12);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await expect(page.locator('app-leaderboard')).toHaveCount(0);
  });
});

test.describe('leaderboard rewards', () => {
  test('"2XP15M": the timer box; collecting writes the timer, sends the update and opens the board; the header counts down', async ({
    page,
    api,
  }) => {
    await pendingReward(ASHA_ID, 2, '2XP15M');
    await onDashboard(page, asha());
    await openLeaderboard(page, api);
    await expect(page).toHaveURL(/\/zarelio\/leaderboard-reward$/);
    await expect(page.getByText('Collect Your Rewards')).toBeVisible();
    const box = page.locator('.timer-box');
    await expect(box.locator('.points')).toHaveText('2x');
    await expect(box.locator('.minutes')).toHaveText('15');
    await expect(box.locator('.unit')).toHaveText('mins');
    const tapped = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: 'Collect Reward' }).click();
    await expect(page).toHaveURL(/\/zarelio\/leaderboard$/);
    await expect(page.locator('body > canvas')).toHaveCount(1);
    await expect.poll(async () => (await api.requests(UPDATE, 'POST')).length).toBe(1);
    const [update] = await api.requests(UPDATE, 'POST');
    expect(update.body).toEqual({
      type: 'achievement_token',
      value: 0,
      reward_collected: true,
      position: 2,
    });
    const timer = Number((await readPreferences(page))['timer']);
    // 15 minutes from the tap; the time the tap took to be handled is the machine's.
    expect(timer - tapped).toBeGreaterThanOrEqual(900000);
    expect(timer - tapped).toBeLessThan(900000 + WAIT_MS);
    await expect(rows(page)).toHaveCount(12);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await expect(page.locator('app-dashboard-header .timer-badge')).toContainText(
      /2x 1[45] : \d\d/,
    );
  });

  test('"15GEMS": one box with 15; the update carries value 15', async ({ page, api }) => {
    await pendingReward(ASHA_ID, 3, '15GEMS');
    await onDashboard(page, asha());
    await openLeaderboard(page, api);
    await expect(page.locator('.box')).toHaveCount(1);
    await expect(page.locator('.gems-box .gems')).toHaveText('15');
    await page.getByRole('button', { name: 'Collect Reward' }).click();
    await expect(page).toHaveURL(/\/zarelio\/leaderboard$/);
    await expect.poll(async () => (await api.requests(UPDATE, 'POST')).length).toBe(1);
    const [update] = await api.requests(UPDATE, 'POST');
    expect(update.body).toEqual({ type: 'gems', value: 15, reward_collected: true, position: 3 });
    expect((await readPreferences(page))['timer']).toBeUndefined();
  });
});

test.describe('daily goals and community pages', () => {
  for (const [label, user, button] of [
    ['a user with a goal: "Next"', asha({ daily_goal: '25' }), 'Next'],
    ['a user without a goal: "Skip"', asha(), 'Skip'],
  ] as const) {
    test(`the daily goals page, ${label} opens the dashboard`, async ({ page }) => {
      await onDashboard(page, user);
      await startedUp(page);
      await navigateInApp(page, '/zarelio/daily-goals');
      const widget = page.locator('app-daily-goals app-daily-goal');
      await widget.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    });
  }

  test('the community page of a testing build: thirteen counters reading 0; the chevron opens the dashboard', async ({
    page,
  }) => {
    await onDashboard(page, asha());
    await startedUp(page);
    await navigateInApp(page, '/zarelio/community');
    const counters = page.locator('app-community li.counter');
    await expect(counters).toHaveCount(13);
    await expect(counters.first()).toContainText('GEM_REWARDS');
    await expect(counters.nth(7)).toContainText('LEADERBOARD_AD');
    await expect(page.locator('app-community .count')).toHaveText(Array(13).fill('0'));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });
});
