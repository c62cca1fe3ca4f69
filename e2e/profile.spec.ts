/*
 * Drives the profile page in a browser and checks both sides of an action: what the page shows,
 * and what reached the API or the stored user record. Each test seeds its own account with
 * `startAs` and shares no variables with the others, so it can run alone. Answers are scripted
 * before the step that requests them, since a scripted answer serves one request and later ones
 * get the API's usual reply. Request counts are polled because requests leave asynchronously; an
 * expected absence is read directly, after a visible effect has shown that the step is over.
 */
import type { Page } from '@playwright/test';
import { expect, readPreferences, test } from './fixtures';
import {
  CODE_UPDATE,
  COACHEE_PROFILE,
  COACHEE_UPDATE,
  LOGOUT,
  PRE_ASSESSMENT_UUID,
  PROFILE_ACCOUNTS,
  PROFILE_ROUTE,
  VERIFY_CODE,
  chevron,
  codeError,
  codeInput,
  codeSubmit,
  explore,
  interstitial,
  countPresentedModals,
  nameInput,
  openProfile,
  panel,
  profile,
  sheet,
  signUpModal,
  startAs,
  storedUser,
  unfinished,
} from './profile-helpers';

/**
 * Both report tiles end in this request. The report URL is the same for different reports, so the
 * request is what tells them apart.
 */
const OVERALL = '/api/v1/m/overall-comp-values';
/**
 * One constant feeds the scripted answer and the expected popup text, so the two cannot drift
 * apart.
 */
const LINKED = 'Your account is now linked to Orbit Robotics. Please log in again to continue.';

/**
 * `fill` replaces whatever the field held. Nothing is awaited after the click, because the outcome
 * differs by code: an inline error, the confirmation sheet or a failure popup. The caller has to
 * wait for the one it expects.
 */
async function submitCode(page: Page, code: string): Promise<void> {
  await codeInput(page).fill(code);
  await codeSubmit(page).click();
}

