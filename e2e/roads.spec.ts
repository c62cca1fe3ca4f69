/*
 * Walks whole journeys through the app, from the first screen with empty storage to their visible
 * end: onboarding, trial and sign-up, profile and reports, an expert booking, conversations,
 * assessment and practice. The tests chain helpers that each expect a certain page and leave the
 * user on another, so their order matters. Values such as points, theme names and slot times are
 * read from the page early on and compared again later, often after a reload or a return.
 * `expectSound` checks accessibility and pictures at the screens passed. The page clock is
 * installed by the first helper of each road, which is why later steps can jump it ahead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerWith, assessment, protect } from './assessment-helpers';
import { card, confirm, hub, slots, walkToSlots } from './booking-helpers';
import { chat } from './chat-helpers';
import { counters } from './home-helpers';
import { card as conversationCard } from './learning-helpers';
import { RIGHT, WRONG, practice } from './practice-helpers';
import { allRecommendation, completed, detailCard, recommended, tapSlide } from './themes-helpers';
import {
  ASHA,
  TARA,
  answerConversation,
  startConversation,
  throughSessionEnd,
  closeSheet,
  logIn,
  openMyProfile,
  control,
  expectSound,
  guestOnboards,
  signUp,
  storedUser,
} from './roads-helpers';

// The user's roads: each starts at the first screen with empty storage and moves only by taps and typing.
// Each takes `api`, so that the stand-in is reset before it.

test('a guest with progress meets the end of the trial, signs up from it, and keeps everything', async ({
  page,
  api: _api,
}) => {
  // The longest road: onboarding, a session, the trial's end, the sign-up and the profile.
  test.slow();
  await guestOnboards(page, 'Alex Lee');
  await expectSound(page, 'the dashboard');
  // Kept as the text shown, to be compared after the sign-up and a reload: the guest's points must
  // come through unchanged.
  const points = await counters(page).first().textContent();
  // Gives the id that the control call needs, and that must still be the user's id once signed up.
  const guest = await storedUser(page);
  await expect(page.getByText('Hello, Alex Lee')).toBeVisible();

  // Nothing the user does can end the trial: the service ends it.
  await control('guest/end-trial', { u_uuid: guest.u_uuid });
  await page.getByRole('button', { name: '+50 More' }).click();
  const over = page.locator('ion-modal.ov-popup');
  await expect(over.getByText('Welcome back! Your trial period is over.')).toBeVisible();
  await expectSound(page, 'the trial-over popup');
  await over.getByRole('button', { name: 'Sign Up' }).click();
  // Nothing is tapped on this popup; `signUp` waits for the sign-up modal to show by itself.
  const headsUp = page.getByText('Heads up! To keep your progress');
  await expect(headsUp).toBeVisible();
  await expectSound(page, 'the heads-up popup');
  await signUp(page, 'alex.lee@zarelio.test', 'secret12');
  // The sign-up leaves the user where the trial ended: the catalogue that "+50 More" opened.
  await expect(page).toHaveURL(/\/zarelio\/dashboard$/);

  // After a reload the dashboard can only show what was kept in storage or by the service, not
  // what the running app still had in memory.
  await page.reload();
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await expect(counters(page).first()).toHaveText(points!);
  // A check for absence passes at once, so it stands after the counter, which shows that the
  // dashboard has its data.
  await expect(page.getByText('Hello, Alex Lee')).toHaveCount(0);
  await expectSound(page, 'the dashboard of the signed-up user');
  // The onboarding answers, as the profile's details show them.
  await openMyProfile(page);
  await page.locator('app-profile button.chevron').click();
  const details = page.locator('app-profile .details-panel');
  // Given a list, `toHaveText` also fixes the number of tiles: exactly one, "Working".
  await expect(details.locator('.status-tile')).toHaveText(['Working']);
  await expect(details.locator('.details')).toContainText('City College');
  await expect(details.locator('.details')).toContainText('Acme Ltd');
  await expectSound(page, 'the profile details');
  // The same `u_uuid` with `SGN: true` means that the guest's own record became the signed-up one,
  // with the onboarding answers still in it.
  expect(await storedUser(page)).toMatchObject({
    u_uuid: guest.u_uuid,
    SGN: true,
    email: 'alex.lee@zarelio.test',
    current_status: ['Working'],
    company: 'Acme Ltd',
    institution: 'City College',
  });
});

test.describe('the profile', () => {
  const profile = (page: Page) => page.locator('app-profile');
  const report = (page: Page) => page.locator('app-report-and-insights');
  // `hasText` matches part of a text, so 'Share' would fit "Share this Snapshot" too. The click on
  // 'Share' relies on those two choices not being in the page yet, as a click needs a single
  // match.
  const reportButton = (page: Page, name: string) =>
    report(page).locator('.buttons ion-button', { hasText: name });

  /** A report with bars, shared as the user chooses, then back to the dashboard. */
  async function readReport(page: Page, where: string, share: 'snapshot' | 'by e-mail' | 'none') {
    // Expects that the tap which opens a report has just been made; the caller makes it.
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    await expect(report(page).locator('.report-card app-report-bar').first()).toBeVisible();
    await expectSound(page, where);
    if (share !== 'none') {
      await reportButton(page, 'Share').click();
      if (share === 'snapshot') {
        await reportButton(page, 'Share this Snapshot').click();
        // Copying works here because the test granted the clipboard permissions beforehand.
        await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
      } else {
        await reportButton(page, 'Share a Detailed Report').click();
        const modal = page.locator('ion-modal app-emails-for-report');
        await expect(modal.locator('.email-row')).toHaveCount(1);
        await expectSound(page, `the e-mail sheet of ${where}`);
        // Ionic may place a copy of an input, marked `cloned-input`, beside the real one. Leaving
        // it out keeps the locator to the one field that takes the text.
        await modal
          .locator('.email-row ion-input input:not(.cloned-input)')
          .fill('coach@mail.example.com');
        await modal.getByRole('button', { name: 'Send' }).click();
        const popup = page.locator('ion-modal app-ov-popup');
        await expect(
          popup.getByText('Good job! Your report will be sent across shortly'),
        ).toBeVisible();
        // The form closes while the popup stays. Both have to be gone before the next tap, since
        // an overlay would lie above "Back to Dashboard".
        await expect(modal).toHaveCount(0);
        await popup.getByText('Okay').click();
        await expect(popup).toHaveCount(0);
      }
    }
    await reportButton(page, 'Back to Dashboard').click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    // Ends on My Profile, where it was called from, so that calls can follow one another without
    // steps in between.
    await openMyProfile(page);
  }

  test('My Profile: every report it opens, with data, shared; the organisation code; FAQ and settings', async ({
    page,
    api: _api,
    context,
  }) => {
    // Triples the time limit, as this road opens five reports and several sheets, with a check at
    // each.
    test.slow();
    // Has to precede the first snapshot share, which writes its link to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await logIn(page, ASHA);
    await openMyProfile(page);
    await expect(
      profile(page).locator('ion-input.name-field input:not(.cloned-input)'),
    ).toHaveValue(ASHA.name);
    await expectSound(page, 'the profile');

    // Within this test the name hides the `card` imported from the booking helpers.
    const card = (name: string) =>
      profile(page).locator('section.explore .explore-card', { hasText: name });
    // The three cards take one way of sharing each: by e-mail, as a snapshot, and none.
    // `readReport` returns to the profile every time, so the next card is there to tap.
    await card('Where you stand').getByRole('button', { name: 'Report' }).click();
    await readReport(page, 'the report of where you stand', 'by e-mail');
    await card('Your strengths').getByRole('button', { name: 'Report' }).click();
    await readReport(page, 'the strengths report', 'snapshot');
    await card('Your aspirations').getByRole('button', { name: 'Report' }).click();
    await readReport(page, 'the aspirations report', 'none');
    // These two differ only in the name tapped, and an exact match keeps longer texts that contain
    // the name out of it.
    for (const tile of ['Development Dimensions', 'Skills Passport']) {
      await profile(page).getByText(tile, { exact: true }).click();
      await readReport(page, `the report ${tile}`, 'none');
    }

    const code = profile(page).locator('ion-input.code-field input:not(.cloned-input)');
    await code.fill('ORBIT55');
    await profile(page).locator('ion-button.code-submit').click();
    const sheet = page.locator('ion-modal.org-sheet');
    await expect(sheet.locator('.org-name')).toHaveText('Orbit Robotics');
    await expectSound(page, 'the organisation sheet');
    // Declines the organisation: the code is looked up and its name shown, but this user does not
    // join.
    await sheet.locator('ion-button.sheet-no').click();
    await expect(sheet).toBeHidden();

    // Takes the first match, as more than one button on the profile may carry this name.
    await profile(page).getByRole('button', { name: 'Settings', exact: true }).first().click();
    const menu = page.locator('app-sub-menu');
    await expect(menu).toBeVisible();
    await expectSound(page, 'the sub-menu');
    // "FAQ" lies one level down, under "Support"; the way to "Settings" further on therefore needs
    // "Back" first.
    await menu.getByRole('button', { name: 'Support', exact: true }).click();
    await menu.getByRole('button', { name: 'FAQ', exact: true }).click();
    const faqs = page.locator('app-faqs');
    await expect(faqs.locator('.faq h3').first()).toHaveText('1. What is Zarelio?');
    await expectSound(page, 'the FAQ');
    await faqs.getByRole('button', { name: 'Close' }).click();
    await expect(faqs).toHaveCount(0);
    await menu.getByRole('button', { name: 'Back' }).click();
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.locator('ion-modal.settings-modal app-settings')).toBeVisible();
    await expectSound(page, 'the settings');
  });
  test('a member of an organisation with 360-degree feedback asks a colleague for it', async ({
    page,
    api: _api,
  }) => {
    // This account has no `booked` mark, so `logIn` does not wait for a notices sheet; waiting for
    // one that never opens would fail the test.
    await logIn(page, TARA);
    await page.locator('.tile', { hasText: 'Where you stand' }).click();
    await expect(page).toHaveURL(/\/zarelio\/ask-for-feedback$/);
    const view = page.locator('app-ask-for-feedback');
    await expect(view.locator('.conv-title')).toHaveText('Where you stand');
    await expectSound(page, 'the 360-degree feedback page');
    await view.getByRole('button', { name: 'Request feedback' }).click();
    const form = view.locator('form');
    await expect(form.locator('#fb-name input')).toBeVisible();
    await form.locator('#fb-name input').fill('Dev Patel');
    await form.locator('#fb-email input').fill('dev.patel@example.com');
    await form.locator('#fb-relationship').click();
    // The relationship is picked from Ionic's popover, which lies outside the form, so it is
    // looked up on the page and not in `form`.
    await page.locator('ion-popover').getByText('Peer', { exact: true }).click();
    // While the popover is still closing it covers the form, and the tap on the send button could
    // land on it.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectSound(page, 'the feedback request form');
    await view.locator('.send-button').click();
    const success = page.locator('ion-modal#ov-popup');
    await expect(success).toContainText('Your feedback request has been sent.');
    await expectSound(page, 'the request sent');
    await success.getByRole('button', { name: 'Okay' }).click();
    // The new entry appears in the list without a reload, with the pending icon as its state.
    const asked = view.locator('.requestee', { hasText: 'Dev Patel' });
    await expect(asked.locator('img.status')).toHaveAttribute(
      'src',
      '/assets/icons/status-pending-icon.svg',
    );
  });
});

