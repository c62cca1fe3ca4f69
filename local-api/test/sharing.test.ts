/*
 * Covers two endpoints that register records under ids: share links, whose id the client makes up,
 * and session lists, whose ids the server hands out. A share id may be used once, while asking for
 * the same session list again must return the same ids. The reset before each test clears what
 * earlier tests registered. The post helper signs a token for one seeded user and returns only the
 * body, so refusals are recognised by their code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const post = async (path: string, payload: unknown) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/v1/m/${path}`,
      headers: {
        authorization: `Bearer ${await signToken({ u_uuid: ASHA, type: 'signed', signed: true })}`,
      },
      payload: payload as any,
    })
  ).json();

describe('share links', () => {
  it.each([
    [{ cur_uuid: 'theme-1' }, 'ZV_SUCCESS'],
    [{ cur_uuid: 'theme-1', conv_uuid: 'conv-1', act_id: 'GC' }, 'ZV_SUCCESS'],
    [{ comp_name: 'skills' }, 'ZV_SUCCESS'],
    [{ comp_name: 'strengths' }, 'ZV_INPUT_INCORRECT'],
    [{}, 'ZV_INPUT_INCORRECT'],
  ])('share %j answers %s', async (body, code) => {
    // A new id for each row rules out reuse as a reason for refusal. What decides is the rest of
    // the body: it needs a theme or an accepted comp_name, and 'strengths' is not one.
    expect((await post('share/add', { sh_uuid: randomUUID(), ...body })).code).toBe(code);
  });

  it('refuses a missing, malformed or reused share id', async () => {
    const sh_uuid = randomUUID();
    expect((await post('share/add', { cur_uuid: 't' })).code).toBe('ZV_INPUT_INCORRECT');
    expect((await post('share/add', { sh_uuid: '../x', cur_uuid: 't' })).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
    expect((await post('share/add', { sh_uuid, cur_uuid: 't' })).code).toBe('ZV_SUCCESS');
    // The body equals the one accepted just before, so the repeated id alone causes this refusal.
    expect((await post('share/add', { sh_uuid, cur_uuid: 't' })).code).toBe('ZV_INPUT_INCORRECT');
  });
});

describe('session list', () => {
  const preAssessment = {
    conv_uuid: 'ob-pr-conv',
    cur_uuid: 'ob-pr-theme',
    conv_type_id: 'OB-PR',
    act_id: 'OB-PR',
    conv_name: 'Onboarding',
  };

  it('registers the sessions once and returns the same ones afterwards', async () => {
    const first = await post('session-list', preAssessment);
    expect(first.code).toBe('ZV_SUCCESS');
    expect(first.data.sessions).toHaveLength(1);
    // The pack costs 10 gems for 5 tokens, the same terms the purchase endpoint applies.
    expect(first.data.currencyExhangeValueForTranslationTokens.t_tokens).toEqual({
      price: { gems: 10 },
      quantity: 5,
    });
    const again = await post('session-list', preAssessment);
    // Equal ids show that the second request found the stored sessions instead of creating new
    // ones.
    expect(again.data.sessions[0].ses_uuid).toBe(first.data.sessions[0].ses_uuid);
    expect(again.data.act_ses_uuid).toBe(first.data.act_ses_uuid);
  });

  it('refuses a record without its conversation or theme', async () => {
    // Each body has one of the two required ids and lacks the other.
    expect((await post('session-list', { cur_uuid: 'x' })).code).toBe('ZV_INPUT_INCORRECT');
    expect((await post('session-list', { conv_uuid: 'x' })).code).toBe('ZV_INPUT_INCORRECT');
  });
});