test.describe('profile of a signed user', () => {
  test('bottom menu "Profile": header, code, the panel with the fresh profile, then an edit saved', async ({
    page,
    api,
  }) => {
    await startAs(page, 'linked');
    // The long way in, through the second dashboard and its bottom menu, is walked in this test
    // alone; the others use `openProfile`.
    await page.locator('app-main-dashboard section.coaching-modules').click();
    await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
    await page.locator('app-dashboard app-bottom-menu button.profile-tab').click();
    await expect(page).toHaveURL(new RegExp(`${PROFILE_ROUTE}$`));

    const view = profile(page);
    await expect(view.locator('button.avatar img')).toHaveAttribute(
      'src',
      '/assets/images/user-avatar.svg',
    );
    await expect(nameInput(page)).toHaveValue('Kiran Shah');
    await expect(nameInput(page)).not.toBeEditable();
    // Ionic can place a temporary copy of an input, classed `cloned-input`, beside the real one.
    // Without the exclusion the locator could match two elements and fail Playwright's strict
    // check.
    await expect(view.locator('.email-field input:not(.cloned-input)')).toHaveValue(
      PROFILE_ACCOUNTS.linked.email,
    );
    await expect(codeInput(page)).toHaveValue('NOVA77');
    await expect(view.locator('.explore-card')).toHaveCount(3);
    await expect(view.locator('.explore-card ion-button').first()).toHaveText('Report');
    await expect(view.locator('.report-tile span')).toHaveText([
      'Development Dimensions',
      'Skills Passport',
    ]);

    // Queued before the chevron is pressed, because opening the panel sends this GET. Name and
    // company differ from the seeded "Kiran Shah" and "Orbit Labs", so a merged value can be told
    // from an old one.
    await api.script({
      method: 'GET',
      path: COACHEE_PROFILE,
      body: {
        code: 'ZV_SUCCESS',
        message: 'ok',
        data: { name: 'Kiran S. (service)', company: 'Fresh Co' },
      },
    });
    await chevron(page).click();
    await expect(panel(page)).toBeVisible();
    // Panel and explore cards take turns: the cards leave the DOM while the panel is open, which
    // is why their return later marks the end of the edit.
    await expect(explore(page)).toHaveCount(0);
    await expect(panel(page).locator('.status-tile span')).toHaveText([
      'Looking for a Job',
      'Working',
    ]);
    await expect(panel(page).locator('dt')).toHaveText([
      'Education Qualification :',
      'Institution:',
      'Job Sector :',
      'Experience:',
      'Company :',
    ]);
    // An array in `toHaveText` fixes both number and order, so each value here belongs to the
    // label at the same position above, for example "3" to "Experience:".
    await expect(panel(page).locator('dd')).toHaveText([
      'Graduate',
      'Delhi University',
      'Information Technology',
      '3',
      'Orbit Labs',
    ]);
    await expect.poll(async () => (await api.requests(COACHEE_PROFILE, 'GET')).length).toBe(1);
    // The fresh profile is merged into the stored record; the page shows what it read on entry.
    await expect.poll(async () => (await storedUser(page))['name']).toBe('Kiran S. (service)');
    // Read without polling: the poll on the name has already waited for the merge to be written.
    expect((await storedUser(page))['company']).toBe('Fresh Co');
    // Checked after the stored record has changed, so a page that followed the storage would show
    // "Fresh Co" here and fail.
    await expect(panel(page).locator('dd').last()).toHaveText('Orbit Labs');
    await expect(nameInput(page)).toHaveValue('Kiran Shah');

    await panel(page).locator('ion-button.edit-button').click();
    const form = panel(page).locator('app-about-form');
    await expect(form).toBeVisible();
    await expect(nameInput(page)).toBeEditable();
    // The name is edited in the page header, outside the form, yet it has to go out with the
    // form's own submit.
    await nameInput(page).fill('Kiran Shah M');
    // Counting starts before the submit, so that `presented(1)` further down covers the modals
    // this save brings up.
    const presented = await countPresentedModals(page);
    // The surrounding spaces are deliberate input: the request and the stored record are both
    // expected to hold "IIT Delhi" without them.
    await form.locator('#about-institution input:not(.cloned-input)').fill('  IIT Delhi  ');
    await form.locator('ion-button.submit-button').click();

    await expect.poll(async () => (await api.requests(COACHEE_UPDATE, 'PUT')).length).toBe(1);
    const [put] = await api.requests(COACHEE_UPDATE, 'PUT');
    // The statuses travel as JSON text inside the body, while the stored record below keeps them
    // as an array. `company` is "Orbit Labs" although the merge had stored "Fresh Co": the save
    // sends what the form was showing.
    expect(put.body).toMatchObject({
      current_status: '["Looking for a Job","Working"]',
      education: 'Graduate',
      institution: 'IIT Delhi',
      exp: 3,
      job_sector: 'Information Technology',
      company: 'Orbit Labs',
      name: 'Kiran Shah M',
      email: PROFILE_ACCOUNTS.linked.email,
    });
    const popup = page.locator('ion-modal.simple-popup');
    await expect(popup.locator('.simple-popup-title')).toHaveText(
      'Your profile details have been updated successfully.',
    );
    await expect(popup.locator('img.simple-popup-logo')).toHaveClass(/large/);
    // The popup offers no button, so the test closes it with a tap outside it.
    await expect(popup.locator('ion-button, button')).toHaveCount(0);
    // The panel closes at once; the explore cards come back after the closing animation.
    await expect(explore(page)).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
    // A second popup stacked on the first would be hard to see on the page; the count catches it.
    await presented(1);
    // The point lies near the top of the page, outside the popup. It is a fixed coordinate, so a
    // changed viewport or popup height can make it miss.
    await page.mouse.click(195, 40);
    await expect(popup).toHaveCount(0);

    const stored = await storedUser(page);
    expect(stored.profile_details).toMatchObject({
      name: 'Kiran Shah M',
      current_status: ['Looking for a Job', 'Working'],
      institution: 'IIT Delhi',
      company: 'Orbit Labs',
    });
    // Opening the panel again has to show the "Edit" button and not the form, which proves that
    // the save ended edit mode.
    await chevron(page).click();
    await expect(panel(page).locator('ion-button.edit-button')).toBeVisible();
  });

  test('a language chosen in Settings is kept when the panel opens and the profile is saved', async ({
    page,
    api,
  }) => {
    await startAs(page, 'linked');
    await openProfile(page);
    const menu = page.locator('ion-modal app-sub-menu');
    await profile(page).locator('button.gear').click();
    // `exact` keeps the name from matching as a mere substring of another button's label.
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.locator('ion-modal.settings-modal app-settings');
    await settings.locator('.language-row').click();
    await settings.locator('ion-select.language-select').click();
    await page.getByRole('radio', { name: 'Spanish' }).click();
    // Choosing a language sends an update of its own. This is the first PUT, and the reason why
    // the profile save below is expected to be the second.
    await expect.poll(async () => (await api.requests(COACHEE_UPDATE, 'PUT')).length).toBe(1);
    // The language has to be in the stored record before the panel opens, otherwise the later
    // check would not show that it survived.
    await expect.poll(async () => (await storedUser(page)).profile_details?.language).toBe('es');
    // The list of languages must be gone before the close button is pressed, as an overlay that is
    // still leaving can cover it.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await settings.locator('.close-btn').click();
    await expect(settings).toHaveCount(0);
    // Settings was opened on top of the sub-menu, so closing it uncovers the sub-menu, which then
    // needs its own tap outside.
    await page.mouse.click(195, 60);
    await expect(menu).toHaveCount(0);

    await chevron(page).click();
    // The fetched profile is merged into the stored record at this point, the first of two writes
    // that could drop the language. The save that follows is the second.
    await expect.poll(async () => (await api.requests(COACHEE_PROFILE, 'GET')).length).toBe(1);
    await panel(page).locator('ion-button.edit-button').click();
    await panel(page).locator('app-about-form ion-button.submit-button').click();
    await expect.poll(async () => (await api.requests(COACHEE_UPDATE, 'PUT')).length).toBe(2);
    await expect(page.locator('ion-modal.simple-popup .simple-popup-title')).toHaveText(
      'Your profile details have been updated successfully.',
    );
    const stored = await storedUser(page);
    // The form was submitted without touching a field, so both the language and the name have to
    // come through unchanged.
    expect(stored.profile_details.language).toBe('es');
    expect(stored.profile_details.name).toBe('Kiran Shah');
  });

  test('a refused and a rejected save keep edit mode, the panel and the stored record', async ({
    page,
    api,
  }) => {
    await startAs(page, 'onDefault');
    await openProfile(page);
    // A user on the default code sees an empty field. The code still counts as current: submitting
    // it gives the "same code" error in the organisation code tests.
    await expect(codeInput(page)).toHaveValue('');
    await chevron(page).click();
    // Statuses stored as JSON text show as tiles.
    await expect(panel(page).locator('.status-tile span')).toHaveText([
      'Still studying',
      'Working',
    ]);
    await panel(page).locator('ion-button.edit-button').click();
    // Snapshot for the deep comparison at the end, taken before either save is attempted.
    const before = await storedUser(page);

    // First way to fail: no error status is set, and only the `code` in the body says that the
    // save was refused.
    await api.script({
      method: 'PUT',
      path: COACHEE_UPDATE,
      body: { code: 'ZV_NO_DATA', message: 'Profile could not be saved.', data: null },
    });
    await panel(page).locator('app-about-form ion-button.submit-button').click();
    const failure = page.locator('ion-modal app-ov-api-failure');
    await expect(failure).toContainText('Profile could not be saved.');
    // The popup has to be dismissed each time, or the next text check could meet the old one.
    await failure.locator('ion-button').click();
    await expect(panel(page).locator('app-about-form')).toBeVisible();

    // Second way to fail: an HTTP 500. The user sees the same kind of popup, again with the
    // `message` from the body.
    await api.script({
      method: 'PUT',
      path: COACHEE_UPDATE,
      status: 500,
      body: { code: 'ZV_ERROR', message: 'Server fell over', data: null },
    });
    await panel(page).locator('app-about-form ion-button.submit-button').click();
    await expect(failure).toContainText('Server fell over');
    await failure.locator('ion-button').click();
    await expect(panel(page).locator('app-about-form')).toBeVisible();
    // Deep equality covers the whole record, so even a partial write from one of the failed saves
    // would show.
    expect(await storedUser(page)).toEqual(before);
  });
});

