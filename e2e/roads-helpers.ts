import type { Page } from '@playwright/test';
import {
  API,
  appReady,
  expect,
  expectAccessible,
  installPausedClock,
  pauseClock,
  readPreferences,
  runClock,
  runUntil,
  wait,
} from './fixtures';
import { throughAboutYou, throughAvatar, throughIntro, throughPitch } from './onboarding-helpers';
import { signUpByEmail } from './startup-helpers';

// Steps shared by the user's roads: each starts at the first screen with empty storage and moves by taps.

/** Every picture of the document, shadow roots included: its address, whether it is done, its width. */
function pictures(page: Page) {
  return page.evaluate(() => {
    const found: Array<{ src: string; complete: boolean; width: number }> = [];
    const visit = (root: Document | ShadowRoot) => {
      root.querySelectorAll('img').forEach((img) =>
        found.push({
          src: img.currentSrc || img.src,
          complete: img.complete,
          width: img.naturalWidth,
        }),
      );
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && visit(el.shadowRoot));
    };
    visit(document);
    return found;
  });
}

/**
 * The screen as it stands has no serious accessibility violation and no broken picture: every
 * picture has loaded and has a width (one still loading is given the time to). `where` names the
 * screen in the messages.
 */
export async function expectSound(page: Page, where: string): Promise<void> {
  const unsound = async () =>
    (await pictures(page)).filter((p) => !p.complete || p.width === 0).map((p) => p.src);
  await expect.poll(unsound, { message: `broken pictures on ${where}` }).toEqual([]);
  await expectAccessible(page, where);
}

/**
 * The first screen with empty storage. The page clock is installed and paused before the app starts,
 * then moved along with real time; the walk jumps it on past the app's long pauses and moves it by hand
 * where the app's steps follow each other on its timers.
 */
export async function openFirstScreen(page: Page): Promise<void> {
  await installPausedClock(page);
  runClock(page);
  await page.goto('/');
  await appReady(page);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expectSound(page, 'the first screen');
}

