/*
 * Seeds one booking, opens its card from the hub and follows what the card does with it:
 * cancelling, counting down, and starting or resuming the chat or call. The seeding must come
 * before openCard, which loads the hub and clicks the booking there. Results are read from the
 * screen, from the requests recorded by `api`, and from stored preferences or the history state.
 * Answers set with `api.script` go in before the click that sends the request. The two tests that
 * let time pass also set up the page's clock before the app loads.
 */
import type { Page } from '@playwright/test';
import {
  API,
  expect,
  installPausedClock,
  pauseClock,
  readPreferences,
  runClock,
  runTo,
  test,
  tick,
} from './fixtures';
import { CANCEL, RESUME_CHAT, START_CHAT, card, hub } from './booking-helpers';
import { BOOKINGS, setBookings, startAt } from './experts-helpers';

const MIN = 60_000;
/**
 * The booking uses this object twice, its u_uuid as coach_uuid and the whole of it as
 * coach_profile_details, so the two agree.
 */
const coach = {
  u_uuid: 'c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01',
  name: 'Priya Nair',
  description: 'Career coach who helps early professionals land the role they want.',
  profile_img_crop: '/assets/images/experts/expert-1.svg',
  coach_rating: 4.5,
  experience: 8,
  successful_chats: 126,
};
/**
 * The start is counted from the test process's clock at the moment of the call; a negative number
 * puts it in the past. `extra` is spread last, so it replaces the defaults: booking(-10, { status:
 * 'ENDED' }) is a chat that started ten minutes ago and is over.
 */
const booking = (minutesAhead: number, extra: Record<string, unknown> = {}) => ({
  booking_uuid: 'b-1',
  coach_uuid: coach.u_uuid,
  type: 'CHAT',
  status: 'BOOKED',
  time: new Date(Date.now() + minutesAhead * MIN).toISOString(),
  coach_profile_details: coach,
  ...extra,
});

/** Opens the card of the first booking from the hub. */
async function openCard(page: Page): Promise<void> {
  await startAt(page, '/zarelio/expert-chat');
  // Playwright's click is strict and fails on two matches, so the hub must show exactly one
  // booking card.
  await hub(page).locator('.booking-card').click();
  await expect(page).toHaveURL(/\/zarelio\/schedule-confirmation$/);
  await expect(card(page).getByText('Schedule Conversation')).toBeVisible();
}

