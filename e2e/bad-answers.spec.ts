import type { Page } from '@playwright/test';
import {
  appReady,
  expect,
  readPreferences,
  seedPreferences,
  seedWebStorage,
  settled,
  test,
  type ScriptedAnswer,
  type StandIn,
} from './fixtures';
import { ashaOnDashboard } from './home-helpers';
import { CONTENT_CONVERSATION, enterWithState, takeAction } from './journey-helpers';
import { PRIYA } from './booking-helpers';
import { CHANNEL, CREDS, ME, chatBooking } from './chat-helpers';
import { END_CHAT } from './experts-helpers';
import { CAREER, START_TEXT } from './learning-helpers';
import { navigateInApp, onboardedUser, signedInToken } from './startup-helpers';

/**
 * The net under every screen: the request that fills it answered badly, in turn, with a fresh start of the app
 * between: the screen shows a plain message or its empty state, leaves no loader up, logs no error (the
 * fixture's guard) and leaves the stored records as they were.
 */

const V1 = '/api/v1/m/';
const V2 = '/api/v2/m/';

/**
 * One row of the table. `method` and `path` serve twice: they script the bad answer and they pick
 * the matching entries out of the request log, so they must name the request that `open` really
 * causes. The optional fields bend the common course of a step: when the answer is scripted, which
 * keys may change, what is seeded, and whether the clock is controlled.
 */
interface Screen {
  name: string;
  /** The request that fills the screen; a path ending in * matches by prefix. */
  method: string;
  path: string;
  /** What "a success whose list holds null" is for this answer. */
  listWithNull: unknown;
  /** Enters the screen from the dashboard. */
  open: (page: Page) => Promise<void>;
  /** The screen's own element, present once it is entered (a list: the screens a success moves to). */
  selector: string;
  /** The answer comes while the app starts (the dashboard's own request): scripted before the start. */
  atStart?: boolean;
  /** Stored keys the screen rewrites whatever the answer (timers, counters of its own). */
  rewrites?: string[];
  /** Stored keys of the screen's own, seeded with the user. */
  stored?: Record<string, unknown>;
  /** The way in waits on a long timer of the app: the page's clock is installed (running) to skip it. */
  clock?: true;
}

/**
 * Returns the way in rather than taking it, since the table is built when the module loads and no
 * page exists yet. The step calls the result with its own page.
 */
const inApp = (path: string) => (page: Page) => navigateInApp(page, path);
/**
 * The state object is built once, with the table, and handed over again on each of the four
 * entries. A row that builds its state inside its own `open`, as the end chat does, gets a new one
 * on every entry.
 */
const withState = (path: string, state: Record<string, unknown>) => (page: Page) =>
  enterWithState(page, path, state);
/** A tap on the dashboard's card of that name. */
const tap = (card: string) => (page: Page) =>
  page.locator('app-main-dashboard').getByText(card, { exact: true }).click();
/**
 * Takes the page directly, unlike the makers above, so it can stand as a row's `open` and also be
 * awaited as the first leg of a longer way, as the expert search does.
 */
const toHub = async (page: Page) => page.locator('app-main-dashboard button.human-coach').click();

/**
 * The order of the rows carries no meaning, as each becomes a test of its own. Several rows share
 * a path and differ in the lists they null: `get-themes/dashboard` serves the catalogue, the theme
 * progress and the take-action screen. A new row needs an `open` that makes the request go out,
 * and `rewrites` should hold only keys that entering the screen is meant to change, because those
 * are exempt from the comparison.
 */
