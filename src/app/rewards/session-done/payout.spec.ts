/*
 * Pins the pure rules that turn a session's state into a payout: the currency a conversation type
 * earns, the gem amount that counts, and what each way of leaving the step shows, adds locally and
 * sends. The last table crosses both currencies with the three paths and both period states, so a
 * changed multiplier breaks a named row.
 */
import {
  currencyOf,
  gemAmountOf,
  payout,
  shownAmount,
  type PayoutPath,
  type RewardCurrency,
} from './payout';

describe('session payout rules', () => {
  it.each([
    ['MC', 'gems'],
    ['AC', 'gems'],
    ['MAC', 'gems'],
    ['PC', 'gems'],
    ['PRIM', 'achievement_token'],
    ['GC', 'achievement_token'],
    [undefined, 'achievement_token'],
  ] as const)('a %s conversation pays %s', (type, currency) => {
    expect(currencyOf(type)).toBe(currency);
  });

  it.each([
    [{ gemsEarned: 3, session: { gems: 5 } }, 3],
    [{ gemsEarned: 0, session: { gems: 5 } }, 0],
    [{ session: { gems: 5 } }, 5],
    [{ gemsEarned: null, session: { gems: 5 } } as never, 5],
    [{}, 0],
  ])('the gem amount of %j is %i', (state, gems) => {
    expect(gemAmountOf(state)).toBe(gems);
  });

  // T = 7 coach points, G = 5 gems, as received.
  it.each<[RewardCurrency, number, PayoutPath, boolean, number, number | null, number[]]>([
    ['achievement_token', 7, 'collect', false, 7, 7, []],
    ['achievement_token', 7, 'collect', true, 14, 14, [7]],
    ['achievement_token', 7, 'ad', false, 14, null, [7]],
    ['achievement_token', 7, 'ad', true, 28, null, [21]],
    ['achievement_token', 7, 'round', false, 14, null, []],
    ['achievement_token', 7, 'round', true, 28, null, [21]],
    ['gems', 5, 'collect', false, 5, 5, []],
    ['gems', 5, 'collect', true, 5, 5, []],
    ['gems', 5, 'ad', false, 10, null, [5]],
    ['gems', 5, 'ad', true, 10, null, [5]],
    ['gems', 5, 'round', false, 10, null, []],
    ['gems', 5, 'round', true, 10, null, []],
  ])(
    '%s %i by %s (double period %s): shows %i, local +%s, sends %j',
    (currency, received, path, period, shown, local, sent) => {
      // The shown amount is computed from the outcome's page amount, not from the received one,
      // because two doublings can stack: 7 points by an ad in the double period give a page amount
      // of 14, shown as 28, while 21 is sent.
      const outcome = payout(currency, received, path, period);
      expect(shownAmount(currency, outcome.pageAmount, period)).toBe(shown);
      expect(outcome.localAdd).toBe(local);
      expect(outcome.updates).toEqual(sent.map((value) => ({ type: currency, value })));
    },
  );
});
