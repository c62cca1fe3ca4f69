/*
 * Walks through the server as a user would, from the catalogue to conversations, sessions, first
 * questions and closing, and checks that the lists agree at each step. Helpers log a user in,
 * gather the offered themes and start a conversation, returning the run that a later close has to
 * name. The tests compare a fresh guest with the seeded coachee, whose progress comes from the
 * fixtures. Other tests read fixtures and the app's asset folder directly to make sure that
 * pictures exist. The state is reset before each test, so progress made in one does not reach the
 * next.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixture } from '../src/state';
import { V1, guestLogin, useStandIn } from './stand-in';

/*
 * The stand-in as one world: every theme a screen offers leads to conversations that start, and
 * what the user finishes stays finished.
 */

const standIn = useStandIn();
/** The testing launcher's theme. */
const DEMO_THEME = 'c0de0000-0000-4000-8000-0000000000d1';

type Headers = Record<string, string>;

/**
 * Logs in through the real endpoint instead of signing a token, so the account must be among the
 * seeded ones. Call it only inside a test, since the server behind standIn is built in a beforeAll
 * hook.
 */
async function ashaHeaders(): Promise<Headers> {
  const res = await standIn().inject({
    method: 'POST',
    url: `${V1}auth/coachee/login`,
    payload: { email: 'asha@zarelio.test', password: 'Quillo2024', role_id: 'ZCOCH1' },
  });
  return { authorization: `Bearer ${res.json().data.response.token}` };
}

/**
 * V1 ends in a slash, so paths are given without one; a leading slash produces a double-slash
 * address. Only the body is returned, so callers judge an answer by its code.
 */
async function call(headers: Headers, method: 'GET' | 'POST', path: string, payload?: object) {
  return (await standIn().inject({ method, url: `${V1}${path}`, headers, payload })).json();
}

/** The themes the catalogue and the ongoing list offer, by id. */
async function offeredThemes(headers: Headers): Promise<Map<string, Record<string, any>>> {
  const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
  const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
  // The key is the theme's id, so a theme listed both as popular and as completed counts once, and
  // the later entry replaces the earlier. The fallback to an empty list serves a guest with no
  // ongoing themes, who gets no list at all.
  const all = new Map<string, Record<string, any>>();
  for (const theme of [...Object.values<any[]>(catalogue).flat(), ...(ongoing ?? [])])
    all.set(theme.cur_uuid, theme);
  return all;
}

/** Opens a conversation's sessions and starts the first one not yet done; answers the first question. */
async function start(headers: Headers, cur_uuid: string, conversation: Record<string, any>) {
  // The conversation's type doubles as the act_id, and the theme's id is added because
  // session-list refuses a record without it.
  const opened = { ...conversation, cur_uuid, act_id: conversation['conv_type_id'] };
  const list = (await call(headers, 'POST', 'session-list', opened)).data;
  const sessions: any[] = list.sessions ?? [];
  // A session in progress is preferred, then the first of the list. If the list is empty, a fixed
  // id is used so that the conversation can still be started.
  const session = sessions.find((s) => s.ses_status === 'inprogress') ??
    sessions[0] ?? { ses_uuid: 'sign-up' };
  const body = { ...opened, act_ses_uuid: list.act_ses_uuid, ses_uuid: session.ses_uuid };
  // These two session types deliver their questions in a batch from an endpoint of their own. The
  // whole answer is returned as run because closing needs its bot_conv_id.
  if (session.ses_type === 'Var A' || session.ses_type === 'Var P') {
    const batch = await call(headers, 'POST', 'assess-questions', {
      ...body,
      difficulty_level: 2,
      initial_ques_batch: true,
    });
    return { session, first: batch.data?.questions?.[0], run: batch.data };
  }
  // Bot conversations start on the first question; assessments and practices by their name.
  const bot = await call(headers, 'POST', 'start-session/first-question', body);
  // An empty or missing question list is not a failure here. It means that the conversation has to
  // be started by its name, as below.
  if (bot.data?.tempQuestions?.length)
    return { session, first: bot.data.tempQuestions[0], run: bot.data };
  // The name becomes a path segment with each space turned into an underscore, so 'Practice round'
  // is requested as Practice_round.
  const segment = String(conversation['conv_name']).replace(/ /g, '_');
  const answer = await call(headers, 'POST', `start-session/${segment}`, {
    ...body,
    returnResponse: {},
  });
  // If there is no question, first is undefined instead of an exception, so the caller's check can
  // fail with the name of the conversation.
  return { session, first: answer.data?.tempQuestions?.[0], run: answer.data };
}