const SCREENS: Screen[] = [
  {
    name: 'main dashboard',
    method: 'GET',
    path: `${V1}miscellaenous-conversations`,
    listWithNull: { conversations: [null], report_text: [null] },
    // Present because the type demands it: a row with `atStart` is already on its screen after the
    // start, and the step does not call `open` for it.
    open: async () => undefined,
    selector: 'app-main-dashboard',
    atStart: true,
  },
  {
    name: 'coaching-modules catalogue',
    method: 'GET',
    path: `${V1}get-themes/dashboard`,
    listWithNull: { popularThemes: [null], linkedThemes: [null], completedThemes: [null] },
    open: tap('Coaching Modules'),
    selector: 'app-dashboard',
  },
  {
    name: 'all-recommendation (ongoing)',
    method: 'GET',
    path: `${V1}get-themes/status/ongoing`,
    listWithNull: [null],
    open: withState('/zarelio/all-recommendation', {
      data: { value: 'ongoing', title: 'Current Coaching' },
    }),
    selector: 'app-all-recommendation',
    rewrites: ['total_conv_started'],
  },
  {
    name: 'theme progress',
    method: 'GET',
    path: `${V1}get-themes/dashboard`,
    listWithNull: { startedThemes: [null], completedThemes: [null] },
    open: withState('/zarelio/theme-progress', { routedFrom: 'FOOTER' }),
    selector: 'app-theme-progress',
  },
  {
    name: 'theme rating',
    method: 'POST',
    path: `${V1}theme-rating`,
    listWithNull: [null],
    // The request under test is sent by submitting, not by entering the page, so the way in has to
    // go through the rating and the button.
    open: async (page) => {
      await enterWithState(page, '/zarelio/theme-completed', { themeData: CAREER });
      const screen = page.locator('app-theme-completed');
      await screen.getByRole('radio', { name: '4 stars' }).click();
      await screen.getByRole('button', { name: 'Submit Rating' }).click();
    },
    selector: 'app-theme-completed',
  },
  {
    name: 'glossary',
    method: 'GET',
    path: `${V1}glossary/mobile-list`,
    listWithNull: [null],
    open: inApp('/zarelio/glossary'),
    selector: 'app-glossary',
  },
  {
    name: 'take action',
    method: 'GET',
    path: `${V1}get-themes/dashboard`,
    listWithNull: { popularThemes: [null], linkedThemes: [null] },
    open: async (page) => page.getByRole('button', { name: /Take Action/ }).click(),
    selector: 'app-learning-outcome',
  },
  {
    name: 'content list',
    method: 'GET',
    path: `${V1}content-links/*`,
    listWithNull: { content_links: [null] },
    open: withState('/zarelio/content-list', { data: { conv_uuid: CONTENT_CONVERSATION } }),
    selector: 'app-content-list',
  },
  {
    name: 'content details',
    method: 'GET',
    path: `${V1}resolution-links/conv_links/*`,
    listWithNull: [null],
    open: withState('/zarelio/content-details', {
      active_segment: 'video',
      content: { conv_uuid: CONTENT_CONVERSATION },
    }),
    selector: 'app-content-details',
  },
  {
    name: 'pre-assessment',
    method: 'GET',
    path: `${V1}get-questions/*`,
    listWithNull: { questions: [null] },
    open: withState('/zarelio/pre-assessment', {}),
    selector: 'app-pre-assessment',
  },
  {
    name: 'strengths questionnaire',
    method: 'POST',
    path: `${V1}bulk-questions`,
    listWithNull: { questions: [null] },
    open: withState('/zarelio/profile/strength-aspiration-conversation', {
      conv_uuid: 'c1',
      cur_uuid: 't1',
      ses_uuid: 's1',
      act_ses_uuid: '',
      ms_id: 'ST',
      conv_type_id: 'ST',
      alt_name: 'Strengths',
    }),
    selector: 'app-strength-aspiration-conversation',
  },
  {
    name: 'assessment',
    method: 'POST',
    path: `${V1}start-session/*`,
    listWithNull: { tempQuestions: [null], bot_conv_id: 'b1' },
    open: withState('/zarelio/assessment-questions', {
      themeData: CAREER,
      sessionData: {
        ses_uuid: 's1',
        ses_type: 'Normal',
        act_ses_uuid: 'a1',
        count_down: 60,
        question_count: 3,
      },
      convData: {
        conv_uuid: 'c1',
        conv_name: 'Quick check',
        conv_type_id: 'AC',
        cur_uuid: CAREER.cur_uuid,
        act_id: 'AC',
      },
    }),
    selector: 'app-assessment-questions',
  },
  {
    name: 'practice',
    method: 'POST',
    path: `${V1}start-session/*`,
    listWithNull: { tempQuestions: [null], bot_conv_id: 'b1' },
    open: withState('/zarelio/practice-questions', {
      themeData: CAREER,
      sessionData: {
        ses_uuid: 's1',
        ses_type: 'Normal',
        act_ses_uuid: 'a1',
        attempts: 3,
        question_count: 3,
      },
      convData: {
        conv_uuid: 'c1',
        conv_name: 'Practice round',
        conv_type_id: 'PC',
        cur_uuid: CAREER.cur_uuid,
        act_id: 'PC',
      },
    }),
    selector: 'app-practice-questions',
  },
  {
    name: 'session result',
    method: 'POST',
    path: `${V1}view-report`,
    listWithNull: { reports: [null] },
    open: withState('/zarelio/session-result', {
      conv_type_id: 'MC',
      session: { coins_earned: 2 },
      tokensEarned: 4,
      mappedData: { Skills: [null, { comp_ele_name: 'Focus' }] },
    }),
    selector: 'app-session-result',
  },
  {
    name: 'bot conversation',
    method: 'POST',
    path: `${V1}start-session/first-question`,
    listWithNull: { tempQuestions: [null], act_ses_uuid: 'a1' },
    open: withState('/zarelio/bot-chat-v2', {
      data: {
        conv_uuid: 'c1',
        conv_type_id: 'MC',
        conv_name: 'Talk',
        cur_uuid: CAREER.cur_uuid,
        act_id: 'MC',
      },
    }),
    selector: 'app-bot-chat-v2',
  },
  {
    name: 'bot conversation, third variant',
    method: 'POST',
    path: `${V1}start-session/first-question`,
    listWithNull: { tempQuestions: [null, 3, 'text'], bot_conv_id: 'b1' },
    // Its session is handed over in memory by the testing launcher: started there, as a tester does.
    open: async (page) => {
      // The taps follow the launcher's own course. Waiting for the start text before touching the
      // clock means that time is moved on only once the launcher has reacted to the "v3" button.
      await navigateInApp(page, '/zarelio/conversation-launcher');
      const row = page.locator('.launcher-item', { hasText: 'Key skills dialogue' });
      await row.getByRole('button', { name: 'v3' }).click();
      await expect(page.getByText(START_TEXT)).toBeVisible();
      // The launcher's pause under its loader, skipped.
      await expect
        .poll(async () => {
          // Each poll jumps one second and then reads the address, so the length of the pause need
          // not be known here. A pause of 2500 ms, for instance, would be over by the third jump.
          // This works only with the clock installed before the app loads, which the row's `clock`
          // flag brings about.
          await page.clock.fastForward(1000);
          return page.url();
        })
        .toMatch(/\/zarelio\/bot-chatv3$/);
    },
    clock: true,
    selector: 'app-bot-chatv3',
    // What the launcher stores for the conversation it starts.
    rewrites: ['conversation', 'conversation_type', 'session', 'sessionStarted', 'act_ses_uuid'],
  },
  {
    name: 'session done',
    // The streak is sent only on a day's first session: the ongoing themes fill the page each time.
    method: 'GET',
    path: `${V1}get-themes/status/ongoing`,
    listWithNull: [null],
    open: withState('/zarelio/session-done', {
      conv_type_id: 'MC',
      tokensEarned: 7,
      session: { ses_uuid: 's1', coins_earned: 2, gems: 3 },
    }),
    selector: 'app-session-done',
  },
  {
    name: 'learning path',
    method: 'GET',
    path: `${V1}conversation-list/*`,
    listWithNull: [null],
    // `tap` returns a function, hence the second call with the page. The list of ongoing themes on
    // the way gets its normal answer, since only the conversation list is scripted, and it must
    // contain the career theme for the second tap to find it.
    open: async (page) => {
      await tap('Current Coaching')(page);
      await page
        .locator('app-all-recommendation')
        .getByText(CAREER.cur_name, { exact: true })
        .click();
    },
    selector: 'app-learning-curve',
    // The ongoing themes on the way, and the theme tapped.
    rewrites: ['total_conv_started', 'selected_recommendation'],
  },
  {
    name: 'leaderboard',
    method: 'GET',
    path: `${V1}leaderboard/*`,
    listWithNull: [null],
    open: async (page) => page.locator('app-main-dashboard button.leaderboard').click(),
    selector: 'app-leaderboard',
  },
  {
    name: 'expert hub',
    method: 'GET',
    path: `${V2}booking-details`,
    listWithNull: [null, chatBooking(-3600)],
    open: toHub,
    selector: 'app-expert-chat',
    // A booking is known: an answer without a list leaves it so.
    stored: { booking: true },
    // The hub also stores the expert configuration of its second request.
    rewrites: ['mentor_config'],
  },
  {
    name: 'expert search',
    method: 'GET',
    path: `${V1}mc-monthly-details`,
    listWithNull: [null],
    // The hub is passed with its normal answers: its `booking-details` request is not the scripted
    // path. Only the page behind the tap meets the bad answer.
    open: async (page) => {
      await toHub(page);
      await page.locator('app-expert-chat').getByText('Book individual Session').click();
    },
    selector: 'app-book-individual-session',
    // What the hub on the way stores.
    rewrites: ['booking', 'mentor_config'],
  },
  {
    name: 'slot selection',
    method: 'POST',
    path: `/api/v3/m/coach-date-slots`,
    listWithNull: { schedule_slots: [null], booked_slots: [null], unavailable_dates: [null] },
    open: withState('/zarelio/slot-selection', { mentor: { u_uuid: PRIYA, name: 'Priya Nair' } }),
    selector: 'app-slot-selection',
  },
  {
    name: 'booked-session card',
    method: 'GET',
    path: `${V2}booking-details`,
    listWithNull: [null],
    open: withState('/zarelio/schedule-confirmation', {}),
    selector: 'app-schedule-confirmation',
    rewrites: ['booking'],
  },
  {
    name: 'confirm booking',
    method: 'POST',
    path: `${V1}reserve-booking`,
    listWithNull: [null],
    open: withState('/zarelio/confirm-booking', {
      mentor: { u_uuid: PRIYA, name: 'Priya Nair' },
      payload: { coach_uuid: PRIYA, coach_name: 'Priya Nair', type: 'CHAT', booking_type: 'MC' },
      slotDetails: { selectedDate: '2026-12-28', displaySlot: '10:30 AM - 11:00 AM' },
    }),
    selector: 'app-confirm-booking',
  },
  {
    name: 'human chat',
    method: 'POST',
    path: CREDS,
    listWithNull: [null],
    open: withState('/zarelio/human-chat', {
      chatData: { resrc_id: CHANNEL, coachee_m_arn: ME },
      bookingDetails: chatBooking(10),
      startChatStatus: 'START',
    }),
    selector: 'app-human-chat',
  },
  {
    name: 'end chat',
    method: 'PUT',
    path: END_CHAT,
    listWithNull: [null],
    // The PUT goes out on Submit, so the form is filled in first. The locator reaches for the
    // native `textarea` inside the Ionic element, because `fill` needs an editable field and not
    // its wrapper.
    open: async (page) => {
      await enterWithState(page, '/zarelio/end-chat', {
        isValid: true,
        isAbuse: false,
        bookingDetails: chatBooking(1800),
      });
      const form = page.locator('app-end-chat');
      await form.getByRole('radio', { name: '4 stars' }).click();
      await form.locator('ion-textarea.most-helpful textarea').fill('The plan for my next talk');
      await form.getByRole('button', { name: 'Submit' }).click();
    },
    selector: 'app-end-chat, app-main-dashboard',
  },
  {
    name: 'chat notes',
    method: 'GET',
    path: `${V2}get-chat-notes`,
    listWithNull: [null],
    open: inApp('/zarelio/chat-notes'),
    selector: 'app-chat-notes',
  },
  {
    name: 'profile',
    method: 'GET',
    path: `${V1}get-dropdowns`,
    listWithNull: { experience: [null], job_sectors: [null], education: [null] },
    open: async (page) => page.locator('app-main-dashboard button.my-profile').click(),
    selector: 'app-profile',
  },
  {
    name: '360-degree feedback',
    method: 'GET',
    path: `${V1}ask-feedback-users/*`,
    listWithNull: { usersList: [null], relationship: [null], fdbackLimit: 3 },
    open: withState('/zarelio/ask-for-feedback', {
      conv_uuid: 'c1',
      conv_type_id: 'OB-PR',
      alt_name: 'Where you stand',
    }),
    selector: 'app-ask-for-feedback',
  },
  {
    name: 'FAQ',
    method: 'GET',
    path: `${V1}faq-questions`,
    listWithNull: [null],
    open: inApp('/zarelio/faqs'),
    selector: 'app-faqs',
  },
  {
    name: 'report and insights (skills)',
    method: 'GET',
    path: `${V1}overall-comp-values`,
    listWithNull: [null],
    // Two screens deep: the profile opens first with its normal answers, and the tap on the
    // passport leads on to the page that asks for the scripted skills.
    open: async (page) => {
      await page.locator('app-main-dashboard button.my-profile').click();
      await page.locator('app-profile').getByText('Skills Passport', { exact: true }).click();
    },
    selector: 'app-report-and-insights',
  },
];

