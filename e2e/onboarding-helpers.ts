/*
 * Taps through the onboarding in screen order and checks each screen on the way. The steps form a
 * chain: startAsGuest, throughIntro, throughPitch, throughAvatar and throughAboutYou each begin on
 * the screen where the one before ended, so they must be called in that order. startAsGuest also
 * installs the clock that the later steps jump forward to get past timed pauses. The answers
 * picked here (first cards, third avatar, "Working", "LinkedIn") are the ones onboarding.spec.ts
 * expects in the saved profile, so a change here needs a change there.
 */
import type { Page } from '@playwright/test';
import { appReady, expect, installPausedClock, runClock } from './fixtures';

// The onboarding's screens as a new guest taps through them, from "Get Started" to the dashboard.

export const cards = (page: Page) => page.locator('.intro-card');
export const counter = (page: Page) => page.locator('.counter');
/** The text box of an ion-input (Ionic adds a disabled clone while it scrolls it into view). */
export const textBox = (page: Page, id: string) =>
  page.locator(`ion-input#${id} input:not(.cloned-input)`);

/** From the first screen's "Get Started" to the bot intro's opening line. */
export async function startAsGuest(page: Page): Promise<void> {
  // The clock moves with real time, and the walk jumps it on past the bot's pauses.
  await installPausedClock(page);
  runClock(page);
  // The page is opened after the clock is installed, so that the app's first timers already run on
  // it.
  await page.goto('/');
  await appReady(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/zarelio\/quillo$/);
  await expect(page.getByText('I would love to get to know you a little better')).toBeVisible();
}