describe('one world', () => {
  // The login column holds functions because the server does not exist yet when this table is
  // built. The numbers are lower bounds, so more themes can be seeded without changing them.
  it.each([
    // The seeded coachee also has the themes she finished listed under completed.
    ['the seeded coachee', ashaHeaders, 34],
    ['a fresh guest', async () => (await guestLogin(standIn())).headers, 27],
  ])(
    'for %s, every theme the catalogue and the ongoing list offer lists conversations, each starting with a first question',
    async (_who, login, offered) => {
      const headers: Headers = await login();
      const themes = await offeredThemes(headers);
      expect(themes.size).toBeGreaterThanOrEqual(offered);
      for (const [cur_uuid, theme] of themes) {
        const list = await call(headers, 'GET', `conversation-list/${cur_uuid}`);
        // The second argument of expect names the theme in a failure message; without it a failure
        // inside this loop would not tell which theme broke.
        expect(list.code, theme['cur_name']).toBe('ZV_SUCCESS');
        expect(list.data.length, theme['cur_name']).toBeGreaterThan(0);
        // The record counts the path's conversations and the finished ones.
        expect(theme['conv_count'], theme['cur_name']).toBe(list.data.length);
        // Progress is the number of finished conversations, not a percentage: a theme with
        // statuses FN, FN, FN and IU has progress 3.
        expect(theme['progress'], theme['cur_name']).toBe(
          list.data.filter((c: any) => c.conv_status === 'FN').length,
        );
        // Its last conversation finishes the theme.
        expect(list.data.at(-1).last_conv, theme['cur_name']).toBe(1);
        // Starting a conversation can change its status, so the counts above are compared before
        // this loop begins.
        for (const conversation of list.data) {
          const { first } = await start(headers, cur_uuid, conversation);
          expect(first?.q_uuid, `${theme['cur_name']}: ${conversation.conv_name}`).toBeTruthy();
        }
      }
    },
    // Some two hundred conversations, each opened and started: a slow machine needs the room.
    60_000,
  );

  it('a fresh guest has nothing under way or finished; the seeded coachee keeps her progress', async () => {
    const guest = (await guestLogin(standIn())).headers;
    const catalogue = (await call(guest, 'GET', 'get-themes/dashboard')).data;
    expect(catalogue.startedThemes).toEqual([]);
    expect(catalogue.completedThemes).toEqual([]);
    for (const theme of Object.values<any[]>(catalogue).flat()) {
      // A theme may come without a status, which counts as available just like AV.
      expect(['AV', undefined], theme.cur_name).toContain(theme.status);
      expect(theme.progress, theme.cur_name).toBe(0);
      const list = (await call(guest, 'GET', `conversation-list/${theme.cur_uuid}`)).data;
      for (const c of list) expect(['IU', 'FN'], c.conv_name).not.toContain(c.conv_status);
    }
    // With nothing under way the answer is a ZV_NO_DATA code, not an empty list marked as success.
    expect((await call(guest, 'GET', 'get-themes/status/ongoing')).code).toBe('ZV_NO_DATA');
    // A seeded finished conversation opens with its session to do.
    const career = '7e3e0000-0000-4000-8000-000000000002';
    // The conversation is picked by position, so the fifth one in this theme's path must remain
    // the seeded finished one.
    const midway = (await call(guest, 'GET', `conversation-list/${career}`)).data[4];
    const opened = { ...midway, cur_uuid: career, act_id: midway.conv_type_id };
    const sessions = (await call(guest, 'POST', 'session-list', opened)).data.sessions;
    // The guest must not inherit the completed sessions that belong to the seeded progress.
    expect(sessions.map((s: any) => s.ses_status)).not.toContain('completed');

    const asha = await ashaHeaders();
    const hers = (await call(asha, 'GET', 'get-themes/dashboard')).data;
    // Three themes are started but only two of them are ongoing: 'Communication IQ' appears here
    // and is absent from the ongoing list below.
    expect(hers.startedThemes.map((t: any) => t.cur_name)).toEqual([
      'Giving Feedback',
      'Career Compass',
      'Communication IQ',
    ]);
    expect(hers.completedThemes).toHaveLength(7);
    const ongoing = (await call(asha, 'GET', 'get-themes/status/ongoing')).data;
    expect(ongoing.map((t: any) => t.cur_name)).toEqual(['Giving Feedback', 'Career Compass']);
  });

  it("the testing launcher's theme is a catalogue theme: offered, and under way once a conversation of it is opened", async () => {
    const headers = (await guestLogin(standIn())).headers;
    const themes = await offeredThemes(headers);
    expect(themes.get(DEMO_THEME)?.['cur_name']).toBe('Demo conversations');
    const [first] = (await call(headers, 'GET', `conversation-list/${DEMO_THEME}`)).data;
    await start(headers, DEMO_THEME, first);
    const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
    // Comparing the whole list shows that opening one conversation put this theme under way and no
    // other.
    expect(ongoing.map((t: any) => [t.cur_uuid, t.status])).toEqual([[DEMO_THEME, 'IU']]);
  });

  it('a theme is the same record wherever it is offered', async () => {
    const headers = await ashaHeaders();
    const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
    const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
    const byId = new Map<string, string>();
    for (const theme of [...Object.values<any[]>(catalogue).flat(), ...ongoing]) {
      // On the first sighting the name is compared with itself and passes. If the same id turns up
      // again in another list, it must carry the name stored before.
      expect(byId.get(theme.cur_uuid) ?? theme.cur_name).toBe(theme.cur_name);
      byId.set(theme.cur_uuid, theme.cur_name);
    }
    // The ongoing themes are catalogue themes with a conversation in progress.
    for (const theme of ongoing) {
      // The two lists are joined because an ongoing theme may be offered in either of them.
      expect(
        catalogue.popularThemes.concat(catalogue.linkedThemes).map((t: any) => t.cur_uuid),
      ).toContain(theme.cur_uuid);
      const list = (await call(headers, 'GET', `conversation-list/${theme.cur_uuid}`)).data;
      expect(
        list.some((c: any) => c.conv_status === 'IU'),
        theme.cur_name,
      ).toBe(true);
    }
  });

  it('closing every conversation of a theme finishes it: the path, the catalogue and the ongoing list show it', async () => {
    const headers = await ashaHeaders();
    // Growth Mindset: a theme on the common path, not started.
    const THEME = '7e3e0000-0000-4000-8000-000000000026';
    const conversations = (await call(headers, 'GET', `conversation-list/${THEME}`)).data;
    expect(conversations.at(-1).last_conv).toBe(1);
    for (const conversation of conversations) {
      // Each close needs the session, the first question and the run of this very start, so a
      // conversation is started and closed before the next one begins.
      const { session, first, run } = await start(headers, THEME, conversation);
      const closing = { q_uuid: first.q_uuid, user_response: 'Done' };
      const answer = await call(headers, 'POST', 'closeSession', {
        conv_uuid: conversation.conv_uuid,
        ses_uuid: session.ses_uuid,
        bot_conv_id: run.bot_conv_id,
        returnResponse: closing,
        coins_earned: 5,
        gems: 1,
        session_completion_reward: 1,
      });
      // One close finishes each conversation of this theme. The path is then fetched again, since
      // the list read before the loop still holds the old statuses.
      expect(answer.data?.conv_finished, conversation.conv_name).toBe(true);
      const after = (await call(headers, 'GET', `conversation-list/${THEME}`)).data;
      expect(after.find((c: any) => c.conv_uuid === conversation.conv_uuid).conv_status).toBe('FN');
    }
    const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
    const completed = catalogue.completedThemes.find((t: any) => t.cur_uuid === THEME);
    // Progress has to equal the number of conversations, so the theme counts as finished only when
    // all of them are.
    expect(completed).toMatchObject({ status: 'FN', progress: conversations.length });
    // A finished theme stays among the linked themes with its new status, besides being listed as
    // completed.
    expect(catalogue.linkedThemes.find((t: any) => t.cur_uuid === THEME).status).toBe('FN');
    const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
    expect(ongoing.map((t: any) => t.cur_uuid)).not.toContain(THEME);
  });
});

