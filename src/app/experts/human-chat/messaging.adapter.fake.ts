/*
 * Plays the messaging service in memory. A test sets the switches for failures and delays, runs
 * the code under test and then reads the recorded calls, while `deliver` acts as the service's
 * side of a live session. The endpoint, send and list calls pass through `check` first, so
 * `expired` fails them until credentials are installed again.
 */
import {
  EXPIRED_CREDENTIALS,
  type ChannelMessageRecord,
  type DeliveredMessageRecord,
  type ListChannelMessagesParams,
  type MessagingAdapter,
  type MessagingCredentialsRecord,
  type MessagingSessionConfig,
  type MessagingSessionHandle,
  type SendChannelMessageParams,
} from './messaging.adapter';

/** A messaging driver for unit tests: records every call, delivers on demand. */
export class FakeMessagingAdapter implements MessagingAdapter {
  credentials: MessagingCredentialsRecord[] = [];
  sessions: Array<{
    config: MessagingSessionConfig;
    stopped: boolean;
    onMessage: (m: DeliveredMessageRecord) => void;
  }> = [];
  sent: SendChannelMessageParams[] = [];
  listed: ListChannelMessagesParams[] = [];
  history: ChannelMessageRecord[] = [];
  endpointFails = false;
  startFails = false;
  /** Whether the session start never settles. */
  startHangs = false;
  /** Whether the session start waits for `settleLateStarts`. */
  startSettlesLate = false;
  private lateStarts: Array<() => void> = [];
  refuseNextSend = false;
  listFails = false;
  /** Calls that fail on expired credentials before the next install. */
  expired = false;

  installCredentials(credentials: MessagingCredentialsRecord): void {
    this.credentials.push(credentials);
    this.expired = false;
  }

  async getSessionEndpoint(): Promise<string> {
    this.check();
    if (this.endpointFails) throw new Error('no endpoint');
    return 'wss://messaging.local/connect';
  }

  startSession(
    config: MessagingSessionConfig,
    onMessage: (message: DeliveredMessageRecord) => void,
  ): Promise<MessagingSessionHandle> {
    // The switches are tried in this order: hanging wins over failing, and failing over settling
    // late.
    if (this.startHangs) return new Promise(() => undefined);
    if (this.startFails) return Promise.reject(new Error('start failed'));
    // `sessions` and the handle share this object, so `stop` shows up in the recorded session and
    // `deliver` skips it.
    const session = { config, stopped: false, onMessage };
    const handle = { stop: () => (session.stopped = true) };
    if (this.startSettlesLate)
      return new Promise((resolve) =>
        this.lateStarts.push(() => {
          this.sessions.push(session);
          resolve(handle);
        }),
      );
    this.sessions.push(session);
    return Promise.resolve(handle);
  }

  /** Lets the held session starts settle. */
  settleLateStarts(): void {
    // `splice(0)` empties the list before the starts settle, so each settles once.
    this.lateStarts.splice(0).forEach((settle) => settle());
  }

  async sendChannelMessage(params: SendChannelMessageParams): Promise<unknown> {
    this.check();
    // Recorded before the refusal, so refused sends count too: after one refusal the next message
    // gets the id m2.
    this.sent.push(params);
    if (this.refuseNextSend) {
      // Clears itself, so a retry goes through.
      this.refuseNextSend = false;
      throw new Error('refused');
    }
    return { ChannelArn: params.ChannelArn, MessageId: `m${this.sent.length}` };
  }

  async listChannelMessages(
    params: ListChannelMessagesParams,
  ): Promise<{ ChannelMessages?: ChannelMessageRecord[] }> {
    this.check();
    this.listed.push(params);
    if (this.listFails) throw new Error('list failed');
    // A copy, so callers can't alter `history` through the answer.
    return { ChannelMessages: structuredClone(this.history) };
  }

  /** Delivers an event to the open sessions. */
  deliver(eventType: string, payload: ChannelMessageRecord): void {
    // The payload is JSON text, as in a live event, so the receiver's parsing is exercised too.
    const message = {
      headers: { 'x-amz-chime-event-type': eventType },
      payload: JSON.stringify(payload),
    };
    this.sessions.filter((s) => !s.stopped).forEach((s) => s.onMessage(message));
  }

  private check(): void {
    if (!this.expired) return;
    const error = new Error('expired');
    // Expiry is told by the error's name, as in the LOCAL driver.
    error.name = EXPIRED_CREDENTIALS;
    throw error;
  }
}