/** The intro's two questions (first card of the first, "Knowledge" of the second), the statement and the lines. */
export async function throughIntro(page: Page, skip: boolean): Promise<void> {
  await page.getByRole('button', { name: "Let's get started" }).click();
  await expect(page.getByText('What does personal growth mean to you?')).toBeVisible();
  // The counter shows questions answered out of the total: 0/2 here, 1/2 after the first card and
  // 2/2 after the second.
  await expect(counter(page)).toHaveText('0/2');
  await expect(cards(page)).toHaveCount(5);
  // A list given to toHaveText fixes the number of cards, their order and the whole text of each
  // one.
  await expect(cards(page)).toHaveText([
    'Getting my dream job',
    'Achieving financial success',
    'Improving my own performance',
    'Attracting better opportunities',
    'Being recognised for my expertise',
  ]);

  await cards(page).first().click();
  // Only the chosen card stays and it is disabled, so a second tap cannot answer the question
  // again.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toBeDisabled();
  // The counter moves within the first 1200 ms and the next question follows within another 450.
  // Two jumps, rather than one of 1650, let the counter be checked in between.
  await page.clock.fastForward(1200);
  await expect(counter(page)).toHaveText('1/2');
  await page.clock.fastForward(450);
  await expect(page.getByText('What do you believe is critical to your success?')).toBeVisible();
  await expect(cards(page)).toHaveText(['Knowledge', 'Attitude', 'Skill']);

  // The first card is "Knowledge", which the spec later looks for in the saved answers.
  await cards(page).first().click();
  await page.clock.fastForward(1200);
  await expect(counter(page)).toHaveText('2/2');
  await page.clock.fastForward(450);
  await expect(
    page.getByText('help you attract personal success instead of chasing it'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Know me better' }).click();
  await page.clock.fastForward(600);
  await expect(page.getByText('I am Quillo, your guide on this journey.')).toBeVisible();
  // Both branches end on the pitch. Without "Skip" three jumps of 2200 ms are needed: two bring
  // the next lines and the third leaves the intro.
  if (skip) {
    await page.getByRole('button', { name: 'Skip' }).click();
  } else {
    await page.clock.fastForward(2200);
    await expect(page.getByText('I have helped over 7000 people like you')).toBeVisible();
    await page.clock.fastForward(2200);
    await expect(page.getByText('My motto is to help you attract personal success')).toBeVisible();
    await page.clock.fastForward(2200);
  }
  await expect(page).toHaveURL(/\/zarelio\/personal-development$/);
}

/** The pitch, its pillars, and the chosen button. */
export async function throughPitch(
  page: Page,
  choice: 'Start Exploration' | 'Explore Later',
): Promise<void> {
  await expect(page.getByText('62%')).toBeVisible();
  await expect(page.getByText('have had better career opportunities.')).toBeVisible();
  await page.getByRole('button', { name: 'I am keen to get started' }).click();
  await expect(page.getByText('through these dimensions!')).toBeVisible();
  for (const pillar of [
    'Self-awareness',
    'Communication',
    'Resilience',
    'Leadership',
    'Growth mindset',
  ]) {
    await expect(page.locator('.pillar-name', { hasText: pillar })).toBeVisible();
  }
  await expect(page.locator('img.star')).toBeVisible();
  // Either button leads to the avatar page. The choice is remembered in the routeFlag entry of
  // local storage ("dashboard" or "pre-assessment") and shows only after the last onboarding
  // answer.
  await page.getByRole('button', { name: choice }).click();
  await expect(page).toHaveURL(/\/zarelio\/select-avatars$/);
}

/** The pause, the avatar grid with the generated name, the name rules, and "Hello" with `name`. */
export async function throughAvatar(page: Page, name: string, checkRules: boolean): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Before we begin...' })).toBeVisible();
  // The "Before we begin..." pause ends by timer, so the grid appears only once the clock has been
  // moved on.
  await page.clock.fastForward(3000);
  await expect(page.locator('.avatar')).toHaveCount(5);
  await expect(page.locator('.avatar.selected')).toHaveCount(1);
  await expect(page.locator('.avatar').first()).toHaveClass(/selected/);
  const input = textBox(page, 'user-name');
  // The generated name uses the digits 1 to 9 without zero, and it passes the name rules: "Hello"
  // is enabled before anything is typed.
  await expect(input).toHaveValue(/^Guest[1-9]{4}$/);
  const hello = page.getByRole('button', { name: 'Hello' });
  await expect(hello).toBeEnabled();
  if (checkRules) {
    // One value for each rule: two letters, 31 letters, a leading digit, two letters padded to
    // four characters with spaces, and a letter outside a to z. "Sam" is accepted elsewhere, so
    // "Zoë", also three letters long, is refused for its last letter and not its length.
    for (const bad of ['Al', 'A'.repeat(31), '1Alex', 'Al  ', 'Zoë']) {
      await input.fill(bad);
      // The second argument puts the refused name into the failure message, which tells the rounds
      // of the loop apart.
      await expect(hello, bad).toBeDisabled();
    }
  }
  // The third avatar is taken because the first is preselected; saving the default would not prove
  // that a choice is sent.
  await page.locator('.avatar').nth(2).click();
  await expect(page.locator('.avatar').nth(2)).toHaveClass(/selected/);
  await input.fill(name);
  await expect(hello).toBeEnabled();
  await hello.click();
  await expect(page).toHaveURL(/\/zarelio\/about-you$/);
}

/**
 * Picks one option of an ion-select by the label in its popover. The match is exact, since a plain
 * name would also match longer labels that contain it. Waiting until the popover is gone keeps two
 * calls in a row from meeting each other's options or clicking through a closing popover.
 */
export async function choose(page: Page, selectId: string, option: string): Promise<void> {
  await page.locator(`ion-select#${selectId}`).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The tiles and fields with "Working" chosen, then the outreach answer. */
export async function throughAboutYou(page: Page, name: string): Promise<void> {
  // The heading carries the name typed on the avatar page, so `name` must be the one given to
  // throughAvatar.
  await expect(page.getByRole('heading', { name: `Hi, ${name}` })).toBeVisible();
  await expect(page.getByText('What are you doing now?')).toBeVisible();
  await expect(page.locator('.status-tile')).toHaveText([
    'Still studying',
    'Looking for a Job',
    'Working',
  ]);
  // The details form does not exist until a status tile is chosen.
  await expect(page.locator('form.details-form')).toHaveCount(0);

  await page.locator('.status-tile', { hasText: 'Working' }).click();
  await expect(page.getByText('Present level of education :')).toBeVisible();
  await expect(page.getByText('Work Experience :')).toBeVisible();
  await expect(page.getByText('Where do you work :')).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();

  await choose(page, 'about-education', 'Graduate');
  // The outer spaces are deliberate: the spec expects "City College" without them in the saved
  // profile.
  await textBox(page, 'about-institution').fill('  City College  ');
  await choose(page, 'about-exp', '2 years');
  await choose(page, 'about-sector', 'Retail');
  // Everything else is filled in by now, so the two-letter company name alone keeps "Submit"
  // disabled.
  await textBox(page, 'about-company').fill('Ac');
  await expect(submit).toBeDisabled();
  await textBox(page, 'about-company').fill('Acme Ltd');
  await expect(submit).toBeEnabled();
  await submit.click();

  await expect(page.getByText('How did you hear about us?')).toBeVisible();
  await expect(page.locator('.heard-row')).toHaveText([
    'Friends or colleagues',
    'LinkedIn',
    'Instagram',
    'Google search',
    'My organisation',
    'App store',
    'Other',
  ]);
  // The step ends without waiting for a page, because what follows depends on the button chosen in
  // throughPitch: the dashboard, or the interstitial before the pre-assessment. The caller checks
  // which one comes.
  await page.locator('.heard-row', { hasText: 'LinkedIn' }).click();
}