test.describe('profile of a guest', () => {
  test('no e-mail or code; the panel sends nothing; "Edit", the avatar and the strengths card ask to sign up', async ({
    page,
    api,
  }) => {
    // Both the pre-assessment and the strengths card are left unfinished, which is what gives the
    // strengths card its "Explore" button further down.
    await startAs(page, 'guest', { explore: unfinished('OB-PR', 'ST') });
    await openProfile(page);
    const view = profile(page);
    await expect(nameInput(page)).toHaveValue('Guest 42');
    // A count of zero asks that the field is not rendered at all; a hidden one would still fail.
    await expect(view.locator('.email-field')).toHaveCount(0);
    await expect(view.locator('.code-block')).toHaveCount(0);

    await chevron(page).click();
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator('.status-tile')).toHaveCount(0);
    // Exactly two rows: the sector, experience and company rows that the signed user sees are
    // absent here.
    await expect(panel(page).locator('dt')).toHaveText([
      'Education Qualification :',
      'Institution:',
    ]);
    await panel(page).locator('ion-button.edit-button').click();
    await expect(signUpModal(page)).toHaveCount(1);
    // "Edit" does two things for a guest: it asks to sign up and it closes the panel.
    await expect(panel(page)).toHaveCount(0);
    // No method is given, so a request of whichever kind to this path would count. The read comes
    // after the panel was opened and closed again, when a GET from opening it would be on record.
    expect(await api.requests(COACHEE_PROFILE)).toEqual([]);
    await signUpModal(page).locator('ion-button.close-btn').click();
    // Waiting for zero matters before each new trigger; otherwise the next `toHaveCount(1)` could
    // be satisfied by the modal that is still closing.
    await expect(signUpModal(page)).toHaveCount(0);

    await view.locator('button.avatar').click();
    await expect(signUpModal(page)).toHaveCount(1);
    await signUpModal(page).locator('ion-button.close-btn').click();
    await expect(signUpModal(page)).toHaveCount(0);

    const strengths = view.locator('.explore-card', { hasText: 'Your strengths' });
    await expect(strengths.locator('ion-button')).toHaveText('Explore');
    await strengths.locator('ion-button').click();
    await expect(signUpModal(page)).toHaveCount(1);
    await signUpModal(page).locator('ion-button.close-btn').click();
    await expect(signUpModal(page)).toHaveCount(0);

    // The reports stay open to a guest: this tile goes straight to the report page without asking
    // to sign up.
    await view.locator('.report-tile', { hasText: 'Skills Passport' }).click();
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    await expect.poll(async () => (await api.requests(OVERALL, 'GET')).length).toBe(1);
  });

  test('the unfinished pre-assessment: the interstitial, then its questionnaire beneath', async ({
    page,
  }) => {
    await startAs(page, 'guest', { explore: unfinished('OB-PR') });
    await openProfile(page);
    const card = profile(page).locator('.explore-card', { hasText: 'Where you stand' });
    await expect(card.locator('ion-button')).toHaveText('Explore');
    await card.locator('ion-button').click();
    await expect(interstitial(page)).toBeVisible();
    // String matching here is case-sensitive, so the lower-case wording is that of the
    // interstitial and not the card's title "Where you stand".
    await expect(interstitial(page)).toContainText('where you stand');
    await expect(page).toHaveURL(/\/zarelio\/pre-assessment$/);
    // Checked again after the route has changed: the questionnaire must load beneath the
    // interstitial without taking it away.
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).locator('ion-button.interstitial-proceed').click();
    await expect(interstitial(page)).toHaveCount(0);
  });
});

