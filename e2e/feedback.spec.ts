/*
 * Drives the feedback page, on which a user asks other people for observations before and after
 * the program. Most walks enter through openFromTile, which signs in with a token of chosen claims
 * and waits until the request count is shown, so later steps work on a loaded list. The claims
 * decide what the Post tab offers, and the pre-assessment's status decides whether the self button
 * starts a session or opens the report. The walks then use the form and the list, and compare the
 * request bodies with the choices made. Refusals are scripted per method and path.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  installPausedClock,
  pauseAtRest,
  runClock,
  runTo,
  runUntil,
  see,
  test,
} from './fixtures';
import {
  FEEDBACK_ROUTE,
  PRE_ASSESSMENT_UUID,
  feedbackToken,
  insightList,
  startApp,
  type FeedbackCombo,
} from './profile-menu-helpers';

/**
 * The two prefixes are needed for scripted answers, which are given with the full path: the
 * request goes to v1, its removal to v2.
 */
const V1 = '/api/v1/m/';
const V2 = '/api/v2/m/';
const page$ = (page: Page) => page.locator('app-ask-for-feedback');
/**
 * Counts the person icons of one Ionic colour. Across the walks success stands for an answer
 * received, light for a request still open and medium for a free place.
 */
const icons = (page: Page, colour: string) =>
  page$(page).locator(`.person-icon.ion-color-${colour}`);

/** The dashboard's pre-assessment tile, with a token of the given claims, opens the feedback page. */
async function openFromTile(page: Page, combo: FeedbackCombo = 'pre-only', preStatus = 'IU') {
  // The token comes first, because its claims must already be in place when the app starts.
  const token = await feedbackToken(combo);
  await startApp(page, { token, preStatus });
  await page.locator('.tile', { hasText: 'Where you stand' }).click();
  await expect(page).toHaveURL(new RegExp(`${FEEDBACK_ROUTE}$`));
  // This line doubles as the wait for the loaded list. It expects three requests, so a walk whose
  // list is refused needs its own way in.
  await expect(page$(page).locator('.count-line')).toHaveText(
    'Observations requested from 3/5 People',
  );
  return token;
}

/**
 * Fills the three fields without sending, so callers can check the Send button in between. fill
 * replaces earlier text, and the relationship is "Peer" in each walk.
 */
