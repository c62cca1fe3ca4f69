/*
 * Follows a guest through the demo conversations: listing a theme, opening a session, answering,
 * closing and reading the coach points that result. Ids flow from each reply into the next
 * request, and `bot_conv_id` from the start reply binds answers and the close to one run. The list
 * status and the points total are read again after the close to prove its lasting effects. Token
 * claims and the conversation map are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { V1, guestLogin, useStandIn } from './stand-in';
import { verifyToken } from '../src/tokens';

const standIn = useStandIn();

const THEME = 'c0de0000-0000-4000-8000-0000000000d1';

/**
 * The result doubles as the request headers, so the raw `token` travels as a header of its own
 * when the object is passed to `inject`.
 */
async function guest() {
  const { token, headers } = await guestLogin(standIn());
  return { ...headers, token };
}

/**
 * Opens the first listed conversation in the order the ids require: the list gives the
 * conversation, `session-list` gives the session and `act_ses_uuid`, and the start request needs
 * them all. It returns the start reply unchecked, so the caller must test its `code`.
 */
async function openFirst(headers: Record<string, string>) {
  const list = await standIn().inject({
    method: 'GET',
    url: `${V1}conversation-list/${THEME}`,
    headers,
  });
  const conversation = list.json().data[0];
  const opened = { ...conversation, cur_uuid: THEME, act_id: conversation.conv_type_id };
  const sessions = (
    await standIn().inject({ method: 'POST', url: `${V1}session-list`, headers, payload: opened })
  ).json().data;
  const session = sessions.sessions[0];
  const start = await standIn().inject({
    method: 'POST',
    url: `${V1}start-session/first-question`,
    headers,
    payload: { ...opened, act_ses_uuid: sessions.act_ses_uuid, ses_uuid: session.ses_uuid },
  });
  return { conversation: opened, session, start: start.json() };
}

describe('demo conversations', () => {
  it('guest tokens carry no_ads; the control mints one with ads on', async () => {
    const { token } = await guest();
    // If verification yields nothing, the optional chaining gives undefined and the strict
    // comparison fails, so an invalid token cannot pass.
    expect((await verifyToken(token))?.no_ads).toBe(true);
    const minted = await standIn().inject({
      method: 'POST',
      url: '/__control/ads-token',
      payload: { u_uuid: 'u-1' },
    });
    expect((await verifyToken(minted.json().token))?.no_ads).toBe(false);
  });

  it('lists the demo theme with its conversation limit and refuses another theme', async () => {
    const headers = await guest();
    const list = (
      await standIn().inject({ method: 'GET', url: `${V1}conversation-list/${THEME}`, headers })
    ).json();
    expect(list.code).toBe('ZV_SUCCESS');
    expect(list.conv_limit).toBeDefined();
    // These types must all occur, but further types and another order are allowed.
    expect(list.data.map((c: { conv_type_id: string }) => c.conv_type_id)).toEqual(
      expect.arrayContaining(['GC', 'QHC', 'PRIM', 'WF', 'MC', 'XC']),
    );
    // Every conversation starts out as 'AV', and the list must not carry the graph, which is
    // delivered by `start-session` instead.
    expect(
      list.data.every(
        (c: { conv_status: string; graph?: string }) =>
          c.conv_status === 'AV' && c.graph === undefined,
      ),
    ).toBe(true);
    const other = (
      await standIn().inject({ method: 'GET', url: `${V1}conversation-list/nope`, headers })
    ).json();
    expect(other.code).toBe('ZV_NO_DATA');
  });

  it('starts a run with the graph, takes answers of that run only, and closes it as finished', async () => {
    const headers = await guest();
    const { conversation, session, start } = await openFirst(headers);
    expect(start.code).toBe('ZV_SUCCESS');
    expect(start.data.tempQuestions.length).toBeGreaterThan(3);
    const { bot_conv_id } = start.data;
    // Answers go to the same URL as the start request. The body is what differs: it carries
    // `bot_conv_id` and a `returnResponse`.
    const answer = (body: object) =>
      standIn()
        .inject({
          method: 'POST',
          url: `${V1}start-session/first-question`,
          headers,
          payload: body,
        })
        .then((r) => r.json());
    const base = { conv_uuid: conversation.conv_uuid, ses_uuid: session.ses_uuid };
    // The total is read before the close so that the later check measures the gain and does not
    // depend on the guest's starting balance.
    const before = (
      await standIn().inject({ method: 'GET', url: `${V1}gamification/info`, headers })
    ).json();
    expect(
      (await answer({ ...base, bot_conv_id, returnResponse: { q_uuid: 'q', user_response: 'hi' } }))
        .code,
    ).toBe('ZV_SUCCESS');
    expect(
      (await answer({ ...base, bot_conv_id: 'other', returnResponse: { q_uuid: 'q' } })).code,
    ).toBe('ZV_INPUT_INCORRECT');
    // The text is 501 characters long and everything else matches the accepted answer, so the
    // length alone causes the refusal.
    expect(
      (
        await answer({
          ...base,
          bot_conv_id,
          returnResponse: { q_uuid: 'q', user_response: 'x'.repeat(501) },
        })
      ).code,
    ).toBe('ZV_INPUT_INCORRECT');

    const close = (
      await standIn().inject({
        method: 'POST',
        url: `${V1}closeSession`,
        headers,
        payload: { ...base, bot_conv_id, returnResponse: { q_uuid: 'last' }, coins_earned: 7 },
      })
    ).json();
    expect(close).toMatchObject({
      code: 'ZV_SUCCESS',
      data: { conv_finished: true, resolutionLinks: [] },
    });
    // The run id is still the right one, but the run is already closed, so a repeat is refused.
    const again = (
      await standIn().inject({
        method: 'POST',
        url: `${V1}closeSession`,
        headers,
        payload: { ...base, bot_conv_id, returnResponse: {}, coins_earned: 0 },
      })
    ).json();
    expect(again.code).toBe('ZV_INPUT_INCORRECT');
    // The run's 7 coins and the session's own become coach points, once.
    const info = (
      await standIn().inject({ method: 'GET', url: `${V1}gamification/info`, headers })
    ).json();
    // With 100 points before and a session worth 5, the total must be 100 + 7 + 5 = 112. Crediting
    // the session again on the refused close would break the equality.
    expect(info.data.achievement_token).toBe(
      before.data.achievement_token + 7 + session.coins_earned,
    );
    const list = (
      await standIn().inject({ method: 'GET', url: `${V1}conversation-list/${THEME}`, headers })
    ).json();
    // Index 0 is the conversation `openFirst` picked, so its status has moved from 'AV' to 'FN'.
    expect(list.data[0].conv_status).toBe('FN');
  });

  it('maps a known conversation and refuses an unknown one', async () => {
    const headers = await guest();
    const list = (
      await standIn().inject({ method: 'GET', url: `${V1}conversation-list/${THEME}`, headers })
    ).json();
    const map = (
      await standIn().inject({
        method: 'GET',
        url: `${V1}conv-map/${list.data[0].conv_uuid}`,
        headers,
      })
    ).json();
    expect(map.code).toBe('ZV_SUCCESS');
    expect(map.data.Pillars.length).toBeGreaterThan(0);
    // An unknown id is answered with a code in the body, like an unknown theme in the list.
    expect(
      (await standIn().inject({ method: 'GET', url: `${V1}conv-map/unknown`, headers })).json()
        .code,
    ).toBe('ZV_NO_DATA');
  });
});
