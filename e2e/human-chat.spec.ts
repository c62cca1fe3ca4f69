/*
 * Plays a booked chat between the user and an expert against a simulated message channel, from
 * fetching the credentials to deleting the channel. The tests open the chat from a booking and
 * wait for the connection, then push the expert's messages in with `deliver` and read the app's
 * own back with `sentOnChannel`. Besides the normal course they cover resuming, a refused send,
 * expired credentials, an abuse report and a failed start. The timing tests stop the page's clock
 * and move it by exact amounts, so that popups due after minutes can be checked quickly.
 */
import {
  expect,
  installPausedClock,
  pauseClock,
  readPreferences,
  runClock,
  runTo,
  see,
  test,
  tick,
} from './fixtures';
import { card } from './booking-helpers';
import {
  CHANNEL,
  CREDS,
  DELETE_CHANNEL,
  ME,
  chat,
  chatBooking,
  chatSessions,
  connected,
  deliver,
  expireCredentials,
  openChat,
  refuseSend,
  sentOnChannel,
} from './chat-helpers';
import { END_CHAT } from './experts-helpers';

/**
 * Compared as an exact string for outgoing signals and delivered unchanged as the expert's, so key
 * order and spacing matter.
 */
const TYPING = '{"Typing":"Indicator"}';

