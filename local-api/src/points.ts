import { randomUUID } from 'node:crypto';
import type { Api } from './api';
import { fixture, type UserRow } from './state';

/*
 * Each user's reward totals and shield queue (the `gamification` slice of the user row), made on
 * first use from fixtures/gamification.json: seeded accounts have their own totals and a queue.
 */

export interface ShieldEntry {
  queue_id: string;
  g_time: number;
}

export interface Gamification {
  grow_token: number;
  achievement_token: number;
  gems: number;
  streak: number;
  longest_streak: number;
  gems_to_decrement: number;
  max_shields: number;
  lives: number;
  queue: ShieldEntry[];
}

interface SeedEntry {
  in_ms: number;
}
type Seed = Partial<Omit<Gamification, 'queue'>> & { queue?: SeedEntry[] };
interface SeedFile {
  default: Seed;
  users: Record<string, Seed>;
}

function seeded(u_uuid: string, now = Date.now()): Gamification {
  const seeds = fixture<SeedFile>('gamification');
  const { queue, ...totals } = { ...seeds.default, ...(seeds.users[u_uuid] ?? {}) };
  return {
    ...(totals as Omit<Gamification, 'queue'>),
    queue: (queue ?? []).map((entry) => ({ queue_id: randomUUID(), g_time: now + entry.in_ms })),
  };
}

/** The totals a user starts with. */
export const seededGamification = (u_uuid: string): Gamification => seeded(u_uuid);

/** The user's gamification slice, made on first use; undefined for a user the service does not know. */
export function gamificationOf(api: Api, u_uuid: string): Gamification | undefined {
  const row: UserRow | undefined = api.state.userOf(u_uuid);
  if (!row) return undefined;
  row['gamification'] ??= seeded(u_uuid);
  return row['gamification'] as Gamification;
}

/** The totals as the info and update answers carry them. */
export const infoOf = (g: Gamification) => ({
  grow_token: g.grow_token,
  achievement_token: g.achievement_token,
  gems: g.gems,
  streak: g.streak,
  longest_streak: g.longest_streak,
  gems_to_decrement: g.gems_to_decrement,
});

/** Sessions the user has closed since the stand-in was seeded. */
export const closedSessionsOf = (api: Api, u_uuid: string): number =>
  Number(api.state.userOf(u_uuid)?.['closedSessions']) || 0;

/**
 * A session closed by the user: it counts as a completed conversation on the journey, and its
 * coins (the run's and the session's own, as the app shows them after the close) become coach points.
 */
export function creditClose(api: Api, u_uuid: string, coins: number): void {
  const row = api.state.userOf(u_uuid);
  if (!row) return;
  row['closedSessions'] = closedSessionsOf(api, u_uuid) + 1;
  const points = gamificationOf(api, u_uuid);
  if (points && Number.isFinite(coins) && coins > 0) points.achievement_token += Math.round(coins);
}
