/*
 * Connects the chat to Amazon Chime SDK messaging. Credentials are installed first; the endpoint,
 * send and list calls then share one client, built on first use, while each live session gets a
 * client of its own. Delivered and listed messages are converted to the adapter's plain records
 * before callers see them.
 */
import {
  ChimeSDKMessagingClient,
  GetMessagingSessionEndpointCommand,
  ListChannelMessagesCommand,
  SendChannelMessageCommand,
  type ChannelMessagePersistenceType,
  type ChannelMessageType,
} from '@aws-sdk/client-chime-sdk-messaging';
// The messaging files directly: the package's barrel brings the whole meeting SDK.
import ConsoleLogger from 'amazon-chime-sdk-js/build/logger/ConsoleLogger';
import LogLevel from 'amazon-chime-sdk-js/build/logger/LogLevel';
import DefaultMessagingSession from 'amazon-chime-sdk-js/build/messagingsession/DefaultMessagingSession';
import MessagingSessionConfiguration from 'amazon-chime-sdk-js/build/messagingsession/MessagingSessionConfiguration';
import type {
  ChannelMessageRecord,
  DeliveredMessageRecord,
  ListChannelMessagesParams,
  MessagingAdapter,
  MessagingCredentialsRecord,
  MessagingSessionConfig,
  MessagingSessionHandle,
  SendChannelMessageParams,
} from './messaging.adapter';

/** The messaging driver of the cloud builds: the Amazon Chime SDK's messaging session and its messaging client. */
export class LiveMessagingAdapter implements MessagingAdapter {
  /**
   * Applies only until `installCredentials` names a region.
   */
  private region = 'us-east-1';
  private credentials: MessagingCredentialsRecord | null = null;
  private client: ChimeSDKMessagingClient | null = null;

  installCredentials(credentials: MessagingCredentialsRecord, region: string): void {
    this.credentials = credentials;
    this.region = region;
    // Drops the cached client, which would go on signing with the old keys; the next call builds
    // one with the new ones.
    this.client = null;
  }

  async getSessionEndpoint(): Promise<string> {
    const answer = await this.messagingClient().send(new GetMessagingSessionEndpointCommand({}));
    const url = answer.Endpoint?.Url;
    if (!url) throw new Error('No messaging endpoint.');
    return url;
  }

  startSession(
    config: MessagingSessionConfig,
    onMessage: (message: DeliveredMessageRecord) => void,
  ): Promise<MessagingSessionHandle> {
    // The session's client takes the credentials installed at this moment. A later install does
    // not reach a session already running.
    const configuration = new MessagingSessionConfiguration(
      config.userArn,
      config.sessionId,
      config.endpointUrl,
      this.newClient(),
    );
    // WARN: at INFO the SDK logs the signed session address with its token.
    const session = new DefaultMessagingSession(
      configuration,
      new ConsoleLogger('SDK', LogLevel.WARN),
    );
    // Settles on the observer's start event, not when `start()` resolves; from `start()` only a
    // rejection is used. If the start event comes again, the second `resolve` has no effect.
    return new Promise((resolve, reject) => {
      session.addObserver({
        messagingSessionDidStart: () => resolve({ stop: () => session.stop() }),
        messagingSessionDidReceiveMessage: (message) =>
          onMessage({
            headers: (message.headers ?? {}) as Record<string, string>,
            payload: message.payload ?? '',
          }),
      });
      session.start().catch(reject);
    });
  }

  sendChannelMessage(params: SendChannelMessageParams): Promise<unknown> {
    return this.messagingClient().send(
      new SendChannelMessageCommand({
        ...params,
        Persistence: params.Persistence as ChannelMessagePersistenceType,
        Type: params.Type as ChannelMessageType,
      }),
    );
  }

  async listChannelMessages(
    params: ListChannelMessagesParams,
  ): Promise<{ ChannelMessages?: ChannelMessageRecord[] }> {
    // `NextToken` comes after the spread and overrides one in `params`, so each call asks for the
    // first page.
    const answer = await this.messagingClient().send(
      new ListChannelMessagesCommand({ ...params, NextToken: undefined }),
    );
    // The SDK returns timestamps as Date objects, while the adapter's records carry ISO text as
    // JSON would. A missing timestamp stays undefined.
    return {
      ChannelMessages: (answer.ChannelMessages ?? []).map((m) => ({
        ...m,
        CreatedTimestamp: m.CreatedTimestamp?.toISOString(),
      })) as ChannelMessageRecord[],
    };
  }

  private messagingClient(): ChimeSDKMessagingClient {
    this.client ??= this.newClient();
    return this.client;
  }

  private newClient(): ChimeSDKMessagingClient {
    const c = this.credentials;
    // Without installed credentials the entry is left out altogether, and the SDK turns to its
    // default credential lookup.
    return new ChimeSDKMessagingClient({
      region: this.region,
      ...(c
        ? {
            credentials: {
              accessKeyId: c.accessKeyId,
              secretAccessKey: c.secretAccessKey,
              sessionToken: c.sessionToken,
            },
          }
        : {}),
    });
  }
}
