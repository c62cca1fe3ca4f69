/*
 * Runs the chat's messaging session and its temporary credentials. An entry goes through
 * `createChimeMessagingSession`, which fetches credentials if none are installed and then lets
 * `connect` replace the running session. Delivered messages travel from the adapter through
 * `messageObserver` to the callbacks subscribed on that object. Endpoint, send and history calls
 * run inside `withRenewal`, which can fetch credentials again for the remembered user. Session and
 * credentials state is static, while callbacks and counters belong to one object.
 */
import { AppConstants } from '../../core/constants/app-constants';
import type { UserRecord } from '../../core/records/user.record';
import type { DatabaseService } from '../../core/services/database.service';
import type { ChatChannelRecord } from '../expert.records';
import {
  isExpiredCredentials,
  type ChannelMessageRecord,
  type DeliveredMessageRecord,
  type MessagingAdapter,
  type MessagingCredentialsRecord,
  type MessagingSessionHandle,
} from './messaging.adapter';
import { loadMessagingAdapter } from './messaging-driver';

export const CHAT_REGION = 'us-east-1';
/**
 * Joined straight onto the credentials base with nothing between them, so the base has to bring
 * its own trailing slash.
 */
export const CHAT_CREDS_PATH = 'Dev/getcreds';
/** How long a session may take to start. */
export const SESSION_START_TIMEOUT_MS = 10_000;
export const STOP_FAILED = 'Failed to stop Messaging Session.';

/** What the chat page asks to send. */
export interface OutgoingMessageRecord {
  channelArn: string;
  messageContent: string;
  persistence: 'PERSISTENT' | 'NON_PERSISTENT';
  type: 'STANDARD' | 'CONTROL';
}

export interface SendResultRecord {
  sentMessage: {
    response: unknown;
    CreatedTimestamp: string;
    Sender: { Arn: string | undefined; Name: string };
  };
  success: boolean;
}

export type MessageCallback = (message: DeliveredMessageRecord) => void;

/** The user's name for the credentials request: top-level `name` (even empty), else the profile's, else empty. */
export function credentialsName(user: UserRecord | null | undefined): string {
  // An own `name` wins even when it is null: `{ name: null, profile_details: { name: 'Asha' } }`
  // gives an empty string, not "Asha".
  if (user && Object.prototype.hasOwnProperty.call(user, 'name')) return String(user.name ?? '');
  const profileName = user?.profile_details?.name;
  return typeof profileName === 'string' ? profileName : '';
}

/** Oldest first; equal stamps keep their order. */
export function byCreation(messages: readonly ChannelMessageRecord[]): ChannelMessageRecord[] {
  // Numbers are used as they are and anything else is parsed to milliseconds, so numeric stamps
  // must be milliseconds too. A missing or unreadable stamp counts as 0 and sorts before
  // present-day messages; a NaN here would make the comparison meaningless.
  const stamp = (m: ChannelMessageRecord) => {
    const t = m.CreatedTimestamp;
    const value = typeof t === 'number' ? t : Date.parse(String(t ?? ''));
    return Number.isNaN(value) ? 0 : value;
  };
  // The `map` builds a new array, so the sort never reorders the caller's list.
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => stamp(a.message) - stamp(b.message) || a.index - b.index)
    .map(({ message }) => message);
}

/**
 * Checks the untyped reply and renames its keys to those the adapter takes. One missing or
 * non-string part makes the whole result null, so partial credentials are not installed.
 */
function credentialsOf(reply: unknown): MessagingCredentialsRecord | null {
  const creds = (reply as { body?: { ChimeCredentials?: Record<string, unknown> } } | null)?.body
    ?.ChimeCredentials;
  if (!creds) return null;
  const { AccessKeyId, SecretAccessKey, SessionToken } = creds;
  if (
    typeof AccessKeyId !== 'string' ||
    typeof SecretAccessKey !== 'string' ||
    typeof SessionToken !== 'string'
  )
    return null;
  return { accessKeyId: AccessKeyId, secretAccessKey: SecretAccessKey, sessionToken: SessionToken };
}

/**
 * The chat's link to the messaging service, one object per entry of the chat page. The session and the
 * credentials flag are shared by every object of the run.
 */
