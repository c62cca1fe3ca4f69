/*
 * Pins down the app's constants against the environment record: how endpoint addresses are put
 * together, which base each one uses, and which builds count as testing. Expected addresses are
 * built from the same environment values, so most checks follow a changed base address, while the
 * lists and the LOCAL flag are fixed here.
 */
import { environment } from '../../../environments/environment';
import { AppConstants, isTestingEnv } from './app-constants';

describe('AppConstants', () => {
  // This base ends in a slash, which is why a path that begins with "/" yields
  // `/m//request-new-token`.
  const v1 = environment.end_point;

  it('keeps the double slash of the two paths that begin with "/"', () => {
    expect(AppConstants.REQUEST_NEW_TOKEN).toBe(`${v1}/request-new-token`);
    expect(AppConstants.REQUEST_NEW_TOKEN).toMatch(/\/m\/\/request-new-token$/);
    expect(AppConstants.CONSOLIDATED_FEEDBACK_REPORT).toMatch(
      /\/api\/v1\/m\/\/consolidated-reports$/,
    );
  });

  it('builds addresses as base + path, with the caller appending segments', () => {
    // `GET_THEME` brings its own trailing slash, so the caller appends only the segment;
    // `SESSION_DETAIL` on the next line does not, so the caller adds the slash.
    expect(AppConstants.GET_THEME + 'dashboard').toBe(`${v1}get-themes/dashboard`);
    expect(AppConstants.SESSION_DETAIL + '/' + 'c-1').toBe(`${v1}session-details/c-1`);
    expect(AppConstants.SIGNUP).toBe(`${environment.end_point_v2}signup`);
    expect(AppConstants.END_BOOKING).toBe(`${environment.end_point_v3}end-booking`);
    expect(AppConstants.PROMPT).toBe(environment.prompt_end_point);
    expect(AppConstants.CHAT_CREDS).toBe(environment.chat_creds_end_point);
  });

  it("takes every endpoint from one of the build's base addresses", () => {
    const bases = [environment.end_point, environment.end_point_v2, environment.end_point_v3];
    // Picks endpoints by value, so a new constant with an absolute address is checked without
    // being listed. The three excluded names have addresses of their own outside the REST bases.
    const endpoints = Object.entries(AppConstants).filter(
      ([name, value]) =>
        typeof value === 'string' &&
        /^https?:\/\//.test(value) &&
        name !== 'PROMPT' &&
        name !== 'CHAT_CREDS' &&
        name !== 'MEDIA_HOST',
    );
    // Without this, an empty selection would let the loop below pass without checking anything.
    expect(endpoints.length).toBeGreaterThan(0);
    for (const [name, value] of endpoints) {
      expect(
        bases.some((b) => (value as string).startsWith(b)),
        name,
      ).toBe(true);
    }
  });

  it.each([
    ['LIVE', false],
    ['TEST', true],
    ['DEV', true],
    ['LOCAL', true],
  ])('env %s → isTesting %s', (env, testing) => {
    expect(isTestingEnv(env)).toBe(testing);
  });

  it('is a testing build here (LOCAL)', () => {
    expect(AppConstants.environmentFlag).toBe('LOCAL');
    expect(AppConstants.isTesting).toBe(true);
  });

  it('lists the popup events in their fixed order', () => {
    // Text keys keep their insertion order and the arrays are compared by position, so inserting
    // or moving an event fails as well as removing one.
    expect(Object.keys(AppConstants.OV_POPUP_EVENTS)).toEqual([
      'NONE',
      'CANCEL',
      'CLOSE_APP',
      'BACK',
      'LOGOUT',
      'VALIDATE',
      'CANCEL_CHAT',
      'END_CHAT',
      'TRY_AGAIN',
      'HOME',
      'LOGIN',
      'VALID',
      'INVALID',
      'CHAT_VALID',
      'RETRY',
      'UPDATE',
      'WANT_MENTOR_CHAT',
      'RESET_THEME',
      'SIGNUP',
    ]);
  });

  it('maps the same placements on both platforms', () => {
    // Sorted because only the set of placement names has to agree; their order and their values
    // may differ between platforms.
    expect(Object.keys(AppConstants.iOSAdUnits).sort()).toEqual(
      Object.keys(AppConstants.androidAdUnits).sort(),
    );
  });
});

describe('service addresses of the build', () => {
  it('come from the environment record: the REST bases, the side services and the media host', () => {
    // Position matters in this comparison: the first, second and third base must stay in this
    // order.
    expect(AppConstants.REST_BASES).toEqual([
      environment.end_point,
      environment.end_point_v2,
      environment.end_point_v3,
    ]);
    expect(AppConstants.SIDE_SERVICES).toEqual([
      environment.prompt_end_point,
      environment.chat_creds_end_point,
    ]);
    expect(AppConstants.MEDIA_HOST).toBe(environment.media_host);
  });
});
