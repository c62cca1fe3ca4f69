/*
 * Covers the privacy requests, the support messages, the FAQ and the feedback requests of a signed
 * user. Most tests sign a token for one fixed seeded user instead of logging in, which lets them
 * choose the claims the server will see. Requests then change the stored records, and later
 * requests in the same test or a control route show what was kept. Within a test the order
 * matters, since limits, duplicates and withdrawals depend on what was sent before.
 */
import { describe, expect, it } from 'vitest';
import { signToken } from '../src/tokens';
import { V1, guestLogin, useStandIn } from './stand-in';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const V2 = '/api/v2/m/';
/**
 * This is a function and not the server itself: the tests call app() at the moment they need the
 * instance.
 */
const app = useStandIn();

/**
 * The token claims isPostFdback, which the request for post-programme feedback depends on. The
 * test that needs the claim switched off signs its own token.
 */
async function asha() {
  const token = await signToken({ u_uuid: ASHA, type: 'signed', signed: true, isPostFdback: true });
  return { authorization: `Bearer ${token}` };
}

/**
 * Returns the status beside the body, because a rejected token is seen in the status and a refused
 * action in the code. The body is parsed as JSON, so the HTML page below has to be fetched with
 * inject directly.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Record<string, string>,
  payload?: unknown,
) {
  const res = await app().inject({ method, url, headers, payload: payload as any });
  return { status: res.statusCode, body: res.json() };
}

/**
 * A body that is accepted as it stands. The extra fields are spread last and override the
 * defaults, so a test names only what it changes.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  fdback_provider_name: 'Dev Patel',
  fdback_provider_email: 'dev.patel@example.com',
  relationship: 'Peer',
  name: 'Asha Menon',
  experience: '3-5',
  act_id: 'OB-PR',
  conv_name: 'Know yourself',
  avatar: '/assets/images/avatars/avatar-neutral.svg',
  type: 'PRE',
  ...extra,
});

describe('privacy requests and support', () => {
  // The const assertion keeps the methods as literal types; as plain strings they would not fit
  // the method parameter of call.
  it.each([
    ['GET', 'request-data'],
    ['DELETE', 'delete-user-conversation'],
    ['POST', 'reach-us'],
  ] as const)(
    '%s %s succeeds for a signed user and is refused to a guest',
    async (method, path) => {
      // Only the POST row sends a body. Its message is empty, which also shows that an empty text
      // counts as valid.
      const ok = await call(
        method,
        `${V1}${path}`,
        await asha(),
        method === 'POST' ? { message: '' } : undefined,
      );
      expect(ok.body.code).toBe('ZV_SUCCESS');
      const guest = await guestLogin(app());
      const refused = await call(
        method,
        `${V1}${path}`,
        guest.headers,
        method === 'POST' ? { message: 'hi' } : undefined,
      );
      // The guest's token is accepted as such; the refusal comes as a code that asks for a
      // sign-up, not as a 401.
      expect(refused.body.code).toBe('ZV_NO_SIGNUP');
    },
  );

  it('a deleted account is gone and its token is refused from then on', async () => {
    const headers = await asha();
    const deleted = await call('DELETE', `${V1}delete-user-account`, headers);
    expect(deleted.body).toMatchObject({
      code: 'ZV_SUCCESS',
      message: 'Your account has been deleted.',
    });
    // The headers are the ones used for the deletion. The token still has a valid signature, so
    // the 401 must come from the account being gone.
    expect((await call('GET', `${V1}faq-questions`, headers)).status).toBe(401);
    // The second way in is closed as well: the password login of the deleted account must not
    // succeed either.
    const login = await call(
      'POST',
      `${V1}auth/coachee/login`,
      {},
      { email: 'asha@zarelio.test', password: 'Quillo2024', role_id: 'ZCOCH1' },
    );
    expect(login.body.code).not.toBe('ZV_SUCCESS');
  });

  it('reach-us keeps the text, also an empty one, and refuses a very long one', async () => {
    const headers = await asha();
    await call('POST', `${V1}reach-us`, headers, { message: '' });
    await call('POST', `${V1}reach-us`, headers, { message: 'Hello there' });
    // A text of 2001 characters is refused, and the list read next proves that it left no record.
    expect(
      (await call('POST', `${V1}reach-us`, headers, { message: 'x'.repeat(2001) })).body.code,
    ).toBe('ZV_INPUT_INCORRECT');
    const records = (await app().inject({ method: 'GET', url: '/__control/profile-menu' })).json();
    // The exact comparison fixes three things: the empty text is stored, the texts keep the order
    // in which they came, and the refused one is missing.
    expect(records.messages.map((m: { message: string }) => m.message)).toEqual([
      '',
      'Hello there',
    ]);
  });

  it('the FAQ list and the privacy-policy page', async () => {
    const faqs = await call('GET', `${V1}faq-questions`, await asha());
    expect(faqs.body.data.length).toBeGreaterThanOrEqual(5);
    // toEqual allows no further keys, so an entry that exposed an internal id, for instance, would
    // fail.
    expect(faqs.body.data[0]).toEqual({
      faq_q_text: expect.any(String),
      faq_ans: expect.any(String),
    });
    const page = await app().inject({ method: 'GET', url: '/home/privacy-policy' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<h1>Privacy Policy</h1>');
  });
});

describe('feedback requests', () => {
  it('lists the seeded people with the relationships and the limit', async () => {
    const list = await call('GET', `${V1}ask-feedback-users/OB-PR`, await asha());
    expect(list.body.data.fdbackLimit).toBe(5);
    expect(list.body.data.relationship).toContain('Manager');
    // Each person is folded into one string of type and status, so a single comparison checks the
    // order, the phases and the states. Three entries are PRE and one is POST, numbers the limit
    // test below builds on.
    expect(
      list.body.data.usersList.map(
        (p: { type: string; fdback_status: string }) => `${p.type} ${p.fdback_status}`,
      ),
    ).toEqual(['PRE Feedback Shared', 'PRE Feedback Shared', 'PRE Pending', 'POST Pending']);
  });

  // Three PRE requests are seeded and the limit is 5. The first new address makes four, its
  // repetition is refused and takes no place, the second makes five, and the third would be the
  // sixth.
  it('a request is added as pending; the phase limit and a repeated address are refused', async () => {
    const headers = await asha();
    expect((await call('POST', `${V1}ask-feedback`, headers, request())).body.code).toBe(
      'ZV_SUCCESS',
    );
    expect((await call('POST', `${V1}ask-feedback`, headers, request())).body.code).toBe(
      'ZV_ALREADY_EXISTS',
    );
    expect(
      (
        await call(
          'POST',
          `${V1}ask-feedback`,
          headers,
          request({ fdback_provider_email: 'b@example.com' }),
        )
      ).body.code,
    ).toBe('ZV_SUCCESS');
    expect(
      (
        await call(
          'POST',
          `${V1}ask-feedback`,
          headers,
          request({ fdback_provider_email: 'c@example.com' }),
        )
      ).body.code,
    ).toBe('ZV_LIMIT_EXCEEDED');
    const list = await call('GET', `${V1}ask-feedback-users/OB-PR`, headers);
    // Only PRE entries are counted. The seeded POST request is on the list too but uses up no
    // place in this phase.
    expect(list.body.data.usersList.filter((p: { type: string }) => p.type === 'PRE')).toHaveLength(
      5,
    );
  });

  // Each row spoils one field of an otherwise valid request, so the refusal can be traced to that
  // field.
  it.each([
    [{ experience: '' }, 'ZV_INPUT_INCORRECT'],
    [{ fdback_provider_email: 'not-an-address' }, 'ZV_INPUT_INCORRECT'],
    [{ relationship: 'Cousin' }, 'ZV_INPUT_INCORRECT'],
    [{ type: 'MID' }, 'ZV_INPUT_INCORRECT'],
  ])('refuses %j', async (change, code) => {
    expect((await call('POST', `${V1}ask-feedback`, await asha(), request(change))).body.code).toBe(
      code,
    );
  });

  it('a post-programme request needs the claim', async () => {
    // Same user and same valid signature as elsewhere, with only the isPostFdback claim set to
    // false, so nothing but the claim can cause the refusal.
    const token = await signToken({
      u_uuid: ASHA,
      type: 'signed',
      signed: true,
      isPostFdback: false,
    });
    const res = await call(
      'POST',
      `${V1}ask-feedback`,
      { authorization: `Bearer ${token}` },
      request({ type: 'POST' }),
    );
    expect(res.body.code).toBe('ZV_NOT_ALLOWED');
  });

  // The same pending request is tried in a fixed order. Another user finds no data, the owner
  // cannot withdraw one already shared, then removes the pending one, and a second attempt finds
  // nothing. Moving the successful removal forward would make the other answers meaningless.
  it("only the caller's own pending requests can be withdrawn", async () => {
    const body = { fdback_provider_email: 'leela.rao@example.com', act_id: 'OB-PR', type: 'PRE' };
    const other = await signToken({ u_uuid: 'someone-else', type: 'signed', signed: true });
    expect(
      (await call('PUT', `${V2}delete-ask-feedback`, { authorization: `Bearer ${other}` }, body))
        .body.code,
    ).toBe('ZV_NO_DATA');
    const headers = await asha();
    const shared = { ...body, fdback_provider_email: 'priya.nair@example.com' };
    expect((await call('PUT', `${V2}delete-ask-feedback`, headers, shared)).body.code).toBe(
      'ZV_NOT_ALLOWED',
    );
    expect((await call('PUT', `${V2}delete-ask-feedback`, headers, body)).body.code).toBe(
      'ZV_DELETE',
    );
    expect((await call('PUT', `${V2}delete-ask-feedback`, headers, body)).body.code).toBe(
      'ZV_NO_DATA',
    );
  });

  it('mints tokens with the claim combinations of the post panel', async () => {
    const res = await app().inject({
      method: 'POST',
      url: '/__control/feedback-token',
      payload: { combo: 'post-ahead' },
    });
    const token = res.json().token as string;
    // The claims are the middle of the three parts of a token, written as base64url JSON. They are
    // only decoded here; the signature plays no part in the check.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({
      u_uuid: ASHA,
      signed: true,
      isFdbackConv: true,
      isPostFdback: true,
      post360_st_date: '2099-01-01T00:00:00',
    });
    // An unknown combination is turned down with status 400 instead of yielding a token with
    // default claims.
    expect(
      (
        await app().inject({
          method: 'POST',
          url: '/__control/feedback-token',
          payload: { combo: 'nope' },
        })
      ).statusCode,
    ).toBe(400);
  });
});
