/*
 * Walks through the coaching themes as a signed-in user: the catalogue with its sliders, the lists
 * behind "See all", the detail card, the current coaching list and the session list of a
 * conversation. The tests begin on the main dashboard through ashaOnDashboard, and what a tap does
 * depends on the status of the theme. A chosen theme is followed along two paths, the
 * selected_recommendation record in the preferences and the navigation state in history.state.
 * Scripted answers are set just before the step that sends the request, so that earlier loads get
 * the normal answer.
 */
import type { Page } from '@playwright/test';
import { expect, readPreferences, test } from './fixtures';
import { runUntil, see } from './conversations-helpers';
import { ashaOnDashboard } from './home-helpers';
import {
  CATALOGUE,
  ONGOING,
  SESSION_DETAILS,
  allRecommendation,
  categories,
  completed,
  detailCard,
  historyState,
  openCatalogue,
  recommended,
  tapSlide,
} from './themes-helpers';
import { installPausedClock, pauseAtRest, runClock } from './clock';

test.describe('theme catalogue', () => {
  test('dashboard to the catalogue: sliders, counts, the kept category and a theme tap', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    await expect(page.getByText('Recommended Coaching Modules', { exact: true })).toBeVisible();
    // The "See all" slide lies over a faded theme picture and still contains that theme's name.
    // The accessible name has to be "See all" alone, or a screen reader would announce the wrong
    // thing.
    const topSeeAll = recommended(page).locator('.see-all');
    await expect(topSeeAll.locator('.theme-name')).toHaveText('Tough Conversation');
    await expect(topSeeAll.locator('.see-all-face .theme-img')).toHaveCSS('opacity', '0.3');
    await expect(topSeeAll).toHaveAccessibleName('See all');

    await expect(
      categories(page).locator('ion-segment-button.segment-button-checked'),
    ).toContainText('Master In-demand Skills');
    await expect(categories(page).locator('app-generic-theme-card')).toHaveCount(6);
    // The number is what remains after the six cards on show, so this category holds 6 + 2 = 8
    // themes. "Test Your Work IQ" with +4 holds 10, and the completed section with +1 holds 7, as
    // the list test further down confirms.
    await expect(categories(page).locator('.category-more')).toHaveText('+2 More');

    await categories(page).locator('ion-segment-button', { hasText: 'Test Your Work IQ' }).click();
    await expect(categories(page).locator('.category-more')).toHaveText('+4 More');
    await expect(completed(page).getByText('Completed Coaching')).toBeVisible();
    await expect(completed(page).locator('.completed-more')).toHaveText('+1 More');

    // "Active Listening" has status AV: it opens the detail page and is stored.
    await tapSlide(recommended(page), 2);
    await expect(page).toHaveURL(/\/zarelio\/selected-recommendation$/);
    const prefs = await readPreferences(page);
    expect(JSON.parse(prefs['selected_recommendation']).cur_name).toBe('Active Listening');
    await page.goBack();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
    // The catalogue opens on the first category, with +2, so +4 after the return means that the
    // choice made before the theme tap was kept.
    await expect(categories(page).locator('.category-more')).toHaveText('+4 More');
    await expect(
      categories(page).locator('ion-segment-button.segment-button-checked'),
    ).toContainText('Test Your Work IQ');
    // Coming back fetches the catalogue again.
    await expect.poll(async () => (await api.requests(CATALOGUE, 'GET')).length).toBe(2);
  });

  test('a refused catalogue after one good load shows the remembered themes, after a reload the stored copy', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    // The refusal lies in the code of the body, as the HTTP status stays 200. It is scripted after
    // the first good load, which fills the memory and the stored copy, and it lasts for two loads:
    // the one after going back and the one after the reload.
    await api.script({
      method: 'GET',
      path: CATALOGUE,
      status: 200,
      body: { code: 'ZV_ERROR', data: null },
      times: 2,
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await openCatalogue(page);
    // Attached is enough here, since the slide may sit outside the part of the slider in view.
    await expect(recommended(page).getByText('Growth Mindset', { exact: true })).toBeAttached();
    // A new run: nothing in memory, the stored copy serves (start-up lands on the main dashboard).
    await page.reload();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await openCatalogue(page);
    await expect(recommended(page).getByText('Growth Mindset', { exact: true })).toBeAttached();
    await expect(completed(page).locator('.completed-more')).toHaveText('+1 More');
    // One good load and two refused ones make 3: the catalogue was asked for each time and the
    // remembered themes served only once the answer was a refusal.
    expect((await api.requests(CATALOGUE, 'GET')).length).toBe(3);
  });

  test('"See all" → "Recommendations": back button, skeletons, tiles; the search narrows and widens; back', async ({
    page,
  }) => {
    // The clock has to be in place before the app sets its timers, so this comes ahead of the walk
    // to the dashboard. It runs until the catalogue is filled, because those steps need time to
    // pass.
    await installPausedClock(page);
    runClock(page);
    await ashaOnDashboard(page);
    await openCatalogue(page);
    // From here on the clock moves only when the walk moves it.
    await pauseAtRest(page);
    // Slides are counted from 0 and six theme cards come first, so index 6 is the "See all" slide.
    await tapSlide(recommended(page), 6);
    const view = allRecommendation(page);
    await see(page, view.locator('.skeleton'));
    // With the clock standing still the skeletons cannot give way to tiles, so they can be counted
    // without a race.
    await expect(view.locator('.skeleton')).toHaveCount(9);
    await expect(view.locator('ion-title')).toHaveText('Recommendations');
    await expect(view.locator('.back-btn')).toBeVisible();
    await runUntil(page, () => view.locator('.theme-tile').first().isVisible(), 2000);
    // Time flows by itself again from here, so the checks below can wait for the list and the
    // search in the usual way.
    await page.clock.resume();
    await expect(view.locator('.skeleton')).toHaveCount(0);
    await expect(view.locator('.theme-tile')).toHaveCount(28);
    await expect(view.locator('app-bottom-menu')).toHaveCount(0);

    const search = view.locator('ion-searchbar input');
    // The typed text adds up: "l" leaves 14 tiles, "lea" only Leadership IQ. One Backspace makes
    // it "le", which also brings back Delegation, so a match may lie inside the name and ignores
    // case. Two more empty the field, and all 28 return.
    await search.pressSequentially('l');
    await expect(view.locator('.theme-tile')).toHaveCount(14);
    await search.pressSequentially('ea');
    await expect(view.locator('.theme-tile')).toHaveCount(1);
    await expect(view.locator('.theme-tile')).toContainText('Leadership IQ');
    await search.press('Backspace');
    await expect(view.locator('.theme-tile .theme-name')).toHaveText([
      'Delegation',
      'Leadership IQ',
    ]);
    await search.press('Backspace');
    await search.press('Backspace');
    await expect(view.locator('.theme-tile')).toHaveCount(28);

    await view.locator('.back-btn').click();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
    await expect(recommended(page).locator('app-generic-theme-card')).toHaveCount(6);
  });

  test('an AV theme opens the detail card; its back chevron makes the catalogue the root; its button the learning path', async ({
    page,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    await tapSlide(recommended(page), 2);
    await expect(page).toHaveURL(/\/zarelio\/selected-recommendation$/);
    const card = detailCard(page);
    await expect(card.locator('.badge-text')).toHaveText('Trending');
    await expect(card.locator('.badge-img')).toHaveAttribute(
      'src',
      '/assets/images/theme-tags/smallTrendingTags.svg',
    );
    await expect(card.locator('.time')).toHaveText('15 mins');
    await expect(card.locator('.theme-name')).toHaveText('Active Listening');
    const situations = card.locator('.situations li');
    // Given a list, toHaveText also checks the number of items: while folded, the card shows just
    // the first of the three situations.
    await expect(situations).toHaveText(['You want to get better at active listening']);
    await card.locator('.situations .toggle').click();
    await expect(situations).toHaveCount(3);
    // The second situation is stored as markup. Its styled span must reach the page as an element,
    // not as visible tag text.
    await expect(situations.nth(1).locator('span[style]')).toHaveText('Your team');
    await expect(card.getByRole('heading', { name: 'Takeaways' })).toBeVisible();
    await expect(card.locator('.outcomes li')).toHaveCount(1);

    await card.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
    // Ionic keeps the pages below the current one in the outlet. After a plain step back the main
    // dashboard would still be there and the count would be higher than 1; a single page means the
    // catalogue became the root.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    await tapSlide(recommended(page), 2);
    await expect(page).toHaveURL(/\/zarelio\/selected-recommendation$/);
    await detailCard(page).getByText('View Coaching Sesions').click();
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    const stored = JSON.parse((await readPreferences(page))['selected_recommendation']);
    expect(stored.cur_name).toBe('Active Listening');
    // The record keeps the tags inside its strings, such as the span here and the b in outcome;
    // turning them into elements is left to the card.
    expect(stored.situations).toEqual([
      'You want to get better at active listening',
      '<span style="color: #6a3fbf">Your team</span> relies on it',
      'It comes up in reviews',
    ]);
    expect(stored.outcome).toEqual([
      'A clear plan for active listening',
      '<b>Two</b> habits to keep',
    ]);
    // The learning path is handed the theme in the navigation state as well, and both copies must
    // name the same one.
    expect((await historyState(page)).themeData.cur_uuid).toBe(stored.cur_uuid);
  });

  test('an IU theme opens the learning path; an FN theme the report with GROW', async ({
    page,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    await tapSlide(recommended(page), 4);
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    // history.state belongs to the entry now on show, so it has to be read before goBack moves to
    // another one.
    const report = await historyState(page);
    expect(report.conv_type_id).toBe('GROW');
    expect(report.cur_name).toBe('Time Management');
    expect(report.status).toBe('FN');
    await page.goBack();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);

    // "Career Compass" goes straight to the learning path, without the detail card that an AV
    // theme opens first.
    await tapSlide(recommended(page), 1);
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    const path = await historyState(page);
    expect(path.themeData.cur_name).toBe('Career Compass');
    expect(path.routedFrom).toBe('DASHBOARD');
  });

  test('the completed "See all" and "+1 More" list the completed themes; a category "See all" its own, as "Quizes"', async ({
    page,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    const view = allRecommendation(page);

    await tapSlide(completed(page), 6);
    await expect(view.locator('ion-title')).toHaveText('Completed');
    await expect(view.locator('.theme-tile')).toHaveCount(7);
    await expect(view.locator('.theme-tile .theme-name').first()).toHaveText('Finished Theme 1');
    await view.locator('.back-btn').click();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);

    // The "+1 More" button and the "See all" slide must lead to the same list: six cards plus one
    // make the 7 tiles.
    await completed(page).locator('.completed-more').click();
    await expect(view.locator('ion-title')).toHaveText('Completed');
    await expect(view.locator('.theme-tile')).toHaveCount(7);
    await view.locator('.back-btn').click();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);

    await categories(page).locator('ion-segment-button', { hasText: 'Test Your Work IQ' }).click();
    // Both categories have a "See all" at index 6. Without waiting for the new count, the tap
    // could hit the slider of the category just left and open the wrong list.
    await expect(categories(page).locator('.category-more')).toHaveText('+4 More');
    await tapSlide(categories(page), 6);
    await expect(view.locator('ion-title')).toHaveText('Quizes');
    await expect(view.locator('.theme-tile')).toHaveCount(10);
    // With a list, toContainText allows other tiles before, between and after these two, but they
    // must appear in this order.
    await expect(view.locator('.theme-tile .theme-name')).toContainText([
      'Leadership IQ',
      'Influence IQ',
    ]);
    expect(await historyState(page)).toMatchObject({ data: { value: 'quiz', title: 'Quizes' } });
  });

  test('a theme item with a script and an onerror picture: nothing runs, its inline styles stay', async ({
    page,
  }) => {
    await ashaOnDashboard(page);
    await openCatalogue(page);
    // "Public Speaking" is the fifth skill theme.
    await tapSlide(categories(page), 4);
    await expect(page).toHaveURL(/\/zarelio\/selected-recommendation$/);
    const item = detailCard(page).locator('.situations li').first();
    await expect(item.locator('i')).toHaveText('Markup test');
    await expect(item.locator('i')).toHaveAttribute('style', /font-weight: 600/);
    await expect(item.locator('script')).toHaveCount(0);
    await expect(item.locator('img')).not.toHaveAttribute('onerror', /.*/);
    // The item's script and its onerror handler would each set one of these globals. They are read
    // after the checks on the item, because before it is drawn they would be undefined in any
    // case.
    expect(
      await page.evaluate(() => [(window as any).__themeScript, (window as any).__themeOnerror]),
    ).toEqual([undefined, undefined]);
    // A theme without a tag: the badge area stays empty.
    await expect(detailCard(page).locator('.badge')).toHaveCount(0);
  });
});