/** The four bad answers, in turn. */
const BAD_ANSWERS: Array<{
  name: string;
  /**
   * A function, because the last answer depends on the row while the other three ignore it. The
   * type leaves out `method` and `path`, so an answer cannot redirect the script to another
   * request.
   */
  answer: (screen: Screen) => Omit<ScriptedAnswer, 'method' | 'path'>;
}> = [
  {
    name: 'a 500 with an HTML body',
    // A failure whose body is not JSON at all. Its heading is one of the texts `TECHNICAL` looks
    // for, so a screen that prints the body as it came fails the step.
    answer: () => ({
      status: 500,
      headers: { 'content-type': 'text/html' },
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    }),
  },
  {
    name: 'malformed JSON',
    // The status says success but the text stops right after `"data":`, so parsing it throws. The
    // app has to treat a 200 as a failure here.
    answer: () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"code":"ZV_SUCCESS","data":',
    }),
  },
  {
    name: 'ZV_SUCCESS with data null',
    // Readable and marked as a success, yet reading any property of `data` would throw. The
    // message is "Success" on purpose of the check below: shown in an error popup it runs into the
    // button as "SuccessOkay" and is caught, while a word such as "Successfully" passes.
    answer: () => ({ status: 200, body: { code: 'ZV_SUCCESS', message: 'Success', data: null } }),
  },
  {
    name: 'ZV_SUCCESS with a list holding null',
    // The list has the expected place and a length of at least one, so a check for an empty list
    // does not help: the code that walks it meets null as an item. For the glossary `data` is
    // `[null]`; for the content list it is `{ content_links: [null] }`.
    answer: (screen) => ({
      status: 200,
      body: { code: 'ZV_SUCCESS', message: 'Success', data: screen.listWithNull },
    }),
  },
];

