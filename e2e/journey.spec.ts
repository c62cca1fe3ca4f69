import { expect, test } from './fixtures';
import { ashaOnDashboard, guestOnDashboard } from './home-helpers';
import {
  COMMIT,
  CONTENT_CONVERSATION,
  CONTENT_DETAILS,
  CONTENT_LINKS,
  JOURNEY,
  MY_LEARNINGS,
  contentDetails,
  contentList,
  enterWithState,
  glossary,
  openedWindows,
  takeAction,
  themeProgress,
  watchWindowOpen,
} from './journey-helpers';

test.describe('take action', () => {
  test('the dashboard card opens the grid of twelve, and the search widens again', async ({
    page,
  }) => {
    await ashaOnDashboard(page);
    await page.getByRole('button', { name: /Take Action/ }).click();
    await expect(page).toHaveURL(/\/zarelio\/learning-outcome$/);
    const view = takeAction(page);
    await expect(view.locator('ion-title')).toHaveText('Take Action');
    await expect(view.locator('.theme-tile')).toHaveCount(12);
    await expect(view.locator('app-bottom-menu')).toBeVisible();

    const search = view
      .getByRole('search', { name: 'Choose your coaching module' })
      .locator('input');
    await search.fill('listen');
    await expect(view.locator('.theme-tile')).toHaveText(['Active Listening']);
    for (let i = 0; i < 5; i++) await search.press('Backspace');
    await expect(view.locator('.theme-tile')).toHaveCount(8);
    await expect(view.locator('.theme-tile').nth(2)).toHaveText('Delegation');
    await search.fill('');
    await expect(view.locator('.theme-tile')).toHaveCount(12);
  });

  test('commit to an action, withdraw it, read the tips, and back out', async ({ page, api }) => {
    await ashaOnDashboard(page);
    await page.getByRole('button', { name: /Take Action/ }).click();
    const view = takeAction(page);
    await view.locator('.theme-tile', { hasText: 'Active Listening' }).click();
    await expect(view.locator('.theme-head h2')).toHaveText('Active Listening');
    const cards = view.locator('.action-card');
    await expect(cards).toHaveCount(3);

    await cards.first().getByRole('button', { name: 'Commit' }).click();
    const set = cards.first().getByRole('button', { name: 'Set' });
    await expect(set).toBeDisabled();
    await cards.first().getByRole('radio', { name: 'Weekly' }).click();
    await expect(set).toBeEnabled();
    await set.click();

    await expect.poll(async () => (await api.requests(COMMIT, 'POST')).length).toBe(1);
    const posts = await api.requests(COMMIT, 'POST');
    expect(posts[0].body).toEqual({
      cur_uuid: '7e3e0000-0000-4000-8000-000000000001',
      fc_uuid: 'a0000000-0000-4000-8000-000000000001',
      comp_ele_uuid: 'f0000000-0000-4000-8000-000000000002',
    });
    await expect
      .poll(async () => (await api.requests(`${MY_LEARNINGS}actions/`, 'GET')).length)
      .toBe(2);
    await expect(cards.first().getByRole('button', { name: 'Commit' })).toBeVisible();

    await cards.first().getByRole('button', { name: 'Commit' }).click();
    await expect(cards.first().getByRole('radio', { name: 'Weekly' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await cards.first().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(async () => (await api.requests(COMMIT, 'DELETE')).length).toBe(1);
    await expect
      .poll(async () => (await api.requests(`${MY_LEARNINGS}actions/`, 'GET')).length)
      .toBe(3);

    await view.locator('ion-segment-button', { hasText: 'Tips' }).click();
    await expect(view.locator('ul.tips li')).toHaveCount(3);

    await view.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(view.locator('.theme-tile')).toHaveCount(12);
    await view.locator('.theme-tile', { hasText: 'Giving Feedback' }).click();
    await expect(view.locator('ul.tips li')).toHaveCount(3);
    await view.getByRole('button', { name: 'Back', exact: true }).click();
    await view.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });

  test("a failed commitment is told once: our sentence for a 500 page, only the request layer's popup for a 429", async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    await page.getByRole('button', { name: /Take Action/ }).click();
    const view = takeAction(page);
    await view.locator('.theme-tile', { hasText: 'Active Listening' }).click();
    const card = view.locator('.action-card').first();
    const failure = page.locator('ion-modal#ov-apifailure');

    await api.script({
      method: 'POST',
      path: COMMIT,
      status: 500,
      headers: { 'content-type': 'text/html' },
      body: '<html><body>Internal Server Error</body></html>',
    });
    await card.getByRole('button', { name: 'Commit' }).click();
    await card.getByRole('radio', { name: 'Weekly' }).click();
    await card.getByRole('button', { name: 'Set' }).click();
    await expect(failure).toHaveCount(1);
    await expect(failure).toContainText('Something went wrong on our side. Please try again.');
    await expect(failure).not.toContainText('Http failure');
    await failure.getByRole('button', { name: 'Okay' }).click();
    await expect(failure).toHaveCount(0);

    await api.script({
      method: 'POST',
      path: COMMIT,
      status: 429,
      body: { code: 'ZV_LIMIT', message: 'Slow down' },
    });
    // The choice is still open: Set sends it again.
    await card.getByRole('button', { name: 'Set' }).click();
    await expect(failure).toContainText(
      'Looks like you are trying to access resources that are un-available to you.',
    );
    await failure.getByRole('button', { name: 'Okay' }).click();
    await expect(failure).toHaveCount(0);
    await expect.poll(async () => (await api.requests(COMMIT, 'POST')).length).toBe(2);
  });
});

test.describe('theme progress', () => {
  test('statistics, tabs, search, the in-progress popup and the set-goal link', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    await enterWithState(page, '/zarelio/theme-progress', { routedFrom: 'FOOTER' });
    const view = themeProgress(page);
    await expect(view.locator('.stat-label')).toHaveText([
      'Converstions Completed',
      'Daily Goals',
      'Time spent on learning',
      'Expert Chat',
    ]);
    await expect(view.locator('.stat-value')).toHaveText(['6', '0', '42min', '1']);
    await expect(view.locator('.journey-message')).toHaveCount(0);
    await expect(view.locator('.heading')).toHaveText('You can continue working on these themes');
    const cards = view.locator('.theme-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first().locator('.badge')).toHaveText('1/11');

    await view.getByRole('search', { name: 'Search themes' }).locator('input').fill('career');
    await expect(cards).toHaveCount(1);
    await view.locator('ion-segment-button', { hasText: 'Completed' }).click();
    await expect(cards).toHaveCount(7);
    await expect(view.locator('.heading')).toHaveText('You can start again');
    await view.locator('ion-segment-button', { hasText: 'Inprogress' }).click();

    await cards.first().click();
    const popup = page.locator('ion-modal app-ov-popup');
    await expect(popup).toContainText('To get the grow report please complete the theme.');
    await popup.getByRole('button', { name: 'Ok' }).click();
    await expect(popup).toHaveCount(0);

    expect(await api.requests(JOURNEY, 'GET')).toHaveLength(1);
    await view.getByRole('button', { name: 'Set Daily Goal' }).click();
    await expect(page).toHaveURL(/\/zarelio\/leaderboard$/);
    expect(await page.evaluate(() => history.state)).toMatchObject({ routedFrom: 'my_journey' });
  });

  test("a signed-up user's completed card asks for the grow report, which has no page: the user stays", async ({
    page,
  }) => {
    await ashaOnDashboard(page);
    await enterWithState(page, '/zarelio/theme-progress', { routedFrom: 'FOOTER' });
    const view = themeProgress(page);
    await view.locator('ion-segment-button', { hasText: 'Completed' }).click();
    const refused = page.waitForEvent('console', (msg) =>
      msg.text().includes('navigation failed: zarelio/grow-report'),
    );
    await view.locator('.theme-card').first().click();
    await refused;
    await expect(page).toHaveURL(/\/zarelio\/theme-progress$/);
    await expect(view.locator('.theme-card')).toHaveCount(7);
  });

  test('a guest at all zeros sees the message, and a completed card opens the sign-up modal', async ({
    page,
    api,
  }) => {
    await guestOnDashboard(page);
    // A fresh guest has finished no theme: this one has finished one.
    await api.script({
      method: 'GET',
      path: '/api/v1/m/get-themes/dashboard',
      body: {
        code: 'ZV_SUCCESS',
        message: 'Success',
        data: {
          linkedThemes: [],
          popularThemes: [],
          startedThemes: [],
          completedThemes: [
            {
              cur_uuid: '7e3e0000-0000-4000-8000-000000000028',
              cur_name: 'Finished Theme 1',
              cur_img: '/assets/images/dashboard/current-coaching.svg',
              category: 'Skill',
              progress: 2,
              conv_count: 2,
              status: 'FN',
            },
          ],
        },
      },
    });
    await enterWithState(page, '/zarelio/theme-progress', { routedFrom: 'FOOTER' });
    const view = themeProgress(page);
    await expect(view.locator('.journey-message')).toHaveText(
      'Kiran, you need to close a conversation with Quillo to see a more detailed journey. Quillo is waiting!',
    );
    await view.locator('ion-segment-button', { hasText: 'Completed' }).click();
    await view.locator('.theme-card').first().click();
    await expect(page.locator('ion-modal app-signup')).toBeVisible();
  });
});

test.describe('glossary', () => {
  test('themes, their links, opening and copying a link, and the glossary search', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await ashaOnDashboard(page);
    await enterWithState(page, '/zarelio/glossary');
    const view = glossary(page);
    const cards = view.locator('.theme-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('Finished Theme 1');
    await expect(cards.nth(7)).toContainText('Giving Feedback');

    await cards.first().click();
    await expect(view.locator('.theme-head h2')).toHaveText('Finished Theme 1');
    const rows = view.locator('.link-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('.video')).toHaveCount(1);
    await expect(rows.nth(1).locator('.article')).toHaveCount(1);
    await expect(rows.nth(2).locator('.video, .article')).toHaveCount(2);

    await watchWindowOpen(page);
    await rows.nth(1).getByRole('button', { name: 'Open article' }).click();
    expect(await openedWindows(page)).toEqual([
      ['https://example.org/articles/finishing-strong', '_blank', 'noopener,noreferrer'],
    ]);
    await rows.nth(0).getByRole('button', { name: 'Copy link' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('https://www.youtube.com/watch?v=zarelio-finished-1');

    await view.getByRole('button', { name: 'Back', exact: true }).click();
    await cards.nth(1).click();
    await expect(
      view.getByText('At the moment there is no content available with this theme.', {
        exact: false,
      }),
    ).toBeVisible();
    await view.getByRole('button', { name: 'Back', exact: true }).click();

    await view.locator('ion-segment-button', { hasText: 'Glossary' }).click();
    const terms = view.locator('.term');
    await expect(terms).toHaveCount(15);
    await view.getByRole('search', { name: 'Search Glossary' }).locator('input').fill('STREAK');
    await expect(terms.locator('h3')).toHaveText(['Streak']);
  });
});

test.describe('content pages', () => {
  test('cards with counts, the details of a kind, and back', async ({ page, api }) => {
    await ashaOnDashboard(page);
    await enterWithState(page, '/zarelio/content-list', {
      data: { conv_uuid: CONTENT_CONVERSATION },
    });
    const view = contentList(page);
    const cards = view.locator('.content-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first().locator('h3')).toHaveText('Listening at work');
    await expect(cards.first().locator('.count-btn')).toHaveText([
      '2 videos',
      '1 articles',
      '3 audios',
    ]);
    await expect(cards.nth(1).locator('.count-btn')).toHaveText([
      '1 videos',
      '0 articles',
      '0 audios',
    ]);

    await cards.first().locator('.count-btn.article').click();
    await expect(page).toHaveURL(/\/zarelio\/content-details$/);
    await expect(contentDetails(page).locator('.content-card h3')).toHaveText(
      'Listening at work: articles',
    );
    expect((await api.requests(CONTENT_DETAILS, 'GET'))[0].path).toBe(
      `${CONTENT_DETAILS}article/${CONTENT_CONVERSATION}`,
    );
    await contentDetails(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/content-list$/);
    await view.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });

  test('without a conversation the grid is empty and nothing is asked', async ({ page, api }) => {
    await ashaOnDashboard(page);
    await enterWithState(page, '/zarelio/content-list');
    await expect(contentList(page).locator('ion-title')).toHaveText('My Content');
    await expect(contentList(page).locator('.content-card')).toHaveCount(0);
    expect(await api.requests(CONTENT_LINKS)).toHaveLength(0);
  });
});
