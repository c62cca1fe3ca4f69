/*
 * Books a session from the hub through to the dashboard and compares what the screens show with
 * what the reserve and confirm requests carry. A test walks to the slot grid with walkToSlots,
 * picks a cell of a day, chooses Chat or Call in the sheet, which sends the reservation, and then
 * answers Yes, which sends the confirmation. Refusals are scripted before the step that meets
 * them. The three groups differ in the page's time zone: in India the grid reads like the
 * service's +05:30 times, while in London and Honolulu the checks convert between the two.
 */
import { expect, readPreferences, test } from './fixtures';
import {
  CONFIRM,
  COACH_DATE_SLOTS,
  RESERVE,
  confirm,
  dayInPage,
  hub,
  seededSlots,
  setPreference,
  slots,
  walkToSlots,
} from './booking-helpers';
import { startAt } from './experts-helpers';
import { webStorage } from './startup-helpers';

test.describe('booking a session (India)', () => {
  // With the page in the service's own offset, the expected cell texts and days can be written out
  // literally.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a chat: the grid without the unavailable day and booked slot, More, the sheet, Yes, the dashboard', async ({
    page,
    api,
  }) => {
    const { booked, unavailable } = await seededSlots();
    await startAt(page, '/zarelio/expert-chat');
    // Kept for the end of the test, where the booking must have replaced it.
    const tokenBefore = (await webStorage(page))['token'];
    await walkToSlots(page);
    await expect(slots(page).locator('app-expert-waiting-animation')).toBeVisible();
    // The grid comes after the waiting animation, hence the longer timeout. This wait also gives
    // the count of 0 below its meaning, since a grid not yet drawn would pass it too.
    await expect(slots(page).getByText('Schedule Session')).toBeVisible({ timeout: 10_000 });

    const bookedDay = booked.slice(0, 10);
    await expect(
      slots(page).locator(`section[data-date="${unavailable.slice(0, 10)}"]`),
    ).toHaveCount(0);
    const day = slots(page).locator(`section[data-date="${bookedDay}"]`);
    // A list in toHaveText fixes number and order: four cells before More, with the booked 11:00
    // AM slot left out between 10:30 and 11:30.
    await expect(day.locator('.slot-cell')).toHaveText([
      '10:00 AM - 10:30 AM',
      '10:30 AM - 11:00 AM',
      '11:30 AM - 12:00 PM',
      '12:00 PM - 12:30 PM',
    ]);
    await day.locator('.more-link').click();
    await expect(day.locator('.more-link')).toHaveCount(0);
    await expect(day.locator('.more-row .slot-cell').first()).toHaveText('12:30 PM - 1:00 PM');
    // Checked again after More, so the booked slot is absent from the added cells as well.
    await expect(day.getByText('11:00 AM - 11:30 AM')).toHaveCount(0);

    await day.getByText('10:30 AM - 11:00 AM').click();
    const sheet = slots(page).locator('.booking-sheet');
    await expect(sheet).toContainText('What would you like to schedule?');
    await expect(sheet).toContainText('10:30 AM - 11:00 AM');
    await sheet.getByText('Chat', { exact: true }).click();

    await expect(page).toHaveURL(/\/zarelio\/confirm-booking$/);
    await expect(confirm(page).locator('.confirm-question')).toHaveText(
      'Are you sure you want toschedule this CHAT?',
    );
    // Choosing Chat has already sent the reservation; waiting for it before Yes shows that Yes is
    // not what sends it.
    await expect.poll(async () => (await api.requests(RESERVE, 'POST')).length).toBe(1);
    await confirm(page).getByText('Yes', { exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);

    const [reserve] = await api.requests(RESERVE, 'POST');
    // The half-hour cell becomes two +05:30 times on the booked day. For a chat call_type is an
    // empty text, unlike a call, which sends the stored value or null. toEqual also fails on an
    // additional field.
    const expected = {
      coach_uuid: 'c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01',
      coachee_uuid: '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01',
      coach_name: 'Priya Nair',
      coachee_name: 'Asha Menon',
      type: 'CHAT',
      schedule_uuid: 'schedule-c0a1e2b3-4d5f-4a6b-8c7d-9e0f1a2b3c01',
      date: bookedDay,
      start_time: `${bookedDay}T10:30:00+05:30`,
      end_time: `${bookedDay}T11:00:00+05:30`,
      booking_type: '',
      call_type: '',
    };
    expect(reserve.body).toEqual(expected);
    const [confirmed] = await api.requests(CONFIRM, 'POST');
    // The confirmation repeats the reservation and adds booking_uuid. expect.any(String) would
    // accept an empty text, so the next line rules that out.
    expect(confirmed.body).toEqual({ ...expected, booking_uuid: expect.any(String) });
    expect(confirmed.body.booking_uuid).not.toBe('');
    expect(confirmed.time - reserve.time).toBeGreaterThan(0);
    const token = (await webStorage(page))['token'];
    expect(token).toBeTruthy();
    expect(token).not.toBe(tokenBefore);
    const prefs = await readPreferences(page);
    expect(prefs['booking']).toBe('true');
    // The confirmation reset the sheet's once-only key: the dashboard shows the notices and sets it again.
    await expect(page.locator('ion-modal.notification-modal')).toBeVisible();
    await expect
      .poll(async () => (await readPreferences(page))['second_time_notification'])
      .toBe('true');
  });

  // With null, setPreference removes the key, and the request must then carry call_type as null,
  // not leave it out.
  for (const [stored, sent] of [
    ['PSTN', 'PSTN'],
    [null, null],
  ] as const) {
    test(`a call takes the stored call type (${stored})`, async ({ page, api }) => {
      const { booked } = await seededSlots();
      await startAt(page, '/zarelio/expert-chat');
      // The key lives in the page's localStorage, so the app's page must be open first; it has to
      // be set before Call is chosen.
      await setPreference(page, 'call_type', stored);
      await walkToSlots(page);
      const day = slots(page).locator(`section[data-date="${booked.slice(0, 10)}"]`);
      // The click waits out the animation before the grid, hence the 10 seconds.
      await day.getByText('10:00 AM - 10:30 AM').click({ timeout: 10_000 });
      await slots(page).locator('.booking-sheet').getByText('Call', { exact: true }).click();
      await expect(confirm(page).locator('.confirm-question')).toContainText('schedule this CALL?');
      await expect.poll(async () => (await api.requests(RESERVE, 'POST')).length).toBe(1);
      const [reserve] = await api.requests(RESERVE, 'POST');
      expect(reserve.body).toMatchObject({ type: 'CALL', call_type: sent });
    });
  }

  test('a refused reservation: its message, then back to reloaded slots', async ({ page, api }) => {
    await api.script({
      method: 'POST',
      path: RESERVE,
      body: { code: 'ZV_NOT_BOOKED', message: 'This slot has just been booked.', data: null },
    });
    const { booked } = await seededSlots();
    await startAt(page, '/zarelio/expert-chat');
    await walkToSlots(page);
    const day = slots(page).locator(`section[data-date="${booked.slice(0, 10)}"]`);
    await day.getByText('10:00 AM - 10:30 AM').click({ timeout: 10_000 });
    // The grid has loaded already, and seededSlots posts to the same path, so the test looks for
    // one more than this count, not for a fixed total.
    const loads = (await api.requests(COACH_DATE_SLOTS, 'POST')).length;
    await slots(page).locator('.booking-sheet').getByText('Chat', { exact: true }).click();
    const popup = page.locator('ion-modal#ov-popup');
    await expect(popup).toContainText('This slot has just been booked.');
    await popup.getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/slot-selection$/);
    await expect
      .poll(async () => (await api.requests(COACH_DATE_SLOTS, 'POST')).length)
      .toBe(loads + 1);
    // After the reload the sheet is open again with the slot chosen before.
    await expect(slots(page).locator('.booking-sheet')).toContainText('10:00 AM - 10:30 AM', {
      timeout: 10_000,
    });
  });

  test('sign-up needed: the modal; cancel makes the dashboard the root', async ({ page, api }) => {
    // Only the confirmation is scripted, so the reservation still succeeds and the sign-up modal
    // appears after Yes.
    await api.script({
      method: 'POST',
      path: CONFIRM,
      body: { code: 'ZV_NO_SIGNUP', message: 'Please sign up to book a session.', data: null },
    });
    const { booked } = await seededSlots();
    await startAt(page, '/zarelio/expert-chat');
    await walkToSlots(page);
    await slots(page)
      .locator(`section[data-date="${booked.slice(0, 10)}"]`)
      .getByText('10:00 AM - 10:30 AM')
      .click({ timeout: 10_000 });
    await slots(page).locator('.booking-sheet').getByText('Chat', { exact: true }).click();
    await confirm(page).getByText('Yes', { exact: true }).click();
    const modal = page.locator('ion-modal app-signup');
    await expect(modal.getByText('Sign Up')).toBeVisible();
    // Read while the modal is still open: the flag is already false before the user cancels.
    expect((await readPreferences(page))['booking']).toBe('false');
    await modal.locator('ion-button.close-btn').click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    // The dashboard is the root: nothing to go back to.
    await expect(page.locator('app-confirm-booking')).toHaveCount(0);
  });

  test('a refused confirmation: the popup, booking false, Yes again', async ({ page, api }) => {
    // Refuses the first Yes only; the second gets the regular answer and reaches the dashboard.
    await api.script({
      method: 'POST',
      path: CONFIRM,
      body: { code: 'ZV_NOT_BOOKED', message: 'Please try once more.', data: null },
    });
    const { booked } = await seededSlots();
    await startAt(page, '/zarelio/expert-chat');
    await walkToSlots(page);
    await slots(page)
      .locator(`section[data-date="${booked.slice(0, 10)}"]`)
      .getByText('10:00 AM - 10:30 AM')
      .click({ timeout: 10_000 });
    await slots(page).locator('.booking-sheet').getByText('Chat', { exact: true }).click();
    await expect.poll(async () => (await api.requests(RESERVE, 'POST')).length).toBe(1);
    await confirm(page).getByText('Yes', { exact: true }).click();
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('Please try once more.');
    await failure.getByText('Okay').click();
    expect((await readPreferences(page))['booking']).toBe('false');
    // The page stays after the refusal, which is what lets Yes be pressed again without choosing a
    // slot anew.
    await expect(page).toHaveURL(/\/zarelio\/confirm-booking$/);
    await confirm(page).getByText('Yes', { exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
    expect(await api.requests(CONFIRM, 'POST')).toHaveLength(2);
  });

  test('no slots: the popup, then back to the profile', async ({ page, api }) => {
    // seededSlots is not called in this test: it posts to the same path and could use up the
    // scripted answer meant for the page.
    await api.script({
      method: 'POST',
      path: COACH_DATE_SLOTS,
      body: { code: 'ZV_NO_DATA', message: 'This expert has no free slots yet.', data: null },
    });
    await startAt(page, '/zarelio/expert-chat');
    await walkToSlots(page);
    const failure = page.locator('ion-modal#ov-apifailure');
    await expect(failure).toContainText('This expert has no free slots yet.');
    await failure.getByText('Okay').click();
    await expect(page).toHaveURL(/\/zarelio\/selected-mentor-info$/);
  });
});

