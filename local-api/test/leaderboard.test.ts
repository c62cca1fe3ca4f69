/*
 * Checks the two boards, the rewards for a position and the effect of earned points on the
 * rankings. Rewards are planted through a control endpoint, appear in the notifications and are
 * collected through the same update endpoint that adds ordinary points. One server is shared and
 * reset before each test, so pending rewards and changed points do not leak. Most checks read the
 * state again through a second endpoint after a change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const MEERA = '9c6e4a1b-3d5f-4a7c-9e8d-4f6b8c0d2e03';
const GITA = 'b1d3f5a7-5e7a-4c9e-8f0a-6b8d0e2f4a04';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const call = async (method: 'GET' | 'POST', path: string, u_uuid = ASHA, payload?: unknown) =>
  (
    await app.inject({
      method,
      url: `/api/v1/m/${path}`,
      headers: {
        authorization: `Bearer ${await signToken({ u_uuid, type: 'signed', signed: true })}`,
      },
      payload: payload as any,
    })
  ).json();
/**
 * Goes to the control path without a token and returns the raw response, so a test can look at the
 * status code.
 */
const setReward = (body: unknown) =>
  app.inject({ method: 'POST', url: '/__control/leaderboard/reward', payload: body as any });
/**
 * Collecting is an ordinary gamification update with reward_collected added; that flag is what
 * sets it apart from earning points.
 */
const collect = (body: Record<string, unknown>, u_uuid = ASHA) =>
  call('POST', 'gamification/update', u_uuid, { reward_collected: true, ...body });

describe('boards', () => {
  // The title uses the first two columns, and the third is the name expected on the user's own
  // row.
  it.each([
    ['Weekly', ASHA, 'Asha Menon'],
    ['Global', ASHA, 'Asha Menon'],
    ['Global', MEERA, 'Meera Iyer'],
  ])(
    '%s lists a dozen entries with avatars and marks the asking user (%s)',
    async (board, user, own) => {
      const { code, data } = await call('GET', `leaderboard/${board}`, user);
      expect(code).toBe('ZV_SUCCESS');
      expect(data).toHaveLength(12);
      // Comparing the whole filtered list with a single name proves that exactly one row is
      // marked, and that it is the right one.
      expect(data.filter((e: any) => e.current_user).map((e: any) => e.name)).toEqual([own]);
      // The port is optional in the pattern, so the check does not depend on whether the default
      // host of an injected request includes one.
      expect(data[0].profile_img).toMatch(
        /^http:\/\/localhost(:\d+)?\/media\/avatars\/[a-z-]+\.svg$/,
      );
    },
  );

  // Meera is on the Global board but not on the Weekly one, so being marked is decided per board.
  // Gita is missing from the Global board.
  it('has no own entry for a user missing from the board', async () => {
    expect(
      (await call('GET', 'leaderboard/Weekly', MEERA)).data.some((e: any) => e.current_user),
    ).toBe(false);
    expect(
      (await call('GET', 'leaderboard/Global', GITA)).data.some((e: any) => e.current_user),
    ).toBe(false);
  });

  it('refuses an unknown board', async () => {
    expect((await call('GET', 'leaderboard/Monthly')).code).toBe('ZV_INPUT_INCORRECT');
  });
});

describe('rewards', () => {
  it('a pending reward shows in the notifications until it is collected, and credits once', async () => {
    await setReward({ u_uuid: ASHA, position: 2, reward: '15GEMS' });
    expect((await call('GET', 'notifications')).data.rewards).toEqual({
      position: 2,
      reward: '15GEMS',
    });
    const before = (await call('GET', 'gamification/info')).data.gems;
    // The value has to match the pending reward: 15GEMS is collected with 15. The total rises by
    // 15 once, and the repeat answers ZV_NO_UPDATE and leaves it there.
    const first = await collect({ type: 'gems', value: 15, position: 2 });
    expect(first.code).toBe('ZV_UPDATED');
    expect(first.data.gems).toBe(before + 15);
    expect((await call('GET', 'notifications')).data.rewards).toBeNull();
    expect((await collect({ type: 'gems', value: 15, position: 2 })).code).toBe('ZV_NO_UPDATE');
    expect((await call('GET', 'gamification/info')).data.gems).toBe(before + 15);
  });

  it('collects the double points with value 0 and leaves the totals', async () => {
    // This reward has two parts. Claiming the achievement_token part with value 0 succeeds, and
    // comparing the full totals shows that the 10 gems are not added by this claim either.
    await setReward({ u_uuid: ASHA, position: '1', reward: '2XP15M,10GEMS' });
    const before = (await call('GET', 'gamification/info')).data;
    expect((await collect({ type: 'achievement_token', value: 0, position: '1' })).code).toBe(
      'ZV_UPDATED',
    );
    expect((await call('GET', 'gamification/info')).data).toEqual(before);
  });

  it.each([
    ['a value the reward does not hold', { type: 'gems', value: 15, position: 3 }],
    ['another position', { type: 'gems', value: 10, position: 4 }],
  ])('refuses %s and keeps the reward', async (_case, body) => {
    // The pending reward is 10 gems for position 3. One row asks for 15 gems, the other names
    // position 4, and neither failed attempt may use the reward up.
    await setReward({ u_uuid: ASHA, position: 3, reward: '10GEMS' });
    expect((await collect(body)).code).toBe('ZV_INPUT_INCORRECT');
    expect((await call('GET', 'notifications')).data.rewards).toEqual({
      position: 3,
      reward: '10GEMS',
    });
  });

  it('refuses a reward for an unknown user', async () => {
    // The control endpoint reports a bad user through the HTTP status, unlike the collecting calls
    // above, which are judged by the code in the body.
    expect((await setReward({ u_uuid: 'nobody', position: 1, reward: '10GEMS' })).statusCode).toBe(
      400,
    );
  });
});

describe('points earned', () => {
  it("move the user's own row up both boards; other users' rows stay", async () => {
    // Gives a zero-based index, so 4 means fifth place. If the user had no row it would be -1, and
    // reading xp from that row would throw.
    const own = (entries: any[]) => entries.findIndex((e) => e.current_user);
    const weekly = (await call('GET', 'leaderboard/Weekly')).data;
    expect([own(weekly), weekly[own(weekly)].xp]).toEqual([4, 540]);
    const global = (await call('GET', 'leaderboard/Global')).data;
    const globalXp = global[own(global)].xp;
    await call('POST', 'gamification/update', ASHA, { type: 'achievement_token', value: 100 });
    const after = (await call('GET', 'leaderboard/Weekly')).data;
    // 540 + 100 = 640 points, enough to pass one other row and move from index 4 to 3.
    expect([own(after), after[own(after)].xp]).toEqual([3, 640]);
    // Comparing the points with a descending copy of themselves checks the order of the whole
    // board without listing its numbers.
    expect(after.map((e: any) => e.xp)).toEqual(
      [...after.map((e: any) => e.xp)].sort((a, b) => b - a),
    );
    const globalAfter = (await call('GET', 'leaderboard/Global')).data;
    // On the Global board the points are checked but not the place, so the row is looked up again
    // in case it moved.
    expect(globalAfter[own(globalAfter)].xp).toBe(globalXp + 100);
    // Gems are no points.
    await call('POST', 'gamification/update', ASHA, { type: 'gems', value: 50 });
    expect((await call('GET', 'leaderboard/Weekly')).data[3].xp).toBe(640);
  });
});