export class ChatMessagingService {
  /**
   * Null when nothing runs. Being static, it lets the object of a new page entry stop the session
   * an earlier object started.
   */
  private static session: MessagingSessionHandle | null = null;
  /**
   * Turns true only after the adapter has taken credentials, so a failed first request is made
   * again on the next entry.
   */
  private static credentialsInstalled = false;
  /** The user the credentials were asked for, to ask again when they expire. */
  private static credentialsUser: UserRecord | null = null;

  /**
   * These four start at 0 with each object and count attempts, not successful sends.
   */
  standard_persistent_count = 0;
  standard_non_persistent_count = 0;
  control_persistent_count = 0;
  control_non_persistent_count = 0;

  /**
   * The same function subscribed twice is called twice per message, and each unsubscribe removes
   * one entry.
   */
  private readonly callbacks: MessageCallback[] = [];
  readonly messageObserver = {
    messagingSessionDidStart: (): void => undefined,
    messagingSessionDidStartConnecting: (): void => undefined,
    messagingSessionDidStop: (): void => undefined,
    messagingSessionDidReceiveMessage: (message: DeliveredMessageRecord): void =>
      this.publishMessageUpdate(message),
  };

  /**
   * The loader is awaited anew for each operation and its result is not kept here, so credentials
   * installed through one result must also serve calls made on the next.
   */
  constructor(
    readonly sessionId: string,
    private readonly databaseService: DatabaseService,
    private readonly adapterLoader: () => Promise<MessagingAdapter> = loadMessagingAdapter,
    private readonly credsBase: string = AppConstants.CHAT_CREDS,
  ) {}

  /** Forgets the run's credentials and session (tests only). */
  static resetForTests(): void {
    ChatMessagingService.session = null;
    ChatMessagingService.credentialsInstalled = false;
    ChatMessagingService.credentialsUser = null;
  }

  /** Credentials once per run, then the session; settles once it has started, fails otherwise. */
  async createChimeMessagingSession(
    user: UserRecord | null,
    resources: ChatChannelRecord,
  ): Promise<void> {
    // Must finish before `connect`, whose endpoint request already needs the credentials.
    if (!ChatMessagingService.credentialsInstalled) await this.fetchCredentials(user);
    await this.connect(String(resources.coachee_m_arn ?? ''));
  }

