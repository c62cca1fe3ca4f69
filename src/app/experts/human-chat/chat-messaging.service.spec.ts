/*
 * Tests the messaging service against a fake adapter and a mocked credentials request, without a
 * network. It follows a chat from fetching credentials through opening the session to sending,
 * receiving and listing messages, with the failures and time limits on the way. Credentials and
 * the open session are shared by all service instances, while the send counters belong to one
 * instance; several tests build a second instance to show the difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../core/records/user.record';
import type { DatabaseService } from '../../core/services/database.service';
import {
  byCreation,
  ChatMessagingService,
  credentialsName,
  SESSION_START_TIMEOUT_MS,
  STOP_FAILED,
} from './chat-messaging.service';
import { FakeMessagingAdapter } from './messaging.adapter.fake';

const CHANNEL = { resrc_id: 'arn:chan/1', coachee_m_arn: 'arn:user/me', coach_status: 'ONLINE' };
const USER: UserRecord = { u_uuid: 'u1', name: 'Asha' };
const CREDS = {
  body: { ChimeCredentials: { AccessKeyId: 'A', SecretAccessKey: 'S', SessionToken: 'T' } },
};

describe('ChatMessagingService', () => {
  let adapter: FakeMessagingAdapter;
  let post: ReturnType<typeof vi.fn>;
  // Each call builds a fresh service on the same adapter and the same request mock, so what a test
  // sees carried over between two services comes from the class's shared state.
  const make = (id = 'session-1') =>
    new ChatMessagingService(
      id,
      { post } as unknown as DatabaseService,
      async () => adapter,
      'http://creds/',
    );

  beforeEach(() => {
    // Credentials outlive an instance, so without this reset a later test would find those of an
    // earlier one and its request count would be wrong.
    ChatMessagingService.resetForTests();
    adapter = new FakeMessagingAdapter();
    post = vi.fn().mockResolvedValue(CREDS);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for credentials once per run; a second chat stops the first session and opens its own', async () => {
    await make('s1').createChimeMessagingSession(USER, CHANNEL);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0];
    expect(url).toBe('http://creds/Dev/getcreds');
    expect(JSON.parse(body)).toEqual({
      user: { u_uuid: 'u1', name: 'Asha', role: expect.any(String) },
    });
    expect(adapter.credentials).toEqual([
      { accessKeyId: 'A', secretAccessKey: 'S', sessionToken: 'T' },
    ]);
    // The message is expected already after the first chat, when there is no earlier session to
    // stop; that does not keep the new session from opening.
    expect(console.log).toHaveBeenCalledWith(STOP_FAILED);

    await make('s2').createChimeMessagingSession(USER, CHANNEL);
    // Still one request: the second instance reuses the credentials the first one fetched.
    expect(post).toHaveBeenCalledTimes(1);
    expect(adapter.sessions.map((s) => [s.config.sessionId, s.config.userArn, s.stopped])).toEqual([
      ['s1', 'arn:user/me', true],
      ['s2', 'arn:user/me', false],
    ]);
  });

  // A failed attempt must not be remembered. The mock fails only once, so the second call
  // succeeds, and the count of 2 proves that it asked anew.
  it.each([
    ['a failed request', () => post.mockRejectedValueOnce({ message: 'down' })],
    ['a reply without credentials', () => post.mockResolvedValueOnce({ body: {} })],
  ])('fails on %s and asks again next time', async (_name, arrange) => {
    arrange();
    await expect(make().createChimeMessagingSession(USER, CHANNEL)).rejects.toBeTruthy();
    // No session may be opened without credentials.
    expect(adapter.sessions).toEqual([]);
    await make().createChimeMessagingSession(USER, CHANNEL);
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the endpoint', () => (adapter.endpointFails = true)],
    ['the start', () => (adapter.startFails = true)],
  ])('fails when %s fails', async (_name, arrange) => {
    arrange();
    await expect(make().createChimeMessagingSession(USER, CHANNEL)).rejects.toBeTruthy();
  });

  it('fails when the session does not start in time', async () => {
    vi.useFakeTimers();
    try {
      adapter.startHangs = true;
      const settled = make().createChimeMessagingSession(USER, CHANNEL);
      // The expectation is attached before time moves on; otherwise the rejection would occur with
      // nothing handling it.
      const outcome = expect(settled).rejects.toThrow(/in time/);
      await vi.advanceTimersByTimeAsync(SESSION_START_TIMEOUT_MS);
      await outcome;
    } finally {
      // Restored in finally, since restoreAllMocks does not bring back real timers and a failure
      // here would affect the tests that follow.
      vi.useRealTimers();
    }
  });

  // The caller has already been told of the failure, so a session that still comes up would belong
  // to nobody and stay connected.
  it('stops a session that starts after the time limit', async () => {
    vi.useFakeTimers();
    try {
      adapter.startSettlesLate = true;
      const outcome = expect(make().createChimeMessagingSession(USER, CHANNEL)).rejects.toThrow(
        /in time/,
      );
      await vi.advanceTimersByTimeAsync(SESSION_START_TIMEOUT_MS);
      await outcome;
      adapter.settleLateStarts();
      // Advancing by 0 ms lets the pending promise callbacks run, so the late start is handled
      // before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(adapter.sessions.map((s) => s.stopped)).toEqual([true]);
    } finally {
      vi.useRealTimers();
    }
  });

  // An empty own name is kept and does not fall back to the profile's name; only an absent one
  // does.
  it.each([
    [{ name: 'Asha', profile_details: { name: 'P' } }, 'Asha'],
    [{ name: '', profile_details: { name: 'P' } }, ''],
    [{ profile_details: { name: 'P' } }, 'P'],
    [{}, ''],
    [null, ''],
  ])('the credentials name of %j is "%s"', (user, name) => {
    expect(credentialsName(user as UserRecord | null)).toBe(name);
  });

  // Two persistent standard sends, one of them refused, give 2; each mixed pair is sent once, and
  // two non-persistent control sends give 2. A refusal comes back as a result with success false,
  // not as a rejection.
  it('counts every send first by persistence and type, also refused ones', async () => {
    const service = make();
    const send = (persistence: 'PERSISTENT' | 'NON_PERSISTENT', type: 'STANDARD' | 'CONTROL') =>
      service.sendChannelMessage(
        { channelArn: 'arn:chan/1', messageContent: 'x', persistence, type },
        CHANNEL,
        'Asha',
      );
    await send('PERSISTENT', 'STANDARD');
    adapter.refuseNextSend = true;
    const refused = await send('PERSISTENT', 'STANDARD');
    await send('NON_PERSISTENT', 'CONTROL');
    await send('NON_PERSISTENT', 'CONTROL');
    await send('PERSISTENT', 'CONTROL');
    await send('NON_PERSISTENT', 'STANDARD');
    expect(refused.success).toBe(false);
    expect(refused.sentMessage.response).toEqual({ error: expect.any(Error), success: false });
    // The sender's ARN is taken from the channel record and the name from the last argument; no
    // session has been opened in this test.
    expect(refused.sentMessage.Sender).toEqual({ Arn: 'arn:user/me', Name: 'Asha' });
    expect([
      service.standard_persistent_count,
      service.standard_non_persistent_count,
      service.control_persistent_count,
      service.control_non_persistent_count,
    ]).toEqual([2, 1, 1, 2]);
    expect(adapter.sent[0]).toEqual({
      ChimeBearer: 'arn:user/me',
      ChannelArn: 'arn:chan/1',
      Content: 'x',
      Persistence: 'PERSISTENT',
      Type: 'STANDARD',
    });
    // A new instance starts from zero.
    expect(make().standard_persistent_count).toBe(0);
  });

  it('on expired credentials asks for new ones once and sends once more', async () => {
    const service = make();
    await service.createChimeMessagingSession(USER, CHANNEL);
    adapter.expired = true;
    const result = await service.sendChannelMessage(
      {
        channelArn: 'arn:chan/1',
        messageContent: 'hello',
        persistence: 'PERSISTENT',
        type: 'STANDARD',
      },
      CHANNEL,
      'Asha',
    );
    expect(result.success).toBe(true);
    // One request for opening the session and one after the expiry.
    expect(post).toHaveBeenCalledTimes(2);
    expect(adapter.sent.map((m) => m.Content)).toEqual(['hello']);
    // The repeated send belongs to the same message, so it is counted once.
    expect(service.standard_persistent_count).toBe(1);
  });

  it('hands delivered messages to the callbacks in the order they were added; none after unsubscribing', async () => {
    const service = make();
    await service.createChimeMessagingSession(USER, CHANNEL);
    // Nobody is subscribed yet: the message is lost, not kept for later subscribers.
    adapter.deliver('CREATE_CHANNEL_MESSAGE', { Content: 'dropped' });
    const calls: string[] = [];
    const first = () => calls.push('first');
    service.subscribeToMessageUpdate(first);
    service.subscribeToMessageUpdate(() => calls.push('second'));
    // Removing a function that was never added must leave the others in place.
    service.unsubscribeFromMessageUpdate(() => undefined);
    adapter.deliver('CREATE_CHANNEL_MESSAGE', { Content: 'a' });
    service.unsubscribeFromMessageUpdate(first);
    adapter.deliver('CREATE_CHANNEL_MESSAGE', { Content: 'b' });
    // Message 'a' reaches both callbacks in order; 'b' comes after the first was removed and
    // reaches only the second.
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('lists one page oldest first, keeping the order of equal stamps; a failure fails the caller', async () => {
    // The history is out of order on purpose, and b1 and b2 share a stamp, so the sort must be
    // stable to keep b1 ahead.
    adapter.history = [
      { MessageId: 'c', CreatedTimestamp: '2026-01-01T10:02:00Z' },
      { MessageId: 'a', CreatedTimestamp: '2026-01-01T10:00:00Z' },
      { MessageId: 'b1', CreatedTimestamp: '2026-01-01T10:01:00Z' },
      { MessageId: 'b2', CreatedTimestamp: '2026-01-01T10:01:00Z' },
    ];
    const list = await make().listChannelMessages('arn:chan/1', 'arn:user/me');
    expect(list.map((m) => m.MessageId)).toEqual(['a', 'b1', 'b2', 'c']);
    expect(adapter.listed).toEqual([{ ChannelArn: 'arn:chan/1', ChimeBearer: 'arn:user/me' }]);
    adapter.listFails = true;
    await expect(make().listChannelMessages('arn:chan/1', 'arn:user/me')).rejects.toThrow();
    // The failure is logged and still passed on, so a caller can tell it from an empty history.
    expect(console.error).toHaveBeenCalled();
  });

  // The stamp here is a number, while the listing test uses ISO texts; both must sort. Entries
  // without a stamp count as earlier than any stamped one.
  it('byCreation leaves unstamped entries first in their order', () => {
    expect(
      byCreation([
        { MessageId: 'x', CreatedTimestamp: 5 },
        { MessageId: 'y' },
        { MessageId: 'z' },
      ]).map((m) => m.MessageId),
    ).toEqual(['y', 'z', 'x']);
  });
});
