import type { Route } from '@playwright/test';
import {
  API,
  appReady,
  expect,
  fieldsInPlace,
  readPreferences,
  test,
  type StandIn,
} from './fixtures';
import {
  counter,
  startAsGuest,
  throughAboutYou,
  throughAvatar,
  throughIntro,
  throughPitch,
} from './onboarding-helpers';

const PROFILE_UPDATE = '/api/v1/m/coachee-profile/update';
/**
 * The questions as they are saved, with their markup. On the screen the helpers see the same words
 * as plain text.
 */
const FIRST_QUESTION = 'What does <strong>personal growth</strong> mean to you?';
const SECOND_QUESTION = 'What do you believe is <strong>critical to your success</strong>?';

/**
 * Reads the body of the newest profile update. The avatar page sends one before the About You page
 * does, so the first entry would be the wrong one. The result is undefined when nothing has been
 * sent yet.
 */
async function lastProfileUpdate(api: StandIn) {
  const updates = await api.requests(PROFILE_UPDATE, 'PUT');
  return updates[updates.length - 1]?.body;
}

test('a new guest walks through onboarding to the dashboard with "Explore Later"', async ({
  page,
  api,
}) => {
  await startAsGuest(page);
  await throughIntro(page, false);
  await throughPitch(page, 'Explore Later');
  // The pitch clears its pillars as it is left, which may come after the new address.
  await expect
    .poll(() =>
      page.evaluate(() => [localStorage.getItem('routeFlag'), localStorage.getItem('pillars')]),
    )
    .toEqual(['dashboard', null]);
  // Exactly one session list has been requested by the end of the pitch; the check polls because
  // the request may arrive after the page change.
  await expect.poll(async () => (await api.requests('/session-list', 'POST')).length).toBe(1);

  await throughAvatar(page, "Alex O'Neil", true);
  // The first update belongs to the avatar page and holds only the name and the picture.
  const [avatarSave] = await api.requests(PROFILE_UPDATE, 'PUT');
  expect(avatarSave.body).toEqual({
    name: "Alex O'Neil",
    avatar: `${API}/media/avatars/avatar-male-blue.svg`,
  });

  // The dashboard's first notifications answer turns the sheet's flag on: it is held until the flag
  // the onboarding wrote has been read.
  const heldNotifications: Route[] = [];
  // The matcher and the handler are kept in constants because unroute removes a route only when it
  // is given the same two functions again.
  const notifications = (url: URL) => url.pathname.endsWith('/notifications');
  // Storing the route without answering it leaves the request pending. `void` drops the number
  // that push returns.
  const hold = (route: Route) => void heldNotifications.push(route);
  // The hold has to be in place before the last onboarding answer, since that answer opens the
  // dashboard, which asks for the notifications.
  await page.route(notifications, hold);
  await throughAboutYou(page, "Alex O'Neil");
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);

  const body = await lastProfileUpdate(api);
  // The form's values change on their way out: the status is sent as a JSON string, "2 years"
  // becomes the number 2 and the institution loses its outer spaces.
  expect(body).toEqual({
    current_status: '["Working"]',
    education: 'Graduate',
    institution: 'City College',
    exp: 2,
    job_sector: 'Retail',
    company: 'Acme Ltd',
    heardFrom: 'LinkedIn',
    ONB: true,
    onb_ques: expect.any(String),
  });
  // The answers travel as JSON inside a string, so they are parsed before comparing. The first one
  // keeps its markup although the card showed plain text.
  expect(JSON.parse(body.onb_ques)).toEqual([
    { ques: FIRST_QUESTION, ans: 'Getting my <strong>dream job</strong>' },
    { ques: SECOND_QUESTION, ans: 'Knowledge' },
  ]);

  const prefs = await readPreferences(page);
  const user = JSON.parse(prefs['user']);
  // Unlike the request, the stored record holds the status as a real array.
  expect(user).toMatchObject({
    ONB: true,
    name: "Alex O'Neil",
    current_status: ['Working'],
    company: 'Acme Ltd',
  });
  expect(JSON.parse(prefs['profile_section'])).toEqual({ avatar_section: true, exp_section: true });
  // Preferences are strings, hence 'false' and not false. The value can be read here only because
  // the notifications answer is still held back.
  expect(prefs['second_time_notification']).toBe('false');
  // Both entries have done their work once onboarding ends: the destination has been used and the
  // answers have been sent.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('routeFlag'),
      localStorage.getItem('onboardingResponse'),
    ]),
  ).toEqual([null, null]);
  await expect(page.locator('app-personal-insights-interstitial')).toHaveCount(0);
  // The route is removed first, so that new requests pass freely, and then the held ones are let
  // go.
  await page.unroute(notifications, hold);
  await Promise.all(heldNotifications.map((route) => route.continue()));
  await expect
    .poll(async () => (await readPreferences(page))['second_time_notification'])
    .toBe('true');
});

