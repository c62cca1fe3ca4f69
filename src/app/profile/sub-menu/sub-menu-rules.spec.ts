/*
 * Pins the pure menu rules with tables: the order of the fixed menu, the action for each flag and
 * user, and the logout title for each timer and user.
 */
import {
  LOGOUT_TITLES,
  PRIVACY_POLICY_URL,
  getMenuItems,
  logoutTitle,
  subMenuAction,
} from './sub-menu-rules';

/**
 * The rules read different fields: `subMenuAction` looks only at `role`, `logoutTitle` only at
 * `SGN`, so a fixture needs both to count as the same user kind in either.
 */
const GUEST = { role: 'temp', SGN: false };
const SIGNED = { role: 'signed', SGN: true };
const B2B = { role: 'b2b', SGN: true };

describe('sub-menu rules', () => {
  it('top-level entries and their items, in order', () => {
    expect(
      getMenuItems().map((e) => [e.title, e.flag, (e.items ?? []).map((i) => i.flag)]),
    ).toEqual([
      ['Privacy', 'PRIVACY', ['PP', 'RD', 'DC', 'DA']],
      ['Settings', 'SETTINGS', []],
      ['Support', 'SUPPORT', ['RU', 'FAQ', 'AB']],
      ['Log Out', 'LOGOUT', []],
    ]);
  });

  // A null user has no `role` equal to the guest one, so it counts as signed up here and gets
  // 'confirm'.
  it.each([
    ['PP', GUEST, 'privacyPolicy'],
    ['PP', SIGNED, 'privacyPolicy'],
    ['RD', GUEST, 'signup'],
    ['RD', SIGNED, 'confirm'],
    ['DC', GUEST, 'signup'],
    ['DC', B2B, 'confirm'],
    ['DA', GUEST, 'signup'],
    ['DA', SIGNED, 'confirm'],
    ['DA', null, 'confirm'],
    ['RU', GUEST, 'detail'],
    ['AB', SIGNED, 'detail'],
    ['FAQ', GUEST, 'faq'],
    ['FAQ', SIGNED, 'faq'],
  ] as const)('item %s for %j → %s', (flag, user, action) => {
    expect(subMenuAction(flag, user)).toBe(action);
  });

  // `SGN` must be exactly true, so the string 'true' gives the guest title.
  it.each([
    ['1767225600000', SIGNED, LOGOUT_TITLES.ACCELERATED],
    ['1767225600000', GUEST, LOGOUT_TITLES.ACCELERATED],
    [null, SIGNED, LOGOUT_TITLES.SIGNED],
    [null, GUEST, LOGOUT_TITLES.GUEST],
    [null, { SGN: 'true' }, LOGOUT_TITLES.GUEST],
    [null, null, LOGOUT_TITLES.GUEST],
  ])('timer %j, user %j → %s', (timer, user, title) => {
    expect(logoutTitle(timer, user)).toBe(title);
  });

  it('the privacy policy lives on the web host', () => {
    expect(PRIVACY_POLICY_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/home\/privacy-policy$/);
  });
});
