/*
 * Checks the two pure decisions taken from the stored user record at start-up: where the app lands
 * and how many translation tokens the record holds. Each table row is one call made without
 * Angular, so the rows together spell out the order in which the functions test their inputs.
 */
import { startLanding, storedTranslationTokens } from './start-routing';

describe('startLanding', () => {
  // The mark matters only once `ONB` is true, and an empty mark counts as none, so `{ ONB: true }`
  // with '' still lands on 'dashboard'.
  it.each([
    ['no record', null, null, 'first-screen'],
    ['no record, mark set', null, 'already requested...', 'first-screen'],
    ['not onboarded', { ONB: false }, null, 'first-screen'],
    ['not onboarded, mark set', { ONB: false }, 'already requested...', 'first-screen'],
    ['onboarded', { ONB: true }, null, 'dashboard'],
    ['onboarded, empty mark', { ONB: true }, '', 'dashboard'],
    ['onboarded, guest session extended', { ONB: true }, 'already requested...', 'signup-modal'],
  ] as const)('%s → %s', (_name, user, mark, landing) => {
    expect(startLanding(user, mark)).toBe(landing);
  });
});

describe('storedTranslationTokens', () => {
  it.each([
    ['profile_details first', { t_tokens: 7, profile_details: { t_tokens: 3 } }, 3],
    ['top level without profile_details', { t_tokens: 7 }, 7],
    [
      'a count kept as text in profile_details',
      { t_tokens: 7, profile_details: { t_tokens: '3' } },
      3,
    ],
    ['a count kept as text at the top level', { t_tokens: '4' }, 4],
    ['text that is no number', { t_tokens: 2, profile_details: { t_tokens: 'many' } }, 2],
    ['profile_details without a count', { t_tokens: 4, profile_details: {} }, 4],
    ['no count at all', {}, 0],
    ['a count that is no number', { t_tokens: 'many' }, 0],
  ])('%s → %i', (_name, user, count) => {
    // `as never` lets rows of different shapes, some without `profile_details`, pass the parameter
    // type.
    expect(storedTranslationTokens(user as never)).toBe(count);
  });
});