describe('seeded pictures', () => {
  const ASSETS = join(__dirname, '..', '..', 'src');

  /** Whether a picture address the app would show answers: this server's media, or an app asset. */
  async function exists(address: string): Promise<boolean> {
    // App assets are looked up on disk under the app's source folder. Other addresses must be
    // absolute, because new URL throws on a relative one.
    if (address.startsWith('/assets/')) return existsSync(join(ASSETS, address));
    const url = new URL(address);
    // Only the path is requested, and the host goes along as a header, as it would in a real
    // request to that address.
    const res = await standIn().inject({
      method: 'GET',
      url: url.pathname,
      headers: { host: url.host },
    });
    return res.statusCode === 200;
  }

  it('the seeded coachee, the boards, the catalogue and the experts show pictures that exist', async () => {
    // The host header matters: the avatar's address must come back with the same host and port,
    // which is what the check on the avatar compares.
    const res = await standIn().inject({
      method: 'POST',
      url: `${V1}auth/coachee/login`,
      headers: { host: '127.0.0.1:7002' },
      payload: { email: 'asha@zarelio.test', password: 'Quillo2024', role_id: 'ZCOCH1' },
    });
    const record = res.json().data.response;
    const headers = { authorization: `Bearer ${record.token}`, host: '127.0.0.1:7002' };
    const pictures: string[] = [record.profile_details.avatar];
    expect(record.profile_details.avatar).toBe(
      'http://127.0.0.1:7002/media/avatars/avatar-neutral.svg',
    );
    for (const board of ['Weekly', 'Global']) {
      const entries = (await call(headers, 'GET', `leaderboard/${board}`)).data;
      // Each board must mark an entry as the current user, so the coachee finds herself on both.
      expect(
        entries.some((e: any) => e.current_user),
        board,
      ).toBe(true);
      pictures.push(...entries.map((e: any) => e.profile_img));
    }
    const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
    // Themes without a picture are dropped here, since only addresses that are given can be
    // checked.
    pictures.push(
      ...Object.values<any[]>(catalogue)
        .flat()
        .map((t) => t.cur_img)
        .filter(Boolean),
    );
    // Experts and purposes are read straight from the fixtures, so their pictures are checked
    // without calling an endpoint for them.
    const experts = fixture<{ experts: Array<Record<string, string>> }>('experts').experts;
    pictures.push(
      ...experts.flatMap((e) => [e['profile_img'], e['profile_img_crop']]).filter(Boolean),
    );
    // Accounts without a profile or without purposes add nothing to the list.
    const purposes = fixture<Array<Record<string, any>>>('accounts').flatMap(
      (a) => a['profile_details']?.['purposes'] ?? [],
    );
    pictures.push(...purposes.map((p: any) => p.pur_image));
    // The set removes repeated addresses, so a picture shared by several entries is requested
    // once.
    for (const picture of new Set(pictures)) expect(await exists(picture), picture).toBe(true);
  });
});

