/*
 * Walks through learning themes: listing conversations, opening sessions, resetting a theme and
 * starting a first question. The seeded coachee is used where progress matters, and a new guest
 * where it does not. A listed conversation is sent back almost whole as the body of the session
 * request, with the theme id added. Opening sessions also changes state, which later list calls in
 * the same test make visible.
 */
import { describe, expect, it } from 'vitest';
import { V1, guestLogin, useStandIn } from './stand-in';

const standIn = useStandIn();

const CAREER = '7e3e0000-0000-4000-8000-000000000002';
const FINISHED = '7e3e0000-0000-4000-8000-000000000028';
const SIGN_UP_FIRST = '7e3e0000-0000-4000-8000-000000000014';

async function guest() {
  return (await guestLogin(standIn())).headers;
}

/** The seeded coachee, whose progress the fixtures seed. */
async function asha() {
  // Goes through the real login instead of signing a token. In this answer the token sits under
  // data.response, one level deeper than data.
  const res = await standIn().inject({
    method: 'POST',
    url: `${V1}auth/coachee/login`,
    payload: { email: 'asha@zarelio.test', password: 'Quillo2024', role_id: 'ZCOCH1' },
  });
  return { authorization: `Bearer ${res.json().data.response.token}` };
}

/**
 * Returns the whole body and not just data, because conv_limit stands beside data.
 */
const list = async (headers: Record<string, string>, cur_uuid: string) =>
  (
    await standIn().inject({ method: 'GET', url: `${V1}conversation-list/${cur_uuid}`, headers })
  ).json();

const sessions = async (headers: Record<string, string>, body: Record<string, unknown>) =>
  (
    await standIn().inject({ method: 'POST', url: `${V1}session-list`, headers, payload: body })
  ).json();

describe('learning themes', () => {
  it('lists a theme with conv_limit beside data, without the stand-in-only fields', async () => {
    const answer = await list(await asha(), CAREER);
    expect(answer.code).toBe('ZV_SUCCESS');
    expect(answer.conv_limit).toEqual({ limit: 3, started: 0 });
    const types = answer.data.map((c: any) => c.conv_type_id);
    // arrayContaining allows further types and any order, while the status check below compares
    // sets and so permits exactly those four values.
    expect(types).toEqual(
      expect.arrayContaining(['PRIM', 'GC', 'QHC', 'AC', 'MAC', 'MC', 'TMP', 'PC', 'WF', 'XYZ']),
    );
    expect(new Set(answer.data.map((c: any) => c.conv_status))).toEqual(
      new Set(['AV', 'IU', 'FN', 'NPU']),
    );
    // These two fields are needed by the server itself, so no listed conversation may carry them.
    expect(answer.data.some((c: any) => 'graph' in c || 'sessions_seed' in c)).toBe(false);
  });

  it('answers seeded sessions, registers the opening and lists the theme as ongoing', async () => {
    const headers = await asha();
    const gc = (await list(headers, CAREER)).data.find((c: any) => c.conv_type_id === 'GC');
    // Asking for the sessions is not a pure read: it also marks the conversation as IU and puts
    // the theme among the ongoing ones, as the calls below confirm.
    const answer = await sessions(headers, { ...gc, cur_uuid: CAREER, act_id: 'GC' });
    expect(answer.data.sessions.map((s: any) => s.ses_status)).toEqual([
      'completed',
      'inprogress',
      'invalid',
      'locked',
    ]);
    expect(answer.data.currencyExhangeValueForTranslationTokens.t_tokens).toEqual({
      price: { gems: 10 },
      quantity: 5,
    });
    expect(typeof answer.data.act_ses_uuid).toBe('string');
    // Matched by conv_uuid this time, so it is certainly the same conversation even if the theme
    // holds several of type GC.
    const after = (await list(headers, CAREER)).data.find((c: any) => c.conv_uuid === gc.conv_uuid);
    expect(after.conv_status).toBe('IU');
    const ongoing = (
      await standIn().inject({ method: 'GET', url: `${V1}get-themes/status/ongoing`, headers })
    ).json();
    expect(ongoing.data.map((t: any) => t.cur_uuid)).toContain(CAREER);
  });

  it('asks for sign-up with conv_start, and refuses a conversation under another theme', async () => {
    const headers = await guest();
    const conv = (await list(headers, SIGN_UP_FIRST)).data[0];
    // The exact match means that conv_start comes alone, with no sessions that a guest could open.
    expect((await sessions(headers, { ...conv, cur_uuid: SIGN_UP_FIRST })).data).toEqual({
      conv_start: true,
    });
    // The same conversation is sent with a theme it does not belong to. The answer is a refusal
    // and not conv_start, so a mismatch wins over the request to sign up.
    expect((await sessions(headers, { ...conv, cur_uuid: CAREER })).code).toBe(
      'ZV_INPUT_INCORRECT',
    );
  });

  it('redo-theme makes every conversation available again', async () => {
    const headers = await asha();
    // Confirms that both conversations start as finished; otherwise the AV result after the reset
    // would prove nothing.
    expect((await list(headers, FINISHED)).data.map((c: any) => c.conv_status)).toEqual([
      'FN',
      'FN',
    ]);
    const reset = await standIn().inject({
      method: 'DELETE',
      url: `${V1}redo-theme/${FINISHED}`,
      headers,
    });
    expect(reset.json().code).toBe('ZV_DELETE');
    expect((await list(headers, FINISHED)).data.map((c: any) => c.conv_status)).toEqual([
      'AV',
      'AV',
    ]);
    // An unknown theme is reported as ZV_NO_DATA, so a mistyped id cannot pass for a successful
    // reset.
    const unknown = await standIn().inject({
      method: 'DELETE',
      url: `${V1}redo-theme/nope`,
      headers,
    });
    expect(unknown.json().code).toBe('ZV_NO_DATA');
  });

  it('runs a learning bot conversation through its first question', async () => {
    const headers = await guest();
    const prim = (await list(headers, CAREER)).data.find((c: any) => c.conv_type_id === 'PRIM');
    const answer = await sessions(headers, { ...prim, cur_uuid: CAREER, act_id: 'PRIM' });
    // The session request must come first, since ses_uuid is taken from the first session in its
    // answer.
    const start = await standIn().inject({
      method: 'POST',
      url: `${V1}start-session/first-question`,
      headers,
      payload: { ...prim, ses_uuid: answer.data.sessions[0].ses_uuid },
    });
    expect(start.json().data.tempQuestions.length).toBeGreaterThan(0);
  });
});

describe('a DELETE with the JSON content type and no body', () => {
  it('is read as a request without a body; malformed JSON is still refused', async () => {
    // The guest is new and has no progress in this theme, yet the reset answers ZV_DELETE.
    // Resetting a known theme succeeds even when there is nothing to undo.
    const headers = { ...(await guest()), 'content-type': 'application/json' };
    const reset = await standIn().inject({
      method: 'DELETE',
      url: `${V1}redo-theme/${FINISHED}`,
      headers,
    });
    expect(reset.json().code).toBe('ZV_DELETE');
    // The same headers with a broken body must still fail with a 400, so tolerance for an empty
    // body does not extend to unreadable JSON.
    const bad = await standIn().inject({
      method: 'POST',
      url: `${V1}session-list`,
      headers,
      payload: '{nope',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().code).toBe('ZV_INPUT_INCORRECT');
  });
});