test('take action: a theme, an action committed weekly, kept when the user comes back to it', async ({
  page,
  api: _api,
}) => {
  await logIn(page, ASHA);
  await page.getByRole('button', { name: /Take Action/ }).click();
  await expect(page).toHaveURL(/\/zarelio\/learning-outcome$/);
  const view = page.locator('app-learning-outcome');
  await expect(view.locator('.theme-tile').first()).toBeVisible();
  await expectSound(page, 'the take-action themes');

  // Used for the first visit and for both returns. It ends only when an action card is visible, so
  // the steps after it can use the card at once.
  const openTheme = async () => {
    await view.locator('.theme-tile', { hasText: 'Active Listening' }).click();
    await expect(view.locator('.theme-head h2')).toHaveText('Active Listening');
    await expect(view.locator('.action-card').first()).toBeVisible();
  };
  await openTheme();
  await expectSound(page, 'the actions of a theme');
  // A locator is looked up anew at each use, so after leaving and coming back it still means the
  // first card then on screen.
  const card = view.locator('.action-card').first();
  await card.getByRole('button', { name: 'Commit' }).click();
  await card.getByRole('radio', { name: 'Weekly' }).click();
  await expectSound(page, 'an action with its frequencies');
  await card.getByRole('button', { name: 'Set' }).click();
  // "Set" closes the choice of frequencies; until it has gone, another tap on "Commit" could meet
  // the old one.
  await expect(card.getByRole('radio', { name: 'Weekly' })).toHaveCount(0);

  // Opens the choice again only to read it, and leaves it open without pressing "Set". Later calls
  // therefore come after a fresh `openTheme`, and what they find is the stored choice, not one
  // made again.
  const keptWeekly = async () => {
    await card.getByRole('button', { name: 'Commit' }).click();
    await expect(card.getByRole('radio', { name: 'Weekly' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(card.getByRole('button', { name: 'Cancel' })).toBeVisible();
  };
  await keptWeekly();
  // Back to the themes and in again; then out to the dashboard and in again.
  await view.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(view.locator('.theme-tile').first()).toBeVisible();
  await openTheme();
  await keptWeekly();
  // Two steps back: the first leaves the theme for the list of themes, the second leaves the list
  // for the dashboard.
  await view.getByRole('button', { name: 'Back', exact: true }).click();
  await view.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await page.getByRole('button', { name: /Take Action/ }).click();
  await openTheme();
  await keptWeekly();
  await expectSound(page, 'the committed action');
});

test('an expert session: booked in the next minutes, its card, at its time the chat, ended', async ({
  page,
  api: _api,
}) => {
  test.slow();
  await logIn(page, ASHA);
  await page.getByText('Human Coach').click();
  await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
  await expect(hub(page).getByText('Book individual Session')).toBeVisible();
  // There is no card before the booking, so the one tapped later is the one made here.
  await expect(hub(page).locator('.booking-card')).toHaveCount(0);
  await expectSound(page, 'the expert hub');
  // The callback receives the name of each screen on the way, so the screens inside the helper get
  // the same check.
  await walkToSlots(page, (where) => expectSound(page, where));
  await expect(slots(page).getByText('Schedule Session')).toBeVisible();
  await expectSound(page, 'the slots');

  // The slot that starts within the next few minutes (a day's later cells may hide behind "More").
  const near = async () =>
    slots(page).evaluate((root) => {
      const cells = [...root.querySelectorAll<HTMLElement>('section[data-date] .slot-cell')];
      // Gives the milliseconds from now to the start of a cell, negative once it has passed. The
      // hour is turned to 24 hours through `% 12`: "12:05 AM" gives 0, "12:05 PM" gives 0 + 12 =
      // 12, and "1:30 PM" gives 13. The date is taken apart by hand because `new
      // Date('2030-01-02')` would mean midnight UTC, while the cells are read as local time here.
      const at = (cell: HTMLElement) => {
        const date = cell.closest('section')!.getAttribute('data-date')!;
        const [, h, m, half] = /^(\d+):(\d+) (AM|PM)/.exec(cell.textContent!.trim())!;
        const hour = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
        const [y, mo, d] = date.split('-').map(Number);
        return new Date(y, mo - 1, d, hour, Number(m)).getTime() - Date.now();
      };
      // Accepts a start later than now and less than 15 minutes away (900,000 ms); with none it
      // gives -1. `Date.now()` is the page's clock, the one the app goes by.
      return cells.findIndex((cell) => at(cell) > 0 && at(cell) < 15 * 60_000);
    });
  const more = slots(page).locator('section[data-date]').first().locator('.more-link');
  // Unfolds the day only when no near slot shows and there is something to unfold; a tap without
  // need would just change the grid.
  if ((await near()) < 0 && (await more.count())) await more.click();
  // Looked up again, because the unfolded cells change the positions.
  const index = await near();
  // Stops here on -1, since Playwright's `nth(-1)` would quietly take the last cell of the grid.
  expect(index).toBeGreaterThanOrEqual(0);
  // Uses the same selector as the search above; the index is only right as long as the two agree.
  const slot = slots(page).locator('section[data-date] .slot-cell').nth(index);
  // Read before the tap, then looked for on the sheet and, written with two-digit hours, on the
  // booked card.
  const span = (await slot.textContent())!.trim();
  await slot.click();
  const sheet = slots(page).locator('.booking-sheet');
  await expect(sheet).toContainText(span);
  await expectSound(page, 'the booking sheet');
  await sheet.getByText('Chat', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/confirm-booking$/);
  await expect(confirm(page).locator('.confirm-question')).toContainText('schedule this CHAT?');
  await expectSound(page, 'the booking confirmation');
  await confirm(page).getByText('Yes', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  // With the new booking the dashboard opens its notices sheet again, and it has to go before
  // "Human Coach" can be tapped.
  await closeSheet(page);

  await page.getByText('Human Coach').click();
  await hub(page).locator('.booking-card').click();
  await expect(page).toHaveURL(/\/zarelio\/schedule-confirmation$/);
  // The card writes the hours with two digits ("hh:mm A"), the grid without a leading zero.
  await expect(card(page).locator('.slot-span')).toHaveText(span.replace(/\b(\d):/g, '0$1:'));
  await expect(card(page).getByText('Your CHAT starts in')).toBeVisible();
  // Minutes and seconds without hours, which fits a slot less than 15 minutes away.
  await expect(card(page).locator('.timer-text')).toHaveText(/^\d+m \d+s\s*$/);
  // Before its time the card counts down and offers no way in. This makes the button's appearance
  // after the clock jump mean something.
  await expect(card(page).getByText('Start Chat', { exact: true })).toHaveCount(0);
  await expectSound(page, 'the booked-session card');

  // Its time comes.
  await page.clock.fastForward('10:00');
  // The click waits for the button, so the card has time to redraw after the jump.
  await card(page).getByText('Start Chat', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/human-chat$/);
  const input = chat(page).locator('ion-input.chat-input input');
  await input.fill('Hello, I would like to talk about my next role.');
  await input.press('Enter');
  // The last of the user's own bubbles, as earlier ones may stand above it.
  await expect(chat(page).locator('.bubble.mine').last()).toHaveText(
    'Hello, I would like to talk about my next role.',
  );
  await expectSound(page, 'the chat');
  await chat(page).getByText('End Chat', { exact: true }).click();
  // "End Chat" only asks; the chat is left after the "Yes".
  const popup = page.locator('ion-modal#ov-endchat');
  await expect(popup).toContainText('Would you like to End the Chat?');
  await expectSound(page, 'the end-chat popup');
  await popup.getByText('Yes', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
});

/** From the dashboard through the catalogue to the learning path of its first recommended theme. */
async function toLearningPath(page: Page): Promise<string> {
  // Must start on the dashboard. It leaves the user on the learning path.
  await page.getByText('Coaching Modules', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
  const first = recommended(page).locator('app-generic-theme-card').first();
  await expect(first).toBeVisible();
  await expectSound(page, 'the catalogue');
  await tapSlide(recommended(page), 0);
  await expect(page).toHaveURL(/\/zarelio\/selected-recommendation$/);
  // Which theme comes first is not fixed here, so its name is read from the theme's page and
  // returned for the caller to compare.
  const name = (await detailCard(page).locator('.theme-name').textContent())!.trim();
  await expectSound(page, 'the theme');
  await page.getByText('View Coaching Sesions').click();
  await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
  // Placeholder cards do not count as a path: the wait goes on until a real conversation is
  // listed.
  await expect(
    page.locator('app-learning-curve .conv-card:not(.placeholder-card)').first(),
  ).toBeVisible();
  await expectSound(page, 'the learning path');
  return name;
}

test.describe("a guest's first session", () => {
  test('"Explore Later", a catalogue theme, its first conversation to the close, its reward and the path', async ({
    page,
    api: _api,
  }) => {
    test.slow();
    await guestOnboards(page, 'Alex Lee');
    // Turned into a number, because the reward is added to it at the end.
    const points = Number(await counters(page).first().textContent());
    const theme = await toLearningPath(page);
    await expect(page.locator('app-learning-curve h1.theme-name')).toHaveText(theme);
    const first = page.locator('app-learning-curve .conv-card:not(.placeholder-card)').first();
    // Kept to find the same card again after the session, whatever the first conversation is
    // called.
    const name = (await first.locator('.conv-name').textContent())!.trim();
    await first.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(/\/zarelio\/bot-chat-v2$/);
    await expect(page.locator('app-bot-chat-v2 .chat-list > *').first()).toBeVisible();
    await expectSound(page, 'the bot conversation');
    // The text goes into every question that wants typing; other answers are taps. More than zero
    // rules out a conversation that closed without asking anything.
    expect(await answerConversation(page, 'Public speaking')).toBeGreaterThan(0);
    const earned = await throughSessionEnd(page, 'Alex Lee');
    expect(earned).toBeGreaterThan(0);

    // Back on the path: the session shows finished; on the dashboard the header holds the points.
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    // Finds the card by name and no longer by position. Finished means two things: the icon is
    // marked and "Start" is gone.
    const finished = conversationCard(page, name);
    await expect(finished.locator('img.conv-icon')).toHaveAttribute('data-finished', '');
    await expect(finished.getByRole('button', { name: 'Start' })).toHaveCount(0);
    await expect(page.locator('app-learning-curve h1.theme-name')).toContainText(theme);
    await expectSound(page, 'the learning path after the session');
    await page.locator('app-learning-curve ion-button.back-btn').click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    // The sum must match exactly: with 5 points before and 3 earned, the header reads 8.
    await expect(counters(page).first()).toHaveText(String(points + earned));
    await expectSound(page, 'the dashboard after the session');
  });
  test('"Start Exploration": the pre-assessment after about-you, answered to its report', async ({
    page,
    api: _api,
  }) => {
    await guestOnboards(page, 'Sam Rao', 'Start Exploration');
    // The same component shows twice, before the assessment and before its report. Each time the
    // test waits until it has gone, so the second check cannot meet the first one.
    const interstitial = page.locator('app-personal-insights-interstitial');
    await expect(interstitial.getByText('Please think of the situations')).toBeVisible();
    await expectSound(page, 'the interstitial before the pre-assessment');
    await interstitial.getByRole('button', { name: 'Proceed' }).click();
    await expect(interstitial).toHaveCount(0);
    await expect(page).toHaveURL(/\/zarelio\/pre-assessment$/);
    const root = page.locator('app-pre-assessment');
    await expect(root.locator('app-progressbar')).toHaveText(/^0\/\d+$/);
    await expectSound(page, 'the pre-assessment');
    // The bar starts as "0/" and the number of questions, so "0/12" gives 12 rounds and the test
    // does not depend on a fixed length.
    const total = Number((await root.locator('app-progressbar').textContent())!.split('/')[1]);
    const submit = root.getByRole('button', { name: 'Submit' });
    for (let n = 1; n <= total; n++) {
      // Checked in every round: the choice of the previous question must not carry over and leave
      // "Submit" open.
      await expect(submit).toBeDisabled();
      await root.getByRole('radio').first().click();
      await submit.click();
      // After the last answer the page gives way to the report, so there is no full count to wait
      // for.
      if (n < total) await expect(root.locator('app-progressbar')).toHaveText(`${n}/${total}`);
    }
    await expect(page).toHaveURL(/\/zarelio\/report-and-insights$/);
    await expect(interstitial.getByRole('button', { name: 'Proceed' })).toBeVisible();
    await expectSound(page, 'the interstitial after the pre-assessment');
    await interstitial.getByRole('button', { name: 'Proceed' }).click();
    await expect(interstitial).toHaveCount(0);
    // The bars are checked only after the interstitial has closed, when the report can be seen.
    await expect(
      page.locator('app-report-and-insights .report-card app-report-bar').first(),
    ).toBeVisible();
    await expectSound(page, 'the report of the pre-assessment');
  });
});

/** The seeded coachee logs in and opens the learning path of an ongoing theme from "Current Coaching". */
async function ashaOpensOngoing(page: Page, theme: string): Promise<void> {
  await logIn(page, ASHA);
  await page.getByText('Current Coaching', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/all-recommendation$/);
  // The name has to match in full, so a longer title that contains it is not taken for this theme.
  const ongoing = allRecommendation(page).getByText(theme, { exact: true });
  await expect(ongoing).toBeVisible();
  await expectSound(page, 'the ongoing themes');
  await ongoing.click();
  await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
  await expect(page.locator('app-learning-curve h1.theme-name')).toHaveText(theme);
  await expectSound(page, 'the learning path');
}

test('a theme finished: an ongoing theme, its last session, the rating, and the catalogue lists it completed', async ({
  page,
  api: _api,
}) => {
  test.slow();
  await ashaOpensOngoing(page, 'Career Compass');

  // Passes no address, so the helper expects the bot conversation; it also taps the session in
  // progress if the card lists its sessions first.
  await startConversation(page, 'Two sides of your week');
  await expectSound(page, 'the last conversation');
  expect(await answerConversation(page, 'Planning my week')).toBeGreaterThan(0);
  await throughSessionEnd(page, ASHA.name);

  // The way out differs from a session in the middle of a theme: the last one leads to the rating
  // and not back to the learning path.
  await expect(page).toHaveURL(/\/zarelio\/theme-completed$/);
  const rating = page.locator('app-theme-completed');
  await expect(rating).toContainText('Career Compass');
  const submit = rating.getByRole('button', { name: 'Submit Rating' });
  await expect(submit).toBeDisabled();
  await expectSound(page, 'the theme rating');
  await rating.getByLabel('4 stars').click();
  await submit.click();
  await expect(rating.getByText('Thank you for rating this theme.')).toBeVisible();
  // The app leaves the thanks by a timer, and the jump covers that pause without real waiting.
  await page.clock.fastForward(2500);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);

  await page.getByText('Coaching Modules', { exact: true }).click();
  await expect(page).toHaveURL(/\/zarelio\/dashboard$/);
  // The theme that was ongoing at the start now stands in the completed list.
  await expect(completed(page).getByText('Career Compass')).toBeVisible();
  await expectSound(page, 'the catalogue with the theme completed');
});

test.describe('assessment and practice', () => {
  test('from a catalogue theme: an assessment to its result and session done; a practice with a retry and a bought attempt', async ({
    page,
    api: _api,
  }) => {
    test.slow();
    await logIn(page, ASHA);
    await toLearningPath(page);

    // An assessment opens its own page, so its address is passed in place of the helper's default.
    await startConversation(page, 'Check what you know', /\/zarelio\/assessment-questions$/);
    await protect(page);
    const quiz = assessment(page);
    await expect(quiz.locator('app-question').getByText('Question 1 of 4')).toBeVisible();
    await expectSound(page, 'the assessment');
    for (let n = 1; n <= 4; n++) {
      // Waits for the question's number before answering, so that the answer does not go to the
      // question before.
      await expect(quiz.locator('app-question').getByText(`Question ${n} of 4`)).toBeVisible();
      // Anchored at both ends, so that only the card with exactly this text is chosen.
      await answerWith(page, new RegExp(`^Best answer ${n}$`), RIGHT);
    }
    await throughSessionEnd(page, ASHA.name);
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    await expect(
      conversationCard(page, 'Check what you know').locator('img.conv-icon'),
    ).toHaveAttribute('data-finished', '');

    await startConversation(page, 'Practice round', /\/zarelio\/practice-questions$/);
    const round = practice(page);
    await expect(round.locator('app-question').getByText('Question 1 of 4')).toBeVisible();
    await expectSound(page, 'the practice');
    // One answer from tap to reply: the choice appears as the user's bubble and the bot's words
    // follow. It does not go on to the next question, because after a wrong answer there is a
    // retry instead of "Next".
    const submit = async (choice: RegExp, reply: string) => {
      await round.getByRole('radio', { name: choice }).click();
      await round.getByRole('button', { name: 'Submit' }).click();
      await expect(round.locator('.user-bubble').getByText(choice)).toBeVisible();
      await expect(round.locator('.bot-bubble').getByText(reply)).toBeVisible();
    };
    // A wrong card spends the one chance; the retry finds none left and offers to buy three.
    await submit(/^Weak answer 1$/, WRONG);
    const banner = page.locator('.error-margin-banner');
    await expect(banner).toBeVisible();
    await expectSound(page, 'the wrong answer');
    // The same question is tried again, but without a chance left the offer comes first.
    await banner.getByRole('button', { name: 'Re-try' }).click();
    const offer = page.locator('ion-modal app-outta-attempts');
    await expect(offer.getByText('You are out of chances')).toBeVisible();
    await expectSound(page, 'the out-of-chances offer');
    await offer.getByText('Buy 3 Attempts').click();
    await expect(offer).toHaveCount(0);
    // The purchase is counted at once, and the round goes on at question 1.
    await expect(round.locator('.chances-badge')).toHaveText('3');
    // A second card is accepted as right too, with a reply of its own.
    await submit(/^Also best 1$/, 'Equally strong: well chosen.');
    await round.getByRole('button', { name: 'Next' }).click();
    // Starts at 2, as the retry has already settled the first question. "Next" after the fourth
    // leads to the session result, where `throughSessionEnd` begins.
    for (let n = 2; n <= 4; n++) {
      await expect(round.locator('app-question').getByText(`Question ${n} of 4`)).toBeVisible();
      await submit(new RegExp(`^Best answer ${n}$`), RIGHT);
      await round.getByRole('button', { name: 'Next' }).click();
    }
    await throughSessionEnd(page, ASHA.name);
    await expect(page).toHaveURL(/\/zarelio\/learning-curve$/);
    await expect(conversationCard(page, 'Practice round').locator('img.conv-icon')).toHaveAttribute(
      'data-finished',
      '',
    );
  });
});