  async connect(userArn: string): Promise<void> {
    // Stops the previous session first so that two never run side by side. With none running this
    // only logs, and connecting goes on.
    this.close();
    const adapter = await this.adapterLoader();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const endpointUrl = await this.withRenewal(() => adapter.getSessionEndpoint());
      const started = adapter.startSession(
        { userArn, sessionId: this.sessionId, endpointUrl },
        (m) => this.messageObserver.messagingSessionDidReceiveMessage(m),
      );
      // The clock starts after the endpoint is known, so the 10 seconds cover the session start
      // alone, not the credentials or endpoint requests.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('The messaging session did not start in time.')),
          SESSION_START_TIMEOUT_MS,
        );
      });
      // If `started` itself was the one to fail, the extra chain on it just swallows that same
      // failure, and the rethrow still carries the error to the outer catch.
      const session = await Promise.race([started, timeout]).catch((error: unknown) => {
        // A start that settles after the time limit is stopped when it does.
        started.then((late) => late.stop()).catch(() => undefined);
        throw error;
      });
      // Stored only once the start has won the race, so `close` never gets a handle that is still
      // starting.
      ChatMessagingService.session = session;
      this.messageObserver.messagingSessionDidStart();
    } catch (error: unknown) {
      console.error(
        'Messaging session failed:',
        error instanceof Error ? error.message : 'unknown error',
      );
      throw error;
    } finally {
      // Without this the timer would stay pending after a quick start. When the endpoint request
      // failed, `timer` is still undefined and the call does nothing.
      clearTimeout(timer);
    }
  }

  /**
   * Does not throw to its caller: a missing session and a failing `stop` both end in the same log
   * line.
   */
  close(): void {
    try {
      const session = ChatMessagingService.session;
      if (!session) throw new Error('no session');
      // Cleared before `stop`, so a handle whose `stop` throws is not tried again by the next
      // `close`.
      ChatMessagingService.session = null;
      session.stop();
      this.messageObserver.messagingSessionDidStop();
    } catch {
      console.log(STOP_FAILED);
    }
  }

  subscribeToMessageUpdate(callback: MessageCallback): void {
    this.callbacks.push(callback);
  }

  unsubscribeFromMessageUpdate(callback: MessageCallback): void {
    const index = this.callbacks.indexOf(callback);
    // The guard matters because `splice(-1, 1)` would remove the last callback, which belongs to
    // another subscriber.
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  publishMessageUpdate(message: DeliveredMessageRecord): void {
    // Goes over a copy, since a callback that unsubscribes during delivery would shift the list
    // and make the loop skip the next one.
    [...this.callbacks].forEach((callback) => callback(message));
  }

  /** Counts the message first; a failed or refused send answers `success` false with the error in `response`. */
  async sendChannelMessage(
    message: OutgoingMessageRecord,
    member: ChatChannelRecord,
    senderName: string,
  ): Promise<SendResultRecord> {
    this.count(message);
    const Sender = { Arn: member.coachee_m_arn, Name: senderName };
    let response: unknown;
    let success = true;
    // Loading the adapter is inside the try as well, so that failure also comes back as a result
    // instead of a rejection.
    try {
      const adapter = await this.adapterLoader();
      // A renewal may run this call twice, yet the message was counted once, before it.
      response = await this.withRenewal(() =>
        adapter.sendChannelMessage({
          ChimeBearer: String(member.coachee_m_arn ?? ''),
          ChannelArn: message.channelArn,
          Content: message.messageContent,
          Persistence: message.persistence,
          Type: message.type,
        }),
      );
    } catch (error: unknown) {
      response = { error, success: false };
      success = false;
    }
    // The stamp is this device's clock at the time of the answer, not a time given by the service.
    return {
      sentMessage: { response, CreatedTimestamp: new Date().toISOString(), Sender },
      success,
    };
  }

  /** One page of the channel's history, oldest first. */
  async listChannelMessages(
    channelArn: string,
    bearerArn: string,
  ): Promise<ChannelMessageRecord[]> {
    try {
      const adapter = await this.adapterLoader();
      const answer = await this.withRenewal(() =>
        adapter.listChannelMessages({ ChannelArn: channelArn, ChimeBearer: bearerArn }),
      );
      // An answer without a message array reads as an empty history; only a failed call rejects.
      return byCreation(Array.isArray(answer.ChannelMessages) ? answer.ChannelMessages : []);
    } catch (error: unknown) {
      console.error(
        'Channel history failed:',
        error instanceof Error ? error.message : 'unknown error',
      );
      throw error;
    }
  }

  /**
   * The two unions allow exactly four pairs, so each message raises one counter. `NON_PERSISTENT`
   * with `CONTROL`, for example, raises `control_non_persistent_count`.
   */
  private count({ persistence, type }: OutgoingMessageRecord): void {
    if (persistence === 'PERSISTENT' && type === 'CONTROL') this.control_persistent_count++;
    else if (persistence === 'NON_PERSISTENT' && type === 'CONTROL')
      this.control_non_persistent_count++;
    else if (persistence === 'PERSISTENT' && type === 'STANDARD') this.standard_persistent_count++;
    else if (persistence === 'NON_PERSISTENT' && type === 'STANDARD')
      this.standard_non_persistent_count++;
  }

  private async fetchCredentials(user: UserRecord | null): Promise<void> {
    const body = JSON.stringify({
      user: {
        u_uuid: user?.u_uuid,
        name: credentialsName(user),
        role: AppConstants.COACHEE_ROLE_ID,
      },
    });
    const reply = await this.databaseService.post(`${this.credsBase}${CHAT_CREDS_PATH}`, body);
    const credentials = credentialsOf(reply);
    // Thrown before anything is installed or remembered, so the earlier flag and user stay as they
    // were.
    if (!credentials) throw new Error('The chat credentials could not be read.');
    (await this.adapterLoader()).installCredentials(credentials, CHAT_REGION);
    ChatMessagingService.credentialsInstalled = true;
    // Kept for `withRenewal`, whose callers do not pass a user.
    ChatMessagingService.credentialsUser = user;
  }

  /** Runs a call; on expired credentials asks for new ones once and runs it once more. */
  private async withRenewal<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error: unknown) {
      // Other errors pass through at once; new credentials would not help them.
      if (!isExpiredCredentials(error)) throw error;
      await this.fetchCredentials(ChatMessagingService.credentialsUser);
      // Outside the try, so a second expiry goes to the caller instead of starting another
      // renewal.
      return call();
    }
  }
}