describe('the seeded markup', () => {
  it('shows only pictures that exist, the hostile ones too, whose handlers the sanitiser drops', () => {
    const markup = ['themes', 'reports'].map((name) => JSON.stringify(fixture(name)));
    // The text is searched in its stringified form, where each quote is preceded by a backslash.
    // That is why the pattern expects src=\" and ends the address at the next backslash or quote.
    const sources = markup.flatMap((text) =>
      [...text.matchAll(/<img [^>]*src=\\"([^\\"]*)\\"/g)].map((m) => m[1]),
    );
    // Without this minimum the test would pass with no picture found, because the loop below would
    // have nothing to check.
    expect(sources.length).toBeGreaterThanOrEqual(2);
    for (const src of sources) {
      expect(src, src).toMatch(/^\/assets\//);
      expect(existsSync(join(__dirname, '..', '..', 'src', src)), src).toBe(true);
    }
  });
});

describe('the seeded coachee', () => {
  it('has data for every report the profile opens', async () => {
    const headers = await ashaHeaders();
    const misc = (await call(headers, 'GET', 'miscellaenous-conversations')).data.conversations;
    // The comparison includes the order, which matters because the pre-assessment is taken as the
    // first entry just below.
    expect(misc.map((c: any) => [c.ms_id, c.conv_status])).toEqual([
      ['OB-PR', 'FN'],
      ['ST', 'FN'],
      ['ASP', 'FN'],
    ]);
    const pre = misc[0];
    // Gathers one answer from each kind of report. The leading slash of the consolidated report is
    // kept on purpose, as it yields the double-slash path.
    const reports = [
      await call(headers, 'POST', 'view-report', { conv_uuid: pre.conv_uuid, act_id: 'PAC' }),
      await call(headers, 'POST', '/consolidated-reports', {
        conv_uuid: pre.conv_uuid,
        act_id: 'PAC',
      }),
      await call(headers, 'GET', 'overall-comp-values'),
      await call(headers, 'GET', 'st-asp-report/ST'),
      await call(headers, 'GET', 'st-asp-report/ASP'),
      await call(headers, 'GET', 'grow-model/7e3e0000-0000-4000-8000-000000000028'),
    ];
    for (const answer of reports) {
      expect(answer.code).toBe('ZV_SUCCESS');
      // Some answers wrap their content in reports and others are the content themselves, as a
      // list or an object. In each shape it must not be empty.
      const data = answer.data?.reports ?? answer.data;
      expect(Array.isArray(data) ? data.length : Object.keys(data).length).toBeGreaterThan(0);
    }
  });
});

describe('the pre-assessment and the strengths and aspirations questionnaires', () => {
  it('stand open for a newcomer until closed, then show finished; the seeded coachee has them finished', async () => {
    const headers: Headers = (await guestLogin(standIn())).headers;
    // Turning the list into an object keyed by ms_id lets the three statuses be compared
    // regardless of their order.
    const statuses = async (h: Headers) =>
      Object.fromEntries(
        (await call(h, 'GET', 'miscellaenous-conversations')).data.conversations.map((c: any) => [
          c.ms_id,
          c.conv_status,
        ]),
      );
    expect(await statuses(headers)).toEqual({ 'OB-PR': 'AV', ST: 'AV', ASP: 'AV' });
    const st = (await call(headers, 'GET', 'miscellaenous-conversations')).data.conversations[1];
    const run = (await call(headers, 'POST', 'bulk-questions', { ...st, act_id: 'ST' })).data;
    // Each question is answered with its first card, or with the text 'card' where it has none.
    // The run's ids tie the answers to the questionnaire just opened.
    const closed = await call(headers, 'POST', 'misc-close-session', {
      act_ses_uuid: run.act_ses_uuid,
      responses: run.questions.map((q: any) => ({
        q_uuid: q.q_uuid,
        opt_type_uuid: q.flashcards?.[0]?.fc_option_uuid ?? 'card',
        bot_conv_id: run.bot_conv_id,
        conv_uuid: st.conv_uuid,
        ms_id: 'ST',
      })),
    });
    expect(closed.code).toBe('ZV_SUCCESS');
    // Closing one questionnaire must leave the other two open.
    expect(await statuses(headers)).toEqual({ 'OB-PR': 'AV', ST: 'FN', ASP: 'AV' });
    // The pre-assessment shows done once its answers are saved.
    const pre = (await call(headers, 'GET', 'get-questions/2-5')).data;
    // The pre-assessment is saved through an endpoint of its own, and each of its questions must
    // have at least one card, since the first is read without a fallback.
    const saved = await call(headers, 'POST', 'onboard-close-session', {
      questions: pre.questions.map((q: any) => ({
        q_uuid: q.q_uuid,
        opt_type_uuid: q.flashcards[0].fc_option_uuid,
        bot_conv_id: pre.bot_conv_id,
        conv_uuid: pre.conv_uuid,
        coins_earned: 1,
        total_coins: 1,
      })),
    });
    expect(saved.code).toBe('ZV_SUCCESS');
    expect(await statuses(headers)).toEqual({ 'OB-PR': 'FN', ST: 'FN', ASP: 'AV' });
    // The guest's closes are kept per user: the coachee's questionnaires read as finished,
    // including the one the guest still has open.
    expect(await statuses(await ashaHeaders())).toEqual({ 'OB-PR': 'FN', ST: 'FN', ASP: 'FN' });
  });
});

describe('an ongoing theme one session from its end', () => {
  it('finishing its last conversation finishes the theme: completed in the catalogue, gone from the ongoing list', async () => {
    const headers = await ashaHeaders();
    // Career Compass: under way, its last conversation in progress.
    const THEME = '7e3e0000-0000-4000-8000-000000000027';
    const list = (await call(headers, 'GET', `conversation-list/${THEME}`)).data;
    // Three of the four conversations are finished, so a single close is enough to complete the
    // theme.
    expect(list.map((c: any) => c.conv_status)).toEqual(['FN', 'FN', 'FN', 'IU']);
    const last = list.at(-1);
    expect(last.last_conv).toBe(1);
    // The helper prefers a session in progress, so it continues the conversation where the coachee
    // left it.
    const { session, first, run } = await start(headers, THEME, last);
    const closed = await call(headers, 'POST', 'closeSession', {
      conv_uuid: last.conv_uuid,
      ses_uuid: session.ses_uuid,
      bot_conv_id: run.bot_conv_id,
      returnResponse: { q_uuid: first.q_uuid },
      coins_earned: 5,
    });
    expect(closed.data.conv_finished).toBe(true);
    const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
    expect(catalogue.completedThemes.map((t: any) => t.cur_uuid)).toContain(THEME);
    expect(catalogue.startedThemes.map((t: any) => t.cur_uuid)).not.toContain(THEME);
    const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
    // Two themes were ongoing before the close; the finished one has left the list and the other
    // is untouched.
    expect(ongoing.map((t: any) => t.cur_name)).toEqual(['Giving Feedback']);
  });
});

describe('every close of a session', () => {
  const ASSESSMENTS = '7e3e0000-0000-4000-8000-000000000009';
  const PRACTICES = '7e3e0000-0000-4000-8000-000000000024';

  /** Closes the first session of the named conversation the way its page does; the coins sent. */
  async function close(headers: Headers, cur_uuid: string, name: string) {
    const list = (await call(headers, 'GET', `conversation-list/${cur_uuid}`)).data;
    // The name must exist in the theme's path: with no match, start throws when it reads the type
    // of an undefined conversation.
    const conversation = list.find((c: any) => c.conv_name === name);
    const { session, first, run } = await start(headers, cur_uuid, conversation);
    // A session may lack coins of its own; Number then gives NaN, which becomes 0.
    const own = Number(session.coins_earned) || 0;
    // The two ways of closing report the coins differently. With 10 coins of the session's own,
    // save-data is sent the sum of 17 in one field, while closeSession gets 7 and 10 in separate
    // fields. Both must add 17 points.
    if (session.ses_type === 'Var A' || session.ses_type === 'Var P') {
      const answer = await call(headers, 'POST', 'save-data', {
        responses: [{ q_uuid: first.q_uuid, opt_type_uuid: 'card', bot_conv_id: run.bot_conv_id }],
        act_ses_uuid: session.act_ses_uuid,
        session_completion_reward: own + 7,
        gems: 0,
      });
      return { answer, coins: own + 7 };
    }
    const answer = await call(headers, 'POST', 'closeSession', {
      cur_uuid,
      conv_uuid: conversation.conv_uuid,
      ses_uuid: session.ses_uuid,
      bot_conv_id: run.bot_conv_id,
      returnResponse: { q_uuid: first.q_uuid, user_response: 'Done' },
      coins_earned: 7,
      gems: 0,
      session_completion_reward: own,
    });
    return { answer, coins: own + 7 };
  }

  // The six rows cover both ways of closing: the Var A and Var P rows go through save-data, the
  // others through closeSession.
  it.each([
    ['a bot conversation', DEMO_THEME, 'Key skills dialogue'],
    ['a bot v3 conversation', DEMO_THEME, 'Quick close'],
    ['a Normal assessment', ASSESSMENTS, 'Normal check'],
    ['a Var A assessment', ASSESSMENTS, 'Variable check'],
    ['a Normal practice', PRACTICES, 'Practice round'],
    ['a Var P practice', PRACTICES, 'Variable practice'],
  ])(
    '%s: its coins and the session’s own become coach points, and the journey counts it completed',
    async (_kind, cur_uuid, name) => {
      const headers = await ashaHeaders();
      const points = async () =>
        (await call(headers, 'GET', 'gamification/info')).data.achievement_token;
      const completed = async () =>
        (await call(headers, 'GET', 'coachee-journey')).data.conv_completed;
      // The totals are read before the close, so the checks compare differences and do not depend
      // on the seeded amounts.
      const [pointsBefore, completedBefore] = [await points(), await completed()];
      const { answer, coins } = await close(headers, cur_uuid, name);
      expect(answer.code).toBe('ZV_SUCCESS');
      // The session must have coins of its own. If it had none, the sum would be 7 and the test
      // could not show that they are credited too.
      expect(coins).toBeGreaterThan(7);
      expect(await points()).toBe(pointsBefore + coins);
      expect(await completed()).toBe(completedBefore + 1);
    },
  );

  it('a refused close credits nothing and counts nothing', async () => {
    const headers = await ashaHeaders();
    const before = (await call(headers, 'GET', 'gamification/info')).data.achievement_token;
    // The conversation is named, but the run id belongs to no started run, so there is nothing to
    // close and the points must stay as they were.
    const refused = await call(headers, 'POST', 'closeSession', {
      conv_uuid: 'c0c00000-0000-4000-8000-000000000001',
      bot_conv_id: 'no-such-run',
      returnResponse: { q_uuid: 'q' },
      coins_earned: 7,
    });
    expect(refused.code).toBe('ZV_INPUT_INCORRECT');
    expect((await call(headers, 'GET', 'gamification/info')).data.achievement_token).toBe(before);
    // Six is the seeded number of completed conversations, so the refused close has not been
    // counted.
    expect((await call(headers, 'GET', 'coachee-journey')).data.conv_completed).toBe(6);
  });
});

describe('the conversation map', () => {
  it("answers the theme's own skill and pillar for every conversation of a theme, the demo map for the demo ones", async () => {
    const headers = await ashaHeaders();
    const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
    // Collects one pillar for each theme name. At least three different pillars must come out,
    // which would fail if the endpoint gave the same map for each theme.
    const maps = new Map<string, string>();
    // The demo theme's conversations keep the demo map (below).
    for (const theme of Object.values<any[]>(catalogue)
      .flat()
      .filter((t) => t.cur_uuid !== DEMO_THEME)) {
      const list = (await call(headers, 'GET', `conversation-list/${theme.cur_uuid}`)).data;
      for (const conversation of list) {
        const map = (await call(headers, 'GET', `conv-map/${conversation.conv_uuid}`)).data;
        // There must be exactly one skill, named like the theme itself, whichever of its
        // conversations is asked for.
        expect(
          map.Skills.map((s: any) => s.comp_ele_name),
          theme.cur_name,
        ).toEqual([theme.cur_name]);
        expect(map.Pillars).toHaveLength(1);
        // Icons are app assets, so their existence is checked on disk and not through the server.
        for (const item of [...map.Skills, ...map.Pillars])
          expect(existsSync(join(__dirname, '..', '..', 'src', item.comp_ele_icon))).toBe(true);
        maps.set(theme.cur_name, map.Pillars[0].comp_ele_name);
      }
    }
    // The categories' pillars differ.
    expect(new Set(maps.values()).size).toBeGreaterThan(2);
    // The demo theme was left out above because its conversations answer with a map of their own,
    // whose only pillar is 'Growth'.
    const demo = (await call(headers, 'GET', 'conv-map/c0c00000-0000-4000-8000-000000000001')).data;
    expect(demo.Pillars.map((p: any) => p.comp_ele_name)).toEqual(['Growth']);
  });
});
