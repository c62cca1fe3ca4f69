import { expect, test } from './fixtures';
import { counters } from './home-helpers';
import {
  closeSheet,
  control,
  expectSound,
  guestOnboards,
  signUp,
  storedUser,
} from './roads-helpers';

// The user's roads: each starts at the first screen with empty storage and moves only by taps and typing.

test('a guest with progress meets the end of the trial, signs up from it, and keeps everything', async ({
  page,
}) => {
  await guestOnboards(page, 'Alex Lee');
  await closeSheet(page);
  await expectSound(page, 'the dashboard');
  const points = await counters(page).first().textContent();
  const guest = await storedUser(page);
  await expect(page.getByText('Hello, Alex Lee')).toBeVisible();

  // Nothing the user does can end the trial: the service ends it.
  await control('guest/end-trial', { u_uuid: guest.u_uuid });
  await page.getByRole('button', { name: '+50 More' }).click();
  const over = page.locator('ion-modal.ov-popup');
  await expect(over.getByText('Welcome back! Your trial period is over.')).toBeVisible();
  await expectSound(page, 'the trial-over popup');
  await over.getByRole('button', { name: 'Sign Up' }).click();
  const headsUp = page.getByText('Heads up! To keep your progress');
  await expect(headsUp).toBeVisible();
  await expectSound(page, 'the heads-up popup');
  await signUp(page, 'alex.lee@zarelio.test', 'secret12');
  // The sign-up leaves the user where the trial ended: the catalogue that "+50 More" opened.
  await expect(page).toHaveURL(/\/zarelio\/dashboard$/);

  await page.reload();
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await expect(counters(page).first()).toHaveText(points!);
  await expect(page.getByText('Hello, Alex Lee')).toHaveCount(0);
  await expectSound(page, 'the dashboard of the signed-up user');
  expect(await storedUser(page)).toMatchObject({
    u_uuid: guest.u_uuid,
    SGN: true,
    email: 'alex.lee@zarelio.test',
    current_status: ['Working'],
    company: 'Acme Ltd',
    institution: 'City College',
  });
});
