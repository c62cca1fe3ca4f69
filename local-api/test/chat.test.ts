/*
 * Checks the chat side of the server: handing out messaging credentials, sending and listing
 * messages, and recording channel deletions. A signed bearer token buys a session token, and that
 * session token, not the bearer one, then authorises the messaging calls. Requests under
 * `/__control` script failures and read back what the server recorded. One server serves the whole
 * file and is sent a reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';
import { signToken } from '../src/tokens';

const ASHA = '5f0c1e2a-6b1d-4c3e-9a7f-0d2b4e6a8c01';
const CHANNEL = 'arn:aws:chime:us-east-1:000000000000:app-instance/local/channel/b-1';
const ME = 'arn:aws:chime:us-east-1:000000000000:app-instance/local/user/coachee-b-1';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const bearer = async () =>
  `Bearer ${await signToken({ u_uuid: ASHA, type: 'signed', signed: true })}`;

/**
 * The body is JSON text sent as `text/plain`, so the server has to parse it itself. It names
 * another user than the token does, and credentials must still be given.
 */
async function credentials(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/chat/Dev/getcreds',
    headers: { authorization: await bearer(), 'content-type': 'text/plain' },
    payload: JSON.stringify({ user: { u_uuid: 'someone-else', name: 'Asha', role: 'ZCOCH1' } }),
  });
  expect(res.statusCode).toBe(200);
  return res.json().body.ChimeCredentials.SessionToken;
}

/**
 * Takes the session token in its own header, so a test can go on using an expired one. Messages
 * are persistent unless the caller says otherwise.
 */
const send = (token: string, Content: string, Persistence = 'PERSISTENT') =>
  app.inject({
    method: 'POST',
    url: '/chat/messaging/send',
    headers: { 'x-amz-security-token': token },
    payload: { ChimeBearer: ME, ChannelArn: CHANNEL, Content, Persistence, Type: 'STANDARD' },
  });

describe('chat credentials and messaging', () => {
  it('gives credentials only with a token, without the envelope', async () => {
    const refused = await app.inject({ method: 'POST', url: '/chat/Dev/getcreds', payload: {} });
    expect(refused.statusCode).toBe(401);
    const token = await credentials();
    expect(token).toMatch(/[0-9a-f-]{36}/);
  });

  it('lists one page of a longer history, newest first, and stores sent texts', async () => {
    const token = await credentials();
    await send(token, 'hello');
    // Both ARNs contain colons and slashes, so they are encoded before they go into the query
    // string.
    const res = await app.inject({
      method: 'GET',
      url: `/chat/messaging/list?channelArn=${encodeURIComponent(CHANNEL)}&bearer=${encodeURIComponent(ME)}`,
      headers: { 'x-amz-security-token': token },
    });
    const { ChannelMessages, NextToken } = res.json();
    // Only one message was sent here, so the other nine come from history the server already
    // holds, and `NextToken` shows that more follow.
    expect(ChannelMessages).toHaveLength(10);
    expect(ChannelMessages[0].Content).toBe('hello');
    expect(NextToken).toBeTruthy();
  });

  it('refuses scripted texts and expired credentials; records what was sent', async () => {
    const token = await credentials();
    await app.inject({ method: 'POST', url: '/__control/chat/refuse-send', payload: { times: 1 } });
    // The scripted refusal is armed for one send, yet the non-persistent signal passes and does
    // not use it up. The persistent text after it takes the 400.
    expect((await send(token, 'signal', 'NON_PERSISTENT')).statusCode).toBe(200);
    expect((await send(token, 'text')).statusCode).toBe(400);
    await app.inject({ method: 'POST', url: '/__control/chat/expire-credentials', payload: {} });
    const expired = await send(token, 'again');
    expect(expired.statusCode).toBe(403);
    expect(expired.json().name).toBe('ExpiredTokenException');
    expect((await send(await credentials(), 'again')).statusCode).toBe(200);
    const sent = (await app.inject({ method: 'GET', url: '/__control/chat/sent' })).json();
    // The text refused by the script is still recorded, but the send with expired credentials is
    // not: 'again' was sent twice and appears once.
    expect(sent.map((m: { Content: string }) => m.Content)).toEqual(['signal', 'text', 'again']);
  });

  it("records the channel deletion with its body and the token's user", async () => {
    const counts = {
      standard_persisten: 1,
      standard_non_persistent: 0,
      control_persistent: 0,
      control_non_persistent: 2,
    };
    const res = await app.inject({
      method: 'POST',
      url: '/api/v2/m/delete-channel/b-1',
      headers: { authorization: await bearer() },
      payload: counts,
    });
    expect(res.json().code).toBe('ZV_UPDATED');
    const deletions = (
      await app.inject({ method: 'GET', url: '/__control/chat/deletions' })
    ).json();
    // The user comes from the token, the booking from the path, and the counts come back
    // unchanged. Exact equality also rules out a second record.
    expect(deletions).toEqual([{ u_uuid: ASHA, booking_uuid: 'b-1', body: counts }]);
  });
});