test('"Start Exploration" ends behind the interstitial on the pre-assessment, closed by "Proceed"', async ({
  page,
  api,
}) => {
  await startAsGuest(page);
  await throughIntro(page, true);
  await throughPitch(page, 'Start Exploration');
  // Read before the avatar page, because the entry is gone once onboarding has ended.
  expect(await page.evaluate(() => localStorage.getItem('routeFlag'))).toBe('pre-assessment');
  await throughAvatar(page, 'Sam', false);
  await throughAboutYou(page, 'Sam');

  const interstitial = page.locator('app-personal-insights-interstitial');
  await expect(
    interstitial.getByText('Please think of the situations and respond closest'),
  ).toBeVisible();
  // The interstitial opens while the address is still About You, and the page beneath it changes
  // within the next second. The guest therefore does not see the switch.
  await expect(page).toHaveURL(/\/zarelio\/about-you$/);
  await page.clock.fastForward(1000);
  await expect(page).toHaveURL(/\/zarelio\/pre-assessment$/);
  await expect(interstitial).toBeVisible();
  // On a desktop-wide window it still covers the whole screen.
  await page.setViewportSize({ width: 1280, height: 800 });
  // The box is polled because the layout follows the resize with a delay.
  await expect
    .poll(() => interstitial.boundingBox())
    .toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  await interstitial.getByRole('button', { name: 'Proceed' }).click();
  await expect(interstitial).toHaveCount(0);
  // "Proceed" only takes the cover away; the pre-assessment was already open beneath it.
  await expect(page).toHaveURL(/\/zarelio\/pre-assessment$/);
  expect((await lastProfileUpdate(api)).ONB).toBe(true);
});

test('backing out of the first question returns to the first screen with the user record kept', async ({
  page,
}) => {
  await startAsGuest(page);
  await page.getByRole('button', { name: "Let's get started" }).click();
  await expect(counter(page)).toHaveText('0/2');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  const prefs = await readPreferences(page);
  // The guest's account survives going back: still temporary and not yet onboarded.
  expect(JSON.parse(prefs['user'])).toMatchObject({ role: 'temp', ONB: false });
  expect(await page.evaluate(() => localStorage.getItem('onboardingResponse'))).toBeNull();
});

test('a reload in the middle of onboarding returns to the first screen', async ({ page }) => {
  await startAsGuest(page);
  await throughIntro(page, true);
  await throughPitch(page, 'Explore Later');
  // Ends the pause in front of the avatar grid, so that the reload happens well inside onboarding.
  await page.clock.fastForward(3000);
  await expect(page.locator('.avatar')).toHaveCount(5);
  await page.reload();
  await appReady(page);
  await expect(page).toHaveURL(/\/auth\/user-preference$/);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});

test('a guest who onboarded signs up from the 401 popup with the whole record, and the next start opens the dashboard', async ({
  page,
  api,
}) => {
  await startAsGuest(page);
  await throughIntro(page, true);
  await throughPitch(page, 'Explore Later');
  await throughAvatar(page, 'Alex Lee', false);
  await throughAboutYou(page, 'Alex Lee');
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // Kept for the comparison after the sign-up, which must not lose any of these values.
  const onboarded = JSON.parse((await readPreferences(page))['user']);

  // The next start holds the guest's claims; a refused request offers the sign-up.
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await api.script({
    method: 'GET',
    path: '/api/v1/m/get-dropdowns',
    status: 401,
    body: { code: 'ZV_UNAUTHORIZED', message: 'Trial over' },
  });
  // Moves to About You inside the running app. pushState fires no event of its own, so the
  // popstate is sent by hand to make the router react; page.goto would start the app afresh
  // instead.
  await page.evaluate(() => {
    history.pushState({}, '', '/zarelio/about-you');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.locator('ion-modal').getByText('Sign Up', { exact: true }).click();
  const modal = page.locator('ion-modal app-signup');
  await modal.locator('ion-button.no-btn').click();
  await modal
    .locator('ion-input.email-field input:not(.cloned-input)')
    .fill('alex.lee@zarelio.test');
  await modal.locator('ion-input.password-field input:not(.cloned-input)').fill('secret12');
  await modal.locator('ion-input.password-field input:not(.cloned-input)').focus();
  await fieldsInPlace(modal);
  await modal.locator('ion-button.signup-btn').click();
  await expect(page.locator('ion-modal.signup-success').getByText('Congratulations')).toBeVisible();
  // The success message goes away by timer and takes the sign-up with it.
  await page.clock.fastForward(3000);
  await expect(page.locator('ion-modal app-signup')).toHaveCount(0);

  const [sent] = await api.requests('/api/v2/m/signup', 'POST');
  // Only the email and the password were typed. The name, experience, institution and company come
  // from the onboarded record.
  expect(sent.body).toEqual({
    name: 'Alex Lee',
    email: 'alex.lee@zarelio.test',
    exp: 2,
    password: 'secret12',
    institution: 'City College',
    company: 'Acme Ltd',
    ref_code: null,
    daily_goal: '',
    googleUser: false,
  });
  const user = JSON.parse((await readPreferences(page))['user']);
  // The order of the keys matters: the spread comes first, so that the values changed by the
  // sign-up replace the guest's.
  expect(user).toMatchObject({
    ...onboarded,
    SGN: true,
    role: 'signed',
    email: 'alex.lee@zarelio.test',
    ONB: true,
  });
  expect(
    await page.evaluate(() => localStorage.getItem('alreadyRequestedRefreshTokenOnce')),
  ).toBeNull();

  // A fresh start has only stored data to go by, so this shows that the signed-up record was saved
  // and leads past onboarding.
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  expect(JSON.parse((await readPreferences(page))['user'])).toMatchObject({
    name: 'Alex Lee',
    SGN: true,
    ONB: true,
  });
});