/**
 * Texts of the HTTP client, the parser or the stand-in's page, values drawn as they came, and a success's
 * own message shown as a failure's (the texts of the screen's elements run together: "SuccessOkay").
 */
const TECHNICAL =
  /Http failure|SyntaxError|Unexpected (token|end)|JSON|Internal Server Error|127\.0\.0\.1|\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]|Success(?![a-z])/;

/** Keys every start of the app writes from its own requests (the shield queue of a stand-in reset meanwhile). */
const EVERY_START = ['time_stamps'];

const matches = (path: string) => (logged: string) =>
  path.endsWith('*') ? logged.startsWith(path.slice(0, -1)) : logged === path;

/**
 * Counts the requests logged so far instead of asking whether there was one, because the start or
 * a screen on the way may have called the same path already. The caller compares two counts taken
 * within the same step.
 */
async function answered(api: StandIn, screen: Screen): Promise<number> {
  return (await api.log()).filter((r) => r.method === screen.method && matches(screen.path)(r.path))
    .length;
}

/** Starts the app on the dashboard, once its notifications (the last of its start-up requests) have come. */
async function startOnDashboard(page: Page): Promise<void> {
  // The wait is set up before the navigation and awaited at the end. Set up after `goto`, it could
  // miss a response that had already come and then run into its timeout.
  const notified = page.waitForResponse((r) => r.url().includes(`${V1}notifications`));
  await page.goto('/');
  await appReady(page);
  await expect(page).toHaveURL(/\/zarelio\/main-dashboard$/);
  await notified;
}

