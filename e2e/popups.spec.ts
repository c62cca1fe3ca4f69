/*
 * Checks the popups that open over the login page: a failed request, a general message, a missing
 * connection and the hardware back button. Every test starts with openEmailLogin, brings about one
 * outcome by a scripted answer, a form or the offline switch, and then reads the popup. Failures
 * of the service use the ion-modal with the id ov-apifailure, the other messages the one with
 * ov-popup. The first three tests also save a screenshot through snapshot, which does not compare
 * it with anything.
 */
import type { Page, TestInfo } from '@playwright/test';
import { appReady, enableHardwareBack, expect, pressHardwareBack, settled, test } from './fixtures';

const LOGIN = '/api/v1/m/auth/coachee/login';
const FORGOT = '/api/v1/m/auth/forgot-password';

/**
 * Goes from the first screen to the email login. It returns right after the last tap, without
 * waiting for the form; the callers' next clicks and fills wait for their elements themselves.
 */
async function openEmailLogin(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await page.getByText('I already have an account').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await page.getByText('Login with Email').click();
}

/** Waits until every picture of the dialog has loaded and records how it looks. */
async function snapshot(
  page: Page,
  testInfo: TestInfo,
  dialog: ReturnType<Page['locator']>,
  name: string,
): Promise<void> {
  // `complete` is also true for a picture that failed to load, so the natural width is checked as
  // well. A dialog without pictures passes at once, because `every` is true for an empty list.
  await expect
    .poll(() =>
      dialog
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  // Let the opening animation finish.
  await expect
    .poll(() =>
      dialog.evaluate(
        (m) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).opacity,
      ),
    )
    .toBe('1');
  // The size in the file name is fixed text: it does not set the window, so it has to be kept in
  // step with the configured viewport. The picture lands in the test's own output folder.
  await page.screenshot({ path: testInfo.outputPath(`${name}-390x844.png`) });
}