test.describe('booking a session (London)', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('the slot shown, the logged start and the hub card agree; the booked slot stays absent', async ({
    page,
    api,
  }) => {
    const { booked } = await seededSlots();
    await startAt(page, '/zarelio/expert-chat');
    await walkToSlots(page);
    // Worked out inside the page because timezoneId applies to the browser, not to the test
    // process. A booked start of 11:00 at +05:30 is 05:30 UTC, so the label is "5:30 AM" in winter
    // and "6:30 AM" in summer. `% 12 || 12` writes both midnight and noon as 12.
    const bookedLocal = await page.evaluate((iso) => {
      const d = new Date(iso);
      const h = d.getHours() % 12 || 12;
      return `${h}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
    }, booked);
    // The section is found by the local day of the instant; the date in the +05:30 text may be a
    // different one.
    const day = slots(page).locator(`section[data-date="${await dayInPage(page, booked)}"]`);
    // More is opened first, so that the search for the booked start covers the hidden cells too.
    await day.locator('.more-link').click({ timeout: 10_000 });
    await expect(day.locator('.slot-cell').first()).toBeVisible();
    const texts = await day.locator('.slot-cell').allTextContents();
    expect(texts.map((t) => t.trim().split(' - ')[0])).not.toContain(bookedLocal);
    const chosen = day.locator('.slot-cell').first();
    // Read before the click, which goes on to other screens.
    const shown = (await chosen.textContent())!.trim();
    await chosen.click();
    await slots(page).locator('.booking-sheet').getByText('Chat', { exact: true }).click();
    await expect.poll(async () => (await api.requests(RESERVE, 'POST')).length).toBe(1);
    await confirm(page).getByText('Yes', { exact: true }).click();
    await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);

    const [sent] = await api.requests(CONFIRM, 'POST');
    // The request keeps the service's offset although the page runs in London.
    expect(sent.body.start_time).toMatch(/\+05:30$/);
    const sentLocal = await page.evaluate((iso) => {
      const d = new Date(iso);
      const h = d.getHours() % 12 || 12;
      return `${h}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
    }, sent.body.start_time);
    expect(shown.split(' - ')[0]).toBe(sentLocal);
    // `date` is the day in India, taken from the start's own text, not the page's local day.
    expect(sent.body.date).toBe(sent.body.start_time.slice(0, 10));

    // Goes to the hub inside the running app. pushState fires no event by itself, so popstate is
    // sent by hand to make the router follow.
    await page.evaluate(() => {
      history.pushState({}, '', '/zarelio/expert-chat');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // The hub card pads the hour, "05:30 AM" where the grid has "5:30 AM", so the label is built
    // again.
    const hhmm = await page.evaluate((iso) => {
      const d = new Date(iso);
      const h = String(d.getHours() % 12 || 12).padStart(2, '0');
      return `${h}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
    }, sent.body.start_time);
    await expect(hub(page).locator('.booking-time')).toContainText(hhmm);
  });
});

test.describe('booking a session (Honolulu, far west of India, no summer time)', () => {
  // instantOf has this zone's 10 hours written in, so the zone and that number must change
  // together.
  test.use({ timezoneId: 'Pacific/Honolulu' });

  /** The service's (+05:30) weekday and time of day of a grid cell: its day and "h:mm AM" start in Honolulu (−10:00). */
  /** The instant of a grid cell: its day and "h:mm AM" start in Honolulu (−10:00). */
  const instantOf = (date: string, start: string) => {
    // A text of another shape gives null and throws here, so a changed cell format does not pass
    // as a wrong time.
    const [, h, m, half] = /^(\d+):(\d+) (AM|PM)$/.exec(start)!;
    // The remainder makes 12 AM hour 0 and 12 PM hour 12.
    const hours = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
    // Local time plus 10 hours is UTC, and hours beyond 24 run into the next day. Sunday "6:30 PM"
    // gives 28 h 30 min after Sunday 00:00 UTC, which is Monday 04:30 UTC.
    return Date.parse(`${date}T00:00:00Z`) + ((hours + 10) * 60 + Number(m)) * 60_000;
  };
  const inIndia = (date: string, start: string) => {
    // Shifting by 330 minutes and reading with the UTC getters gives India's clock whatever zone
    // the test process has. Monday 04:30 UTC becomes Monday 10:00: weekday 1, minutes 600.
    const india = new Date(instantOf(date, start) + 330 * 60_000);
    return {
      weekday: india.getUTCDay(),
      minutes: india.getUTCHours() * 60 + india.getUTCMinutes(),
    };
  };
  // The expert's ranges, Monday to Saturday: 10:00–13:00 and 15:00–17:00 (the last start at each end).
  const offered = ({ weekday, minutes }: { weekday: number; minutes: number }) =>
    weekday !== 0 && ((minutes >= 600 && minutes <= 780) || (minutes >= 900 && minutes <= 1020));

  test('every cell is a time the expert offered, on the local day of its instant; the booking sends it', async ({
    page,
    api,
  }) => {
    await startAt(page, '/zarelio/expert-chat');
    await walkToSlots(page);
    await expect(slots(page).getByText('Schedule Session')).toBeVisible({ timeout: 10_000 });
    const days = slots(page).locator('section[data-date]');
    // `days.all()` does not wait and returns what is there, so the grid must be drawn first.
    await expect(days.first()).toBeVisible();
    const cells: { date: string; start: string }[] = [];
    for (const day of await days.all()) {
      const date = (await day.getAttribute('data-date'))!;
      const more = day.locator('.more-link');
      // A day with few cells has no More link. Where there is one, its disappearance shows the
      // rest has been added before the texts are read.
      if ((await more.count()) > 0) {
        await more.click();
        await expect(more).toHaveCount(0);
      }
      for (const text of await day.locator('.slot-cell').allTextContents())
        cells.push({ date, start: text.trim().split(' - ')[0] });
    }
    // Without cells the filter below would find nothing wrong and pass.
    expect(cells.length).toBeGreaterThan(0);
    // Besides the weekly ranges, the stand-in offers a range that starts within the next minutes.
    const { near, unavailable } = await seededSlots();
    // Compared as instants. `near` is empty when no range starts within 15 minutes, and then no
    // cell is excused.
    const isNear = (cell: { date: string; start: string }) =>
      near.includes(instantOf(cell.date, cell.start));
    // Comparing the offending cells with an empty list makes a failure print them.
    expect(
      cells.filter((cell) => !isNear(cell) && !offered(inIndia(cell.date, cell.start))),
    ).toEqual([]);
    // Sunday has no ranges, yet its evening holds Monday morning in India (unless that evening is
    // past, or Sunday is the expert's unavailable day).
    const hidden = await dayInPage(page, unavailable);
    // Finds the coming Sunday, today included: Wednesday (3) adds 4 days, Sunday (0) adds none.
    // 6:30 PM there is Monday 10:00 in India, the first start on offer; once it has passed, the
    // result is null and the check is skipped.
    const sunday = await page.evaluate(() => {
      const pad = (n: number) => String(n).padStart(2, '0');
      const d = new Date();
      d.setDate(d.getDate() + ((7 - d.getDay()) % 7));
      d.setHours(18, 30, 0, 0);
      if (d.getTime() <= Date.now()) return null;
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });
    // `find` returns the day's first cell outside the near range, so this also shows that nothing
    // comes before 6:30 PM.
    if (sunday !== null && sunday !== hidden)
      expect(cells.find((cell) => cell.date === sunday && !isNear(cell))).toEqual({
        date: sunday,
        start: '6:30 PM',
      });

    // The last day's first cell is never past: its booking carries the instant it shows.
    const last = days.last();
    const chosen = last.locator('.slot-cell').first();
    // Day and label are read before the click, because choosing Chat leaves the grid.
    const date = (await last.getAttribute('data-date'))!;
    const start = (await chosen.textContent())!.trim().split(' - ')[0];
    await chosen.click();
    await slots(page).locator('.booking-sheet').getByText('Chat', { exact: true }).click();
    await expect.poll(async () => (await api.requests(RESERVE, 'POST')).length).toBe(1);
    const [reserved] = await api.requests(RESERVE, 'POST');
    // The same shift as in inIndia, applied to the start that was sent, so both sides are compared
    // as India's weekday and time of day.
    const sent = new Date(Date.parse(reserved.body.start_time) + 330 * 60_000);
    expect({
      weekday: sent.getUTCDay(),
      minutes: sent.getUTCHours() * 60 + sent.getUTCMinutes(),
    }).toEqual(inIndia(date, start));
  });
});