test.describe('current coaching', () => {
  test('"Current Coaching": no back button, the bottom menu, the ongoing themes; a tile opens the learning path', async ({
    page,
  }) => {
    await ashaOnDashboard(page);
    await page.locator('app-main-dashboard .current-coaching').click();
    await expect(page).toHaveURL(/\/zarelio\/all-recommendation$/);
    const view = allRecommendation(page);
    await expect(view.locator('ion-title')).toHaveText('Current Coaching');
    await expect(view.locator('.theme-tile .theme-name')).toHaveText([
      'Giving Feedback',
      'Career Compass',
    ]);
    // The same view as behind "See all", but the other way round: there it has a back button and
    // no bottom menu, here the menu and no back button.
    await expect(view.locator('.back-btn')).toHaveCount(0);
    await expect(view.locator('app-bottom-menu')).toBeVisible();
    // The number of ongoing themes, two as in the list above, is kept as text.
    expect((await readPreferences(page))['total_conv_started']).toBe('2');

    await view.locator('.theme-tile', { hasText: 'Career Compass' }).click();
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    const state = await historyState(page);
    expect(state.themeData.cur_name).toBe('Career Compass');
    const stored = JSON.parse((await readPreferences(page))['selected_recommendation']);
    expect(stored.cur_name).toBe('Career Compass');
  });

  test('no ongoing themes: the empty text and "0" stored', async ({ page, api }) => {
    await ashaOnDashboard(page);
    // The list is fetched when it opens, so the answer must be scripted before the tap. ZV_NO_DATA
    // with null data counts as an empty list, not as a failure.
    await api.script({
      method: 'GET',
      path: ONGOING,
      status: 200,
      body: { code: 'ZV_NO_DATA', message: 'No ongoing themes', data: null },
    });
    await page.locator('app-main-dashboard .current-coaching').click();
    const view = allRecommendation(page);
    await expect(view.getByText("You don't have any ongoing coaching theme.")).toBeVisible();
    await expect(view.locator('.theme-tile')).toHaveCount(0);
    // The count may be written after the empty text has appeared, so it is polled.
    await expect.poll(async () => (await readPreferences(page))['total_conv_started']).toBe('0');
  });
});