test('a failed login opens the api-failure popup with the service message; "Okay" closes it', async ({
  page,
  api,
}, testInfo) => {
  await openEmailLogin(page);
  // The answer is scripted before the button is pressed, so that the login request already meets
  // it.
  await api.script({
    method: 'POST',
    path: LOGIN,
    status: 500,
    body: { code: 'ZV_ERROR', message: 'Our coaches are taking a short break. Please try again.' },
  });
  await page
    .locator('app-login ion-input[formcontrolname="email"] input')
    .fill('asha@zarelio.test');
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill('Quillo2024');
  await page.locator('app-login ion-button.login-btn').click();

  const dialog = page.locator('ion-modal#ov-apifailure');
  const popup = dialog.locator('app-ov-api-failure');
  await expect(popup).toBeVisible();
  // The size class is on the ion-modal and not on the popup component inside it, hence the two
  // locators.
  await expect(dialog).toHaveClass(/ov-apifailure-medium/);
  // A list with one entry also checks that there is exactly one title.
  await expect(popup.locator('.ov-title')).toHaveText([
    'Our coaches are taking a short break. Please try again.',
  ]);
  // The element is left out altogether when there is no second text, not just empty.
  await expect(popup.locator('.ov-subtitle')).toHaveCount(0);
  await expect(popup.locator('.ov-band img')).toHaveAttribute(
    'src',
    '/assets/icons/png/alert-icon.png',
  );
  await expect(popup.locator('ion-button')).toHaveText(['Okay']);
  await snapshot(page, testInfo, dialog, 'api-failure');

  // The backdrop does not close it; "Okay" does, and the login page stays.
  await page.mouse.click(10, 10);
  // The click at 10, 10 lands on the backdrop, outside the dialog.
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Okay' }).click();
  // Counts every modal on the page, so nothing may be left open or have opened behind the popup.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test('the general popup after a password-reset request shows its texts and closes with "Okay"', async ({
  page,
  api,
}, testInfo) => {
  await openEmailLogin(page);
  await page.getByText('Forgot Password?').click();
  await page.locator('app-forgot-password ion-input input').fill('asha@zarelio.test');
  await page.locator('app-forgot-password ion-button.submit-btn').click();

  // This message comes in the general popup, whose id and component differ from those of the
  // failure popup above.
  const dialog = page.locator('ion-modal#ov-popup');
  const popup = dialog.locator('app-ov-popup');
  await expect(popup.locator('.ov-title')).toHaveText([
    'We have mailed you the instructions to reset your password.',
  ]);
  await expect(popup.locator('.ov-subtitle')).toHaveCount(0);
  await expect(popup.locator('ion-button')).toHaveText(['Okay']);
  // Submitting the form once sends one request. No method is given here, so the path alone selects
  // it.
  expect(await api.requests(FORGOT)).toHaveLength(1);
  await snapshot(page, testInfo, dialog, 'general-popup');

  await popup.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('offline, a request opens the no-internet popup; "Close the app" closes it and the browser app runs on', async ({
  page,
  context,
}, testInfo) => {
  await openEmailLogin(page);
  await page
    .locator('app-login ion-input[formcontrolname="email"] input')
    .fill('asha@zarelio.test');
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill('Quillo2024');
  // The connection is cut only after the page has loaded and the form is filled, because opening
  // the app needs the network too.
  await context.setOffline(true);
  await page.locator('app-login ion-button.login-btn').click();

  // The request layer has told the failure with this popup: the login page shows nothing more.
  const dialog = page.locator('ion-modal#ov-popup');
  const popup = dialog.locator('app-ov-popup');
  await expect(popup.locator('.ov-title')).toHaveText(['No Internet']);
  // A count of zero is true at once and would pass before a second popup had the time to open.
  // Letting the page settle first gives the check its meaning.
  await settled(page);
  await expect(page.locator('ion-modal#ov-apifailure')).toHaveCount(0);
  await expect(popup.locator('.ov-subtitle')).toHaveText(['Network seems to be unavailable']);
  // Text buttons come before the main buttons.
  await expect(popup.locator('ion-button')).toHaveText(['Close the app', 'Alright']);
  await snapshot(page, testInfo, dialog, 'no-internet');

  await popup.getByRole('button', { name: 'Close the app' }).click();
  await expect(page.locator('ion-modal#ov-popup')).toHaveCount(0);
  // The switch applies to the whole browser context, so the connection is restored before the last
  // check.
  await context.setOffline(false);
  // A page in the browser cannot be quit by this button, so the login must still be there and
  // usable.
  await expect(page.locator('app-login ion-button.login-btn')).toBeVisible();
});

test('the hardware back button closes a popup without a result: the page stays', async ({
  page,
  api,
}) => {
  // The back button is enabled before the app is opened, which openEmailLogin does next.
  await enableHardwareBack(page);
  await openEmailLogin(page);
  await api.script({
    method: 'POST',
    path: LOGIN,
    status: 500,
    body: { code: 'ZV_ERROR', message: 'Try later.' },
  });
  await page
    .locator('app-login ion-input[formcontrolname="email"] input')
    .fill('asha@zarelio.test');
  await page.locator('app-login ion-input[formcontrolname="password"] input').fill('Quillo2024');
  await page.locator('app-login ion-button.login-btn').click();
  const popup = page.locator('ion-modal#ov-apifailure app-ov-api-failure');
  await expect(popup.locator('.ov-title')).toHaveText(['Try later.']);
  // Waits until the popup has finished coming in; a press during its animation is not for it.
  await popup.getByRole('button', { name: 'Okay' }).click({ trial: true });

  // Stands in for "Okay": the press must close the popup and not also reach the page below, where
  // it would leave the login.
  await pressHardwareBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The address is checked after the modal is gone, when a navigation caused by the same press
  // would show.
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.locator('app-login ion-button.login-btn')).toBeVisible();
});
