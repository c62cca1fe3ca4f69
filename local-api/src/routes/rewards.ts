import type { Api } from '../api';
import { envelope, failure, noData, updated } from '../envelope';
import { fixture } from '../state';
import { gamificationOf, type Gamification } from '../points';
import { AD_TIMER_REDUCTION_MS } from './gamification';
import { learnerTheme, learningOngoingThemes } from './learning';
import { catalogueTheme, seedsProgress } from '../catalogue';

/*
 * Session payout: the streak, ongoing themes, the day's time in conversations, the survey and the
 * reward questions with their submissions (each pays the amount sent), and theme ratings.
 */

interface RewardsFixture {
  /** Catalogue ids of the themes the seeded coachee has under way. */
  ongoingThemes: string[];
  survey: { temp_uuid: string; questions: unknown[] };
  reward: { act_id: string; cur_uuid: string; conv_uuid: string; questions: unknown[] };
}

/** The most a single submission may pay. */
export const MAX_REWARD = 1000;
const MAX_ANSWERS = 50;
const SECONDS = /^\d{1,7}(\.\d{1,6})?$/;

interface RewardsState {
  /** UTC day of each user's last counted streak. */
  streakDay: Map<string, string>;
  /** Users who have answered the survey. */
  surveyed: Set<string>;
  ratings: Array<{ u_uuid: string; cur_uuid: string; rating: number }>;
}

const utcDay = (at = new Date()) => at.toISOString().slice(0, 10);
const isAmount = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_REWARD;
const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 100;

/** Checks a submission's reward fields and answer list; returns a refusal text or null. */
function checkSubmission(body: any): string | null {
  if (!body || typeof body !== 'object') return 'Nothing was submitted.';
  if (
    !Array.isArray(body.questions) ||
    body.questions.length > MAX_ANSWERS ||
    !body.questions.every((q: unknown) => q && typeof q === 'object')
  )
    return 'The answers are missing.';
  if (!isAmount(body.gems) || !isAmount(body.achievement_token)) return 'Invalid reward.';
  return null;
}

function pay(g: Gamification, body: any): void {
  g.gems += body.gems;
  g.achievement_token += body.achievement_token;
}

export function rewardsRoutes(api: Api): void {
  const seeds = () => fixture<RewardsFixture>('rewards');
  let state: RewardsState;
  api.onReset(() => {
    state = { streakDay: new Map(), surveyed: new Set(), ratings: [] };
  });

  // The first finished session of a UTC day raises the streak; later ones that day change nothing.
  api.authed('PUT', 'v1', 'gamification/updateStreak', ({ claims }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return noData('No gamification data found for this user');
    const today = utcDay();
    if (state.streakDay.get(claims.u_uuid) !== today) {
      state.streakDay.set(claims.u_uuid, today);
      g.streak += 1;
      g.longest_streak = Math.max(g.longest_streak, g.streak);
    }
    return updated({ streak: g.streak, longest_streak: g.longest_streak }, 'Streak updated');
  });

  api.authed('GET', 'v1', 'get-themes/status/ongoing', ({ claims }) => {
    if (!api.state.userOf(claims.u_uuid)) return noData('No such user');
    // Only the seeded coachee has themes under way before doing anything here.
    const ids = seedsProgress(claims.u_uuid) ? seeds().ongoingThemes : [];
    const seeded = ids.flatMap((id) => {
      const record = catalogueTheme(id);
      return record ? [learnerTheme(claims.u_uuid, record)] : [];
    });
    const opened = learningOngoingThemes(claims.u_uuid).filter(
      (t) => !seeded.some((s) => s.cur_uuid === t.cur_uuid),
    );
    // A theme the user has finished is no longer under way.
    const themes = [...seeded, ...opened].filter((t) => t.status !== 'FN');
    return themes.length ? envelope(themes) : noData('No ongoing themes');
  });

  api.authed('PUT', 'v1', 'coachee-time-journey/:seconds', ({ claims, params }) => {
    const seconds = params['seconds'] ?? '';
    if (!SECONDS.test(seconds)) return failure('ZV_INPUT_INCORRECT', 'Invalid time.');
    // The seconds in conversations today, kept with the user: the next login answers them as minutes.
    const row = api.state.userOf(claims.u_uuid);
    if (row) row['timeToday'] = { at: new Date().toISOString(), seconds: Number(seconds) };
    return updated({ seconds: Number(seconds) }, 'Time updated');
  });

  api.authed('GET', 'v1', 'survey-questions', ({ claims }) => {
    if (state.surveyed.has(claims.u_uuid)) return noData('No survey for now');
    return envelope(seeds().survey);
  });

  api.authed('POST', 'v1', 'submit-survey', ({ claims, body }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return noData('No gamification data found for this user');
    const refused = checkSubmission(body);
    if (refused) return failure('ZV_INPUT_INCORRECT', refused);
    const temp_uuid = seeds().survey.temp_uuid;
    if (!body.questions.every((q: any) => q.temp_uuid === temp_uuid))
      return failure('ZV_INPUT_INCORRECT', 'Unknown survey.');
    if (state.surveyed.has(claims.u_uuid))
      return failure('ZV_NO_UPDATE', 'This survey was answered already.');
    state.surveyed.add(claims.u_uuid);
    pay(g, body);
    return envelope(
      { gems: g.gems, achievement_token: g.achievement_token },
      'ZV_SUCCESS',
      'Survey submitted',
    );
  });

  api.authed('GET', 'v1', 'gamification-questions', () => envelope(seeds().reward));

  api.authed('PUT', 'v1', 'gamification-rewards', ({ claims, body }) => {
    const g = gamificationOf(api, claims.u_uuid);
    if (!g) return noData('No gamification data found for this user');
    const refused = checkSubmission(body);
    if (refused) return failure('ZV_INPUT_INCORRECT', refused);
    if (body.queue_id !== undefined && body.queue_id !== null) {
      const entry = g.queue.find((e) => e.queue_id === body.queue_id);
      if (!entry) return failure('ZV_NO_UPDATE', 'This shield is not on its way back.');
      entry.g_time = Math.max(Date.now(), entry.g_time - AD_TIMER_REDUCTION_MS);
    }
    pay(g, body);
    return updated({ gems: g.gems, achievement_token: g.achievement_token }, 'Rewards updated');
  });

  api.authed('POST', 'v1', 'theme-rating', ({ claims, body }) => {
    const rating = body?.rating;
    if (!isText(body?.cur_uuid)) return failure('ZV_INPUT_INCORRECT', 'Which theme?');
    if (!Number.isInteger(rating) || rating < 1 || rating > 5)
      return failure('ZV_INPUT_INCORRECT', 'A rating is 1 to 5 stars.');
    state.ratings.push({ u_uuid: claims.u_uuid, cur_uuid: body.cur_uuid, rating });
    return envelope({ cur_uuid: body.cur_uuid, rating }, 'ZV_SUCCESS', 'Thank you for your rating');
  });
}
