import { describe, expect, it } from 'vitest';
import { V1, useStandIn } from './stand-in';

/*
 * The stand-in as one world: every theme a screen offers leads to conversations that start, and
 * what the user finishes stays finished.
 */

const standIn = useStandIn();

type Headers = Record<string, string>;

async function ashaHeaders(): Promise<Headers> {
  const res = await standIn().inject({
    method: 'POST',
    url: `${V1}auth/coachee/login`,
    payload: { email: 'asha@zarelio.test', password: 'Quillo2024', role_id: 'ZCOCH1' },
  });
  return { authorization: `Bearer ${res.json().data.response.token}` };
}

async function call(headers: Headers, method: 'GET' | 'POST', path: string, payload?: object) {
  return (await standIn().inject({ method, url: `${V1}${path}`, headers, payload })).json();
}

/** The themes the catalogue and the ongoing list offer, by id. */
async function offeredThemes(headers: Headers): Promise<Map<string, Record<string, any>>> {
  const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
  const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
  const all = new Map<string, Record<string, any>>();
  for (const theme of [...Object.values<any[]>(catalogue).flat(), ...ongoing])
    all.set(theme.cur_uuid, theme);
  return all;
}

/** Opens a conversation's sessions and starts the first one not yet done; answers the first question. */
async function start(headers: Headers, cur_uuid: string, conversation: Record<string, any>) {
  const opened = { ...conversation, cur_uuid, act_id: conversation['conv_type_id'] };
  const list = (await call(headers, 'POST', 'session-list', opened)).data;
  const sessions: any[] = list.sessions ?? [];
  const session = sessions.find((s) => s.ses_status === 'inprogress') ??
    sessions[0] ?? { ses_uuid: 'sign-up' };
  const body = { ...opened, act_ses_uuid: list.act_ses_uuid, ses_uuid: session.ses_uuid };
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
  if (bot.data?.tempQuestions?.length)
    return { session, first: bot.data.tempQuestions[0], run: bot.data };
  const segment = String(conversation['conv_name']).replace(/ /g, '_');
  const answer = await call(headers, 'POST', `start-session/${segment}`, {
    ...body,
    returnResponse: {},
  });
  return { session, first: answer.data?.tempQuestions?.[0], run: answer.data };
}

describe('one world', () => {
  it('every theme the catalogue and the ongoing list offer lists conversations, each starting with a first question', async () => {
    const headers = await ashaHeaders();
    const themes = await offeredThemes(headers);
    expect(themes.size).toBeGreaterThanOrEqual(34);
    for (const [cur_uuid, theme] of themes) {
      const list = await call(headers, 'GET', `conversation-list/${cur_uuid}`);
      expect(list.code, theme['cur_name']).toBe('ZV_SUCCESS');
      expect(list.data.length, theme['cur_name']).toBeGreaterThan(0);
      for (const conversation of list.data) {
        const { first } = await start(headers, cur_uuid, conversation);
        expect(first?.q_uuid, `${theme['cur_name']}: ${conversation.conv_name}`).toBeTruthy();
      }
    }
  });

  it('a theme is the same record wherever it is offered', async () => {
    const headers = await ashaHeaders();
    const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
    const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
    const byId = new Map<string, string>();
    for (const theme of [...Object.values<any[]>(catalogue).flat(), ...ongoing]) {
      expect(byId.get(theme.cur_uuid) ?? theme.cur_name).toBe(theme.cur_name);
      byId.set(theme.cur_uuid, theme.cur_name);
    }
    // The ongoing themes are catalogue themes with a conversation in progress.
    for (const theme of ongoing) {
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
      expect(answer.data?.conv_finished, conversation.conv_name).toBe(true);
      const after = (await call(headers, 'GET', `conversation-list/${THEME}`)).data;
      expect(after.find((c: any) => c.conv_uuid === conversation.conv_uuid).conv_status).toBe('FN');
    }
    const catalogue = (await call(headers, 'GET', 'get-themes/dashboard')).data;
    const completed = catalogue.completedThemes.find((t: any) => t.cur_uuid === THEME);
    expect(completed).toMatchObject({ status: 'FN', progress: conversations.length });
    expect(catalogue.linkedThemes.find((t: any) => t.cur_uuid === THEME).status).toBe('FN');
    const ongoing = (await call(headers, 'GET', 'get-themes/status/ongoing')).data;
    expect(ongoing.map((t: any) => t.cur_uuid)).not.toContain(THEME);
  });
});
