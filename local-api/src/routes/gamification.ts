/*
 * Lets a user read and change their shields, gems and reward totals. Each handler fetches the
 * slice with gamificationOf, answers with unknownUser when there is none, and changes that object
 * in place. Spending a shield lowers lives and appends a queue entry; increment-life removes
 * entries and raises lives again. Checks come before the first change, so a refused request leaves
 * the slice as it was.
 */
import { randomUUID } from 'node:crypto';
import type { Api } from '../api';
import { envelope, failure, noData, updated } from '../envelope';
import { gamificationOf, infoOf } from '../points';
import { collectReward } from './leaderboard';

/*
 * Reward totals and shields, kept in each user's `gamification` slice (points.ts).
 *
 * A spent shield joins the queue and comes back SHIELD_REGEN_MS after the later of now and the
 * previous entry; the service does not restore it by itself: the app sends `increment-life` with
 * the entries whose time has come (or pays gems, or has watched an ad).
 */

export const SHIELD_REGEN_MS = 30 * 60 * 1000;
/** How much a rewarded ad takes off the first entry's wait. */
export const AD_TIMER_REDUCTION_MS = 10 * 60 * 1000;
/**
 * Limits a single update, not the total it adds to; 10000 itself is accepted.
 */
const MAX_UPDATE_VALUE = 10000;

const unknownUser = () => noData('No gamification data found for this user');

export function gamificationRoutes(api: Api): void {
  api.authed('GET', 'v1', 'gamification/info', ({ claims }) => {
    const g = gamificationOf(api, claims.u_uuid);
    return g ? envelope(infoOf(g)) : unknownUser();
  });

  api.authed('GET', 'v1', 'shield-timestamps', ({ claims }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return unknownUser();
    return envelope({
      lives: g.lives,
      shields: g.queue.map((e) => ({ ...e })),
      max_shields: g.max_shields,
    });
  });

  api.authed('PUT', 'v1', 'increment-life', ({ claims, body }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return unknownUser();
    const ids = body?.data;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string'))
      return failure('ZV_INPUT_INCORRECT', 'No shields were named.');
    // The presence of gems decides, not its value: even 0 means a purchase, and the price is
    // worked out below.
    const buying = body.gems !== undefined;
    // Filtering the queue rather than the ids means a repeated id counts once and unknown ids are
    // ignored while at least one matches.
    const listed = g.queue.filter((e) => ids.includes(e.queue_id));
    if (listed.length === 0)
      return failure('ZV_NO_UPDATE', 'These shields are not on their way back.');
    if (buying) {
      // With gems_to_decrement at 20 and three matching entries the price is 60; a user with 50
      // gems is refused and keeps the whole queue.
      const price = g.gems_to_decrement * listed.length;
      if (g.gems < price)
        return failure('ZV_NO_UPDATE', "You don't have enough gems for this purchase.");
      g.gems -= price;
    }
    g.queue = g.queue.filter((e) => !ids.includes(e.queue_id));
    // Capped at max_shields: with 4 of 5 lives, two returned entries give 5, and both still leave
    // the queue.
    g.lives = Math.min(g.max_shields, g.lives + listed.length);
    return updated({ lives: g.lives }, 'Shields updated');
  });

  api.authed('PUT', 'v1', 'decrement-life', ({ claims }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return unknownUser();
    if (g.lives <= 0) return failure('ZV_NO_UPDATE', 'You have no shields left.');
    const now = Date.now();
    // Waits run one after another. Two shields spent together on an empty queue return after 30
    // and 60 minutes; if the last entry's time has passed, the wait counts from now.
    const last = g.queue.length ? g.queue[g.queue.length - 1].g_time : now;
    const entry = { queue_id: randomUUID(), g_time: Math.max(now, last) + SHIELD_REGEN_MS };
    g.queue.push(entry);
    g.lives -= 1;
    return updated({ lives: g.lives, ...entry }, 'Shield used');
  });

  api.authed('PUT', 'v1', 'decrement-gems', ({ claims }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return unknownUser();
    if (g.gems < g.gems_to_decrement)
      return failure('ZV_NO_UPDATE', "You don't have enough gems for more attempts.");
    g.gems -= g.gems_to_decrement;
    return updated({ gems: g.gems }, 'Gems updated');
  });

  api.authed('PUT', 'v1', 'ad-timer/:queue_id', ({ claims, params }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return unknownUser();
    const entry = g.queue.find((e) => e.queue_id === params['queue_id']);
    if (!entry) return failure('ZV_NO_UPDATE', 'This shield is not on its way back.');
    // An entry 25 minutes away moves to 15; one 4 minutes away becomes due now, not in the past.
    // Other entries keep their times.
    entry.g_time = Math.max(Date.now(), entry.g_time - AD_TIMER_REDUCTION_MS);
    return updated({ queue_id: entry.queue_id, g_time: entry.g_time }, 'Shield time reduced');
  });

  api.authed('POST', 'v1', 'gamification/update', ({ claims, body }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return unknownUser();
    // Collecting a reward skips the type and value checks below and leaves the whole body to
    // collectReward.
    if (body?.reward_collected === true) return collectReward(api, claims.u_uuid, body);
    const type = body?.type;
    const value = body?.value;
    if (
      (type !== 'gems' && type !== 'achievement_token') ||
      !Number.isInteger(value) ||
      value < 0 ||
      value > MAX_UPDATE_VALUE
    )
      return failure('ZV_INPUT_INCORRECT', 'Invalid gamification update.');
    g[type as 'gems' | 'achievement_token'] += value;
    return updated(infoOf(g), 'Gamification updated');
  });
}