test.describe('explore cards and report tiles', () => {
  test('a finished card reads "Report" and opens its report; "Development Dimensions" opens the pillars report', async ({
    page,
    api,
  }) => {
    await startAs(page, 'linked');
    await openProfile(page);
    const card = profile(page).locator('.explore-card', { hasText: 'Your aspirations' });
    await expect(card.locator('ion-button')).toHaveText('Report');
    await card.locator('ion-button').click();
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    // The last path segment, `ASP`, shows that the report of the aspirations card was asked for;
    // the page URL alone would not say which one opened.
    await expect
      .poll(async () => (await api.requests('/api/v1/m/st-asp-report/ASP', 'GET')).length)
      .toBe(1);
    // Going back through the history also checks that the report was pushed on top of the profile
    // and did not replace it.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${PROFILE_ROUTE}$`));

    await profile(page).locator('.report-tile', { hasText: 'Development Dimensions' }).click();
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    await expect.poll(async () => (await api.requests(OVERALL, 'GET')).length).toBe(1);
  });

  test('an unfinished strengths card shows the interstitial and, beneath it, the questionnaire', async ({
    page,
  }) => {
    // The same unfinished card asks a guest to sign up; a signed user goes on to the
    // questionnaire.
    await startAs(page, 'linked', { explore: unfinished('ST') });
    await openProfile(page);
    await profile(page)
      .locator('.explore-card', { hasText: 'Your strengths' })
      .locator('ion-button')
      .click();
    await expect(interstitial(page)).toContainText('strengths');
    await expect(page).toHaveURL(/\/zarelio\/profile\/strength-aspiration-conversation$/);
  });

  test('"Development Dimensions" without a stored list fetches it once and goes on with the pre-assessment', async ({
    page,
    api,
  }) => {
    await startAs(page, 'linked', { noExplore: true });
    // The dashboard stored the list on entry: remove it before the profile is entered.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.exploreData'));
    await openProfile(page);
    await expect(profile(page).locator('.explore-card')).toHaveCount(0);
    // The dashboard may have asked for this list before, so the test compares with the count so
    // far and not with a fixed number.
    const before = (await api.requests('/api/v1/m/miscellaenous-conversations', 'GET')).length;
    await profile(page).locator('.report-tile', { hasText: 'Development Dimensions' }).click();
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    // Read without polling, so the request has to be on record by the time the report URL shows.
    // An exact `before + 1` also rules out a second fetch.
    expect((await api.requests('/api/v1/m/miscellaenous-conversations', 'GET')).length).toBe(
      before + 1,
    );
    const prefs = await readPreferences(page);
    // Preferences hold text, hence the parse. The fetched list must have been stored, with the
    // pre-assessment among its records.
    expect(
      JSON.parse(prefs['exploreData']).some((c: any) => c.conv_uuid === PRE_ASSESSMENT_UUID),
    ).toBe(true);
    // Only the type is fixed: an empty array would pass too.
    expect(JSON.parse(prefs['reportTextArray'])).toEqual(expect.any(Array));
  });
});

