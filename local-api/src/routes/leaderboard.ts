import type { Api } from '../api';
import { envelope, failure, updated } from '../envelope';
import { fixture, type UserRow } from '../state';
import { gamificationOf, infoOf, seededGamification } from '../points';

/*
 * The weekly and global leaderboards (fixtures/leaderboard.json: a dozen entries each; the seeded Asha is on
 * both, the seeded Meera on the global board only) and the leaderboard rewards. A seeded user's entry
 * gains the coach points they earned since the seed, and the boards are ordered by XP.
 *
 * A pending reward is set per user through the control surface (POST /__control/leaderboard/reward
 * {u_uuid, position, reward}); the notifications answer carries it until it is collected. Collecting is a
 * gamification update with `reward_collected` true whose type and value match one code of the reward:
 * "2XP15M" ↔ achievement_token 0, "10GEMS" ↔ gems 10, "15GEMS" ↔ gems 15. It credits once and clears it.
 */

export interface LeaderboardReward {
  position: number | string;
  reward: string;
}

interface BoardEntry {
  name: string;
  xp: number;
  avatar: string;
  u_uuid?: string;
}
type Boards = Record<'Weekly' | 'Global', BoardEntry[]>;

const REWARD_KEY = 'leaderboardReward';
const CODES: Record<string, { type: 'gems' | 'achievement_token'; value: number }> = {
  '2XP15M': { type: 'achievement_token', value: 0 },
  '10GEMS': { type: 'gems', value: 10 },
  '15GEMS': { type: 'gems', value: 15 },
};

/** The user's pending reward, or null. */
export function pendingRewardOf(api: Api, u_uuid: string): LeaderboardReward | null {
  const row: UserRow | undefined = api.state.userOf(u_uuid);
  return (row?.[REWARD_KEY] as LeaderboardReward | undefined) ?? null;
}

/** The coach points a user has earned since the stand-in was seeded. */
function pointsGained(api: Api, u_uuid: string): number {
  const now = gamificationOf(api, u_uuid)?.achievement_token ?? 0;
  return Math.max(0, now - seededGamification(u_uuid).achievement_token);
}

/** A reward collection (a gamification update marked `reward_collected`): credits the pending reward once. */
export function collectReward(api: Api, u_uuid: string, body: Record<string, unknown>) {
  const row = api.state.userOf(u_uuid);
  const g = gamificationOf(api, u_uuid);
  const pending = pendingRewardOf(api, u_uuid);
  if (!row || !g || !pending) return failure('ZV_NO_UPDATE', 'There is no reward to collect.');
  const code = pending.reward
    .split(',')
    .find((c) => CODES[c] && CODES[c].type === body['type'] && CODES[c].value === body['value']);
  if (!code || String(body['position']) !== String(pending.position))
    return failure('ZV_INPUT_INCORRECT', 'This reward does not match the one won.');
  const { type, value } = CODES[code];
  g[type] += value;
  delete row[REWARD_KEY];
  return updated(infoOf(g), 'Reward collected');
}

export function leaderboardRoutes(api: Api): void {
  api.authed('GET', 'v1', 'leaderboard/:board', ({ claims, params, req }) => {
    const board = params['board'];
    if (board !== 'Weekly' && board !== 'Global')
      return failure('ZV_INPUT_INCORRECT', 'Unknown leaderboard.');
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const entries = fixture<Boards>('leaderboard')[board].map((e) => ({
      ...e,
      xp: e.xp + (e.u_uuid ? pointsGained(api, e.u_uuid) : 0),
    }));
    // Highest first; the user's own row moves up as their points grow.
    entries.sort((a, b) => b.xp - a.xp);
    return envelope(
      entries.map((e) => ({
        profile_img: `${origin}/media/avatars/${e.avatar}`,
        name: e.name,
        xp: e.xp,
        current_user: e.u_uuid === claims.u_uuid,
      })),
    );
  });

  api.control('POST', 'leaderboard/reward', ({ body, reply }) => {
    const { u_uuid, position, reward } = (body ?? {}) as Record<string, unknown>;
    const row = typeof u_uuid === 'string' ? api.state.userOf(u_uuid) : undefined;
    if (!row) return reply.code(400).send({ error: 'u_uuid of a known user is needed' });
    if (reward === null) {
      delete row[REWARD_KEY];
      return { ok: true };
    }
    if (
      typeof reward !== 'string' ||
      (typeof position !== 'number' && typeof position !== 'string')
    )
      return reply.code(400).send({ error: 'position and reward are needed' });
    row[REWARD_KEY] = { position, reward };
    return { ok: true };
  });
}
