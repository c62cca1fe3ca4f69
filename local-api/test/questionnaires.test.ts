/*
 * Follows three question flows of a guest: the pre-assessment, the strengths run and the
 * validation of typed answers. A run starts by fetching questions, whose ids and bot_conv_id are
 * then copied into the answers that close it. The closing endpoints compare those answers with the
 * run that was handed out, so made-up ids, an empty list or a run already closed are refused. The
 * server is shared, and its state is reset before each test.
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
const PRE = '7d3f1c2a-5b8e-4f61-9a0d-2c4e6b8a1f30';

async function guest() {
  const res = await app.inject({
    method: 'POST',
    url: `${V1}no-auth/login`,
    payload: { app_version: '1' },
  });
  return { authorization: `Bearer ${res.json().data.token as string}` };
}

/**
 * Takes the complete path, because /validate/ lies outside the V1 prefix. Only the parsed body
 * comes back, so the status is not visible through this helper.
 */
const call = async (
  headers: Record<string, string>,
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
) => (await app.inject({ method, url, headers, payload: payload as object })).json();

describe('pre-assessment', () => {
  // Experience may be a single year or a range: 0, 2 and 0-2 all lead to the same band, while 5
  // and 8 each reach another one.
  it.each([
    ['0', 'Starting out'],
    ['2', 'Starting out'],
    ['0-2', 'Starting out'],
    ['5', 'Growing'],
    ['8', 'Seasoned'],
  ])('experience %s gets the %s questions, out of order, the last one last', async (exp, band) => {
    const headers = await guest();
    const answer = await call(headers, 'GET', `${V1}get-questions/${exp}`);
    expect(answer.code).toBe('ZV_SUCCESS');
    expect(answer.data.conv_uuid).toBe(PRE);
    const questions = answer.data.questions;
    // The array starts with q_order 3, which is also the question flagged last_ques. Whoever shows
    // the questions has to sort by q_order first, or the run would begin with its end.
    expect(questions.map((q: any) => q.q_order)).toEqual([3, 1, 2]);
    expect(questions[0].flow).toBe('last_ques');
    expect(questions[0].q_text).toContain(band);
  });

  // The two refusals differ. 10 is understood but has no questions, whereas ninety is not a
  // recognised experience at all.
  it('has no template for 10 years and refuses an unknown experience', async () => {
    const headers = await guest();
    expect((await call(headers, 'GET', `${V1}get-questions/10`)).code).toBe('ZV_NO_TEMPLATE');
    expect((await call(headers, 'GET', `${V1}get-questions/ninety`)).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
  });

  it('closes with one answer per question of the run and refuses strangers', async () => {
    const headers = await guest();
    const { data } = await call(headers, 'GET', `${V1}get-questions/1`);
    // Turns a question into an answer that picks its first card. The bot_conv_id is taken from the
    // fetched run, so these answers belong to that run.
    const answer = (q: any) => ({
      q_uuid: q.q_uuid,
      opt_type_uuid: q.flashcards[0].fc_option_uuid,
      bot_conv_id: data.bot_conv_id,
      is_correct: 100,
      coins_earned: 10,
      total_coins: 10,
      conv_uuid: PRE,
      cur_uuid: 'theme',
    });
    const questions = data.questions.map(answer);
    expect((await call(headers, 'POST', `${V1}onboard-close-session`, { questions })).code).toBe(
      'ZV_SUCCESS',
    );
    // Only q_uuid is replaced and the rest stays valid, so the refusal must come from a question
    // that was not part of the run.
    const stranger = [{ ...questions[0], q_uuid: 'other' }];
    expect(
      (await call(headers, 'POST', `${V1}onboard-close-session`, { questions: stranger })).code,
    ).toBe('ZV_INPUT_INCORRECT');
    expect(
      (await call(headers, 'POST', `${V1}onboard-close-session`, { questions: [] })).code,
    ).toBe('ZV_INPUT_INCORRECT');
  });
});

describe('strengths and aspirations', () => {
  // The act_ses_uuid sent here is a leftover value. The test below expects the server to replace
  // it and not to adopt it.
  const BODY = {
    cur_uuid: 'c',
    conv_uuid: 'conv-st',
    ses_uuid: 's',
    act_id: 'ST',
    act_ses_uuid: 'old',
    exp: 2,
  };

  it('hands out a fresh act_ses_uuid per run and closes with it', async () => {
    const headers = await guest();
    const first = await call(headers, 'POST', `${V1}bulk-questions`, BODY);
    // The same body is sent twice to obtain two runs. Their ids must differ from each other, and
    // the second one serves as the wrong run further down.
    const second = await call(headers, 'POST', `${V1}bulk-questions`, BODY);
    expect(first.code).toBe('ZV_SUCCESS');
    expect(first.data.act_ses_uuid).not.toBe('old');
    expect(first.data.act_ses_uuid).not.toBe(second.data.act_ses_uuid);
    const responses = first.data.questions.map((q: any) => ({
      cur_uuid: 'c',
      ms_id: 'ST',
      conv_uuid: 'conv-st',
      q_uuid: q.q_uuid,
      opt_type_uuid: q.flashcards[1].fc_option_uuid,
      bot_conv_id: first.data.bot_conv_id,
    }));
    // Answers of the first run are combined with the id of the second. The refusal must leave the
    // first run open, since closing it properly right afterwards has to succeed.
    const wrongRun = await call(headers, 'POST', `${V1}misc-close-session`, {
      responses,
      act_ses_uuid: second.data.act_ses_uuid,
    });
    expect(wrongRun.code).toBe('ZV_INPUT_INCORRECT');
    const close = { responses, act_ses_uuid: first.data.act_ses_uuid };
    expect((await call(headers, 'POST', `${V1}misc-close-session`, close)).code).toBe('ZV_SUCCESS');
    // Repeating the identical request is refused, so a run can be closed only once.
    expect((await call(headers, 'POST', `${V1}misc-close-session`, close)).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
  });

  it('refuses another kind', async () => {
    const headers = await guest();
    const answer = await call(headers, 'POST', `${V1}bulk-questions`, { ...BODY, act_id: 'OB-PR' });
    expect(answer.code).toBe('ZV_INPUT_INCORRECT');
  });
});

describe('response validation', () => {
  it('rewords a question text and acknowledges a follow-up, in the envelope', async () => {
    const headers = await guest();
    // For a TQ the text comes back behind a fixed lead-in: Why? becomes In your own words: Why?
    // The exact comparison covers the envelope with code and message too.
    const tq = await call(headers, 'POST', '/validate/', { q_text: 'Why?', q_type_id: 'TQ' });
    expect(tq).toEqual({
      code: 'ZV_SUCCESS',
      message: 'Success',
      data: { questionText: 'In your own words: Why?' },
    });
    // An NRQ text holds question and answer in one string. Only the part after Answer: returns in
    // the reply, here Because.
    const nrq = await call(headers, 'POST', '/validate/', {
      q_text: 'Question: Why? Answer: Because',
      q_type_id: 'NRQ',
    });
    expect(nrq.data.questionText).toBe('Thank you. Here is what I heard: Because');
    expect((await call(headers, 'POST', '/validate/', { q_text: 1 })).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
    // Sent with inject and without headers, as the 401 is found in the status, which call would
    // drop.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/validate/',
      payload: { q_text: 'x', q_type_id: 'TQ' },
    });
    expect(anonymous.statusCode).toBe(401);
  });

  it('a typed Var A batch carries a TQ with a follow-up and one without', async () => {
    const headers = await guest();
    const conv = {
      conv_uuid: '1ec70000-0000-4000-8000-000000000006',
      ses_uuid: '1e570000-0000-4000-8000-000000000006',
    };
    await call(headers, 'POST', `${V1}session-list`, {
      ...conv,
      cur_uuid: '7e3e0000-0000-4000-8000-000000000009',
    });
    const answer = await call(headers, 'POST', `${V1}assess-questions`, {
      ...conv,
      cur_uuid: '7e3e0000-0000-4000-8000-000000000009',
      difficulty_level: 0,
      act_ses_uuid: 'a',
      act_id: 'AC',
      initial_ques_batch: true,
    });
    expect(answer.code).toBe('ZV_SUCCESS');
    const items = answer.data.questions;
    const typed = items.filter((q: any) => q.q_type_id === 'TQ');
    expect(typed).toHaveLength(2);
    // A typed question refers to its follow-up by postback_uuid. Looking that id up in the same
    // batch has to give the NRQ item.
    const follow = items.find((q: any) => q.q_uuid === typed[0].postback_uuid);
    expect(follow.q_type_id).toBe('NRQ');
    // The tags must still stand in the text unreplaced when the batch is handed out. If the server
    // filled them in beforehand, this loop would fail.
    for (const tag of [
      '<sub_skill_3>',
      '<ll_challenge_3>',
      '<pillar_3>',
      '<pillar_opt_3>',
      '<prev_ques>',
      '<user_resp>',
    ])
      expect(follow.q_text).toContain(tag);
    // The second typed question has a postback_uuid that matches no item of the batch, which is
    // how a question without a follow-up looks.
    expect(items.some((q: any) => q.q_uuid === typed[1].postback_uuid)).toBe(false);
  });
});