/** A stand-in control call, for the one thing of a road that no tap can do. */
export async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${API}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} refused: ${await res.text()}`);
}

/** From the first screen through onboarding to the dashboard, each screen checked on the way. */
export async function guestOnboards(
  page: Page,
  name: string,
  choice: 'Start Exploration' | 'Explore Later' = 'Explore Later',
): Promise<void> {
  await openFirstScreen(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/zarelio\/quillo$/);
  await expect(page.getByText('I would love to get to know you a little better')).toBeVisible();
  await expectSound(page, 'the bot intro');
  await throughIntro(page, true);
  await expectSound(page, 'the pitch');
  await throughPitch(page, choice);
  await expectSound(page, 'the avatar pause');
  await throughAvatar(page, name, false);
  await expectSound(page, 'about you');
  await throughAboutYou(page, name);
}

/** The stored user record as the app reads it. */
export async function storedUser(page: Page): Promise<Record<string, any>> {
  return JSON.parse((await readPreferences(page))['user']);
}

/** Closes the notification sheet that the dashboard opens once, as a user does: a tap above it. */
export async function closeSheet(page: Page): Promise<void> {
  const sheet = page.locator('ion-modal app-notification-modal');
  await expect(sheet).toBeVisible();
  await expectSound(page, 'the notification sheet');
  await page.mouse.click(195, 100);
  await expect(sheet).toHaveCount(0);
}

/** The sign-up modal: not run by an organisation, then e-mail and password, to its congratulations. */
export async function signUp(page: Page, email: string, password: string): Promise<void> {
  const modal = page.locator('ion-modal app-signup');
  await expect(
    modal.getByText('Is your personal development plan run by an organisation?'),
  ).toBeVisible();
  await expectSound(page, 'the sign-up modal');
  await signUpByEmail(page, email, password);
  await expect(page.locator('ion-modal.signup-success').getByText('Congratulations')).toBeVisible();
  await expectSound(page, 'the sign-up success popup');
  await page.clock.fastForward(3000);
  await expect(modal).toHaveCount(0);
}

/**
 * From the first screen through the e-mail login to the dashboard, its notices sheet closed: it opens
 * by itself for an account with a booking (`booked`).
 */
export async function logIn(
  page: Page,
  account: { email: string; password: string; booked?: boolean },
): Promise<void> {
  await openFirstScreen(page);
  await page.getByText('I already have an account').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByText('Login Options')).toBeVisible();
  await expectSound(page, 'the login options');
  await page.getByText('Login with Email').click();
  const field = (name: string) =>
    page.locator(`app-login ion-input[formcontrolname="${name}"] input`);
  await expect(field('email')).toBeVisible();
  await expectSound(page, 'the e-mail login form');
  await field('email').fill(account.email);
  await field('password').fill(account.password);
  await page.locator('app-login ion-button.login-btn').click();
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  if (account.booked) await closeSheet(page);
}

/** The seeded onboarded coachee, who has a chat booked. */
export const ASHA = {
  email: 'asha@zarelio.test',
  password: 'Quillo2024',
  name: 'Asha Menon',
  booked: true,
};
/** A seeded member of an organisation whose programme asks for 360-degree feedback. */
export const TARA = { email: 'tara@acme.test', password: 'Business2024', name: 'Tara Bose' };

/** Taps the dashboard's "My Profile" card and waits for the profile's forward move to end. */
export async function openMyProfile(page: Page): Promise<void> {
  await page.locator('app-main-dashboard button.my-profile').click();
  await expect(page).toHaveURL(/\/zarelio\/profile$/);
  await expect(page.locator('app-main-dashboard')).toHaveClass(/ion-page-hidden/);
}

/** What the bot conversation offers the user now: the reply box, a choice to tap, or nothing yet. */
async function offer(
  page: Page,
): Promise<{ kind: 'text' | 'tap' | 'wait' | 'closed'; at?: number }> {
  return page.evaluate(() => {
    if (!/\/zarelio\/bot-chat-v2$/.test(location.pathname)) return { kind: 'closed' as const };
    const bar = document.querySelector('app-bot-chat-v2 ion-footer .reply-bar');
    if (bar && (bar as HTMLElement).offsetParent !== null) return { kind: 'text' as const };
    // The choices of the chat's items not yet tapped; the translation buttons of its texts are no answer.
    const buttons = [
      ...document.querySelectorAll<HTMLElement>(
        'app-bot-chat-v2 .chat-list :is(button, ion-button)',
      ),
    ];
    const usable = buttons
      .map((b, at) => ({ b, at }))
      .filter(
        ({ b }) =>
          b.offsetParent !== null &&
          !/translate/.test(b.className) &&
          !b.hasAttribute('data-tapped') &&
          !b.hasAttribute('disabled') &&
          !b.classList.contains('button-disabled') &&
          b.getAttribute('aria-disabled') !== 'true',
      );
    const last = usable[usable.length - 1];
    return last ? { kind: 'tap' as const, at: last.at } : { kind: 'wait' as const };
  });
}

/** After the bot's next item shows, the longest the steps of an answer go on: the walk settles on it. */
const ANSWER_SETTLES_MS = 600;

/**
 * Answers the bot conversation as a user would, to its close: types into the reply box when it
 * shows, else taps the last choice offered; after each answer it waits for the bot to go on. The
 * conversation's steps follow each other on the page's timers, so the walk holds the clock and moves it
 * itself: it looks again only once an answer's steps are over (until then the reply box of a typed
 * question stays up, though the bot's next item already shows). Returns the number of answers given.
 */
export async function answerConversation(page: Page, typed: string): Promise<number> {
  const wasRunning = await pauseClock(page);
  const list = page.locator('app-bot-chat-v2 .chat-list');
  const onChat = () => /bot-chat-v2$/.test(page.url());
  // Items are only ever added to the chat (a tapped item's cards give way to its reply, which shows apart).
  const items = () => list.evaluate((el) => el.childElementCount).catch(() => -1);
  const grownFrom = async (before: number) => !onChat() || (await items()) > before;
  let answers = 0;
  let taps = 0;
  try {
    for (;;) {
      let now = await offer(page);
      await runUntil(page, async () => (now = await offer(page)).kind !== 'wait');
      if (now.kind === 'closed') return answers;
      const unanswered = await items();
      if (now.kind === 'text') {
        const input = page.locator('app-bot-chat-v2 ion-footer ion-input input');
        const send = page.locator('app-bot-chat-v2 ion-footer .send-btn');
        await input.fill(typed);
        await runUntil(page, async () => (await send.getAttribute('disabled')) !== '');
        await send.click();
        await runUntil(page, () => grownFrom(unanswered));
      } else {
        const mark = String(taps++);
        const choice = list.locator(':is(button, ion-button)').nth(now.at!);
        await choice.evaluate((b, m) => b.setAttribute('data-tapped', m), mark);
        await choice.click();
        // An answer shows as the user's reply; a choice within an item ("Know more") only changes the item.
        const tapped = list.locator(`[data-tapped="${mark}"]`);
        await runUntil(
          page,
          async () => (await grownFrom(unanswered)) || !(await tapped.isVisible()),
        );
        if (onChat() && (await items()) === unanswered) continue;
      }
      answers++;
      // The bot goes on after the reply, then the answer's steps settle.
      const replied = await items();
      await runUntil(page, () => grownFrom(replied));
      if (onChat()) await wait(page, ANSWER_SETTLES_MS);
    }
  } finally {
    if (wasRunning) runClock(page);
  }
}

/**
 * From the session result through session done: the streak when it is due, the reward collected
 * ("No, Thanks", the reward as the session gave it), the daily goal skipped or passed. Returns the
 * coach points shown as earned.
 */
export async function throughSessionEnd(page: Page, name: string): Promise<number> {
  await expect(page).toHaveURL(/\/zarelio\/session-result$/);
  const result = page.locator('app-session-result');
  await expect(result.getByText(`Well done ${name}!`).first()).toBeVisible();
  // What the session worked on: the pillars or skills of its map, and an assessment's report bars.
  await expect(result.locator('.items .item-name').first()).not.toBeEmpty();
  if (await result.locator('.layout-a').count()) {
    await expect(result.locator('.report-card .report-bar').first()).toBeAttached();
  }
  await expectSound(page, 'the session result');
  await result.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/session-done$/);
  const done = page.locator('app-session-done');
  const streak = done.getByRole('button', { name: 'Be back tomorrow' });
  const collection = done.locator('.step.collection');
  await expect(streak.or(collection)).toBeVisible();
  if (await streak.isVisible()) {
    await expectSound(page, 'the streak');
    await streak.click();
  }
  await expect(collection).toContainText('You completed your session and earned');
  const earned = Number(await collection.locator('.badge').textContent());
  await expectSound(page, 'the reward');
  await collection.getByRole('button', { name: 'No, Thanks' }).click();
  const goal = done.locator('app-daily-goal');
  await expect(goal).toBeVisible();
  await expectSound(page, 'the daily goal');
  const skip = goal.getByRole('button', { name: 'Skip' });
  await ((await skip.isVisible()) ? skip : goal.getByRole('button', { name: 'Next' })).click();
  return earned;
}

/**
 * Taps Start (or Proceed) on the named conversation of the learning path, and the session in
 * progress when Proceed lists its sessions; waits for the conversation's page.
 */
export async function startConversation(
  page: Page,
  name: string,
  opens: RegExp = /\/zarelio\/bot-chat-v2$/,
): Promise<void> {
  const card = page.locator('app-learning-curve .conv-card').filter({
    has: page.locator('.conv-name').getByText(name, { exact: true }),
  });
  await card.locator('.conv-actions ion-button.yellow-btn').click();
  const session = card.locator('.session-row ion-button.yellow-btn').first();
  await expect.poll(async () => opens.test(page.url()) || (await session.isVisible())).toBe(true);
  if (!opens.test(page.url())) await session.click();
  await expect(page).toHaveURL(opens);
}
