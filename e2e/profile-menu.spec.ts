import { API, expect, readPreferences, test } from './fixtures';
import { menuRecords, openSubMenu, startApp, subMenu, tapTile } from './profile-menu-helpers';
import { LOGOUT, webStorage } from './startup-helpers';
import { installPausedClock, pauseAtRest, runClock, see } from './clock';

/**
 * Joined directly to an endpoint name, so the trailing slash is needed: with "request-data" it
 * gives "/api/v1/m/request-data".
 */
const V1 = '/api/v1/m/';
/**
 * The question and the later answer are both found by this one id, so the tests tell them apart by
 * text or wait for a count of 0 between them.
 */
const popup = (page: import('@playwright/test').Page) => page.locator('ion-modal#ov-popup');
/**
 * The logout question sits in a modal with its own id, which popup() would not match.
 */
const darkPopup = (page: import('@playwright/test').Page) => page.locator('ion-modal#ov-dark');

test.describe('profile sub-menu, signed user', () => {
  test('the four entries; "Delete My Conversations": "No" sends nothing, "Yes" returns at once and shows the answer', async ({
    page,
    api,
  }) => {
    await startApp(page);
    await openSubMenu(page);
    // An array makes toHaveText check the number and the order of the tiles as well as their
    // texts.
    await expect(subMenu(page).locator('.menu-tile')).toHaveText([
      'Privacy',
      'Settings',
      'Support',
      'Log Out',
    ]);
    await tapTile(page, 'Privacy');
    await expect(subMenu(page).locator('.item-list h2')).toHaveText('Privacy');
    await tapTile(page, 'Delete My Conversations');
    await expect(popup(page)).toContainText('Are you sure you want to delete your conversations?');
    // Without exact, the name would match as a case-insensitive substring, so "No" could hit any
    // button containing those letters.
    await popup(page).getByRole('button', { name: 'No', exact: true }).click();
    await expect(popup(page)).toHaveCount(0);
    // The request log is read once, without retries, which is why the popup is awaited to be gone
    // first.
    expect(await api.requests('delete-user-conversation')).toHaveLength(0);
    await expect(subMenu(page).locator('.item-list h2')).toHaveText('Privacy');

    // Scripted only after the "No" round. The 1500 ms delay leaves a window in which the menu can
    // be back at its top level while the request is still pending.
    await api.script({
      method: 'DELETE',
      path: `${V1}delete-user-conversation`,
      delay: 1500,
      body: { code: 'ZV_SUCCESS', message: 'Your conversations have been deleted.', data: null },
    });
    await tapTile(page, 'Delete My Conversations');
    await popup(page).getByRole('button', { name: 'Yes', exact: true }).click();
    // Back at the top level before the answer arrives.
    await expect(subMenu(page).locator('.menu-tile')).toHaveText([
      'Privacy',
      'Settings',
      'Support',
      'Log Out',
    ]);
    // This retries until the delayed answer arrives, so it outlasts the 1500 ms.
    await expect(popup(page)).toContainText('Your conversations have been deleted.');
    // One DELETE over the whole test: the "No" round added none and "Yes" sent it once.
    expect(await api.requests('delete-user-conversation', 'DELETE')).toHaveLength(1);
    await popup(page).getByRole('button', { name: 'Okay' }).click();
    await expect(popup(page)).toHaveCount(0);
  });

  test('"Request for my Data" → "Confirm": logged for the account; "Settings" opens over the top level', async ({
    page,
    api: _api,
  }) => {
    await startApp(page);
    await openSubMenu(page);
    await tapTile(page, 'Privacy');
    await tapTile(page, 'Request for my Data');
    await popup(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(popup(page)).toContainText('A copy of your data will be sent');
    // The list must equal this single account id, so a second request, or a record left from
    // before, would fail here.
    expect((await menuRecords()).dataRequests).toEqual(['5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01']);
    await popup(page).getByRole('button', { name: 'Okay' }).click();
    await expect(popup(page)).toHaveCount(0);
    // "Settings" is a tile of the top level, so this tap also relies on the menu having left the
    // Privacy list.
    await tapTile(page, 'Settings');
    await expect(page.locator('ion-modal.settings-modal app-settings')).toBeVisible();
    await expect(subMenu(page).locator('.menu-tile')).toHaveCount(4);
  });

  test('About: "Version 3.2.0 web"; FAQ: "FAQs", numbered, the cross closes', async ({
    page,
    api: _api,
  }) => {
    await startApp(page);
    await openSubMenu(page);
    await tapTile(page, 'Support');
    await tapTile(page, 'About Zarelio app');
    await expect(subMenu(page).locator('.detail h2')).toHaveText('About Zarelio app');
    await expect(subMenu(page).locator('.version-line')).toHaveText('Version 3.2.0 web');
    // One step back from the detail lands on the Support list, where the FAQ tile is.
    await subMenu(page).getByRole('button', { name: 'Back' }).click();
    await tapTile(page, 'FAQ');
    const faqs = page.locator('app-faqs');
    await expect(faqs.locator('ion-title')).toHaveText('FAQs');
    await expect(faqs.locator('.faq h3').first()).toHaveText('1. What is Zarelio?');
    await expect(faqs.locator('.faq h3')).toHaveCount(6);
    // nth counts from 0, so index 5 is the sixth question and carries the number 6.
    await expect(faqs.locator('.faq h3').nth(5)).toHaveText('6. How do I delete my data?');
    await faqs.getByRole('button', { name: 'Close' }).click();
    await expect(faqs).toHaveCount(0);
    await expect(subMenu(page).locator('.item-list h2')).toHaveText('Support');
  });

  test('Reach Us: Send logs the text, the thank-you popup, the text cleared', async ({
    page,
    api: _api,
  }) => {
    await startApp(page);
    await openSubMenu(page);
    await tapTile(page, 'Support');
    await tapTile(page, 'Reach Us');
    // fill needs the native textarea inside the Ionic wrapper, not the ion-textarea element
    // itself.
    const box = subMenu(page).locator('ion-textarea textarea');
    await box.fill('The leaderboard does not refresh.');
    await subMenu(page).getByRole('button', { name: 'Send' }).click();
    await expect(popup(page)).toContainText(
      'Thank you for reaching out to us. We will get back to you with the appropriate response on mail.',
    );
    expect((await menuRecords()).messages.map((m) => m.message)).toEqual([
      'The leaderboard does not refresh.',
    ]);
    await popup(page).getByRole('button', { name: 'Okay' }).click();
    await expect(subMenu(page).locator('.menu-tile')).toHaveCount(4);
    // The box is opened afresh through the whole path, so an empty value shows that the sent text
    // does not come back on a later visit.
    await tapTile(page, 'Support');
    await tapTile(page, 'Reach Us');
    await expect(subMenu(page).locator('ion-textarea textarea')).toHaveValue('');
  });

  test('"Privacy Policy" opens a window at the site', async ({ page, context, api }) => {
    await startApp(page);
    await openSubMenu(page);
    await tapTile(page, 'Privacy');
    // The wait starts before the tap and is not awaited yet; started afterwards, it could miss a
    // window that opens at once.
    const opened = context.waitForEvent('page');
    await tapTile(page, 'Privacy Policy');
    const view = await opened;
    await view.waitForLoadState();
    expect(view.url()).toBe(`${API}/home/privacy-policy`);
    await expect(view.locator('h1')).toHaveText('Privacy Policy');
    expect(await api.requests('/home/privacy-policy', 'GET')).toHaveLength(1);
    await view.close();
  });

  test('refused privacy requests show their popups; an empty FAQ list shows only the toolbar', async ({
    page,
    api,
  }) => {
    // The two answers cover different cases: request-data is refused with an error code, while
    // faq-questions succeeds with an empty list.
    await api.script(
      {
        method: 'GET',
        path: `${V1}request-data`,
        body: { code: 'ZV_ERROR', message: 'We could not take your request now.', data: null },
      },
      {
        method: 'GET',
        path: `${V1}faq-questions`,
        body: { code: 'ZV_SUCCESS', message: 'ok', data: [] },
      },
    );
    await startApp(page);
    await openSubMenu(page);
    await tapTile(page, 'Privacy');
    await tapTile(page, 'Request for my Data');
    await popup(page).getByRole('button', { name: 'Confirm' }).click();
    // A refusal appears in a modal with another id than the confirmations, so popup() would not
    // find it.
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('We could not take your request now.');
    await failure.getByRole('button', { name: 'Okay' }).click();
    await subMenu(page).getByRole('button', { name: 'Support' }).click();
    await tapTile(page, 'FAQ');
    await expect(page.locator('app-faqs ion-title')).toHaveText('FAQs');
    await expect(page.locator('app-faqs .faq')).toHaveCount(0);
  });

  test('Delete My Account → "Yes" → the success popup → "Okay" → the first screen; the account is gone', async ({
    page,
    api,
  }) => {
    // The token is kept in the test because the app's own stores are emptied by the deletion.
    const { token } = await startApp(page);
    await openSubMenu(page);
    await tapTile(page, 'Privacy');
    await tapTile(page, 'Delete My Account');
    await expect(popup(page)).toContainText('Are you sure you want to delete your account?');
    await popup(page).getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(popup(page)).toContainText('Your account has been deleted.');
    await popup(page).getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/auth\/user-preference$/);
    await expect(subMenu(page)).toHaveCount(0);
    // Deleting the account is expected to go through the logout request too, exactly once.
    expect(await api.requests(LOGOUT, 'PUT')).toHaveLength(1);
    expect(await readPreferences(page)).toEqual({});
    // Sent from the test itself with the old token, bypassing the app: a 401 shows that the
    // server, and not just the page, has dropped the account.
    const refused = await fetch(`${API}${V1}faq-questions`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(refused.status).toBe(401);
  });
});

test.describe('logout', () => {
  test('"Yes": the loader about 1.2 s, the first screen 2 s after the tap, both stores empty, the request logged', async ({
    page,
    api,
  }) => {
    // The clock must be installed before startApp navigates, so that the app's timers run on it
    // from the first load.
    await installPausedClock(page);
    runClock(page);
    await startApp(page);
    await openSubMenu(page);
    await tapTile(page, 'Log Out');
    await expect(darkPopup(page)).toContainText('Are you sure you want to logout?');
    await expect(darkPopup(page)).toContainText('Logout');
    const yes = darkPopup(page).getByRole('button', { name: 'Yes', exact: true });
    // The button has to be on screen before time is paused, as a popup still waiting on a page
    // timer would then hang.
    await expect(yes).toBeVisible();
    // When the loader shows, on the page's own clock.
    await page.evaluate(() => {
      const w = window as any;
      new MutationObserver(() => {
        // Only the first appearance is recorded; without the undefined check, each later DOM
        // change while the loader is up would overwrite the time.
        if (document.querySelector('.loading-container') && w.__loaderOn === undefined)
          w.__loaderOn = Date.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    // From the tap on, the page's time moves only with the walk.
    await pauseAtRest(page);
    await yes.click();
    const loader = page.locator('.loading-container');
    await see(page, loader, 1000);
    const shownAt: number = await page.evaluate(() => (window as any).__loaderOn);
    // Reads the page's clock rather than the test's, so the value can be compared with shownAt.
    const now = async (): Promise<number> => page.evaluate(() => Date.now());
    // Steps to a moment after the loader showed.
    const stepTo = async (offset: number) =>
      page.clock.runFor(Math.max(0, shownAt + offset - (await now())));
    await expect(subMenu(page)).toHaveCount(0);
    // The request travels in real time even while the page's clock stands still, hence the
    // polling.
    await expect.poll(async () => (await api.requests(LOGOUT, 'PUT')).length).toBe(1);
    // Offsets count from the loader's appearance. If it showed at 10,000 and the page is now at
    // 10,200, this runs 900 ms to reach 11,100. The checks at 1100 and 1300 bracket the loader's
    // 1.2 s; those at 1900 and 2100 bracket the 2 s move to the first screen.
    await stepTo(1100);
    await expect(loader).toBeVisible();
    await stepTo(1300);
    await expect(loader).toHaveCount(0);
    await stepTo(1900);
    // page.url() is read once with no waiting, so it states where the page is at this very moment.
    expect(page.url()).toMatch(/\/zarelio\/profile$/);
    await stepTo(2100);
    await expect(page).toHaveURL(/\/auth\/user-preference$/);
    await page.clock.resume();
    expect(await readPreferences(page)).toEqual({});
    // Checked apart from the preferences because startApp seeds the token here and the user record
    // there.
    expect(await webStorage(page)).toEqual({});
  });

  test('with a double-points period stored: the accelerated-zone title; "No" changes nothing', async ({
    page,
    api,
  }) => {
    // The period's end as epoch milliseconds in a string, 600,000 ms ahead, so it is still running
    // when the logout question opens.
    await startApp(page, { prefs: { timer: String(Date.now() + 10 * 60_000) } });
    await openSubMenu(page);
    await tapTile(page, 'Log Out');
    await expect(darkPopup(page)).toContainText('You are currently in an accelerated zone!');
    await expect(darkPopup(page)).toContainText(
      'Logging out will take you back to regular scoring.',
    );
    await darkPopup(page).getByRole('button', { name: 'No', exact: true }).click();
    await expect(darkPopup(page)).toHaveCount(0);
    await expect(subMenu(page).locator('.menu-tile')).toHaveCount(4);
    // No method is given, so a logout request of any kind would count.
    expect(await api.requests(LOGOUT)).toHaveLength(0);
  });
});

test.describe('profile sub-menu, guest', () => {
  test("the three privacy items and Reach Us's Send open the sign-up modal; nothing is sent; the reset title", async ({
    page,
    api,
  }) => {
    await startApp(page, { who: 'guest' });
    await openSubMenu(page);
    await tapTile(page, 'Privacy');
    // The sign-up modal must be gone before the next round, since it would cover the tiles, and
    // the menu must still be on the Privacy list for the next title to be found.
    for (const title of ['Request for my Data', 'Delete My Conversations', 'Delete My Account']) {
      await tapTile(page, title);
      const signup = page.locator('ion-modal app-signup');
      await expect(signup).toHaveCount(1);
      await signup.getByRole('button', { name: 'Close' }).click();
      await expect(signup).toHaveCount(0);
    }
    await subMenu(page).getByRole('button', { name: 'Back' }).click();
    await tapTile(page, 'Support');
    await tapTile(page, 'Reach Us');
    await subMenu(page).locator('ion-textarea textarea').fill('Hello');
    await subMenu(page).getByRole('button', { name: 'Send' }).click();
    await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
    await page.locator('ion-modal app-signup').getByRole('button', { name: 'Close' }).click();
    // Checked after all the taps, so the zero counts cover the three privacy items and Send
    // together.
    for (const path of [
      'request-data',
      'delete-user-conversation',
      'delete-user-account',
      'reach-us',
    ])
      expect(await api.requests(path)).toHaveLength(0);
    // Reach Us lies two levels down: the first Back returns to the Support list, the second to the
    // top level with "Log Out".
    await subMenu(page).getByRole('button', { name: 'Back' }).click();
    await subMenu(page).getByRole('button', { name: 'Back' }).click();
    await tapTile(page, 'Log Out');
    // A guest gets this reset text instead of the signed user's logout question, in the same dark
    // popup.
    await expect(darkPopup(page)).toContainText(
      'Your activity is the app will be reset with this action. Are you sure you want to do this?',
    );
    await darkPopup(page).getByRole('button', { name: 'No', exact: true }).click();
  });
});
