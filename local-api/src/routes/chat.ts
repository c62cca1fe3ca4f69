/*
 * Fakes an expert's chat channel in memory: a caller first gets a session token, then presents it
 * to open the event stream, send and list. Sends and control deliveries both become a message that
 * is stored in the channel's history when persistent and pushed to the open streams. Token sets,
 * histories, streams and the pending refusal count live in the closure of the route registration,
 * so the handlers share them and a reset replaces them together. Control routes read or change
 * that same state without a token.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Api } from '../api';

/*
 * The expert chat: the chat-credentials service (POST /chat/Dev/getcreds, no envelope), the channel
 * deletion (v2 delete-channel/:booking_uuid) and a messaging fake under /chat/messaging/ (endpoint, the
 * live session as a server-sent event stream, send, list). Every event reaches every open session with
 * its event-type header and JSON payload; sends are echoed; each channel's history is longer than the
 * page that the list answers, and comes newest first.
 *
 * Control surface:
 *   POST /__control/chat/deliver   {channelArn, eventType?, content?, persistence?, type?, senderArn?, senderName?}
 *                                   an event on a channel (by default an expert's persistent text)
 *   POST /__control/chat/refuse-send {times?}   the next persistent send(s) are refused
 *   POST /__control/chat/expire-credentials     the issued credentials expire
 *   GET  /__control/chat/sent                   what the app sent on its channels
 *   GET  /__control/chat/deletions              the delete-channel requests received
 *   GET  /__control/chat/sessions               the sessions opened ({userArn, sessionId, open})
 */

const HISTORY_SIZE = 14;
/**
 * Smaller than the seeded history, so a fresh channel lists messages 14 down to 5 and the four
 * oldest stay off the page.
 */
const PAGE_SIZE = 10;
const EVENT_HEADER = 'x-amz-chime-event-type';
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

interface ChannelMessage {
  ChannelArn: string;
  MessageId: string;
  Content: string;
  Persistence: string;
  Type: string;
  Sender: { Arn: string; Name: string };
  CreatedTimestamp: string;
}

/**
 * One opened event stream. A closed one keeps its entry with open set to false, because the
 * sessions control route reports ended sessions too; only a reset drops entries.
 */
