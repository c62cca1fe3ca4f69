import type { Page } from '@playwright/test';
import {
  enableHardwareBack,
  expect,
  installPausedClock,
  pauseAtRest,
  pressHardwareBack,
  runClock,
  runUntil,
  see,
  test,
} from './fixtures';
import {
  AREA_EXP,
  CHAT_NOTES,
  COACH_DETAILS,
  END_CHAT,
  setBookings,
  setStartDate,
  startAt,
  topPage,
} from './experts-helpers';

/**
 * Both locators leave out pages that Ionic keeps hidden in the DOM after a navigation; without
 * that, a text on a covered page could match too. They are looked up afresh at each use, so they
 * stay valid when a page is left and entered again.
 */
const hub = (page: Page) => topPage(page, 'app-expert-chat');
const search = (page: Page) => topPage(page, 'app-book-individual-session');

/**
 * Picks one option of an ion-select. The options open in a popover outside the search page, so
 * they are looked for from the document's root. The exact match keeps a longer label that contains
 * the same words from being taken.
 */
async function choose(page: Page, selectClass: string, option: string): Promise<void> {
  await search(page).locator(`ion-select.${selectClass}`).click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  // The popover has to be gone before the next step: while it closes it could still take a click,
  // and a second choose would find two popovers.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Makes the three choices that the Next button waits for, but does not press it, so that a walk
 * can check the button or stop the clock first.
 */
async function fillSearch(page: Page): Promise<void> {
  await choose(page, 'expertise-select', 'Interview Preparation');
  await choose(page, 'job-sector-select', 'Information Technology');
  await search(page).locator('ion-radio[value="coach"]').click();
}

/**
 * The disabled state is read from the class button-disabled, so the walks check that class rather
 * than the element's own enabled state.
 */
const nextButton = (page: Page) => search(page).locator('ion-button.next-button');

// Every walk starts on a reset stand-in (bookings and start date included).
test.beforeEach(async ({ api }) => {
  // Playwright sets up a fixture only when something names it. Naming api in this hook starts it
  // for the walks below that take only page; the assertion merely uses the value.
  expect(api).toBeTruthy();
});

test.describe('expert hub', () => {
  test('a guest: both session tiles offer the sign-up modal, cancel stays; the advice pages and their Back', async ({
    page,
  }) => {
    await startAt(page, '/zarelio/expert-chat', 'guest');
    await expect(hub(page).getByText('Expert Chat')).toBeVisible();
    // Both tiles are tried on one page visit. The modal must be gone and the route unchanged
    // before the second round, otherwise the first modal would cover the second tile.
    for (const tile of ['Book individual Session', 'Explore Group Sessions']) {
      await hub(page).getByText(tile).click();
      const modal = page.locator('ion-modal app-signup');
      await expect(modal.getByText('Sign Up')).toBeVisible();
      await modal.locator('ion-button.close-btn').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
    }

    // Each pair holds the tile's text on the hub and the title expected on the advice page. They
    // are kept apart because the wording can differ: the second tile says "coaching and
    // mentoring", its page "Coaching & Mentoring".
    const advice = [
      ['How will expert advise help you?', 'How will expert advise help you?'],
      ['Why is coaching and mentoring important?', 'Why is Coaching & Mentoring important?'],
    ];
    for (const [tile, title] of advice) {
      await hub(page).getByText(tile).click();
      const view = topPage(page, 'app-expert-advice');
      await expect(page).toHaveURL(/\/zarelio\/expert-advice$/);
      await expect(view.locator('.advice-title')).toHaveText(title);
      await expect(view.locator('.advice-paragraph')).toHaveCount(3);
      await expect(view.locator('.advice-list li')).toHaveCount(5);
      // Going back to the hub is part of each round, since the next tile can only be tapped there.
      await view.getByText('Back', { exact: true }).click();
      await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
      await expect(hub(page).getByText('What can you do?')).toBeVisible();
    }
  });

  test('a signed user finds an expert and reaches the slot route with that expert', async ({
    page,
    api,
  }) => {
    await startAt(page, '/zarelio/expert-chat');
    await expect(hub(page).getByText('What can you do?')).toBeVisible();
    await expect(hub(page).locator('.booking-card')).toHaveCount(0);
    await hub(page).getByText('Book individual Session').click();

    await expect(search(page).getByText('List of Experts')).toBeVisible();
    // Next is checked with no choice, with two choices and with all three. The check after two
    // shows that the expert type is required as well, and not just the two selects.
    await expect(nextButton(page)).toHaveClass(/button-disabled/);
    await choose(page, 'expertise-select', 'Interview Preparation');
    await choose(page, 'job-sector-select', 'Information Technology');
    await expect(nextButton(page)).toHaveClass(/button-disabled/);
    await search(page).locator('ion-radio[value="coach"]').click();
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    await nextButton(page).click();

    // While the search waits, the animation takes the place of the form on the same page, so the
    // heading must vanish although the route's component is still on top.
    await expect(search(page).locator('app-expert-waiting-animation svg')).toBeVisible();
    await expect(search(page).getByText('List of Experts')).toHaveCount(0);

    const list = topPage(page, 'app-mentor-selection');
    await expect(list.getByText('Mentor Chat')).toBeVisible();
    // The request is read only after the list page is visible, so it has been sent by then. The
    // expertise goes out as an array even for one choice, while the job sector is a plain string.
    const [sent] = await api.requests(COACH_DETAILS, 'POST');
    expect(sent.body).toEqual({
      area_expertise: ['Interview Preparation'],
      job_sector: 'Information Technology',
      ch_type: 'coach',
    });
    const cards = list.locator('.mentor-card');
    await expect(cards).toHaveCount(2);
    // A rating is drawn with five images whatever its value; a half star is one of these five and
    // not a sixth.
    await expect(cards.first().locator('app-ratings img')).toHaveCount(5);
    await expect(cards.first().locator('app-ratings img[data-star="half"]')).toHaveCount(1);
    await expect(cards.first()).toContainText(' yrs ');
    await expect(cards.first()).toContainText('Total Sessions:');
    await expect(cards.nth(1).locator('.mentor-photo')).toHaveAttribute(
      'src',
      '/assets/images/experts/expert-4.svg',
    );

    await cards.first().click();
    const profile = topPage(page, 'app-selected-mentor-info');
    await expect(profile.locator('.profile-name')).toHaveText('Priya Nair');
    // The headings are compared exactly, as the page spells them, so that "About" does not match a
    // longer text that contains the word.
    for (const heading of ['About', 'My Apporach', 'Areas of Expertise']) {
      await expect(profile.getByText(heading, { exact: true })).toBeVisible();
    }
    await profile.getByText('Check Availability').click();
    await expect(page).toHaveURL(/\/zarelio\/slot-selection$/);
    // The chosen expert travels to the slot route in the navigation state and not in the URL. The
    // state is therefore read inside the page, and toMatchObject leaves room for the record's
    // other fields.
    const mentor = await page.evaluate(() => history.state?.mentor);
    expect(mentor).toMatchObject({
      u_uuid: 'c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01',
      name: 'Priya Nair',
    });
  });

  test('a start date tomorrow: the popup names it, Okay makes the hub the root, no areas requested', async ({
    page,
    api,
  }) => {
    // 24 * 3600 * 1000 is 86,400,000 milliseconds, so the start date lies one day ahead and
    // booking is still closed during the walk.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    await setStartDate(tomorrow.toISOString());
    await startAt(page, '/zarelio/expert-chat');
    await hub(page).getByText('Book individual Session').click();
    // The expected date is built in the browser, because the popup's day depends on the browser's
    // time zone, which may differ from the test process's. getMonth counts from zero: 5 March
    // gives day 5 and month 2 + 1, hence "05-03-" and the year.
    const date = await page.evaluate((iso) => {
      const d = new Date(iso);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
    }, tomorrow.toISOString());
    const popup = page.locator('ion-modal#ov-popup');
    await expect(popup).toContainText(`You can book an expert advise session after ${date}`);
    await expect(popup).toContainText('In the meantime please chat with Quillo.');
    await popup.getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
    await expect(hub(page).getByText('What can you do?')).toBeVisible();
    // No areas request at all shows that the start date stops the flow before the search form
    // loads its choices.
    expect(await api.requests(AREA_EXP)).toHaveLength(0);
  });

  test('a search refused with another code: its message, then the form with the choices kept', async ({
    page,
    api,
  }) => {
    // The refusal lies in the body's code and message; no HTTP status is set here. It is scripted
    // before the app starts, so it is in place when Next sends the search.
    await api.script({
      method: 'POST',
      path: COACH_DETAILS,
      body: { code: 'ZV_NO_DATA', message: 'No experts are free this month.', data: null },
    });
    await startAt(page, '/zarelio/book-individual-session');
    await fillSearch(page);
    await nextButton(page).click();
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('No experts are free this month.');
    await failure.getByText('Okay').click();
    await expect(search(page).getByText('List of Experts')).toBeVisible();
    // Ionic holds a select's choice in the element's value property, so the property is compared
    // instead of an attribute or the visible text.
    await expect(search(page).locator('ion-select.expertise-select')).toHaveJSProperty(
      'value',
      'Interview Preparation',
    );
    await expect(search(page).locator('ion-select.job-sector-select')).toHaveJSProperty(
      'value',
      'Information Technology',
    );
    await expect(search(page).locator('ion-radio-group')).toHaveJSProperty('value', 'coach');
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
  });

  test('leaving during the animation sends no search and opens nothing', async ({ page, api }) => {
    // The clock goes in before the app loads, so that the page's timers are created on it. It
    // keeps running through sign-in and form filling, which could not progress on a frozen clock.
    await installPausedClock(page);
    runClock(page);
    await enableHardwareBack(page);
    await startAt(page, '/zarelio/expert-chat');
    await hub(page).getByText('Book individual Session').click();
    await fillSearch(page);
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    // From the tap on, the page's time moves only with the walk.
    await pauseAtRest(page);
    await nextButton(page).click();
    // Back is pressed only once the animation is seen. Pressed earlier, it would leave the plain
    // form and prove nothing about a search that is waiting.
    await see(page, search(page).locator('app-expert-waiting-animation'));
    await pressHardwareBack(page);
    await runUntil(page, () => /\/zarelio\/expert-chat$/.test(page.url()));
    // Another five seconds of page time pass after the page was left. A timer that had survived
    // would fire within them, so the empty request list means more than a search that is merely
    // late.
    await page.clock.runFor(5000);
    expect(await api.requests(COACH_DETAILS)).toHaveLength(0);
    await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
  });

  test('areas refused with another code: the popup, then back to the hub', async ({
    page,
    api,
  }) => {
    // The areas are requested when the search page opens, so the hub itself loads normally and the
    // popup appears only after the tile is tapped.
    await api.script({
      method: 'GET',
      path: AREA_EXP,
      body: { code: 'ZV_NO_DATA', message: 'Areas are being updated.', data: null },
    });
    await startAt(page, '/zarelio/expert-chat');
    await hub(page).getByText('Book individual Session').click();
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('Areas are being updated.');
    await failure.getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
  });

  test('a booking: the card with its line and span, the Book tile covered; the card opens the booked session', async ({
    page,
  }) => {
    // The booking is stored before the app starts, so the hub finds it on its first load. The
    // record gives only a start time, no end and no zone offset.
    await setBookings([
      {
        booking_uuid: 'b-1',
        coach_uuid: 'c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01',
        type: 'CHAT',
        status: 'BOOKED',
        time: '2026-12-28T17:30:00',
        call_type: 'CHIME',
        coach_profile_details: {
          name: 'Priya Nair',
          profile_img: '/assets/images/experts/expert-1.svg',
        },
      },
    ]);
    await startAt(page, '/zarelio/expert-chat');
    const card = hub(page).locator('.booking-card');
    await expect(card.locator('.booking-line')).toHaveText('You have a chat with Priya Nair');
    // 28 December 2026 is a Monday and 17:30 is 05:30 PM. The end is not in the record: the card
    // shows a span of half an hour, hence 06:00 PM.
    await expect(card.locator('.booking-time')).toHaveText('Mon, 05:30 PM - 06:00 PM');
    await expect(hub(page).locator('[data-testid="book-cover"]')).toBeVisible();
    // A cover lies over the tile, so a normal click would wait for the tile to become reachable
    // and time out. With force the click goes to that spot at once, and the unchanged route shows
    // that the tile did not react.
    await hub(page).locator('.book-session').click({ force: true });
    await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
    await card.click();
    await expect(page).toHaveURL(/\/zarelio\/schedule-confirmation$/);
    // The booking is handed over in the history state together with where the visit came from;
    // that value is "dashboard" although the card sits on the hub.
    const state = await page.evaluate(() => history.state);
    expect(state).toMatchObject({
      navigatedFrom: 'dashboard',
      bookingDetails: { booking_uuid: 'b-1' },
    });
  });

  test('a guest whose record passes the hub check gets the sign-up modal on an expert card', async ({
    page,
  }) => {
    // This record has the role "temp" but SGN set to true, so the hub lets it through where the
    // plain guest is stopped. The expert card still asks for the sign-up.
    await startAt(page, '/zarelio/expert-chat', 'temp-signed');
    await hub(page).getByText('Book individual Session').click();
    await fillSearch(page);
    await nextButton(page).click();
    const list = topPage(page, 'app-mentor-selection');
    await expect(list.locator('.mentor-card')).toHaveCount(2);
    await list.locator('.mentor-card').first().click();
    await expect(page.locator('ion-modal app-signup').getByText('Sign Up')).toBeVisible();
    // The route must stay on the list: the modal opens instead of the profile and not on top of
    // it.
    await expect(page).toHaveURL(/\/zarelio\/mentor-selection$/);
  });
});

test.describe('small expert pages', () => {
  test('the group-session page and its back', async ({ page }) => {
    await startAt(page, '/zarelio/expert-chat');
    await hub(page).getByText('Explore Group Sessions').click();
    const group = topPage(page, 'app-group-seesion');
    await expect(group.getByText('Group Session', { exact: true })).toBeVisible();
    await expect(
      group.getByText(
        'Currently, there are no Group sessions scheduled for you to join. Please check again later.',
      ),
    ).toBeVisible();
    await group.locator('ion-button.back-button').click();
    await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
  });

  test('the notes page lists the notes with their dates', async ({ page }) => {
    await startAt(page, '/zarelio/chat-notes');
    // The page was entered straight from the dashboard, which is why its back button is expected
    // to lead there and not to the expert hub.
    const notes = topPage(page, 'app-chat-notes');
    await expect(notes.getByText('Chat Notes')).toBeVisible();
    await expect(notes.locator('.note-card')).toHaveCount(3);
    await expect(notes.locator('.note-card').first()).toContainText('Practise the STAR structure');
    // The pattern fixes the form, the month and the year but leaves the day open, so any two
    // digits followed by "Nov, 2026" pass.
    await expect(notes.locator('.note-date').first()).toHaveText(/^\d{2} Nov, 2026$/);
    await notes.locator('ion-button.back-button').click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });

  test('notes refused with another code: the popup, then back', async ({ page, api }) => {
    await api.script({
      method: 'GET',
      path: CHAT_NOTES,
      body: { code: 'ZV_NO_DATA', message: 'No notes yet.' },
    });
    await startAt(page, '/zarelio/chat-notes');
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('No notes yet.');
    await failure.getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });

  test('the end-chat page without a state: invalid notice, "What went wrong?", Submit sends and opens the dashboard', async ({
    page,
    api,
  }) => {
    await startAt(page, '/zarelio/end-chat');
    const form = topPage(page, 'app-end-chat');
    await expect(
      form.getByText(
        'Your conversation was marked invalid as an in-depth mentor conversation was missing.',
      ),
    ).toBeVisible();
    await expect(form.getByText('What went wrong?')).toBeVisible();
    const submit = form.locator('ion-button.submit-button');
    await expect(submit).toHaveClass(/button-disabled/);
    // ion-textarea wraps a native textarea. The text goes into the inner element, because fill
    // works on native inputs and not on the wrapper.
    await form.locator('ion-textarea.went-wrong textarea').fill('The expert left early');
    await expect(submit).not.toHaveClass(/button-disabled/);
    await submit.click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    // Reaching the dashboard comes first, so the request is already on record. The rating of 0 and
    // the empty takeaway are sent along although this form was given only the issue text.
    const [sent] = await api.requests(END_CHAT, 'PUT');
    expect(sent.body).toEqual({
      isValid: false,
      coach_rating: 0,
      comments: { coachee_takeaway: '', conv_issue: 'The expert left early' },
    });
  });

  test('end-chat refused with another code: its message, the form kept', async ({ page, api }) => {
    await api.script({
      method: 'PUT',
      path: END_CHAT,
      body: { code: 'ZV_NO_UPDATE', message: 'Feedback could not be saved.' },
    });
    await startAt(page, '/zarelio/end-chat');
    const form = topPage(page, 'app-end-chat');
    await form.locator('ion-textarea.went-wrong textarea').fill('Too short');
    await form.locator('ion-button.submit-button').click();
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('Feedback could not be saved.');
    await failure.getByText('Okay').click();
    // The route and the typed text are both checked after the popup closes, so the user can send
    // the same feedback again without retyping it.
    await expect(page).toHaveURL(/\/zarelio\/end-chat$/);
    await expect(form.locator('ion-textarea.went-wrong textarea')).toHaveValue('Too short');
  });
});
