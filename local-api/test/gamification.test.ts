/*
 * Checks the token totals, the shield queue and the gem prices of seeded users against one server
 * built for the whole file. The state is reset before each test, so every expected number starts
 * from the seeded values. Requests normally go through call, which signs a token for the chosen
 * user and returns the parsed body. Several tests change state and then read it back through
 * another endpoint, so the order of calls inside them matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const RAVI = '7a4d2c9e-1f3b-4e5a-8b6c-2d4f6a8b0c02';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// Returning the promise makes vitest wait for the reset. Without it, gems or lives spent in one
// test would shift the numbers expected in the next.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * The token is signed directly, without a login, so a test can act as any id, even one the server
 * has no record of.
 */
const bearer = async (u_uuid: string) => ({
  authorization: `Bearer ${await signToken({ u_uuid, type: 'signed', signed: true })}`,
});
/**
 * Returns the JSON body and drops the status code, so the test that needs a status calls
 * app.inject itself.
 */
const call = async (
  method: 'GET' | 'PUT' | 'POST',
  path: string,
  u_uuid = ASHA,
  payload?: unknown,
) =>
  (
    await app.inject({
      method,
      url: `/api/v1/m/${path}`,
      headers: await bearer(u_uuid),
      payload: payload as any,
    })
  ).json();

describe('gamification info', () => {
  it('answers the seeded totals of a known user', async () => {
    const { code, data } = await call('GET', 'gamification/info');
    expect(code).toBe('ZV_SUCCESS');
    expect(data).toEqual({
      grow_token: 12,
      achievement_token: 340,
      gems: 45,
      streak: 4,
      longest_streak: 9,
      gems_to_decrement: 15,
    });
  });

  // The token itself is valid, so the request passes authentication and fails at the lookup of the
  // user, with a code in the body instead of a 401.
  it('answers ZV_NO_DATA for a token of a user it does not know', async () => {
    expect(
      (await call('GET', 'gamification/info', '00000000-0000-4000-8000-000000000000')).code,
    ).toBe('ZV_NO_DATA');
  });

  it('refuses a request without a token', async () => {
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/m/gamification/info' })).statusCode,
    ).toBe(401);
  });
});

describe('shields', () => {
  it('lists the queue with one entry due and one ahead', async () => {
    const { data } = await call('GET', 'shield-timestamps');
    // One life and two queued entries add up to max_shields, 1 + 2 = 3. The entry that is already
    // due still sits in the queue and is not yet counted as a life.
    expect(data.lives).toBe(1);
    expect(data.max_shields).toBe(3);
    expect(data.shields).toHaveLength(2);
    expect(data.shields[0].g_time).toBeLessThan(Date.now());
    expect(data.shields[1].g_time).toBeGreaterThan(Date.now());
  });

  it('spends a shield into the queue, and restores every listed entry at once', async () => {
    // Spending takes lives from 1 to 0 and the queue from two entries to three, with the new one
    // last. A second spend at zero lives is refused.
    const spent = await call('PUT', 'decrement-life');
    expect(spent).toMatchObject({ code: 'ZV_UPDATED', data: { lives: 0 } });
    const { shields } = (await call('GET', 'shield-timestamps')).data;
    expect(shields.at(-1)).toEqual({ queue_id: spent.data.queue_id, g_time: spent.data.g_time });
    expect((await call('PUT', 'decrement-life')).code).toBe('ZV_NO_UPDATE');

    // All three queue ids are sent together, so lives go from 0 to 3 and the queue ends up empty.
    const restored = await call('PUT', 'increment-life', ASHA, {
      data: shields.map((s: any) => s.queue_id),
    });
    expect(restored).toMatchObject({ code: 'ZV_UPDATED', data: { lives: 3 } });
    expect((await call('GET', 'shield-timestamps')).data.shields).toEqual([]);
  });

  it('charges the price when buying and refuses without enough gems', async () => {
    const [first] = (await call('GET', 'shield-timestamps')).data.shields;
    // The body says gems: 1, yet the total falls from 45 to 30. The amount charged is the price of
    // 15 from gems_to_decrement, not the number sent.
    expect(
      (await call('PUT', 'increment-life', ASHA, { data: [first.queue_id], gems: 1 })).code,
    ).toBe('ZV_UPDATED');
    expect((await call('GET', 'gamification/info')).data.gems).toBe(30);

    // Ravi spends a life first so that he has a queue entry to name; the refusal then cannot come
    // from an unknown id.
    await call('PUT', 'decrement-life', RAVI);
    const [own] = (await call('GET', 'shield-timestamps', RAVI)).data.shields;
    expect(
      (await call('PUT', 'increment-life', RAVI, { data: [own.queue_id], gems: 15 })).code,
    ).toBe('ZV_NO_UPDATE');
  });

  it.each([[{}], [{ data: [] }], [{ data: 'abc' }], [{ data: ['unknown'] }]])(
    'refuses a restore of %j',
    async (body) => {
      // The refusal code may differ between these bodies, so the test just rules out success.
      expect((await call('PUT', 'increment-life', ASHA, body)).code).not.toBe('ZV_UPDATED');
    },
  );

  it('shortens the wait of a queue entry, never below now', async () => {
    const [, ahead] = (await call('GET', 'shield-timestamps')).data.shields;
    const answer = await call('PUT', `ad-timer/${ahead.queue_id}`);
    expect(answer.code).toBe('ZV_UPDATED');
    expect(answer.data.g_time).toBeLessThanOrEqual(ahead.g_time);
    // The clock is read after the answer arrived, so a g_time set to the server's "now" can be
    // slightly smaller. One second of slack covers that.
    expect(answer.data.g_time).toBeGreaterThanOrEqual(Date.now() - 1000);
    expect((await call('PUT', 'ad-timer/not-queued')).code).toBe('ZV_NO_UPDATE');
  });
});

describe('gems and totals', () => {
  it('takes the price for more attempts', async () => {
    // Asha pays 15 of her 45 gems and keeps 30. Ravi cannot pay, so his request changes nothing.
    expect(await call('PUT', 'decrement-gems')).toMatchObject({
      code: 'ZV_UPDATED',
      data: { gems: 30 },
    });
    expect((await call('PUT', 'decrement-gems', RAVI)).code).toBe('ZV_NO_UPDATE');
  });

  // Whole positive amounts of gems or achievement_token pass. A streak is refused even with a
  // valid value, and so are negative and fractional amounts.
  it.each([
    [{ type: 'gems', value: 10 }, 'ZV_UPDATED'],
    [{ type: 'achievement_token', value: 5 }, 'ZV_UPDATED'],
    [{ type: 'streak', value: 5 }, 'ZV_INPUT_INCORRECT'],
    [{ type: 'gems', value: -5 }, 'ZV_INPUT_INCORRECT'],
    [{ type: 'gems', value: 1.5 }, 'ZV_INPUT_INCORRECT'],
  ])('update %j answers %s', async (body, code) => {
    expect((await call('POST', 'gamification/update', ASHA, body)).code).toBe(code);
  });

  it('adds an update to the totals', async () => {
    await call('POST', 'gamification/update', ASHA, { type: 'gems', value: 10 });
    // 45 seeded gems plus 10 give 55, which holds because the reset undoes the 10 gems added by
    // the table above.
    expect((await call('GET', 'gamification/info')).data.gems).toBe(55);
  });
});