test.describe('session list of a conversation', () => {
  // The uuid ends up in the path of the session request and the description is shown above the
  // rows, so the page needs both handed over.
  const CONVERSATION = {
    conv_uuid: '1ec00000-0000-4000-8000-000000000002',
    conv_desc: 'Four sessions that walk you through this conversation.',
  };

  // Enters the page without a tap, carrying data that navigateInApp cannot pass. pushState fires
  // no popstate of its own, so the event is sent by hand once the address has changed. The data
  // goes into both, so that the router and a later look at history.state find the same thing.
  async function openSessionList(page: Page) {
    await page.evaluate((data) => {
      history.pushState({ data }, '', '/zarelio/theme-details-modal');
      window.dispatchEvent(new PopStateEvent('popstate', { state: { data } }));
    }, CONVERSATION);
  }

  test('the sessions with their cut descriptions expand one by one', async ({ page, api }) => {
    await ashaOnDashboard(page);
    await openSessionList(page);
    const list = page.locator('app-theme-details-modal');
    await expect(list.locator('.conv-desc')).toHaveText(CONVERSATION.conv_desc);
    const rows = list.locator('.session-row');
    await expect(rows).toHaveCount(4);
    // Even a short description ends in "more ..." until its row is tapped.
    await expect(rows.first().locator('.desc')).toHaveText(
      /A short look at where you stand\.\s+more \.\.\./,
    );
    const long = rows.nth(1).locator('.desc');
    await expect(long).toContainText('more ...');
    await expect(long).not.toContainText('so that the next step is clear');
    await long.click();
    await expect(long).toContainText('so that the next step is clear');
    await expect(long).not.toContainText('more ...');
    // Opening the second row must leave the fourth one cut, as each row unfolds on its own.
    await expect(rows.nth(3).locator('.desc')).toContainText('more ...');
    // The path ends in the uuid from the navigation state, so the page took the conversation from
    // there.
    expect((await api.requests(SESSION_DETAILS, 'GET'))[0].path).toBe(
      `${SESSION_DETAILS}${CONVERSATION.conv_uuid}`,
    );
  });

  test('a refused session list: the api-failure popup, back after "Okay"', async ({
    page,
    api,
  }) => {
    await ashaOnDashboard(page);
    // The page asks for its sessions on entering, so the refusal must be ready before
    // openSessionList. The popup shows the message of this answer.
    await api.script({
      method: 'GET',
      path: `${SESSION_DETAILS}${CONVERSATION.conv_uuid}`,
      status: 200,
      body: { code: 'ZV_ERROR', message: 'Sessions could not be loaded.', data: null },
    });
    await openSessionList(page);
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('Sessions could not be loaded.');
    await failure.getByText('Okay').click();
    // "Okay" also leaves the session list: the address returns to the dashboard it was opened
    // from.
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });
});
