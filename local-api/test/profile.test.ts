/*
 * Checks the profile and the referral codes of three seeded accounts that differ in the code they
 * are linked to. A test logs in with a password, takes the token from the answer and calls the
 * profile endpoints with it. Part of what is checked is in the token itself, whose claims carry
 * the code and the free sessions. Linking a code therefore shows fully only after a second login.
 */
import { describe, expect, it } from 'vitest';
import { V1, guestLogin, useStandIn } from './stand-in';

const app = useStandIn();

const ACCOUNTS = {
  linked: { email: 'kiran@zarelio.test', password: 'Linked2024' },
  onDefault: { email: 'lena@zarelio.test', password: 'Default2024' },
  b2b: { email: 'tara@acme.test', password: 'Business2024' },
};

/**
 * The token lies one level deeper than in a guest login, under data.response. The whole response
 * is returned as well, for tests that look at the profile or the claims.
 */
async function login(who: keyof typeof ACCOUNTS) {
  const res = await app().inject({
    method: 'POST',
    url: `${V1}auth/coachee/login`,
    payload: { ...ACCOUNTS[who], role_id: 'ZCOCH1' },
  });
  const response = res.json().data.response;
  return { response, headers: { authorization: `Bearer ${response.token}` } };
}

/**
 * Decodes the middle part of the token without checking the signature, which is enough to read
 * what the server put in.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

const call = (
  method: 'GET' | 'PUT' | 'POST',
  path: string,
  headers: Record<string, string>,
  payload?: unknown,
) => app().inject({ method, url: `${V1}${path}`, headers, payload: payload as any });

describe('profile endpoints', () => {
  // The order within a row follows the placeholders in the title: account, code, free sessions,
  // feedback flag.
  it.each([
    ['linked', 'NOVA77', 3, false],
    ['onDefault', 'ZARELIO01', 2, false],
    ['b2b', 'ACME2024', 5, true],
  ] as const)(
    'the %s account logs in with its profile; its token carries ref_code %s, %i free sessions and 360 feedback %s',
    async (who, ref, free, feedback) => {
      const { response } = await login(who);
      expect(response.profile_details.current_status).toBeDefined();
      expect(response.default_codes).toContain('ZARELIO01');
      expect(claimsOf(response.token)).toMatchObject({
        ref_code: ref,
        free_sessions: free,
        signed: true,
        isFdbackConv: feedback,
      });
    },
  );

  // Two accounts are read because their statuses may be stored as a list or as JSON text. The
  // reader must get a real array with two entries from both; a text left unparsed would fail the
  // array check.
  it('the fresh profile is flat, with the statuses as a list whichever way they are stored', async () => {
    for (const who of ['linked', 'onDefault'] as const) {
      const { headers } = await login(who);
      const { code, data } = (await call('GET', 'coachee/profile', headers)).json();
      expect(code).toBe('ZV_SUCCESS');
      expect(Array.isArray(data.current_status)).toBe(true);
      expect(data.current_status).toHaveLength(2);
      expect(data.email).toBe(ACCOUNTS[who].email);
    }
  });

  it('the profile save takes an empty name and JSON-text statuses, and answers with a message', async () => {
    const { headers } = await login('onDefault');
    // An empty name has to overwrite the old one and not be taken for a missing field. The foreign
    // e-mail address is sent to show that it is not adopted.
    const res = await call('PUT', 'coachee-profile/update', headers, {
      current_status: '["Working"]',
      education: 'Graduate',
      institution: ' IIT ',
      exp: 2,
      job_sector: 'Retail',
      company: 'Shop',
      name: '',
      email: 'someone@else.test',
    });
    const { code, message, data } = res.json();
    expect(code).toBe('ZV_UPDATED');
    expect(message).toBe('Your profile details have been updated successfully.');
    // The answer to the save returns the statuses as the text that was sent, while the fresh read
    // further down returns the parsed list ['Working'].
    expect(data.profile_details).toMatchObject({
      name: '',
      current_status: '["Working"]',
      company: 'Shop',
    });
    expect(data.email).toBe('lena@zarelio.test');
    const fresh = (await call('GET', 'coachee/profile', headers)).json().data;
    expect(fresh).toMatchObject({
      name: '',
      current_status: ['Working'],
      email: 'lena@zarelio.test',
    });
  });

  // The second row shows that letter case does not matter: orbit55 finds the same organisation as
  // ORBIT55.
  it.each([
    ['ORBIT55', 'ZV_SUCCESS', 'Orbit Robotics'],
    ['orbit55', 'ZV_SUCCESS', 'Orbit Robotics'],
    ['NOPE', 'ZV_CODE_NOT_VALID', undefined],
  ])('the check of %s answers %s', async (ref_code, expected, name) => {
    const { headers } = await login('onDefault');
    const { code, data } = (
      await call('POST', 'verify-referral-code', headers, {
        referred_by: 'organization',
        ref_code,
        email: 'lena@zarelio.test',
      })
    ).json();
    expect(code).toBe(expected);
    // For an invalid code data may be missing; the optional chaining then gives undefined, which
    // is what the last row expects.
    expect(data?.org_name).toBe(name);
  });

  // The result depends on the account as much as on the code. ORBIT55 can be linked from the
  // default code, but an account already on NOVA77 gets a refusal, and linking NOVA77 again counts
  // as no change.
  it.each([
    ['onDefault', 'ORBIT55', 'ZV_CODE_UPDATED'],
    ['onDefault', 'FULLDESK', 'ZV_NO_UPDATED'],
    ['onDefault', 'NOPE', 'ZV_CODE_NOT_VALID'],
    ['linked', 'NOVA77', 'ZV_NO_UPDATED'],
    ['linked', 'ORBIT55', 'ZV_PRIVELAGES_USED'],
  ] as const)('the %s account linking %s: %s', async (who, ref_code, expected) => {
    const { headers } = await login(who);
    const res = await call('PUT', 'coachee-code-update', headers, { ref_code, free_sessions: 0 });
    expect(res.json().code).toBe(expected);
  });

  it('a link ignores the free sessions of the body; the next login carries the new code', async () => {
    const { headers } = await login('onDefault');
    // The body asks for 999 free sessions and the answer says 2, so the number comes from the
    // server and not from the caller.
    const { data, message } = (
      await call('PUT', 'coachee-code-update', headers, { ref_code: 'ORBIT55', free_sessions: 999 })
    ).json();
    expect(data).toEqual({ ref_code: 'ORBIT55', org_name: 'Orbit Robotics', free_sessions: 2 });
    expect(message).toContain('Orbit Robotics');
    // A signed token cannot change afterwards, so a new login is needed to see the new code and
    // the b2b type among the claims.
    const again = await login('onDefault');
    expect(claimsOf(again.response.token)).toMatchObject({
      ref_code: 'ORBIT55',
      free_sessions: 2,
      type: 'b2b',
    });
  });

  it('a guest cannot link a code', async () => {
    const { headers } = await guestLogin(app());
    expect(
      (await call('PUT', 'coachee-code-update', headers, { ref_code: 'ORBIT55' })).json().code,
    ).toBe('ZV_UN_AUTHORIZED');
  });
});