test.describe('bad answers', () => {
  for (const screen of SCREENS) {
    // The screen's name keeps the titles apart where rows share a path, as the hub and the
    // booked-session card do. Playwright refuses two tests with the same title in one file, so
    // names must stay unique.
    test(`${screen.name}: every bad answer to ${screen.path} leaves a calm screen and the stored records`, async ({
      page,
      api,
    }) => {
      // The row's own keys are spread last and so win over the common ones. Seeding comes before
      // the first navigation, so the app finds the records when it starts.
      await seedPreferences(page, {
        user: onboardedUser({ last_session: new Date().toISOString(), email: 'asha@zarelio.test' }),
        second_time_notification: true,
        selected_recommendation: CAREER,
        ...screen.stored,
      });
      await seedWebStorage(page, { token: await signedInToken() });
      // Installed before the first load, so that the timers the app creates belong to the
      // controlled clock. Once is enough for all four steps, as it stays in force across
      // navigations.
      if (screen.clock) await page.clock.install();
      for (const bad of BAD_ANSWERS) {
        await test.step(bad.name, async () => {
          const scripted = {
            method: screen.method,
            path: screen.path,
            times: 5,
            ...bad.answer(screen),
          };
          // Declared ahead of the branches because both fill them, but at different moments
          // relative to the start.
          let before: Record<string, string>;
          let asked: number;
          if (screen.atStart) {
            // In the first step no app page has been loaded yet, so reading may fail; the empty
            // record then gives the comparison no keys to check. In later steps the page of the
            // step before is still open and its records are read.
            before = await readPreferences(page).catch(() => ({}));
            asked = await answered(api, screen);
            await api.script(scripted);
            await startOnDashboard(page);
          } else {
            // The start runs on normal answers, and the snapshot follows it so that what the start
            // itself writes is already included. Scripting comes last before entering: done
            // earlier, a start-up request to the same path could use up the bad answer.
            await startOnDashboard(page);
            before = await readPreferences(page);
            asked = await answered(api, screen);
            await api.script(scripted);
            await screen.open(page);
          }
          // `first()` is needed because a selector may list two screens and Ionic can keep an
          // earlier page in the DOM; several matches would break a strict locator. Attached is
          // enough, as the element may lie under a popup.
          await expect(page.locator(screen.selector).first()).toBeAttached();
          // Proves that the request went out after the script was set. With 2 logged before, at
          // least 3 are needed now; without this a screen that never asked would pass untouched.
          await expect.poll(() => answered(api, screen)).toBeGreaterThan(asked);
          // What the answer leads to (a popup, a move) has come by the time the page is at rest.
          await settled(page);
          await expect(page.locator('.loading-container, ion-loading')).toHaveCount(0);
          // The whole app element is searched, so popups and pages kept in the background count as
          // well as the screen itself.
          await expect(page.locator('ion-app')).not.toContainText(TECHNICAL);
          const after = await readPreferences(page);
          for (const [key, value] of Object.entries(before)) {
            // The loop runs over the earlier keys, so a changed value or a removed key fails (a
            // removed one reads as undefined), while a newly added key does not. For the learning
            // path a new `total_conv_started` is let through, but a changed `user` fails. A row
            // without `rewrites` has only the common exemption.
            if (!EVERY_START.includes(key) && !screen.rewrites?.includes(key))
              expect(after[key], `stored ${key}`).toBe(value);
          }
          // Scripted answers that were not used would otherwise reach the next step, whose start
          // relies on normal ones.
          await api.reset();
        });
      }
    });
  }
});