async function fillForm(page: Page, name: string, email: string) {
  const form = page$(page).locator('form');
  await form.locator('#fb-name input').fill(name);
  await form.locator('#fb-email input').fill(email);
  await form.locator('#fb-relationship').click();
  await page.locator('ion-popover').getByText('Peer', { exact: true }).click();
  // An open popover would catch the click on Send that usually follows, so its closing is awaited
  // here.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('360-degree feedback page', () => {
  test('from the pre-assessment tile: picture, title, the Pre panel; a request adds a pending line; its bin removes it', async ({
    page,
    api,
  }) => {
    await openFromTile(page);
    await expect(page$(page).locator('.conv-title')).toHaveText('Where you stand');
    await expect(page$(page).locator('.conv-image')).toHaveAttribute(
      'src',
      '/assets/images/complete.svg',
    );
    await expect(page$(page).locator('.self-button')).toHaveText('Start the session');
    // The colours add up to the five places: 2 answers, 1 open request and 2 free places, which
    // agrees with "3/5" and with the two people named as having given feedback.
    await expect(icons(page, 'success')).toHaveCount(2);
    await expect(icons(page, 'light')).toHaveCount(1);
    await expect(icons(page, 'medium')).toHaveCount(2);
    await expect(page$(page).locator('.given')).toHaveText('2 people have given you feedback');
    // Opening the page must load the list once and not twice; the path ends in the id of the
    // conversation that the tile stands for.
    expect((await api.requests('ask-feedback-users/OB-PR', 'GET')).length).toBe(1);

    await page$(page).getByRole('button', { name: 'Request feedback' }).click();
    await expect(
      page$(page).getByText('Please provide info of the person you want feedback from'),
    ).toBeVisible();
    const send = page$(page).locator('.send-button');
    await expect(send).toHaveClass(/button-disabled/);
    // The first address has no ending after "example", so Send stays disabled although all fields
    // are filled. Adding ".com" is the only change before it becomes enabled.
    await fillForm(page, 'Dev Patel', 'dev.patel@example');
    await expect(send).toHaveClass(/button-disabled/);
    await page$(page).locator('#fb-email input').fill('dev.patel@example.com');
    await expect(send).not.toHaveClass(/button-disabled/);
    await send.click();
    const success = page.locator('ion-modal#ov-popup');
    await expect(success).toContainText('Your feedback request has been sent.');
    const [asked] = await api.requests('ask-feedback', 'POST');
    // Only the first three fields were entered in the form. The app adds the user's details and
    // the conversation's id and title by itself, and the type follows the open panel: PRE here,
    // POST on the other tab.
    expect(asked.body).toEqual({
      fdback_provider_name: 'Dev Patel',
      fdback_provider_email: 'dev.patel@example.com',
      relationship: 'Peer',
      name: 'Asha Menon',
      experience: '3-5',
      act_id: 'OB-PR',
      conv_name: 'Where you stand',
      avatar: '/assets/images/avatars/avatar-neutral.svg',
      type: 'PRE',
    });
    await success.getByRole('button', { name: 'Okay' }).click();
    const lines = page$(page).locator('.requestee');
    // The list held three lines, so the new one is the fourth. It is added at the end, which is
    // what makes last() point to it here and at the removal.
    await expect(lines).toHaveCount(4);
    await expect(lines.last().locator('.person-name')).toHaveText('Dev Patel');
    await expect(lines.last().locator('img.status')).toHaveAttribute(
      'src',
      '/assets/icons/status-pending-icon.svg',
    );
    await expect(page$(page).locator('#fb-name input')).toHaveValue('');
    // Four lines but two bins: this matches the two answers counted above, which leaves two
    // requests that are still open and can be withdrawn.
    await expect(page$(page).locator('.bin')).toHaveCount(2);

    await lines.last().getByRole('button', { name: 'Remove Dev Patel' }).click();
    // The loading notice is there only while the removal runs, so it is checked directly after the
    // tap and before the success popup.
    await expect(page.locator('ion-loading')).toContainText('Removing user from the feedback list');
    await expect(success).toContainText('Dev Patel removed from the feedback requestee list!');
    const [removed] = await api.requests('delete-ask-feedback', 'PUT');
    // A removal names the person by address, together with the conversation and the panel type;
    // the display name is not sent.
    expect(removed.body).toEqual({
      fdback_provider_email: 'dev.patel@example.com',
      act_id: 'OB-PR',
      type: 'PRE',
    });
    await success.getByRole('button', { name: 'Okay' }).click();
    await expect(lines).toHaveCount(3);
  });

  test('at the limit the form goes and the list stays', async ({ page, api: _api }) => {
    await openFromTile(page);
    await page$(page).getByRole('button', { name: 'Request feedback' }).click();
    // Three requests exist already, so two more reach the limit of five. Each round closes its
    // popup, because the modal would otherwise cover the form for the next name.
    for (const [name, email] of [
      ['Ana Lee', 'ana.lee@example.com'],
      ['Bo Chen', 'bo.chen@example.com'],
    ]) {
      await fillForm(page, name, email);
      await page$(page).locator('.send-button').click();
      await page.locator('ion-modal#ov-popup').getByRole('button', { name: 'Okay' }).click();
    }
    await expect(page$(page).locator('.requestee')).toHaveCount(5);
    await expect(page$(page).locator('form')).toHaveCount(0);
    // Back from the request list returns to the panel with the count and does not leave the page.
    // The count then shows that the panel knows about both new requests.
    await page$(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page$(page).locator('.count-line')).toHaveText(
      'Observations requested from 5/5 People',
    );
  });

  test('"Start the session": the interstitial, the pre-assessment a second later', async ({
    page,
    api: _api,
  }) => {
    await installPausedClock(page);
    runClock(page);
    await openFromTile(page);
    // From the tap on, the page's time moves only with the walk.
    await pauseAtRest(page);
    // The tap time is read in the page, since the paused clock belongs to the browser and the test
    // process's own time runs on independently.
    const tapped = await page.evaluate(() => Date.now());
    await page$(page).locator('.self-button').click();
    await see(page, page.locator('app-personal-insights-interstitial'), 900);
    // Testing builds send no page analytics: the record itself is checked by the page's unit tests.
    await runTo(page, tapped + 900);
    // At 900 ms after the tap the route must still be the feedback page. The next 200 ms bring the
    // time to 1100, past the one-second mark, and only then is the pre-assessment expected.
    await expect(page).toHaveURL(new RegExp(`${FEEDBACK_ROUTE}$`));
    await page.clock.runFor(200);
    await runUntil(page, () => /\/zarelio\/pre-assessment$/.test(page.url()), 0);
  });

  test('"Feedback Received" before the self assessment opens the "Self Assessment" sheet', async ({
    page,
    api: _api,
  }) => {
    await openFromTile(page);
    await page$(page).getByRole('button', { name: 'Feedback Received' }).click();
    const sheet = page.locator('ion-modal.self-assessment-sheet');
    await expect(sheet).toContainText(
      'You are required to complete your self assessment to view the feedback',
    );
    // The pre-assessment may move on by its own rules at once: the walk checks that it was entered.
    const entered = page.waitForURL(/\/zarelio\/pre-assessment$/);
    // The wait for the route was set up before this tap. Begun afterwards, it could miss a
    // pre-assessment that is entered and left again at once.
    await sheet.getByRole('button', { name: 'Start the session' }).click();
    await entered;
  });

  test('a finished self assessment: "Report" and "Feedback Received" open the reports', async ({
    page,
    api,
  }) => {
    // With the status FN the same button reads "Report" instead of "Start the session", and
    // "Feedback Received" goes to the reports without the sheet.
    await openFromTile(page, 'pre-only', 'FN');
    await expect(page$(page).locator('.self-button')).toHaveText('Report');
    await page$(page).getByRole('button', { name: 'Feedback Received' }).click();
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    // The route can change before the request has reached the service, so the count is polled.
    // Reading it once could find an empty list.
    await expect
      .poll(async () => (await api.requests('consolidated-reports', 'POST')).length)
      .toBe(1);
    const [request] = await api.requests('consolidated-reports', 'POST');
    expect(request.body).toMatchObject({ conv_uuid: PRE_ASSESSMENT_UUID, act_id: 'OB-PR' });
  });

  test.describe('the Post tab', () => {
    // One test is registered per entry. "as const" keeps the first items as literal types; widened
    // to string, they would not fit openFromTile's combo parameter.
    for (const [combo, text] of [
      [
        'pre-only',
        'This feature is presently not accessible for you. Please reach your HR/ admin to get access.',
      ],
      [
        'post-ahead',
        'This feature will be available after a certain date in the program and completion of at least 2 pre-program feedbacks.',
      ],
      ['post-no-date', 'An error occurred while checking feedback eligibility.'],
    ] as const) {
      // The title takes the first 40 characters of the message, so the first entry ends at "This
      // feature is presently not accessible". The combo in front keeps the titles apart.
      test(`${combo}: "${text.slice(0, 40)}…"`, async ({ page, api: _api }) => {
        await openFromTile(page, combo);
        await page$(page).getByRole('tab', { name: 'Post-Program' }).click();
        await expect(page$(page).locator('.post-text')).toHaveText(text);
      });
    }

    test('past the start date with two answers: the post panel and its form', async ({
      page,
      api,
    }) => {
      await openFromTile(page, 'post-open');
      await page$(page).getByRole('tab', { name: 'Post-Program' }).click();
      await expect(page$(page).locator('.count-line')).toHaveText('Feedback requested 1/5 People');
      // One open request and four free places give the five of "1/5". The Post panel counts for
      // itself: the three requests of the Pre panel do not appear in it.
      await expect(icons(page, 'light')).toHaveCount(1);
      await expect(icons(page, 'medium')).toHaveCount(4);
      await page$(page).getByRole('button', { name: 'Request feedback' }).click();
      // Given an array, toHaveText also checks the number of matches, so this passes only if Omar
      // Siddiqui is the sole person listed.
      await expect(page$(page).locator('.person-name')).toHaveText(['Omar Siddiqui']);
      await fillForm(page, 'Ana Lee', 'ana.lee@example.com');
      await page$(page).locator('.send-button').click();
      await expect(page.locator('ion-modal#ov-popup')).toContainText(
        'Your feedback request has been sent.',
      );
      const [asked] = await api.requests('ask-feedback', 'POST');
      // "POST" in the body names the post-program panel. That the HTTP method has the same name is
      // a coincidence.
      expect(asked.body.type).toBe('POST');
    });
  });

  test('a refused list: counts 0/0, no icons, no form', async ({ page, api }) => {
    // The refusal must be scripted before the app starts, because the list is requested on the way
    // in and not by a later tap.
    await api.script({
      method: 'GET',
      path: `${V1}ask-feedback-users/OB-PR`,
      body: { code: 'ZV_ERROR', message: 'Not now', data: null },
    });
    await openFromTileRefused(page);
    await page$(page).getByRole('button', { name: 'Request feedback' }).click();
    await expect(page$(page).locator('form')).toHaveCount(0);
  });

  test("a refused request and removal show the service's message; the list stays", async ({
    page,
    api,
  }) => {
    await openFromTile(page);
    // Scripted after the page has opened, so the list itself still loads. The two refusals differ
    // in kind: the request is refused by the body's code alone, the removal with the HTTP status
    // 500 as well.
    await api.script(
      {
        method: 'POST',
        path: `${V1}ask-feedback`,
        body: {
          code: 'ZV_ALREADY_EXISTS',
          message: 'This person has already been asked.',
          data: null,
        },
      },
      {
        method: 'PUT',
        path: `${V2}delete-ask-feedback`,
        status: 500,
        body: { code: 'ZV_ERROR', message: 'Removal failed.', data: null },
      },
    );
    await page$(page).getByRole('button', { name: 'Request feedback' }).click();
    await fillForm(page, 'Dev Patel', 'dev.patel@example.com');
    await page$(page).locator('.send-button').click();
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('This person has already been asked.');
    await failure.getByRole('button', { name: 'Okay' }).click();
    // A refused request leaves the form as it was, whereas a successful one empties it, so the
    // user can correct the entry and send again.
    await expect(page$(page).locator('#fb-name input')).toHaveValue('Dev Patel');
    await page$(page).getByRole('button', { name: 'Remove Leela Rao' }).click();
    await expect(failure).toHaveCount(1);
    // Either spelling of the button is accepted. first() is needed because Playwright refuses to
    // click a locator that matches more than one element.
    await failure
      .getByRole('button', { name: /Okay|Ok/ })
      .first()
      .click();
    // Still three lines: the refused request added none and the refused removal took none away.
    await expect(page$(page).locator('.requestee')).toHaveCount(3);
  });

  test("a guest's Send opens the sign-up modal and sends nothing", async ({ page, api }) => {
    // The guest is given an experience and an avatar up front. The token is kept, since the
    // conversation has to be fetched with it below.
    const { token } = await startApp(page, {
      who: 'guest',
      user: { exp: '1-2', avatar: '/assets/images/avatars/avatar-neutral.svg' },
    });
    const pre = (await insightList(token)).conversations.find(
      (c) => c['conv_uuid'] === PRE_ASSESSMENT_UUID,
    );
    // Enters the page without the tile by handing the conversation over as history state.
    // pushState alone fires no event, so the popstate event is sent by hand to make the app's
    // router read the new address.
    await page.evaluate(
      ({ path, s }) => {
        history.pushState(s, '', path);
        window.dispatchEvent(new PopStateEvent('popstate', { state: s }));
      },
      { path: FEEDBACK_ROUTE, s: pre },
    );
    await expect(page$(page).locator('.count-line')).toHaveText(
      'Observations requested from 0/5 People',
    );
    await page$(page).getByRole('button', { name: 'Request feedback' }).click();
    await fillForm(page, 'Dev Patel', 'dev.patel@example.com');
    await page$(page).locator('.send-button').click();
    // The modal is awaited before the requests are counted; an earlier count could be zero simply
    // because the tap had not been handled yet.
    await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
    expect(await api.requests('ask-feedback', 'POST')).toHaveLength(0);
  });

  test('Back makes the dashboard the root', async ({ page, api: _api }) => {
    await openFromTile(page);
    // From the page's first panel the same Back button leaves for the dashboard; from the request
    // list it only returns to this panel.
    await page$(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });
});

/**
 * The same way in as openFromTile, but for a refused list: that helper waits for "3/5" and would
 * time out here. Both numbers fall to 0, so not even the free places get an icon.
 */
async function openFromTileRefused(page: Page) {
  const token = await feedbackToken('pre-only');
  await startApp(page, { token, preStatus: 'IU' });
  await page.locator('.tile', { hasText: 'Where you stand' }).click();
  await expect(page).toHaveURL(new RegExp(`${FEEDBACK_ROUTE}$`));
  await expect(page$(page).locator('.count-line')).toHaveText(
    'Observations requested from 0/0 People',
  );
  await expect(page$(page).locator('.person-icon')).toHaveCount(0);
}
