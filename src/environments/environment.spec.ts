/*
 * Compares the settings of the local, live and end-to-end builds as plain objects. It guards the
 * address shapes that callers build on, keeps the local build on this machine, and holds the
 * builds to the same set of keys.
 */
import { environment as local } from './environment';
import { E2E_STAND_IN, e2eStandIn, environment as e2e } from './environment.e2e';
import { environment as live } from './environment.live';

describe('build settings', () => {
  it.each([
    ['LOCAL', local],
    ['LIVE', live],
  ] as const)('%s: base addresses end with "/" and name the three versions', (_name, env) => {
    expect([env.end_point, env.end_point_v2, env.end_point_v3]).toEqual([
      expect.stringMatching(/\/api\/v1\/m\/$/),
      expect.stringMatching(/\/api\/v2\/m\/$/),
      expect.stringMatching(/\/api\/v3\/m\/$/),
    ]);
    // The lookahead asks for at least one digit, the rest for exactly six capitals or digits;
    // "ZCOCH1" passes, six letters alone would not.
    expect(env.coachee_role_id).toMatch(/^(?=.*\d)[A-Z\d]{6}$/);
    expect(Object.keys(env.ios_ad_units)).toHaveLength(13);
    // Sorted, because only the set of placements matters and not the order in which they are
    // written.
    expect(Object.keys(env.android_ad_units).sort()).toEqual(Object.keys(env.ios_ad_units).sort());
  });

  it('LOCAL talks to this machine only and never loads analytics', () => {
    expect(local.env).toBe('LOCAL');
    const addresses = [
      local.end_point,
      local.end_point_v2,
      local.end_point_v3,
      local.prompt_end_point,
      local.web_host,
    ];
    // The host name is compared without the port, so the services may sit on different local
    // ports.
    for (const address of addresses) expect(new URL(address).hostname).toBe('127.0.0.1');
    expect(local.ga_measurement_id).toBe('');
  });

  it('LIVE is the production build on secure addresses', () => {
    expect(live.env).toBe('LIVE');
    expect(live.production).toBe(true);
    for (const address of [
      live.end_point,
      live.end_point_v2,
      live.end_point_v3,
      live.prompt_end_point,
      live.web_host,
    ]) {
      expect(address.startsWith('https://')).toBe(true);
    }
    expect(live.prompt_end_point).toMatch(/\/Prod\/ResponseValidation$/);
    // A setting that is present in only one of the two builds fails here.
    expect(Object.keys(live).sort()).toEqual(Object.keys(local).sort());
  });
});

describe('the e2e build settings', () => {
  it('are the LOCAL settings with the stand-in on a port of its own', () => {
    const localHost = new URL(local.end_point).host;
    const e2eHost = new URL(e2e.end_point).host;
    expect(e2eHost).toBe('127.0.0.1:7012');
    expect(e2eHost).not.toBe(localHost);
    // With the host swapped back, the whole object must equal the local one, so a difference in
    // any other setting fails.
    expect(JSON.parse(JSON.stringify(e2e).replaceAll(e2eHost, localHost))).toEqual(local);
  });

  // Only a string of exactly scheme, loopback address and port is taken. The number 7015 fails the
  // type test, a trailing slash fails the end anchor, and a longer host name fails because the
  // colon must follow the address directly.
  it.each([
    ['http://127.0.0.1:7015', 'http://127.0.0.1:7015'],
    [undefined, E2E_STAND_IN],
    [7015, E2E_STAND_IN],
    ['http://127.0.0.1:7015/', E2E_STAND_IN],
    ['https://127.0.0.1:7015', E2E_STAND_IN],
    ['http://evil.example:7015', E2E_STAND_IN],
    ['http://127.0.0.1.evil.example:7015', E2E_STAND_IN],
  ])('the stand-in a walk names before the app loads: %s → %s', (named, host) => {
    expect(e2eStandIn(named)).toBe(host);
  });
});