interface Stream {
  userArn: string;
  sessionId: string;
  res: ServerResponse;
  open: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * An empty string does not count as text. The send route therefore tests Content with typeof,
 * which lets an empty message through.
 */
const isText = (value: unknown, max = 4000): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

/** The expert of a channel ".../channel/<id>": ".../user/coach-<id>". */
const expertOf = (channelArn: string) =>
  channelArn.replace(/\/channel\/([^/]+)$/, '/user/coach-$1');

export function chatRoutes(api: Api): void {
  let tokens = new Set<string>();
  // Expired tokens are kept apart from unknown ones so that each gets its own error name. A token
  // is in at most one of the two sets.
  let expired = new Set<string>();
  let refusals = 0;
  let sent: Array<Record<string, unknown>> = [];
  let deletions: Array<{ u_uuid: string; booking_uuid: string; body: unknown }> = [];
  let histories = new Map<string, ChannelMessage[]>();
  let streams: Stream[] = [];

  api.onReset(() => {
    tokens = new Set();
    expired = new Set();
    refusals = 0;
    sent = [];
    deletions = [];
    histories = new Map();
    // Open responses must be ended before the list is replaced, since nothing else here holds them
    // and their clients would wait on a silent connection.
    streams.forEach((s) => s.open && s.res.end());
    streams = [];
  });

  // Seeds a channel on first use and returns the stored array itself, so callers append by pushing
  // to it. Order is oldest first: the seeds start two hours back and step one minute, so the last
  // of the 14 is 107 minutes old and new messages follow in time order.
  const historyOf = (channelArn: string): ChannelMessage[] => {
    let list = histories.get(channelArn);
    if (!list) {
      const start = Date.now() - 2 * 3600_000;
      list = Array.from({ length: HISTORY_SIZE }, (_, i) => ({
        ChannelArn: channelArn,
        MessageId: randomUUID(),
        Content: `Earlier message ${i + 1}`,
        Persistence: 'PERSISTENT',
        Type: 'STANDARD',
        Sender: { Arn: expertOf(channelArn), Name: 'Priya' },
        CreatedTimestamp: new Date(start + i * 60_000).toISOString(),
      }));
      histories.set(channelArn, list);
    }
    return list;
  };

  const broadcast = (eventType: string, payload: unknown) => {
    // The payload is encoded twice, so a client parses the frame and then its payload string. JSON
    // escapes line breaks, which keeps the frame on the single data line that the blank line ends.
    const data = JSON.stringify({
      headers: { [EVENT_HEADER]: eventType },
      payload: JSON.stringify(payload),
    });
    // No filter by channel or user applies here; a client has to pick its own events by
    // ChannelArn.
    streams.filter((s) => s.open).forEach((s) => s.res.write(`data: ${data}\n\n`));
  };

  /** The caller's credentials: null when valid, else the refusal sent. */
  const refused = (token: unknown, reply: { code(n: number): { send(b: unknown): unknown } }) => {
    // Tested before the unknown-token case: an expired token has already left the valid set and
    // would otherwise be reported as invalid credentials.
    if (typeof token === 'string' && expired.has(token))
      return reply.code(403).send({
        name: 'ExpiredTokenException',
        message: 'The security token included in the request is expired',
      });
    if (typeof token !== 'string' || !tokens.has(token))
      return reply
        .code(403)
        .send({ name: 'UnauthorizedClientException', message: 'Invalid credentials' });
    return null;
  };
  const tokenOf = (headers: Record<string, unknown>) => headers['x-amz-security-token'];

  api.authedAt('POST', '/chat/Dev/getcreds', ({ reply, body }) => {
    let parsed: unknown = body;
    if (typeof body === 'string') {
      // The body may arrive as unparsed JSON text or as an object; both end up in the same check
      // below.
      try {
        parsed = JSON.parse(body);
      } catch {
        return reply.code(400).send({ message: 'The request could not be read.' });
      }
    }
    if (!isRecord(parsed) || !isRecord(parsed['user']) || !isText(parsed['user']['role'], 20))
      return reply.code(400).send({ message: 'A user with a role is required.' });
    // The user is the token's; the body's u_uuid is not trusted.
    const SessionToken = randomUUID();
    // Earlier tokens stay valid beside the new one until they are expired or the state is reset.
    tokens.add(SessionToken);
    return {
      body: {
        ChimeCredentials: {
          AccessKeyId: 'LOCALACCESSKEY',
          SecretAccessKey: 'local-secret',
          SessionToken,
        },
      },
    };
  });

  api.authed('POST', 'v2', 'delete-channel/:booking_uuid', ({ claims, params, body }) => {
    const booking_uuid = params['booking_uuid'] ?? '';
    deletions.push({ u_uuid: claims.u_uuid, booking_uuid, body: structuredClone(body) });
    broadcast('DELETE_CHANNEL', {
      ChannelArn: `arn:aws:chime:us-east-1:000000000000:app-instance/local/channel/${booking_uuid}`,
    });
    return { code: 'ZV_UPDATED', message: 'Channel deleted', data: null };
  });

  api.openAt('GET', '/chat/messaging/endpoint', ({ req, reply }) => {
    const problem = refused(tokenOf(req.headers), reply);
    if (problem) return problem;
    return { Endpoint: { Url: 'wss://messaging.local/connect' } };
  });

  api.openAt('GET', '/chat/messaging/events', ({ req, reply, query }) => {
    // The token comes from the query here, unlike the other messaging routes, because a browser's
    // EventSource cannot set request headers.
    const problem = refused(query['token'], reply);
    if (problem) return problem;
    if (!isText(query['userArn'], 300))
      return reply.code(400).send({ message: 'userArn is required' });
    // From here the raw response is written by hand and the framework sends nothing itself, so the
    // checks that answer through reply have to come first.
    reply.hijack();
    const origin = req.headers.origin;
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      ...(typeof origin === 'string' && LOCAL_ORIGIN.test(origin)
        ? { 'access-control-allow-origin': origin }
        : {}),
    });
    // A line starting with a colon is a comment in an event stream: it sends bytes at once without
    // raising an event in the client.
    reply.raw.write(': open\n\n');
    const stream: Stream = {
      userArn: query['userArn'],
      sessionId: String(query['sessionId'] ?? ''),
      res: reply.raw,
      open: true,
    };
    streams.push(stream);
    req.raw.on('close', () => (stream.open = false));
    return reply;
  });

  api.openAt('POST', '/chat/messaging/send', ({ req, reply, body }) => {
    const problem = refused(tokenOf(req.headers), reply);
    if (problem) return problem;
    if (
      !isRecord(body) ||
      !isText(body['ChannelArn'], 300) ||
      !isText(body['ChimeBearer'], 300) ||
      typeof body['Content'] !== 'string'
    )
      return reply.code(400).send({ name: 'BadRequestException', message: 'Invalid message' });
    // Recorded before the refusal check, so the sent list also shows messages that were then
    // refused.
    sent.push(structuredClone(body));
    // Refusals hit texts only, so the signals around a text cannot use them up.
    if (refusals > 0 && body['Persistence'] === 'PERSISTENT') {
      refusals--;
      return reply
        .code(400)
        .send({ name: 'BadRequestException', message: 'The message was refused' });
    }
    const message: ChannelMessage = {
      ChannelArn: body['ChannelArn'],
      MessageId: randomUUID(),
      Content: body['Content'],
      Persistence: String(body['Persistence'] ?? 'PERSISTENT'),
      Type: String(body['Type'] ?? 'STANDARD'),
      Sender: { Arn: body['ChimeBearer'], Name: 'You' },
      CreatedTimestamp: new Date().toISOString(),
    };
    // Other messages, such as signals, are still echoed to the streams but never appear in a later
    // list.
    if (message.Persistence === 'PERSISTENT') historyOf(message.ChannelArn).push(message);
    // The delay normally lets the reply with the MessageId arrive before the echo that carries the
    // same id.
    setTimeout(() => broadcast('CREATE_CHANNEL_MESSAGE', message), 50);
    return { ChannelArn: message.ChannelArn, MessageId: message.MessageId };
  });

  api.openAt('GET', '/chat/messaging/list', ({ req, reply, query }) => {
    const problem = refused(tokenOf(req.headers), reply);
    if (problem) return problem;
    if (!isText(query['channelArn'], 300))
      return reply.code(400).send({ message: 'channelArn is required' });
    // slice makes a copy, so reversing it leaves the stored history oldest first.
    const page = historyOf(query['channelArn']).slice(-PAGE_SIZE).reverse();
    return { ChannelMessages: page, NextToken: 'next-page' };
  });

  api.control('POST', 'chat/deliver', ({ body, reply }) => {
    if (!isRecord(body) || !isText(body['channelArn'], 300))
      return reply.code(400).send({ error: 'channelArn is required' });
    const eventType = isText(body['eventType'], 60) ? body['eventType'] : 'CREATE_CHANNEL_MESSAGE';
    const channelArn = body['channelArn'];
    if (eventType === 'DELETE_CHANNEL') {
      broadcast(eventType, { ChannelArn: channelArn });
      return { ok: true };
    }
    const message: ChannelMessage = {
      ChannelArn: channelArn,
      MessageId: randomUUID(),
      Content: typeof body['content'] === 'string' ? body['content'] : '',
      Persistence: isText(body['persistence'], 30) ? body['persistence'] : 'PERSISTENT',
      Type: isText(body['type'], 30) ? body['type'] : 'STANDARD',
      Sender: {
        Arn: isText(body['senderArn'], 300) ? body['senderArn'] : expertOf(channelArn),
        Name: isText(body['senderName'], 100) ? body['senderName'] : 'Priya',
      },
      CreatedTimestamp: new Date().toISOString(),
    };
    // Other event types are broadcast without touching the history, even when the message is
    // persistent.
    if (message.Persistence === 'PERSISTENT' && eventType === 'CREATE_CHANNEL_MESSAGE')
      historyOf(channelArn).push(message);
    broadcast(eventType, message);
    return { ok: true, message };
  });

  api.control('POST', 'chat/refuse-send', ({ body }) => {
    // Sets the count rather than adding to it: 2 refuses the next two persistent sends, 0 cancels
    // what is pending, and a missing number means 1.
    refusals = isRecord(body) && typeof body['times'] === 'number' ? body['times'] : 1;
    return { ok: true, refusals };
  });

  api.control('POST', 'chat/expire-credentials', () => {
    // Affects only tokens issued so far; new credentials work at once. Streams already open keep
    // receiving, as their token is checked only on opening.
    tokens.forEach((t) => expired.add(t));
    tokens = new Set();
    return { ok: true };
  });

  api.control('GET', 'chat/sent', () => sent);
  api.control('GET', 'chat/deletions', () => deletions);
  api.control('GET', 'chat/sessions', () =>
    streams.map(({ userArn, sessionId, open }) => ({ userArn, sessionId, open })),
  );
}