test('a signed user changes the avatar and comes back to the profile with it', async ({
  page,
  api,
}) => {
  await startAs(page, 'b2b');
  await openProfile(page);
  await profile(page).locator('button.avatar').click();
  await expect(page).toHaveURL(/\/zarelio\/select-avatars$/);
  const avatars = page.locator('app-select-avatars button.avatar');
  // The index counts from zero, so this is the third avatar.
  await avatars.nth(2).click();
  // Read before the update button is pressed, since the page with the avatars is left right after.
  const chosen = await avatars.nth(2).locator('img').getAttribute('src');
  await page.locator('app-select-avatars ion-button.update-button').click();
  await expect(page).toHaveURL(new RegExp(`${PROFILE_ROUTE}$`));
  // Ionic keeps pages of the stack in the DOM, so the profile can be present twice; `last()` takes
  // the later one.
  await expect(page.locator('app-profile button.avatar img').last()).toHaveAttribute(
    'src',
    chosen!,
  );
  // The newest update carries the avatar and nothing else; `toEqual` fails if other profile fields
  // are sent along.
  expect((await api.requests(COACHEE_UPDATE, 'PUT')).at(-1)?.body).toEqual({ avatar: chosen });
});

test.describe('the organisation code', () => {
  test('same code, unknown code, a refused check; the sheet: "No" sends nothing', async ({
    page,
    api,
  }) => {
    await startAs(page, 'linked');
    await openProfile(page);
    // Pressed with the field untouched, so the linked code NOVA77 is submitted against itself. The
    // page answers this on its own, as the absence of a request below shows.
    await codeSubmit(page).click();
    await expect(codeError(page)).toHaveText(
      "You've entered the same code, try again with a different code.",
    );
    expect(await api.requests(VERIFY_CODE)).toEqual([]);

    await codeInput(page).fill('');
    await expect(codeSubmit(page)).toHaveClass(/button-disabled/);

    await submitCode(page, 'NOPE42');
    await expect(codeError(page)).toHaveText('Code is not valid. Try again!');
    const [check] = await api.requests(VERIFY_CODE, 'POST');
    expect(check.body).toEqual({
      referred_by: 'organization',
      ref_code: 'NOPE42',
      email: PROFILE_ACCOUNTS.linked.email,
    });

    // The failure is used up by the first ORBIT55 check, so the second press of the button gets
    // the ordinary answer and reaches the sheet.
    await api.script({
      method: 'POST',
      path: VERIFY_CODE,
      status: 500,
      body: { code: 'ZV_ERROR', message: 'Service Unavailable', data: null },
    });
    await submitCode(page, 'ORBIT55');
    const failure = page.locator('ion-modal app-ov-api-failure');
    // The wording is the page's own and not the scripted `message`, unlike the failures of a
    // profile save.
    await expect(failure).toContainText('Verifying code failed due to service unavailable');
    await expect(codeError(page)).toHaveCount(0);
    await failure.locator('ion-button').click();
    // After a failed check the typed code stays, which lets the user press the button again
    // without retyping.
    await expect(codeInput(page)).toHaveValue('ORBIT55');

    await codeSubmit(page).click();
    await expect(sheet(page).locator('.org-name')).toHaveText('Orbit Robotics');
    await expect(sheet(page)).toContainText('Please confirm your organisation.');
    await sheet(page).locator('ion-button.sheet-no').click();
    await expect(sheet(page)).toBeHidden();
    expect(await api.requests(CODE_UPDATE)).toEqual([]);
  });

  test('privileges used: the api-failure popup and the linked code back in the field', async ({
    page,
    api,
  }) => {
    await startAs(page, 'linked');
    await openProfile(page);
    await submitCode(page, 'ORBIT55');
    await sheet(page).locator('ion-button.sheet-yes').click();
    const failure = page.locator('ion-modal app-ov-api-failure');
    await expect(failure).toContainText(
      'You have already used the privileges of your organisation code.',
    );
    await expect(sheet(page)).toBeHidden();
    await failure.locator('ion-button').click();
    // A refused link puts the old code back, in contrast to a failed check, which keeps the typed
    // one.
    await expect(codeInput(page)).toHaveValue('NOVA77');
    const [link] = await api.requests(CODE_UPDATE, 'PUT');
    // The number of free sessions goes out with the code. For the same ORBIT55 it is 3 with this
    // account and 2 with the default-code account in the next test.
    expect(link.body).toEqual({ ref_code: 'ORBIT55', free_sessions: 3 });
  });

  test('a default-code user links a seeded code: the overlay, the success popup, "OK" logs out to the first screen', async ({
    page,
    api,
  }) => {
    await startAs(page, 'onDefault');
    await openProfile(page);
    const presented = await countPresentedModals(page);
    // The field starts out empty for this user, yet the default code typed by hand is recognised
    // as the current one.
    await submitCode(page, 'ZARELIO01');
    await expect(codeError(page)).toHaveText(
      "You've entered the same code, try again with a different code.",
    );

    // A slow answer, so that the overlay can be seen.
    await api.script({
      method: 'PUT',
      path: CODE_UPDATE,
      delay: 600,
      body: {
        code: 'ZV_CODE_UPDATED',
        message: LINKED,
        data: { ref_code: 'ORBIT55', org_name: 'Orbit Robotics', free_sessions: 2 },
      },
    });
    await submitCode(page, 'ORBIT55');
    await sheet(page).locator('ion-button.sheet-yes').click();
    await expect(page.locator('ion-loading#code_update')).toContainText(
      'Updating organisation code and linking it to your profile...',
    );
    const success = page.locator('ion-modal.ov-success');
    await expect(success).toContainText(LINKED);
    expect((await api.requests(CODE_UPDATE, 'PUT'))[0].body).toEqual({
      ref_code: 'ORBIT55',
      free_sessions: 2,
    });
    await expect(success.locator('img.ov-logo')).toHaveAttribute(
      'src',
      'assets/icons/profileUpdate.svg',
    );
    await expect(page.locator('ion-loading#code_update')).toHaveCount(0);
    // Two modals since counting began: the confirmation sheet and the success popup. The rejected
    // default code added none.
    await presented(2);
    // A tap outside must not close this popup, unlike the one after a profile save: "OK" is the
    // step that starts the logout.
    await page.mouse.click(195, 20);
    await expect(success).toBeVisible();
    await success.locator('ion-button', { hasText: 'OK' }).click();
    await expect.poll(async () => (await api.requests(LOGOUT, 'PUT')).length).toBe(1);
    // The logout request, the clearing of storage and the route change come first, so this wait
    // gets ten seconds.
    await expect(page).toHaveURL(/\/auth\/user-preference$/, { timeout: 10_000 });
    expect(await readPreferences(page)).toEqual({});
    // The token is a plain `localStorage` key without the `CapacitorStorage.` prefix of the
    // preferences, so it needs a check of its own.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});

test('the gear opens the sub-menu; closed by a tap outside, the next press opens it again', async ({
  page,
}) => {
  await startAs(page, 'linked');
  await openProfile(page);
  const menu = page.locator('ion-modal app-sub-menu');
  const presented = await countPresentedModals(page);
  await profile(page).locator('button.gear').click();
  await expect(menu).toBeVisible();
  await presented(1);
  await page.mouse.click(195, 60);
  await expect(menu).toHaveCount(0);
  // A reference or flag left over from the dismissed menu would block this second press.
  await profile(page).locator('button.gear').click();
  await expect(menu).toBeVisible();
});