test.describe('the human chat', () => {
  test('Start Chat: credentials, presence, history, a sent text, the expert, End Chat', async ({
    page,
    api,
  }) => {
    await openChat(page);
    await connected();
    const [creds] = await api.requests(CREDS, 'POST');
    expect(creds.headers['authorization']).toMatch(/^Bearer /);
    expect(creds.headers['x-source']).toBeUndefined();
    expect(creds.headers['app-version']).toBeUndefined();
    expect(JSON.stringify(creds.body)).not.toContain('ChimeCredentials');
    // Presence is sent after the connection is up, so it is polled. The exact list also shows that
    // nothing else has been sent yet.
    await expect
      .poll(async () => (await sentOnChannel()).map((m) => m['Content']))
      .toEqual(['P|Online']);

    const bubbles = chat(page).locator('.bubble');
    // Messages 5 to 14 make ten bubbles, with the oldest first and the newest at the bottom.
    await expect(bubbles).toHaveCount(10);
    await expect(bubbles.first()).toHaveText('Earlier message 5');
    await expect(bubbles.last()).toHaveText('Earlier message 14');
    await expect(bubbles.first()).toHaveClass(/theirs/);

    const input = chat(page).locator('ion-input.chat-input input');
    await input.fill('hello');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    // A single expected string requires a single matching element, so this also shows that none of
    // the loaded history counts as the user's own.
    await expect(chat(page).locator('.bubble.mine')).toHaveText('hello');
    // One typing signal after the pause of the key burst.
    await expect
      .poll(async () => (await sentOnChannel()).filter((m) => m['Content'] === TYPING).length)
      .toBeGreaterThan(0);

    // A control message switches the typing indicator on. It adds no bubble, so the next text
    // becomes the last one.
    await deliver({ content: TYPING, persistence: 'NON_PERSISTENT', type: 'CONTROL' });
    await expect(chat(page).locator('img.mentor-typing')).toBeVisible();
    await deliver({ content: 'Hi, I am Priya.' });
    await expect(bubbles.last()).toHaveText('Hi, I am Priya.');
    await expect(bubbles.last()).toHaveClass(/theirs/);
    // Belongs to another channel and must be dropped. Its absence is checked only after a later
    // message has been shown, so it has had its chance to appear.
    await deliver({ channelArn: `${CHANNEL}-other`, content: 'Not for you' });
    // The words have to come through while the image handler and the script must not run. Either
    // one would set `__pwned`, which is read below.
    await deliver({
      content:
        '<img src=x onerror="window.__pwned=1">bold <b>move</b><script>window.__pwned=2</script>',
    });
    await expect(bubbles.last()).toContainText('bold move');
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await expect(chat(page).getByText('Not for you')).toHaveCount(0);

    await chat(page).getByText('End Chat', { exact: true }).click();
    const popup = page.locator('ion-modal#ov-endchat');
    await expect(popup).toContainText('Would you like to End the Chat?');
    await popup.getByText('No', { exact: true }).click();
    await expect(popup).toHaveCount(0);
    // "No" only closes the popup. The channel must survive, because the chat goes on and is ended
    // in the second round.
    expect(await api.requests(DELETE_CHANNEL, 'POST')).toEqual([]);
    await chat(page).getByText('End Chat', { exact: true }).click();
    await page.locator('ion-modal#ov-endchat').getByText('Yes', { exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    const deletions = await api.requests(DELETE_CHANNEL, 'POST');
    expect(deletions.map((d) => d.path)).toEqual([`${DELETE_CHANNEL}b-1`]);
    const sent = await sentOnChannel();
    // The expected numbers are counted from what the channel received, because the number of
    // typing signals depends on how fast the keys come.
    const count = (p: string, t: string) =>
      sent.filter((m) => m['Persistence'] === p && m['Type'] === t).length;
    // The comparison is exact, so the key names must stay spelled as the app sends them.
    expect(deletions[0].body).toEqual({
      standard_persisten: count('PERSISTENT', 'STANDARD'),
      standard_non_persistent: 0,
      control_persistent: 0,
      control_non_persistent: count('NON_PERSISTENT', 'CONTROL'),
    });
    expect((await readPreferences(page))['mentor_chat_status']).toBeUndefined();
  });

  test("Resume: the back popup's Yes leads to the dashboard without deleting", async ({
    page,
    api,
  }) => {
    // The first argument is how many seconds ago the booking began, here one minute, so there is
    // plenty of the chat left to resume.
    await openChat(page, chatBooking(60, { status: 'ONGOING' }), 'Resume Chat');
    await connected();
    await chat(page).locator('.back-button').click();
    const back = page.locator('ion-modal#ov-popup');
    await expect(back).toContainText('Going back will take you to the previous page.');
    await back.getByText('Yes', { exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    expect(await api.requests(DELETE_CHANNEL, 'POST')).toEqual([]);
  });

  test('a delivered deletion of this channel ends the chat once', async ({ page, api }) => {
    await openChat(page);
    await connected();
    // The deletion of another channel comes first and must be ignored; the next one, for this
    // channel, ends the chat.
    await deliver({ eventType: 'DELETE_CHANNEL', channelArn: `${CHANNEL}-other` });
    await deliver({ eventType: 'DELETE_CHANNEL' });
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    // Looks through the bodies of all recorded requests for the entry about leaving the chat. It
    // may appear once at most, so the end must not be handled twice.
    const analytics = (await api.log()).filter((r) =>
      JSON.stringify(r.body ?? '').includes('human-chat --> zarelio/end-chat'),
    );
    expect(analytics.length).toBeLessThanOrEqual(1);
    // The channel is already gone, so the app must not ask for its deletion itself.
    expect(await api.requests(DELETE_CHANNEL, 'POST')).toEqual([]);
  });

  test('a refused send keeps the text with a toast; expired credentials are fetched again once', async ({
    page,
    api,
  }) => {
    await openChat(page);
    await connected();
    const input = chat(page).locator('ion-input.chat-input input');
    // Set before the text is sent, so that it hits this message. The text must stay in the field
    // for another try.
    await refuseSend();
    await input.fill('first try');
    await input.press('Enter');
    await expect(page.locator('ion-toast')).toContainText(
      'Your message could not be sent. Please try again.',
    );
    await expect(input).toHaveValue('first try');
    await expireCredentials();
    // Enter alone is enough, as the refused text is still in the field. The app has to fetch new
    // credentials and then send it without another key press.
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(chat(page).locator('.bubble.mine')).toHaveText('first try');
    // One request for the connection and one renewal; more would mean that the app renews
    // repeatedly.
    expect((await api.requests(CREDS, 'POST')).length).toBe(2);
    expect(ME).toContain('coachee-b-1');
  });

  test('Report Abuse!: the channel is deleted, then the end-chat page sends the report', async ({
    page,
    api,
  }) => {
    await openChat(page);
    await connected();
    await chat(page).getByText('End Chat', { exact: true }).click();
    await page.locator('ion-modal#ov-endchat').locator('.ov-report-btn').click();
    await expect(page).toHaveURL(/\/zarelio\/end-chat$/);
    expect((await api.requests(DELETE_CHANNEL, 'POST')).length).toBe(1);
    // The report flags and the booking travel in the browser's history state. The same flags must
    // then turn up in the feedback request below.
    const state = await page.evaluate(() => history.state);
    expect(state).toMatchObject({
      isAbuse: true,
      isValid: false,
      bookingDetails: { booking_uuid: 'b-1' },
    });
    const page2 = page.locator('app-end-chat');
    await page2.locator('ion-textarea.went-wrong textarea').fill('Rude messages');
    await page2.locator('.submit-button').click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    const [feedback] = await api.requests(END_CHAT, 'PUT');
    expect(feedback.body).toMatchObject({ booking_uuid: 'b-1', isAbuse: true, isValid: false });
  });

  test('failed credentials: no overlay left, the failure popup, back on the card', async ({
    page,
    api,
  }) => {
    // Scripted before the chat is opened, because the credentials are the first thing it asks for.
    await api.script({ method: 'POST', path: CREDS, status: 500, body: { message: 'down' } });
    await openChat(page);
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('We could not connect you to the chat. Please try again.');
    await failure.getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/schedule-confirmation$/);
    await expect(card(page).getByText('Start Chat', { exact: true })).toBeVisible();
    await expect(page.locator('app-full-page-loader, ion-loading')).toHaveCount(0);
    // Without credentials no connection to the channel may be attempted.
    expect(await chatSessions()).toEqual([]);
  });

  test("the end popup opens 180 s after the expert's last text", async ({ page }) => {
    await installPausedClock(page);
    runClock(page);
    await openChat(page);
    await connected();
    // Stopped before the text arrives: from here the page's time moves only with the walk.
    await pauseClock(page);
    // Taken from the page's clock and not the test's own, since the two differ once page time is
    // controlled. It is read before the delivery, so the 180 s are measured from the arrival.
    const delivered = await page.evaluate(() => Date.now());
    await deliver({ content: 'Are you there?' });
    await see(page, chat(page).locator('.bubble').getByText('Are you there?'), 1000);
    // One second before the limit nothing may be open; the single second run below reaches 180 s
    // and opens the popup.
    await runTo(page, delivered + 179_000);
    await expect(page.locator('ion-modal#ov-endchat')).toHaveCount(0);
    await page.clock.runFor(1_000);
    // Page time flows again, so the popup can finish opening and closing without being stepped.
    runClock(page);
    await expect(page.locator('ion-modal#ov-endchat')).toContainText(
      'Would you like to End the Chat?',
    );
    await page.locator('ion-modal#ov-endchat').getByText('No', { exact: true }).click();
    await expect(page.locator('ion-modal#ov-endchat')).toHaveCount(0);
  });

  test("the chat's own clock: countdown, the time-ending popup, the grace clock, EXPIRED, the deletion", async ({
    page,
    api,
  }) => {
    await installPausedClock(page);
    runClock(page);
    // Under a minute left when the chat opens, with room for a slow way there.
    await openChat(page, chatBooking(30 * 60 - 50));
    await connected();
    const timer = chat(page).locator('#timeleft');
    await expect(timer).toHaveText(/^\d+ Sec$/);
    // From here the page's time moves only with the walk; the chat counts its seconds down one a tick.
    await pauseClock(page);
    // Reads the seconds from the display, for example 42 from "42 Sec". The walk then fits
    // whatever time the way to the chat has taken.
    const left = Number(/\d+/.exec((await timer.textContent()) ?? '')?.[0]);
    await page.clock.runFor(left * 1000);
    // Goes a little past zero, so that the popup and the timer's warning state have time to follow
    // the end of the countdown.
    await page.clock.runFor(2_000);
    await tick(page);
    await expect(timer).toHaveText(/^\d Sec$/);
    const popup = page.locator('ion-modal#ov-popup');
    await see(page, popup.getByText('You have 3 Minutes for the chat to end.'));
    await expect(timer).toHaveClass(/timeendingalert/);
    // The end of the booked time does not delete the channel yet; the extra three minutes come
    // first.
    expect(await api.requests(DELETE_CHANNEL, 'POST')).toEqual([]);
    // The three minutes announced in the popup. When they are over the chat must end without a
    // tap.
    await page.clock.runFor(180_000);
    runClock(page);
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    await expect(popup).toHaveCount(0);
    // The whole list is compared, so the channel must have been deleted exactly once.
    expect((await api.requests(DELETE_CHANNEL, 'POST')).map((r) => r.path)).toEqual([
      `${DELETE_CHANNEL}b-1`,
    ]);
  });
});
