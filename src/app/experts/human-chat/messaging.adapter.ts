/** One message of a chat channel, as the messaging service delivers or lists it. */
export interface ChannelMessageRecord {
  ChannelArn?: string;
  MessageId?: string;
  Content?: string;
  Persistence?: string;
  Type?: string;
  Sender?: { Arn?: string; Name?: string };
  CreatedTimestamp?: string | number;
  [key: string]: unknown;
}

/** An event of one of the user's channels: its headers (event type under "x-amz-chime-event-type") and JSON payload. */
export interface DeliveredMessageRecord {
  headers: Record<string, string>;
  payload: string;
}

/** Temporary cloud credentials of the chat. */
export interface MessagingCredentialsRecord {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
}

export interface SendChannelMessageParams {
  ChimeBearer: string;
  ChannelArn: string;
  Content: string;
  Persistence: string;
  Type: string;
}

export interface ListChannelMessagesParams {
  ChannelArn: string;
  ChimeBearer: string;
}

export interface MessagingSessionConfig {
  userArn: string;
  sessionId: string;
  endpointUrl: string;
}

/** A started messaging session. */
export interface MessagingSessionHandle {
  stop(): void;
}

/**
 * What the chat needs of the messaging service: credentials, the session endpoint, one live session that
 * hands every event of the user's channels to `onMessage`, sending and listing. A call made with expired
 * credentials rejects with an error named `ExpiredTokenException`.
 */
export interface MessagingAdapter {
  installCredentials(credentials: MessagingCredentialsRecord, region: string): void;
  getSessionEndpoint(): Promise<string>;
  /** Resolves once the session has started. */
  startSession(
    config: MessagingSessionConfig,
    onMessage: (message: DeliveredMessageRecord) => void,
  ): Promise<MessagingSessionHandle>;
  sendChannelMessage(params: SendChannelMessageParams): Promise<unknown>;
  listChannelMessages(
    params: ListChannelMessagesParams,
  ): Promise<{ ChannelMessages?: ChannelMessageRecord[] }>;
}

export const EXPIRED_CREDENTIALS = 'ExpiredTokenException';

export const isExpiredCredentials = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === EXPIRED_CREDENTIALS;
