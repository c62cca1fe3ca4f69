/*
 * Exercises the streak, theme, survey, reward, rating and daily goal endpoints through Fastify's
 * inject, which runs requests in process without a network port. One server serves all the tests,
 * and a reset before each of them lets the expected balances be absolute numbers. Requests go
 * through call, which signs a token for the user and returns only the parsed body, so the checks
 * rest on the envelope's code and data. After a write, totals reads the balances back in a
 * separate request to show whether it took effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const SURVEY_ID = '5d8a2f61-7c3e-4b19-a4d0-9e6b1c3f7a33';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const bearer = async (u_uuid: string) => ({
  authorization: `Bearer ${await signToken({ u_uuid, type: 'signed', signed: true })}`,
});
const call = async (
  method: 'GET' | 'PUT' | 'POST',
  path: string,
  payload?: unknown,
  u_uuid = ASHA,
) =>
  (
    await app.inject({
      method,
      url: `/api/v1/m/${path}`,
      headers: await bearer(u_uuid),
      payload: payload as any,
    })
  ).json();
const totals = async () => (await call('GET', 'gamification/info')).data;

describe('streak', () => {
  it('raises the streak once a day', async () => {
    // After the reset the day's raise is still to be made, so this call answers 5. The second call
    // falls on the same day and must stay at 5 instead of reaching 6.
    expect(await call('PUT', 'gamification/updateStreak')).toMatchObject({
      code: 'ZV_UPDATED',
      data: { streak: 5 },
    });
    expect((await call('PUT', 'gamification/updateStreak')).data.streak).toBe(5);
    expect((await totals()).streak).toBe(5);
  });
});

describe('ongoing themes and elapsed time', () => {
  it('lists the ongoing themes', async () => {
    const { code, data } = await call('GET', 'get-themes/status/ongoing');
    expect(code).toBe('ZV_SUCCESS');
    expect(data.map((t: any) => t.cur_name)).toEqual(['Giving Feedback', 'Career Compass']);
  });

  it.each([
    ['125.75', 'ZV_UPDATED'],
    ['0', 'ZV_UPDATED'],
    ['abc', 'ZV_INPUT_INCORRECT'],
    ['-3', 'ZV_INPUT_INCORRECT'],
  ])('takes the seconds %s: %s', async (seconds, code) => {
    // Zero seconds is accepted, so the lower bound is inclusive, while -3 and text that is no
    // number are refused. Encoding keeps the value within one path segment.
    expect(
      (await call('PUT', `coachee-time-journey/${encodeURIComponent(seconds)}`, {})).code,
    ).toBe(code);
  });
});

describe('survey and reward questions', () => {
  it('pays a survey once, then has no survey', async () => {
    const survey = await call('GET', 'survey-questions');
    expect(survey.data.temp_uuid).toBe(SURVEY_ID);
    expect(survey.data.questions.map((q: any) => q.q_type_id)).toEqual(['FQ', 'TQ']);
    const answers = [{ q_uuid: 'q1', user_response: 'Very useful', temp_uuid: SURVEY_ID }];
    const body = { questions: answers, gems: 0, achievement_token: 7 };
    expect((await call('POST', 'submit-survey', body)).code).toBe('ZV_SUCCESS');
    // The balance before was 340, and the 7 sent with the answers makes it 347.
    expect((await totals()).achievement_token).toBe(347);
    // Sending the identical body again answers ZV_NO_UPDATE, and the survey is no longer offered.
    expect((await call('POST', 'submit-survey', body)).code).toBe('ZV_NO_UPDATE');
    expect((await call('GET', 'survey-questions')).code).toBe('ZV_NO_DATA');
  });

  it('serves three reward questions whose cards score 100, 50 and 0, each with a reply', async () => {
    const { data } = await call('GET', 'gamification-questions');
    expect(data).toMatchObject({
      act_id: 'GAMI',
      conv_uuid: expect.any(String),
      cur_uuid: expect.any(String),
    });
    expect(data.questions).toHaveLength(3);
    for (const q of data.questions) {
      expect(q.flashcards.map((c: any) => c.is_crct_ans)).toEqual([100, 50, 0]);
      expect(q.flashcards.every((c: any) => c.fc_bot_resp)).toBe(true);
    }
  });

  it('pays a reward submission and refuses a bad one', async () => {
    const ok = {
      questions: [{ q_uuid: 'q1' }],
      gems: 5,
      achievement_token: 0,
      queue_id: null,
      act_id: 'GAMI',
    };
    expect((await call('PUT', 'gamification-rewards', ok)).code).toBe('ZV_UPDATED');
    // The 45 seeded gems plus the 5 submitted give 50.
    expect((await totals()).gems).toBe(50);
    // Each row changes one field of the accepted body, so a refusal can be traced to that field.
    // The balance read after the loop must still be 50, which shows that not even the 5000 gems
    // were credited.
    for (const bad of [
      { ...ok, gems: -1 },
      { ...ok, gems: 5000 },
      { ...ok, questions: 'x' },
      { ...ok, queue_id: 'nope' },
    ]) {
      expect((await call('PUT', 'gamification-rewards', bad)).code).not.toBe('ZV_UPDATED');
    }
    expect((await totals()).gems).toBe(50);
  });
});

describe('theme rating and the daily goal', () => {
  it.each([
    [{ cur_uuid: 't1', rating: 2 }, 'ZV_SUCCESS'],
    [{ cur_uuid: 't1', rating: 0 }, 'ZV_INPUT_INCORRECT'],
    [{ rating: 3 }, 'ZV_INPUT_INCORRECT'],
  ])('rates %j: %s', async (body, code) => {
    expect((await call('POST', 'theme-rating', body)).code).toBe(code);
  });

  it('takes the daily goal as text', async () => {
    // The goal travels as a string both ways: toBe would fail if the answer held the number 15.
    const answer = await call('PUT', 'coachee-profile/update', { daily_goal: '15' });
    expect(answer.code).toBe('ZV_UPDATED');
    expect(answer.data.profile_details.daily_goal).toBe('15');
  });
});