test.describe('the booked-session card', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a chat two days ahead: countdown and trash can; cancel, Yes, the cancelled popup, the dashboard', async ({
    page,
    api,
  }) => {
    // 2885 minutes is 2 days, 0 hours and 5 minutes. Without the spare five, the first second gone
    // would turn the text into "1d 23h".
    await setBookings([booking(2 * 24 * 60 + 5)]);
    await openCard(page);
    await expect(card(page).locator('.mentor-name')).toHaveText('Priya Nair');
    await expect(card(page).getByText('Your CHAT starts in')).toBeVisible();
    // Loading takes some seconds, so the minutes may read 5 or already 4.
    await expect(card(page).locator('.timer-text')).toHaveText(/^2d 0h [45]m \d+s$/);
    await card(page).locator('.cancel-icon').click();
    // A locator is looked up anew at each use, so this one serves both the question and the result
    // that follows it.
    const popup = page.locator('ion-modal#ov-popup');
    await expect(popup).toContainText('Are you sure you want to Cancel this CHAT ?');
    await popup.getByText('Yes', { exact: true }).click();
    await expect(popup).toContainText('Your CHAT has been cancelled successfully.');
    // The success text is already on screen, so the request has been answered and needs no
    // polling.
    const [cancel] = await api.requests(CANCEL, 'PATCH');
    expect(cancel.path).toBe(`${CANCEL}b-1`);
    await popup.getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    expect((await readPreferences(page))['booking']).toBe('false');
  });

  test('a refused cancel: Try Again sends it again; not available: the message, the card stays', async ({
    page,
    api,
  }) => {
    // Three hours ahead is well outside the last 15 minutes, in which the card has no trash can.
    await setBookings([booking(3 * 60)]);
    // The answers are used in order: the first refuses the Yes, the second refuses the Try Again.
    // Their codes lead to different modals, ov-alert and ov-popup.
    await api.script(
      {
        method: 'PATCH',
        path: `${CANCEL}b-1`,
        body: { code: 'ZV_BOOKING_NOT_CANCELLED', message: 'x', data: null },
      },
      {
        method: 'PATCH',
        path: `${CANCEL}b-1`,
        body: { code: 'ZV_CANCEL_NOT_AVAILABLE', message: 'It is too late to cancel.', data: null },
      },
    );
    await openCard(page);
    await card(page).locator('.cancel-icon').click();
    await page.locator('ion-modal#ov-popup').getByText('Yes', { exact: true }).click();
    const alert = page.locator('ion-modal#ov-alert');
    await expect(alert).toContainText('Oops! API error.');
    await alert.getByText('Try Again').click();
    const popup = page.locator('ion-modal#ov-popup');
    await expect(popup).toContainText('It is too late to cancel.');
    await popup.getByText('Okay').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/zarelio\/schedule-confirmation$/);
    // One request from Yes and one from Try Again; closing the last popup sends no third.
    expect(await api.requests(CANCEL, 'PATCH')).toHaveLength(2);
  });

  test('20 minutes ahead: the trash can goes after 5; at the start the booking is re-read and its button shows', async ({
    page,
    api,
  }) => {
    // The clock is in place before the app loads and runs while the card opens, so that loading
    // can finish.
    await installPausedClock(page);
    runClock(page);
    // ONGOING makes the button at the start "Resume Chat"; a BOOKED chat would show "Start Chat".
    const ongoing = booking(20, { status: 'ONGOING' });
    const start = Date.parse(ongoing.time);
    await setBookings([ongoing]);
    await openCard(page);
    await expect(card(page).locator('.cancel-icon')).toBeVisible();
    // From here the page's time moves only with the walk; the card counts down once a second.
    await pauseClock(page);
    // Counted after the pause, so that a later difference comes from the walk alone.
    const before = (await api.requests(BOOKINGS, 'GET')).length;
    // Five of the 20 minutes are gone when 15 remain. The extra 1500 ms take the walk over the
    // limit and past the next one-second step of the countdown.
    await runTo(page, start - 15 * MIN + 1500);
    await tick(page);
    await expect(card(page).locator('.cancel-icon')).toHaveCount(0);
    await expect(card(page).getByText('Okay')).toBeVisible();
    await runTo(page, start + 1500);
    await tick(page);
    await expect(card(page).locator('.timer-text')).toHaveText('00 : 00 : 00');
    await expect(card(page).getByText('Resume Chat')).toBeVisible();
    // Polled because the request may still be on its way when the button shows.
    await expect.poll(async () => (await api.requests(BOOKINGS, 'GET')).length).toBe(before + 1);
  });

  test('a card left before the start sends nothing later', async ({ page, api }) => {
    await installPausedClock(page);
    runClock(page);
    await setBookings([booking(20)]);
    await openCard(page);
    await card(page).getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/expert-chat$/);
    await expect(hub(page).locator('.booking-card')).toBeVisible();
    await pauseClock(page);
    const before = (await api.requests(BOOKINGS, 'GET')).length;
    // 25 minutes run past both the 15-minute limit and the start, so a countdown still alive from
    // the closed card would re-read the booking here.
    await page.clock.runFor(25 * MIN);
    expect((await api.requests(BOOKINGS, 'GET')).length).toBe(before);
  });

  for (const [type, status, button] of [
    ['CALL', 'BOOKED', 'Start Call'],
    ['CHAT', 'BOOKED', 'Start Chat'],
    ['CHAT', 'ENDED', null],
  ] as const) {
    test(`a past ${type} ${status}: "00 : 00 : 00" and ${button ?? 'no button'}`, async ({
      page,
    }) => {
      await setBookings([booking(-10, { type, status, call_type: 'CHIME' })]);
      await openCard(page);
      await expect(card(page).locator('.timer-text')).toHaveText('00 : 00 : 00');
      if (button) await expect(card(page).getByText(button, { exact: true })).toBeVisible();
      else {
        // An ended chat has none of the three buttons, not even Okay.
        await expect(card(page).locator('.start-button, .resume-button, .okay-button')).toHaveCount(
          0,
        );
      }
    });
  }

  test('Start Chat: the start request, the chat route with its state; the status also after a refusal', async ({
    page,
    api,
  }) => {
    // One scripted answer refuses the first start; the second click gets the regular one.
    await api.script({
      method: 'PUT',
      path: START_CHAT,
      body: { code: 'ZV_NOT_STARTED', message: 'The expert has not joined yet.', data: null },
    });
    await setBookings([booking(-1)]);
    await openCard(page);
    await card(page).getByText('Start Chat').click();
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('The expert has not joined yet.');
    expect((await readPreferences(page))['mentor_chat_status']).toBe('CHAT_STARTED');
    await failure.getByText('Okay').click();
    // Without this, the last check would pass on the value left by the refused start. The helper
    // is a const at the end of the module, which works because test bodies run after the module
    // has loaded.
    await setPreferenceCleared(page);
    await card(page).getByText('Start Chat').click();
    await expect(page).toHaveURL(/\/zarelio\/human-chat$/);
    // Skips the refused request and takes the second.
    const [, sent] = await api.requests(START_CHAT, 'PUT');
    expect(sent.body).toEqual({
      u_uuid: '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01',
      role_id: 'ZCOCH1',
      booking_uuid: 'b-1',
    });
    const state = await page.evaluate(() => history.state);
    expect(state.startChatStatus).toBe('Start');
    expect(state.chatData.resrc_id).toContain('channel/b-1');
    expect(state.bookingDetails.booking_uuid).toBe('b-1');
    expect((await readPreferences(page))['mentor_chat_status']).toBe('CHAT_STARTED');
  });

  test('Resume Chat answered: the chat route with "Resume"', async ({ page, api }) => {
    await setBookings([booking(-5, { status: 'ONGOING' })]);
    await openCard(page);
    await card(page).getByText('Resume Chat').click();
    await expect(page).toHaveURL(/\/zarelio\/human-chat$/);
    expect((await api.requests(RESUME_CHAT, 'GET'))[0].path).toBe(`${RESUME_CHAT}b-1`);
    expect(await page.evaluate(() => history.state.startChatStatus)).toBe('Resume');
  });

  test('a CHIME call opens the meeting window; closing it makes the dashboard the root', async ({
    page,
    context,
  }) => {
    await setBookings([booking(-1, { type: 'CALL', call_type: 'CHIME' })]);
    await openCard(page);
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // window opening.
    const opened = context.waitForEvent('page');
    await card(page).getByText('Start Call').click();
    const meeting = await opened;
    await meeting.waitForURL((url) => url.href.startsWith(`${API}/__control/experts/meeting`));
    // A null opener means the meeting page has no handle on the app's window.
    expect(await meeting.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/zarelio\/schedule-confirmation$/);
    await meeting.close();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  });

  test('a PSTN call on the web: the SIM popup', async ({ page }) => {
    // The button is the same as for CHIME; call_type alone leads to the popup instead of a window.
    await setBookings([booking(-1, { type: 'CALL', call_type: 'PSTN' })]);
    await openCard(page);
    await card(page).getByText('Start Call').click();
    await expect(page.locator('ion-modal#ov-apifailure')).toContainText(
      'Please ensure you have an active SIM to connect this call.',
    );
  });
});

/** Forgets the stored chat status, so the next start is seen storing it again. */
const setPreferenceCleared = (page: Page) =>
  page.evaluate(() => localStorage.removeItem('CapacitorStorage.mentor_chat_status'));