test.describe('items that are not records', () => {
  // Each list holds exactly one usable item among the broken ones, so the test shows both that the
  // page survives and that it keeps what is good.
  test('take action: a theme whose actions, frequencies and tips hold null, a number or a text', async ({
    page,
    api,
  }) => {
    const learnings = `${V1}my-learnings/`;
    // Both answers are scripted before the app starts, well ahead of the tap on the theme that
    // asks for them. The star covers whatever follows the last slash.
    await api.script(
      {
        method: 'GET',
        path: `${learnings}actions/*`,
        body: {
          code: 'ZV_SUCCESS',
          message: 'Success',
          data: {
            actions: [null, 3, { fc_uuid: 'a1', fc_display_text: 'Ask one open question' }],
            frequency: [null, 'daily', { comp_ele_uuid: 'weekly', frequency: 'Weekly' }],
            user_selections: [null],
          },
        },
      },
      {
        method: 'GET',
        path: `${learnings}tips/*`,
        body: {
          code: 'ZV_SUCCESS',
          message: 'Success',
          data: { tips: [null, 7, { tip: 'x' }, 'Let the silence work'] },
        },
      },
    );
    await ashaOnDashboard(page);
    await page.getByRole('button', { name: /Take Action/ }).click();
    const view = takeAction(page);
    await view.locator('.theme-tile', { hasText: 'Active Listening' }).click();
    const cards = view.locator('.action-card');
    // An array makes `toHaveText` check the number of elements too: of null, 3 and the record,
    // exactly one card may remain.
    await expect(cards).toHaveText([/Ask one open question/]);
    await cards.getByRole('button', { name: 'Commit' }).click();
    // The options appear after "Commit". The bare text "daily" must not become a choice, which
    // leaves "Weekly" alone.
    await expect(cards.getByRole('radio')).toHaveText(['Weekly']);
    await view.locator('ion-segment-button', { hasText: 'Tips' }).click();
    // Here the good item is a plain string and the record `{ tip: 'x' }` is a wrong one, the
    // reverse of the actions. Four items come in and one line is expected.
    await expect(view.locator('ul.tips li')).toHaveText(['Let the silence work']);
  });
});
