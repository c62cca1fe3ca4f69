/*
 * Drives the e-mail login, the password reset and a guest's sign-up in the browser, and compares
 * what the screen shows with the requests the API received and with what preferences and web
 * storage hold afterwards. The login and reset tests enter through `openEmailLogin`. The sign-up
 * tests first obtain a guest over HTTP and seed its record and token before the first `goto`, so
 * that the app finds them when it starts. The old token travels along to the end of the sign-up,
 * where it must have been replaced.
 */
import type { Page } from '@playwright/test';
import {
  API,
  appReady,
  expect,
  expectAccessible,
  fieldsInPlace,
  readPreferences,
  seedPreferences,
  seedWebStorage,
  test,
} from './fixtures';

const LOGIN = '/api/v1/m/auth/coachee/login';
const FORGOT = '/api/v1/m/auth/forgot-password';
const SIGNUP = '/api/v2/m/signup';
/**
 * Ends in a slash because the address follows as an encoded path segment; the tests match requests
 * by this prefix and then compare the whole path.
 */
const VALIDATE_EMAIL = '/api/v1/m/auth/validate-email/';
const VERIFY_CODE = '/api/v1/m/verify-referral-code';

/** A real guest of the stand-in: its record as guest entry stores it (onboarded) and its token. */
async function guest(): Promise<{ user: Record<string, unknown>; token: string }> {
  // The token is issued by the API itself, so the sign-up can later send it as its bearer token.
  const answer = await (
    await fetch(`${API}/api/v1/m/no-auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app_version: '3.4.3web' }),
    })
  ).json();
  // An answer without `data` throws here, which stops the test before any page is opened.
  const { u_uuid, role, token } = answer.data;
  // A successful sign-up changes `SGN` and `role` and adds the e-mail and a new token; the other
  // fields must survive it, and `name` goes out in the sign-up body.
  return { user: { u_uuid, role, SGN: false, ONB: true, t_tokens: 5, name: 'Guest 42' }, token };
}

/**
 * Reads the class that Ionic puts on the `ion-button` host. The assertion retries until the class
 * appears, so callers must await the returned promise.
 */
const disabled = (locator: ReturnType<Page['locator']>) =>
  expect(locator).toHaveClass(/button-disabled/);
const enabled = (locator: ReturnType<Page['locator']>) =>
  expect(locator).not.toHaveClass(/button-disabled/);

/**
 * Leaves the page on the empty e-mail form. Each screen's own text or field is awaited before its
 * accessibility check, so that the check looks at the screen it names. The options and the form
 * share the URL `/auth/login`, so the form is recognised by its e-mail input.
 */
async function openEmailLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await expect(page.getByText('I already have an account')).toBeVisible();
  await expectAccessible(page, 'the first screen');
  await page.getByText('I already have an account').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByText('Login Options')).toBeVisible();
  await expect(page.getByText('Web Login is currently un-available')).toBeVisible();
  await expectAccessible(page, 'the login options');
  await page.getByText('Login with Email').click();
  await expect(page.locator('app-login ion-input[formcontrolname="email"] input')).toBeVisible();
  await expectAccessible(page, 'the e-mail login form');
}

/**
 * `fill` replaces what the field held, so one open form serves several attempts in a row.
 * Submitting is left to the caller, by button or by Enter.
 */
async function typeLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator('app-login ion-input[formcontrolname="email"] input').fill(email);
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill(password);
}

test.describe('login', () => {
  // The three attempts share one form and one request log, so the expected count grows with them:
  // 0 after the blank password, 1 after the unknown address, 2 after the wrong password.
  test('refusals: blank password sends nothing, a 200 refusal shows its message, a 401 the fixed line and no popup', async ({
    page,
    api,
  }) => {
    await openEmailLogin(page);
    const button = page.locator('app-login ion-button.login-btn');
    await disabled(button);

    // Three spaces are enough for the button to react, so the refusal comes from a check made on
    // submit.
    await typeLogin(page, 'asha@zarelio.test', '   ');
    await button.click();
    await expect(page.getByText('Invalid password', { exact: true })).toBeVisible();
    // Counted only once the message shows, when the tap has been handled; an earlier count of 0
    // would prove nothing.
    expect(await api.requests(LOGIN)).toHaveLength(0);

    await typeLogin(page, 'nobody@zarelio.test', 'Quillo2024');
    await page.locator('app-login ion-input[formcontrolname="password"] input').press('Enter');
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    expect(await api.requests(LOGIN)).toHaveLength(1);

    await typeLogin(page, 'asha@zarelio.test', 'wrong-password1');
    await button.click();
    await expect(
      page.getByText('Entered credentials are invalid. Please check & try again.'),
    ).toBeVisible();
    // The fixed line is already visible at this point, so a count of 0 means the refusal was shown
    // without a modal.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The blank attempt left no entry, so index 1 is the wrong-password request.
    const sent = await api.requests(LOGIN);
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual({
      email: 'asha@zarelio.test',
      password: 'wrong-password1',
      role_id: 'ZCOCH1',
    });
    expect(sent[1].headers['authorization']).toBeUndefined();
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('Enter while a login is under way sends it once', async ({ page, api }) => {
    // Scripted before the form is used. The 1500 ms delay keeps the first request pending while
    // the second and third Enter arrive; if each were sent, the count at the end would be 3.
    await api.script({
      method: 'POST',
      path: LOGIN,
      delay: 1500,
      body: { code: 'ZV_INVALID_CREDENTIALS', message: 'Slow refusal' },
    });
    await openEmailLogin(page);
    await typeLogin(page, 'asha@zarelio.test', 'Quillo2024');
    const password = page.locator('app-login ion-input[formcontrolname="password"] input');
    await password.press('Enter');
    await password.press('Enter');
    await password.press('Enter');
    await expect(page.getByText('Slow refusal')).toBeVisible();
    expect(await api.requests(LOGIN)).toHaveLength(1);
  });

  test('an onboarded account reaches the dashboard route with its record and token stored', async ({
    page,
    api,
  }) => {
    await openEmailLogin(page);
    await typeLogin(page, 'asha@zarelio.test', 'Quillo2024');
    await page.locator('app-login ion-button.login-btn').click();
    // The route is awaited before storage is read, since a read straight after the click could
    // come before the record is written.
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    const prefs = await readPreferences(page);
    const user = JSON.parse(prefs['user']);
    expect(user).toMatchObject({
      email: 'asha@zarelio.test',
      ONB: true,
      profile_details: { t_tokens: 7 },
    });
    // `toEqual` on the array demands exactly one purpose, while `objectContaining` leaves that
    // purpose's other fields open.
    expect(user.profile_details.purposes).toEqual([
      expect.objectContaining({ pur_tag: 'get_started_fresher' }),
    ]);
    expect(JSON.parse(prefs['profile_section'])).toEqual({
      avatar_section: true,
      exp_section: true,
    });
    expect(JSON.parse(prefs['default_codes']).length).toBeGreaterThan(0);
    const web = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      appVersion: localStorage.getItem('appVersion'),
      t: localStorage.getItem('t_tokens'),
    }));
    // The token is held twice, in the user record and in web storage, and both copies must agree.
    // The token count is mirrored too: the number 7 in `profile_details` becomes the string `7`,
    // as web storage holds only strings.
    expect(web.token).toBe(user.token);
    expect(web.appVersion).toBe('3.4.5web');
    expect(web.t).toBe('7');
    expect(await api.requests(LOGIN)).toHaveLength(1);
  });

  test('an account not yet onboarded goes to the bot intro route', async ({ page }) => {
    await openEmailLogin(page);
    await typeLogin(page, 'ravi@zarelio.test', 'Fresh2024');
    await page.locator('app-login ion-button.login-btn').click();
    await expect(page).toHaveURL(/\/zarelio\/quillo$/);
    const prefs = await readPreferences(page);
    // The onboarded account gets this key at login; here it must stay unwritten.
    expect(prefs['profile_section']).toBeUndefined();
  });

  test('the header back arrow returns to the options, then to the first screen', async ({
    page,
  }) => {
    await openEmailLogin(page);
    // The same arrow does two things: from the form it only swaps the content back to the options,
    // and from the options it leaves the route.
    await page.locator('app-login ion-button.back-btn').click();
    await expect(page.getByText('Login Options')).toBeVisible();
    await page.locator('app-login ion-button.back-btn').click();
    await expect(page).toHaveURL(/\/auth\/user-preference$/);
  });
});

test('forgot password: the pattern gates Submit, the popup shows the message, "Okay" returns to the login', async ({
  page,
  api,
}) => {
  await openEmailLogin(page);
  await page.getByText('Forgot Password?').click();
  await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  await expect(page.getByText('Reset Password !')).toBeVisible();
  await expectAccessible(page, 'forgot password');
  const field = page.locator('app-forgot-password ion-input input');
  const submit = page.locator('app-forgot-password ion-button.submit-btn');

  // Two near misses keep Submit disabled: a capital letter in the address, then a domain without
  // an ending. Enter is pressed on the first one to show that the keyboard does not get past the
  // gate either.
  await field.fill('Asha@zarelio.test');
  await disabled(submit);
  await field.press('Enter');
  await field.fill('asha@zarelio');
  await disabled(submit);
  expect(await api.requests(FORGOT)).toHaveLength(0);

  await field.fill('asha@zarelio.test');
  await enabled(submit);
  await submit.click();
  const popup = page.locator('ion-modal app-ov-popup');
  await expect(
    popup.getByText('We have mailed you the instructions to reset your password.'),
  ).toBeVisible();
  expect((await api.requests(FORGOT))[0].body).toEqual({ email: 'asha@zarelio.test' });
  // The field is emptied while the popup is still open, before "Okay" is tapped.
  await expect(field).toHaveValue('');
  await popup.getByText('Okay').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.locator('app-login ion-button.login-btn')).toBeVisible();
});

test.describe('sign-up after an extended guest session', () => {
  // Starts the app as a guest whose session was already extended and waits for the sign-up modal,
  // which opens without a tap. Returns the seeded user and token for comparison after the sign-up.
  async function startExtended(page: Page) {
    const { user, token } = await guest();
    await seedPreferences(page, { user, second_time_notification: true });
    // The mark sets this start apart: the guest in the last test has no mark and a fresh
    // `last_session`, and lands on the dashboard instead.
    await seedWebStorage(page, { token, alreadyRequestedRefreshTokenOnce: 'already requested...' });
    await page.goto('/');
    await appReady(page);
    const modal = page.locator('ion-modal app-signup');
    await expect(
      modal.getByText('Is your personal development plan run by an organisation?'),
    ).toBeVisible();
    // Exactly one modal is expected, so a second copy stacked on the first would fail here.
    await expect(page.locator('ion-modal app-signup')).toHaveCount(1);
    // Opened from the start-up: no close button.
    await expect(modal.locator('ion-button.close-btn')).toHaveCount(0);
    return { modal, user, token };
  }

  // Ionic can add a copy of an input, with the class `cloned-input`, while it moves a focused
  // field into view. Leaving the copy out keeps each locator on the one real field.
  async function fillForm(page: Page, email: string, password = 'secret12') {
    const modal = page.locator('ion-modal app-signup');
    await modal.locator('ion-input.email-field input:not(.cloned-input)').fill(email);
    await modal.locator('ion-input.password-field input:not(.cloned-input)').fill(password);
    await modal.locator('ion-input.password-field input:not(.cloned-input)').focus();
    await fieldsInPlace(modal);
  }

  // Waits for the success modal, the dashboard route and the closing of the sign-up modal before
  // it reads storage. The mark must be gone, the token changed and no `ref_code` left behind.
  // Returns the stored user and new token for the checks that differ per case.
  async function expectSignedUp(page: Page, oldToken: string) {
    await expect(
      page.locator('ion-modal.signup-success').getByText('Congratulations'),
    ).toBeVisible();
    await expect(page.getByText('You have successfully signed up with Zarelio')).toBeVisible();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await expect(page.locator('ion-modal app-signup')).toHaveCount(0);
    const web = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      mark: localStorage.getItem('alreadyRequestedRefreshTokenOnce'),
    }));
    expect(web.mark).toBeNull();
    expect(web.token).not.toBe(oldToken);
    const prefs = await readPreferences(page);
    const user = JSON.parse(prefs['user']);
    expect(prefs['ref_code']).toBeUndefined();
    return { user, token: web.token };
  }

  test('"No": a taken address disables Sign Up, a new one signs up', async ({ page, api }) => {
    const { modal, token, user: guestUser } = await startExtended(page);
    await modal.locator('ion-button.no-btn').click();
    await expect(modal.getByText('Cannot Signup on Web')).toBeVisible();
    await expect(modal.getByText('OR', { exact: true })).toBeVisible();
    const signUp = modal.locator('ion-button.signup-btn');

    await fillForm(page, 'asha@zarelio.test');
    await expect(modal.getByText('Email already exists')).toBeVisible();
    await disabled(signUp);
    // The address is encoded as a path segment, so `@` arrives as `%40`.
    expect((await api.requests(VALIDATE_EMAIL))[0].path).toBe(
      `${VALIDATE_EMAIL}asha%40zarelio.test`,
    );

    // A free address with a password that has no digit: the e-mail error goes but Sign Up stays
    // disabled. Changing only the password afterwards enables it, which shows that each condition
    // blocks on its own.
    await fillForm(page, 'new.person+tag@zarelio.test', 'nodigits');
    await expect(modal.getByText('Email already exists')).toHaveCount(0);
    await disabled(signUp);
    await modal.locator('ion-input.password-field input:not(.cloned-input)').fill('secret12');
    await enabled(signUp);
    expect((await api.requests(VALIDATE_EMAIL)).at(-1)!.path).toBe(
      `${VALIDATE_EMAIL}new.person%2Btag%40zarelio.test`,
    );
    await signUp.click();

    const { user, token: newToken } = await expectSignedUp(page, token);
    // The later keys override the spread, so `SGN` and `role` must have changed while `u_uuid`,
    // `ONB`, `t_tokens` and `name` stay the guest's.
    expect(user).toMatchObject({
      ...guestUser,
      SGN: true,
      role: 'signed',
      email: 'new.person+tag@zarelio.test',
      token: newToken,
    });
    const [sent] = await api.requests(SIGNUP, 'POST');
    expect(sent.body).toEqual({
      name: 'Guest 42',
      email: 'new.person+tag@zarelio.test',
      exp: '0',
      password: 'secret12',
      ref_code: null,
      daily_goal: '',
      googleUser: false,
    });
    // The sign-up goes out under the guest's old token; the new one is stored only afterwards.
    expect(sent.headers['authorization']).toBe(`Bearer ${token}`);
  });

  test('"Yes": a bad code shows the service message, a good one is confirmed and sent', async ({
    page,
    api,
  }) => {
    const { modal, token } = await startExtended(page);
    await modal.locator('ion-button.yes-btn').click();
    await expect(modal.getByText('Cannot Signup on Web')).toHaveCount(0);
    await fillForm(page, 'lead@acme.test');
    // With "Yes" this tap leads to the code step. The first sign-up request recorded at the end
    // already carries `ref_code`, so nothing was sent from here.
    await modal.locator('ion-button.signup-btn').click();
    await expect(modal.getByText('Enter your organization code')).toBeVisible();

    const code = modal.locator('ion-input.code-field input:not(.cloned-input)');
    await code.fill('WRONG1');
    await modal.locator('ion-button.verify-btn').click();
    await expect(
      modal.getByText('This organization code is not valid. Please check & try again.'),
    ).toBeVisible();

    await code.fill('ACME2024');
    await modal.locator('ion-button.verify-btn').click();
    await expect(modal.getByText('Acme Learning Ltd')).toBeVisible();
    await expect(modal.getByText('Please confirm your organization!')).toBeVisible();
    // The good code must also clear the message left by the bad one.
    await expect(
      modal.getByText('This organization code is not valid. Please check & try again.'),
    ).toHaveCount(0);
    expect((await api.requests(VERIFY_CODE)).at(-1)!.body).toEqual({
      referred_by: 'organization',
      ref_code: 'ACME2024',
      email: 'lead@acme.test',
    });

    await modal.locator('ion-button.org-yes').click();
    const { user } = await expectSignedUp(page, token);
    expect(user).toMatchObject({ SGN: true, role: 'b2b', email: 'lead@acme.test' });
    expect((await api.requests(SIGNUP, 'POST'))[0].body).toMatchObject({
      ref_code: 'ACME2024',
      email: 'lead@acme.test',
    });
  });
});

test('a guest\'s 401 → "Sign Up" ends in the sign-up modal', async ({ page, api }) => {
  const { user, token } = await guest();
  await seedPreferences(page, {
    user: { ...user, last_session: new Date().toISOString() },
    second_time_notification: true,
  });
  await seedWebStorage(page, { token });
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // Scripted only once the dashboard is reached, so that the 401 cannot hit a request made during
  // the start.
  await api.script({
    method: 'GET',
    path: '/api/v1/m/get-dropdowns',
    status: 401,
    body: { code: 'ZV_UNAUTHORIZED', message: 'Expired' },
  });
  // `pushState` changes the address without telling the router, and the `popstate` event makes it
  // navigate. A `goto` would reload the page and start the app again.
  await page.evaluate(() => {
    history.pushState({}, '', '/zarelio/about-you');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const welcome = page
    .locator('ion-modal')
    .getByText(
      'Welcome back! Your trial period is over. To continue please sign up and create an account.',
    );
  await expect(welcome).toBeVisible();
  await page.locator('ion-modal').getByText('Sign Up', { exact: true }).click();
  const modal = page.locator('ion-modal app-signup');
  await expect(
    modal.getByText('Is your personal development plan run by an organisation?'),
  ).toBeVisible();
  await expect(modal.locator('ion-button.close-btn')).toHaveCount(0);
  // This path sets the same mark that `startExtended` seeds.
  expect(
    await page.evaluate(() => localStorage.getItem('alreadyRequestedRefreshTokenOnce')),
  ).not.toBeNull();
});
