/*
 * Carries the chat over plain HTTP in place of the cloud SDK. The endpoint, send and list requests
 * go through `call`, which adds the token header and turns a failed status into an error; the live
 * session bypasses it and opens an event stream.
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

/**
 * The messaging driver of LOCAL builds: the stand-in's messaging endpoints under the chat base address,
 * signed with the installed session token; the live session is a server-sent event stream.
 */
export class LocalMessagingAdapter implements MessagingAdapter {
  private credentials: MessagingCredentialsRecord | null = null;

  /**
   * Paths are resolved against `base` by URL rules, so its trailing slash matters: a base ending
   * in "chat/" keeps that segment, one ending in "chat" loses it.
   */
  constructor(private readonly base: string) {}

  installCredentials(credentials: MessagingCredentialsRecord): void {
    this.credentials = credentials;
  }

  async getSessionEndpoint(): Promise<string> {
    const answer = (await this.call('GET', 'messaging/endpoint')) as {
      Endpoint?: { Url?: string };
    };
    const url = answer?.Endpoint?.Url;
    if (typeof url !== 'string' || url === '') throw new Error('No messaging endpoint.');
    return url;
  }

  startSession(
    config: MessagingSessionConfig,
    onMessage: (message: DeliveredMessageRecord) => void,
  ): Promise<MessagingSessionHandle> {
    const address = new URL('messaging/events', this.base);
    address.searchParams.set('userArn', config.userArn);
    address.searchParams.set('sessionId', config.sessionId);
    // The token travels in the address because EventSource can't send custom headers.
    address.searchParams.set('token', this.credentials?.sessionToken ?? '');
    const source = new EventSource(address.toString());
    source.onmessage = (event: MessageEvent<string>) => {
      try {
        const data = JSON.parse(event.data) as {
          headers?: Record<string, string>;
          payload?: string;
        };
        // An event without a text payload is skipped; missing headers become an empty object.
        if (typeof data.payload === 'string')
          onMessage({ headers: data.headers ?? {}, payload: data.payload });
      } catch {
        // An unreadable event is dropped.
      }
    };
    return new Promise((resolve, reject) => {
      source.onopen = () => resolve({ stop: () => source.close() });
      source.onerror = () => {
        // While the stream is still connecting, the browser retries by itself, so an error rejects
        // only once the source is closed. After opening, the promise is settled and a rejection
        // changes nothing.
        if (source.readyState === EventSource.CLOSED)
          reject(new Error('The messaging session could not start.'));
      };
    });
  }

  sendChannelMessage(params: SendChannelMessageParams): Promise<unknown> {
    return this.call('POST', 'messaging/send', params);
  }

  async listChannelMessages(
    params: ListChannelMessagesParams,
  ): Promise<{ ChannelMessages?: ChannelMessageRecord[] }> {
    // Both values are encoded because ARNs contain colons and slashes.
    const address = `messaging/list?channelArn=${encodeURIComponent(params.ChannelArn)}&bearer=${encodeURIComponent(params.ChimeBearer)}`;
    return (await this.call('GET', address)) as { ChannelMessages?: ChannelMessageRecord[] };
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL(path, this.base), {
      method,
      headers: {
        'content-type': 'application/json',
        'x-amz-security-token': this.credentials?.sessionToken ?? '',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that isn't JSON counts as an empty object, so a status of 500 with such a body yields
    // "Messaging call failed (500)."
    const answer = (await response.json().catch(() => ({}))) as { name?: string; message?: string };
    if (!response.ok) {
      const error = new Error(answer.message ?? `Messaging call failed (${response.status}).`);
      // Only the expiry name is passed on, so callers can tell it from other failures, which share
      // one name.
      error.name = answer.name === EXPIRED_CREDENTIALS ? EXPIRED_CREDENTIALS : 'MessagingError';
      throw error;
    }
    return answer;
  }
}
