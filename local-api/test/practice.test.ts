/*
 * Plays practice sessions from listing to closing, and then the spending of gems. State lives in
 * one server that is reset before each test, so a test that needs a user logs in as a fresh guest.
 * Ids from one answer feed the next request: the bot_conv_id handed out with the questions has to
 * come back when a session is closed or its answers are saved. Gem balances are planted through a
 * control route and then spent and read through the ordinary endpoints.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const V1 = '/api/v1/m/';
const THEME = '7e3e0000-0000-4000-8000-000000000024';
/**
 * Builds a matching pair of ids that differ only in their prefix. For n = 1 the number 2401 is
 * padded to twelve digits, so both ids end in 000000002401.
 */
const conv = (n: number) => ({
  conv_uuid: `1ec70000-0000-4000-8000-${String(2400 + n).padStart(12, '0')}`,
  ses_uuid: `1e570000-0000-4000-8000-${String(2400 + n).padStart(12, '0')}`,
});
const NORMAL = conv(1);
const VAR_P = conv(5);

/**
 * The u_uuid is returned beside the headers because the control route for gems names its user in
 * the body instead of reading a token.
 */
async function guest() {
  const res = await app.inject({
    method: 'POST',
    url: `${V1}no-auth/login`,
    payload: { app_version: '1' },
  });
  const data = res.json().data;
  return {
    u_uuid: data.u_uuid as string,
    headers: { authorization: `Bearer ${data.token as string}` },
  };
}

/**
 * Gives back only the parsed body. A test that needs the HTTP status has to call app.inject
 * itself.
 */
const call = async (
  method: 'POST' | 'PUT' | 'GET',
  headers: Record<string, string>,
  path: string,
  payload?: unknown,
) =>
  (await app.inject({ method, url: `${V1}${path}`, headers, payload: payload as object })).json();

describe('practice sessions', () => {
  it('lists the attempts 3, 0, 4 and 9 and the variable kind', async () => {
    const { headers } = await guest();
    const attempts = [];
    // The requests run one after another, so attempts fills in the order of n and can be compared
    // row by row with the expected table.
    for (const n of [1, 2, 3, 4, 5]) {
      const list = await call('POST', headers, 'session-list', { ...conv(n), cur_uuid: THEME });
      attempts.push([list.data.sessions[0].attempts, list.data.sessions[0].ses_type]);
    }
    expect(attempts).toEqual([
      [3, 'Normal'],
      [0, 'Normal'],
      [4, 'Normal'],
      [9, 'Normal'],
      [9, 'Var P'],
    ]);
  });

  it('runs a normal practice by its two-word name and closes it with the last answer', async () => {
    const { headers } = await guest();
    await call('POST', headers, 'session-list', { ...NORMAL, cur_uuid: THEME });
    const first = await call('POST', headers, 'start-session/Practice_round', {
      ...NORMAL,
      returnResponse: {},
    });
    expect(first.code).toBe('ZV_SUCCESS');
    const list = first.data.tempQuestions;
    // The questions arrive out of order: the one with q_order 1 sits at index 1 and the last one
    // at index 2. The lookups below therefore search by q_order or flow and not by position.
    expect(list.map((q: any) => q.q_order)).toEqual([2, 1, 4, 3]);
    const top = list.find((q: any) => q.q_order === 1).flashcards.map((c: any) => c.is_crct_ans);
    // Counts the cards that share the highest score. Scores of 100, 100 and 50 would give two,
    // which means the opening question accepts two equally good answers.
    expect(top.filter((s: number) => s === Math.max(...top))).toHaveLength(2);
    const last = list.find((q: any) => q.flow === 'last_ques');
    expect(last.q_order).toBe(4);
    // Closing carries the answer to the last question along, in returnResponse, so no separate
    // save comes before it.
    const closed = await call('POST', headers, 'closeSession', {
      ...NORMAL,
      bot_conv_id: first.data.bot_conv_id,
      coins_earned: 8,
      gems: 5,
      session_completion_reward: 20,
      returnResponse: { q_uuid: last.q_uuid, postback_uuid: last.flashcards[0].postback_uuid },
    });
    expect(closed).toMatchObject({ code: 'ZV_SUCCESS', data: { conv_finished: true } });
  });

  it.each([0, 2, 4])(
    'hands out a variable batch of 12 at level %i with assorted types and media',
    async (level) => {
      const { headers } = await guest();
      await call('POST', headers, 'session-list', { ...VAR_P, cur_uuid: THEME });
      const batch = await call('POST', headers, 'assess-questions', {
        ...VAR_P,
        cur_uuid: THEME,
        act_id: 'PC',
        difficulty_level: level,
        initial_ques_batch: true,
      });
      const questions = batch.data.questions;
      expect(questions).toHaveLength(12);
      // A set drops repeated types, so at least five different ones must occur among the twelve
      // questions.
      expect(new Set(questions.map((q: any) => q.q_type_id)).size).toBeGreaterThan(4);
      expect(questions.filter((q: any) => q.q_media_link).length).toBeGreaterThan(0);
      expect(questions.every((q: any) => q.flashcards.length === 3)).toBe(true);
      // Unlike the normal practice above, a variable batch has its last question at the end of the
      // array.
      expect(questions.at(-1).flow).toBe('last_ques');
      expect(questions[0].q_text).toContain(`Level ${level}`);
      // Answers are keyed by sub_q_uuid here, while closing the normal practice uses q_uuid. Each
      // one picks the first card.
      const responses = questions.map((q: any) => ({
        q_uuid: q.sub_q_uuid,
        opt_type_uuid: q.flashcards[0].fc_option_uuid,
        bot_conv_id: batch.data.bot_conv_id,
      }));
      const saved = await call('POST', headers, 'save-data', {
        responses,
        last_conv: false,
        gems: 6,
        session_completion_reward: 68,
      });
      expect(saved.code).toBe('ZV_SUCCESS');
    },
  );

  // The rows surround the price of 15. With 16 gems one is left, with exactly 15 the purchase
  // still succeeds and leaves 0, and with 14 nothing is taken, so the balance never drops below
  // zero in these cases.
  it.each([
    [16, 'ZV_UPDATED', 1],
    [15, 'ZV_UPDATED', 0],
    [14, 'ZV_NO_UPDATE', 14],
  ])('decrement-gems with %i gems against the price 15: %s, %i left', async (gems, code, left) => {
    const { u_uuid, headers } = await guest();
    const set = await app.inject({
      method: 'POST',
      url: '/__control/practice/gems',
      payload: { u_uuid, gems },
    });
    expect(set.json()).toEqual({ gems, price: 15 });
    expect((await call('PUT', headers, 'decrement-gems', {})).code).toBe(code);
    // The balance is read back from another endpoint, so the check covers the stored value and not
    // just the answer to the purchase.
    expect((await call('GET', headers, 'gamification/info')).data.gems).toBe(left);
  });

  it('refuses to set gems of an unknown user', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/practice/gems',
      payload: { u_uuid: 'nobody', gems: 3 },
    });
    // The control route reports an unknown user through the HTTP status, not through a ZV code.
    expect(res.statusCode).toBe(400);
  });
});
