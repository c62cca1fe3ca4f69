// Tap timings of the production build: walks the demo world's roads in headless Chromium and reads,
// for every tap, its Event Timing duration (the figure behind Interaction to Next Paint: from the tap
// to the next frame painted). Timings, not a test: a road that cannot be walked is reported and skipped.

import { readFileSync } from 'node:fs';
import { chatAtRest } from './chat-at-rest.mjs';

const SEEDED_EMAIL = 'asha@zarelio.test';
const SEEDED_PASSWORD = 'Quillo2024';
const LOGIN = '/api/v1/m/auth/coachee/login';
const STEP_TIMEOUT_MS = 30_000;
/** The two sessions whose taps have a target of their own. */
export const TARGETS = { 'chat of 200: a card tap': 50, 'assessment of 200: Next': 50 };

/** The catalogue theme whose learning path (local-api/fixtures) holds the conversation `name`, as the theme pages store it. */
function themeHolding(name) {
  const fixture = (file) =>
    JSON.parse(readFileSync(new URL(`../local-api/fixtures/${file}`, import.meta.url), 'utf8'));
  const path = fixture('learning.json').themes.find((theme) =>
    theme.conversations.some((c) => c.conv_name === name),
  );
  const { popularThemes = [], linkedThemes = [] } = fixture('themes.json').catalogue;
  const theme = [...linkedThemes, ...popularThemes].find((t) => t.cur_uuid === path?.cur_uuid);
  if (!theme) throw new Error(`no catalogue theme holds the conversation "${name}"`);
  const { cur_uuid, cur_name, status } = theme;
  return { cur_uuid, cur_name, status };
}

/** The conversations the roads start, by their names on the learning path. */
const CONVERSATIONS = {
  bot: 'Check your confidence',
  assessment: 'Long check',
  practice: 'Practice round',
};

/** In the page before the app: keeps, per interaction, the longest of its events (16 ms and over). */
function observeTaps() {
  const taps = (window.__taps = new Map());
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      taps.set(entry.interactionId, Math.max(taps.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Chromium reports a network namespace without outside interfaces as offline; the bench runs on loopback.
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
}

/**
 * Resolves once no transition is running (endless animations, such as spinners, aside), the next frame
 * has been painted and the observer's entries for it delivered: a user taps what has come to rest.
 */
const settled = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const giveUp = performance.now() + 10_000;
        const moving = () =>
          document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
        const check = () => {
          if (moving() && performance.now() < giveUp) requestAnimationFrame(check);
          else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)));
        };
        check();
      }),
  );

/** The page on top of the router's stack. */
const top = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

const shown = (locator) => locator.first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });

/** A walk of one browser context; `tap` records the Event Timing of each tap under its name. */
class Walk {
  constructor(page, appUrl, apiUrl, record) {
    this.page = page;
    this.appUrl = appUrl;
    this.apiUrl = apiUrl;
    this.record = record;
  }

  /** Taps `target`, waits for `until` (what the user waits to see), and records the interaction. */
  async tap(name, target, until) {
    await shown(target);
    // The app's loader covers the screen while it shows.
    await this.page
      .locator('.loading-container')
      .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await settled(this.page);
    await target.first().scrollIntoViewIfNeeded();
    const box = await target.first().boundingBox();
    await this.page.evaluate(() => window.__taps.clear());
    // A plain pointer tap at the target's centre, as a finger would (the tabs' shadow buttons included).
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (until) await until();
    await settled(this.page);
    const durations = await this.page.evaluate(() => [...window.__taps.values()]);
    // Below 16 ms an interaction reports no entry.
    this.record(name, durations.length ? Math.max(...durations) : 0);
  }

  async control(path, body) {
    const res = await fetch(`${this.apiUrl}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in refused ${path}: ${await res.text()}`);
  }

  /** The app opened afresh on its stored session, on the main dashboard with its start-up over. */
  async dashboard() {
    await this.page.goto(this.appUrl);
    await this.page.waitForURL(/\/zarelio\/main-dashboard$/, { timeout: STEP_TIMEOUT_MS });
    await shown(this.page.getByRole('button', { name: /^My Profile/ }));
    await this.page.waitForLoadState('networkidle');
  }

