/*
 * Checks the pure rules behind the leaderboard page by calling them with plain values, with no
 * component or service set up. Tables cover the trophy cell, the cleaning of a board answer and
 * the analytics record for leaving the page; a single test covers the user's own entry.
 */
import { boardEntries, leaderboardBackRecord, ownEntryOf, trophyOf } from './leaderboard.rules';

describe('leaderboard rules', () => {
  it.each([
    ['Weekly', 1, '/assets/icons/trophy/1stTrophy.svg'],
    ['Weekly', 3, '/assets/icons/trophy/3rdTrophy.svg'],
    ['Weekly', 4, null],
    ['Global', 2, 'empty'],
    ['Global', 4, null],
  ] as const)('%s board, position %s: trophy cell %s', (board, position, cell) => {
    expect(trophyOf(board, position)).toBe(cell);
  });

  it.each([
    [null, []],
    [{ list: [] }, []],
    ['Weekly', []],
    [
      [{ name: 'A' }, null, 3, { name: 'B' }],
      [{ name: 'A' }, { name: 'B' }],
    ],
  ])('the board of %j is %j', (data, list) => {
    expect(boardEntries(data)).toEqual(list);
  });

  it('finds the own entry, the last one marked when several are', () => {
    expect(ownEntryOf([{ name: 'A' }, { name: 'B', current_user: false }])).toBeUndefined();
    expect(
      ownEntryOf([
        { name: 'A', current_user: true },
        { name: 'B' },
        { name: 'C', current_user: true },
      ])?.name,
    ).toBe('C');
  });

  // The last two columns are exclusive: "b2b" counts as 0 / 1, while "signed" and a missing role
  // both count as 1 / 0.
  it.each([
    ['b2b', 0, 1],
    ['signed', 1, 0],
    [undefined, 1, 0],
  ])('the back record of role %s counts %s / %s', (role, count, b2b_count) => {
    expect(leaderboardBackRecord(role)).toEqual({
      page: 'Bottom Menu ->zarelio/main-dashboard',
      count,
      b2b_count,
    });
  });
});
