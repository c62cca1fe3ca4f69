import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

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

let driver: Promise<MessagingAdapter> | undefined;

/** The build's messaging driver, loaded once: the stand-in's in LOCAL builds, the cloud SDK's otherwise. */
export function loadMessagingAdapter(): Promise<MessagingAdapter> {
  driver ??= (
    environment.env === 'LOCAL'
      ? import('./messaging.adapter.local').then(
          (m): MessagingAdapter => new m.LocalMessagingAdapter(environment.chat_creds_end_point),
        )
      : import('./messaging.adapter.live').then(
          (m): MessagingAdapter => new m.LiveMessagingAdapter(),
        )
  ).catch((error: unknown) => {
    driver = undefined;
    throw error;
  });
  return driver;
}

/** How the chat page gets its messaging driver; tests provide a fake. */
export const MESSAGING_ADAPTER_LOADER = new InjectionToken<() => Promise<MessagingAdapter>>(
  'MessagingAdapterLoader',
  {
    providedIn: 'root',
    factory: () => loadMessagingAdapter,
  },
);