  /** Moves inside the app as a link would (no reload). */
  async navigate(path) {
    await this.page.evaluate((p) => {
      history.pushState({}, '', p);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  }

  /** Stores a theme as the one chosen, as the catalogue does, and opens its learning path. */
  async learningPath(theme) {
    await this.page.evaluate(
      (value) => localStorage.setItem('CapacitorStorage.selected_recommendation', value),
      JSON.stringify(theme),
    );
    await this.navigate('/zarelio/learning-curve');
    await this.page.waitForURL(/\/zarelio\/learning-curve$/);
  }

  /** The popup that offers `button`. */
  popup(button) {
    return this.page.locator('ion-modal').filter({
      has: this.page
        .locator('app-ov-popup, app-ov-api-failure')
        .getByRole('button', { name: button, exact: true }),
    });
  }

  /** A conversation card of the learning path, by its name. */
  card(name) {
    return this.page
      .locator('app-learning-curve .conv-card')
      .filter({ has: this.page.locator('.conv-name').getByText(name, { exact: true }) });
  }
}

/** The roads, in the order walked; each starts where the one before left the stored session. */
export const ROADS = [
  {
    name: 'first screen to the dashboard',
    async walk(w) {
      const { page } = w;
      await page.goto(w.appUrl);
      // Start-up work after the first screen (the stored session's check) may still move the router.
      await page.waitForLoadState('networkidle');
      await w.tap(
        'first screen: "I already have an account"',
        page.getByText('I already have an account'),
        () => shown(page.getByText('Login Options')),
      );
      await w.tap('login options: "Login with Email"', page.getByText('Login with Email'), () =>
        shown(page.locator('app-login input[type="email"]')),
      );
      await page.locator('app-login input[type="email"]').fill(SEEDED_EMAIL);
      await page.locator('app-login input[type="password"]').fill(SEEDED_PASSWORD);
      // The service down once: the failure popup and its "Okay".
      await w.control('script', [
        {
          method: 'POST',
          path: LOGIN,
          status: 500,
          body: { code: 'ZV_ERROR', message: 'Service unavailable' },
          times: 1,
        },
      ]);
      const login = page.getByRole('button', { name: 'Login', exact: true });
      const popup = w.popup('Okay');
      await w.tap('login: "Login" (a failure)', login, () => shown(popup));
      await w.tap('failure popup: "Okay"', popup.getByRole('button', { name: 'Okay' }), () =>
        popup.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS }),
      );
      const notices = page.locator('ion-modal app-notification-modal');
      await w.tap('login: "Login"', login, () =>
        shown(notices.getByText('Notifications', { exact: true })),
      );
      await page.waitForLoadState('networkidle');
      // The sheet's backdrop, above the half-height sheet.
      const backdrop = page.locator('ion-modal.notification-modal ion-backdrop');
      await w.tap('dashboard: closing the notices sheet', backdrop, () =>
        notices.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS }),
      );
    },
  },
  {
    name: "the dashboard header's counters panel",
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      const panel = page.locator('ion-modal app-gems-modal');
      await w.tap(
        'header: "Coach points"',
        page.getByRole('button', { name: 'Coach points' }),
        () => shown(panel.getByText('CP defines your engagement')),
      );
      for (const [tab, text] of [
        ['Shields', 'You are left with'],
        ['Gems', 'Gems are a recognition'],
        ['Streaks', 'The bigger your streak'],
      ])
        await w.tap(
          `counters panel: "${tab}" tab`,
          panel.getByRole('button', { name: tab, exact: true }),
          () => shown(panel.getByText(text)),
        );
      await w.tap('counters panel: "Close"', panel.getByRole('button', { name: 'Close' }), () =>
        panel.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS }),
      );
    },
  },
  {
    name: 'the catalogue and a theme',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      const recommended = page.locator('app-dashboard .recommended');
      await w.tap('dashboard: "+50 More"', page.getByRole('button', { name: '+50 More' }), () =>
        shown(recommended.locator('swiper-slide button')),
      );
      await page.waitForLoadState('networkidle');
      const detail = page.locator('app-selected-recommendation');
      await w.tap('catalogue: a theme', recommended.locator('swiper-slide button'), () =>
        shown(detail.getByRole('button', { name: /^View Coaching Ses/ })),
      );
      // Every catalogue theme has a learning path.
      await w.tap(
        'theme: "View Coaching Sesions"',
        detail.getByRole('button', { name: /^View Coaching Ses/ }),
        () => shown(page.locator('app-learning-curve .conv-card')),
      );
    },
  },
  {
    name: 'the leaderboard',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      const board = page.locator('app-leaderboard');
      await w.tap(
        'dashboard: "Leaderboard"',
        page.getByRole('button', { name: 'Leaderboard', exact: true }),
        () => shown(board.getByRole('list', { name: 'Leaderboard' }).getByRole('listitem')),
      );
      await page.waitForLoadState('networkidle');
      await w.tap('leaderboard: "Global" tab', board.getByRole('tab', { name: 'Global' }), () =>
        shown(board.getByRole('tab', { name: 'Global', selected: true })),
      );
      await w.tap('leaderboard: "Weekly" tab', board.getByRole('tab', { name: 'Weekly' }), () =>
        shown(board.getByRole('tab', { name: 'Weekly', selected: true })),
      );
      await w.tap(
        'leaderboard: "Daily Goals" tab',
        board.getByRole('tab', { name: 'Daily Goals' }),
        () => shown(board.getByRole('tab', { name: 'Daily Goals', selected: true })),
      );
      await page.waitForLoadState('networkidle');
      await w.tap(
        'leaderboard: "Leaderboard" tab',
        board.getByRole('tab', { name: 'Leaderboard', exact: true }),
        () => shown(board.getByRole('list', { name: 'Leaderboard' })),
      );
    },
  },
  {
    name: 'the profile and its sub-menu',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      const profile = page.locator('app-profile');
      await w.tap(
        'dashboard: "My Profile"',
        page.getByRole('button', { name: /^My Profile/ }),
        () => shown(profile.getByRole('button', { name: 'Settings' })),
      );
      await page.waitForLoadState('networkidle');
      const menu = page.locator('app-sub-menu');
      await w.tap('profile: "Settings"', profile.getByRole('button', { name: 'Settings' }), () =>
        shown(menu.locator('.menu-tile')),
      );
      await w.tap(
        'sub-menu: "Support"',
        menu.locator('.menu-tile').filter({ hasText: 'Support' }),
        () => shown(menu.locator('.item-list h2').filter({ hasText: 'Support' })),
      );
      await w.tap('sub-menu: "Back"', menu.getByRole('button', { name: 'Back' }), () =>
        shown(menu.locator('.menu-tile').filter({ hasText: 'Support' })),
      );
    },
  },
  {
    name: 'the learning path and Start',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      await w.learningPath(themeHolding(CONVERSATIONS.bot));
      const start = w.card(CONVERSATIONS.bot).getByRole('button', { name: 'Start' });
      await w.tap('learning path: "Start"', start, () =>
        shown(page.getByText('Personalizing our themes to your preferences.')),
      );
      await page.waitForURL((url) => !url.pathname.endsWith('/learning-curve'), {
        timeout: STEP_TIMEOUT_MS,
      });
    },
  },
  {
    name: 'the assessment of 200 questions',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      await w.learningPath(themeHolding(CONVERSATIONS.assessment));
      await w.tap(
        'learning path: "Start" of the assessment',
        w.card(CONVERSATIONS.assessment).getByRole('button', { name: 'Start' }),
        () => page.waitForURL(/\/zarelio\/assessment-questions$/, { timeout: STEP_TIMEOUT_MS }),
      );
      const protection = page
        .locator('ion-modal.assessment-modal')
        .filter({ hasText: 'Learning Protection' });
      await protection.getByRole('button', { name: 'Start' }).click({ timeout: STEP_TIMEOUT_MS });
      await protection.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
      const root = page.locator('app-assessment-questions');
      for (let n = 1; n <= 5; n++) {
        await root
          .getByRole('radio', { name: `Best answer ${n}`, exact: true })
          .click({ timeout: STEP_TIMEOUT_MS });
        await root.getByRole('button', { name: 'Submit' }).click();
        await w.tap('assessment of 200: Next', root.getByRole('button', { name: 'Next' }), () =>
          shown(root.locator('app-question').filter({ hasText: `Question ${n + 1} of 200` })),
        );
      }
    },
  },
  {
    name: 'the practice',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      await w.learningPath(themeHolding(CONVERSATIONS.practice));
      await w
        .card(CONVERSATIONS.practice)
        .getByRole('button', { name: 'Start' })
        .click({ timeout: STEP_TIMEOUT_MS });
      await page.waitForURL(/\/zarelio\/practice-questions$/, { timeout: STEP_TIMEOUT_MS });
      const root = page.locator('app-practice-questions');
      // The first question of the stand-in's practice batch offers cards (the next is a typed one).
      await root
        .getByRole('radio', { name: 'Best answer 1', exact: true })
        .click({ timeout: STEP_TIMEOUT_MS });
      await root.getByRole('button', { name: 'Submit' }).click();
      await w.tap('practice: Next', root.getByRole('button', { name: 'Next' }), () =>
        shown(root.getByText(/ practice 2: which answer fits best\?/)),
      );
    },
  },
  {
    name: 'the slot grid',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      const hub = page.locator('app-expert-chat');
      await w.tap(
        'dashboard: "Human Coach"',
        page.getByRole('button', { name: 'Human Coach' }),
        () => shown(hub.getByText('Book individual Session')),
      );
      await page.waitForLoadState('networkidle');
      const search = page.locator('app-book-individual-session');
      await w.tap('hub: "Book individual Session"', hub.getByText('Book individual Session'), () =>
        shown(search.locator('ion-select.expertise-select')),
      );
      for (const [select, option] of [
        ['expertise-select', 'Interview Preparation'],
        ['job-sector-select', 'Information Technology'],
      ]) {
        await search.locator(`ion-select.${select}`).click({ timeout: STEP_TIMEOUT_MS });
        await page
          .locator('ion-popover')
          .getByText(option, { exact: true })
          .click({ timeout: STEP_TIMEOUT_MS });
        await page.locator('ion-popover').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      }
      await search.locator('ion-radio[value="coach"]').click();
      await search.locator('ion-button.next-button').click();
      await page
        .locator('app-mentor-selection .mentor-card')
        .first()
        .click({ timeout: STEP_TIMEOUT_MS });
      const grid = page.locator('app-slot-selection');
      await w.tap(
        'mentor: "Check Availability"',
        page.locator('app-selected-mentor-info').getByText('Check Availability'),
        () => shown(grid.getByText('Schedule Session')),
      );
      await page.waitForLoadState('networkidle');
      // Today may hold only the slots left before its end: the next day's "More".
      const nextDay = grid.locator('section.day').nth(1);
      await w.tap('slot grid: "More"', nextDay.locator('.more-link'), () =>
        shown(nextDay.locator('.more-row .slot-cell')),
      );
      await w.tap('slot grid: a slot', grid.locator('.slot-cell'), () =>
        shown(grid.locator('.booking-sheet').getByText('What would you like to schedule?')),
      );
    },
  },
  {
    name: 'the chat of 200 items',
    async walk(w) {
      const { page } = w;
      await w.dashboard();
      await w.navigate('/zarelio/conversation-launcher');
      await page
        .locator('.launcher-item', { hasText: 'Long walk' })
        .getByRole('button', { name: 'Start' })
        .click({ timeout: STEP_TIMEOUT_MS });
      await page.waitForURL((url) => !url.pathname.endsWith('/learning-curve'), {
        timeout: STEP_TIMEOUT_MS,
      });
      await page.getByRole('button', { name: 'Ready' }).click({ timeout: STEP_TIMEOUT_MS });
      await shown(page.getByText('Pick 1 of the long walk?'));
      const list = page.locator('app-bot-chat-v2 .chat-list');
      for (let n = 1; n <= 5; n++) {
        const pick = `Pick ${n}`;
        await shown(page.getByRole('button', { name: pick, exact: true }));
        await chatAtRest(page, STEP_TIMEOUT_MS);
        await w.tap(
          'chat of 200: a card tap',
          page.getByRole('button', { name: pick, exact: true }),
          () => shown(list.locator('.reply-bubble').filter({ hasText: pick })),
        );
      }
    },
  },
];

/** Walks every road once in a fresh context at `rate`; returns the durations by tap and the roads not walked. */
export async function walkRoads(browser, { appUrl, apiUrl, rate, viewport, only }) {
  await fetch(`${apiUrl}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const taps = new Map();
  const stopped = [];
  try {
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    await context.addInitScript(observeTaps);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const walk = new Walk(page, appUrl, apiUrl, (name, ms) =>
      taps.set(name, [...(taps.get(name) ?? []), ms]),
    );
    for (const road of ROADS) {
      if (only && road !== ROADS[0] && !only.some((part) => road.name.includes(part))) continue;
      try {
        await road.walk(walk);
      } catch (err) {
        stopped.push(`${road.name}: ${String(err.message ?? err).split('\n')[0]}`);
        if (process.env.BENCH_DEBUG) {
          console.log(
            road.name,
            String(err.message).split('\n')[0],
            page.url(),
            await page.locator('body').ariaSnapshot(),
          );
          await page.screenshot({ path: `/tmp/bench-failure-${ROADS.indexOf(road)}.png` });
        }
        // The roads after it walk on the session the first one signs in.
        if (road === ROADS[0]) break;
      }
    }
  } finally {
    await context.close();
  }
  return { taps, stopped };
}
