/*
 * Runs the session endpoints against one server built for the whole file, reached through
 * Fastify's `inject`, with a reset request sent before each test. Each test logs in as a guest and
 * passes the resulting bearer header to every later request. For normal sessions the `bot_conv_id`
 * from the first reply ties the answers and the closing request to one run. Variable sessions ask
 * for question batches by difficulty level and then save all their responses in a single request.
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
const THEME = '7e3e0000-0000-4000-8000-000000000009';
const NORMAL = {
  conv_uuid: '1ec70000-0000-4000-8000-000000000001',
  ses_uuid: '1e570000-0000-4000-8000-000000000001',
};
const VAR_A = {
  conv_uuid: '1ec70000-0000-4000-8000-000000000002',
  ses_uuid: '1e570000-0000-4000-8000-000000000002',
};

async function guest() {
  const res = await app.inject({
    method: 'POST',
    url: `${V1}no-auth/login`,
    payload: { app_version: '1' },
  });
  return { authorization: `Bearer ${res.json().data.token as string}` };
}

/**
 * Returns only the parsed body and drops the HTTP status, so refusals show up in these tests
 * through `code` alone.
 */
const post = async (headers: Record<string, string>, path: string, payload: unknown) =>
  (
    await app.inject({ method: 'POST', url: `${V1}${path}`, headers, payload: payload as object })
  ).json();

describe('normal sessions', () => {
  it('hands out a shuffled list by name, takes answers by card and closes with the last', async () => {
    const headers = await guest();
    await post(headers, 'session-list', { ...NORMAL, cur_uuid: THEME });
    // The first request carries the conversation name in the path, an empty `returnResponse` and
    // no `bot_conv_id`, because the reply is what supplies that id.
    const first = await post(headers, 'start-session/Normal_check', {
      ...NORMAL,
      returnResponse: {},
    });
    expect(first.code).toBe('ZV_SUCCESS');
    const list = first.data.tempQuestions;
    // The exact sequence is checked, so the shuffle has to be repeatable. Questions are looked up
    // by `q_order` below because their position in the list says nothing about their turn.
    expect(list.map((q: any) => q.q_order)).toEqual([2, 1, 4, 3]);
    expect(list.find((q: any) => q.q_order === 2).q_type_id).toBeUndefined();
    const q1 = list.find((q: any) => q.q_order === 1);
    const card = q1.flashcards[0];
    const answer = { q_uuid: q1.q_uuid, postback_uuid: card.postback_uuid };
    const bot_conv_id = first.data.bot_conv_id;
    // The body is a valid answer and only the path differs, which shows that the last path segment
    // must match the chosen card's `postback_uuid`.
    expect(
      (
        await post(headers, 'start-session/wrong', {
          ...NORMAL,
          bot_conv_id,
          returnResponse: answer,
        })
      ).code,
    ).toBe('ZV_INPUT_INCORRECT');
    const sent = await post(headers, `start-session/${card.postback_uuid}`, {
      ...NORMAL,
      bot_conv_id,
      returnResponse: answer,
    });
    expect(sent.code).toBe('ZV_SUCCESS');
    // The list goes out once, with the first reply.
    expect(sent.data.tempQuestions).toBeUndefined();
    const close = {
      ...NORMAL,
      bot_conv_id,
      coins_earned: 6,
      gems: 2,
      session_completion_reward: 20,
      returnResponse: answer,
    };
    const closed = await post(headers, 'closeSession', close);
    expect(closed).toMatchObject({ code: 'ZV_SUCCESS', data: { conv_finished: true } });
    // The identical payload is refused the second time, so a run can be closed, and its rewards
    // sent, only once.
    expect((await post(headers, 'closeSession', close)).code).toBe('ZV_INPUT_INCORRECT');
  });

  it('refuses a first request not addressed by the conversation name', async () => {
    const headers = await guest();
    expect(
      (await post(headers, 'start-session/Normal%20check', { ...NORMAL, returnResponse: {} })).code,
    ).toBe('ZV_INPUT_INCORRECT');
  });
});

describe('variable sessions', () => {
  it('serves batches at levels 0 to 4 with two NRQ items and closes in bulk', async () => {
    const headers = await guest();
    const batch = await post(headers, 'assess-questions', {
      ...VAR_A,
      difficulty_level: 0,
      initial_ques_batch: true,
    });
    expect(batch.code).toBe('ZV_SUCCESS');
    const types = batch.data.questions.map((q: any) => q.q_type_id ?? null);
    // The slice covers indexes 3 to 6: two NRQ items, then two without a `q_type_id`, which the
    // mapping above turned into null.
    expect(types.slice(3, 7)).toEqual(['NRQ', 'NRQ', null, null]);
    expect(batch.data.questions[6].q_media_link).toBeTruthy();
    // A level sent as text is accepted, and a later batch of the same session keeps the first
    // batch's `bot_conv_id`.
    expect(
      (await post(headers, 'assess-questions', { ...VAR_A, difficulty_level: '4' })).data
        .bot_conv_id,
    ).toBe(batch.data.bot_conv_id);
    expect((await post(headers, 'assess-questions', { ...VAR_A, difficulty_level: 5 })).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
    const responses = [
      { q_uuid: 'v0-1-sub', opt_type_uuid: 'v0-1-opt-1', bot_conv_id: batch.data.bot_conv_id },
    ];
    // The responses are the same ones accepted below, so the refusal comes from `gems` not being a
    // number.
    expect(
      (await post(headers, 'save-data', { responses, gems: 'x', session_completion_reward: 20 }))
        .code,
    ).toBe('ZV_INPUT_INCORRECT');
    const saved = await post(headers, 'save-data', {
      responses,
      gems: 1,
      session_completion_reward: 26,
    });
    expect(saved.code).toBe('ZV_SUCCESS');
  });
});
