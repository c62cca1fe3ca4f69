import { AppConstants } from '../../core/constants/app-constants';
import { sessionEnd } from '../expert-rules';
import type { ChannelMessageRecord, DeliveredMessageRecord } from './messaging.adapter';

export const EVENT_TYPE_HEADER = 'x-amz-chime-event-type';
export const DELETE_CHANNEL_EVENT = 'DELETE_CHANNEL';
export const PRESENCE_CONTENT = 'P|Online';
export const TYPING_CONTENT = JSON.stringify({ Typing: 'Indicator' });

/** What one delivered message does to the chat. */
export interface MessageOutcome {
  /** The chat was ended elsewhere. */
  end: boolean;
  /** The payload to append, when persistent. */
  append: ChannelMessageRecord | null;
  /** Whether the expert's typing image shows afterwards. */
  mentorTyping: boolean;
  /** Whether the idle watch starts again. */
  restartIdle: boolean;
}

/**
 * Reads a delivered message for the chat of channel `resrcId` and user `coacheeArn`; null when it is not
 * this chat's (another channel, or an unreadable payload).
 */
export function processDelivered(
  message: DeliveredMessageRecord,
  resrcId: string | undefined,
  coacheeArn: string | undefined,
): MessageOutcome | null {
  let payload: ChannelMessageRecord;
  try {
    payload = JSON.parse(message.payload) as ChannelMessageRecord;
  } catch {
    return null;
  }
  if (payload === null || typeof payload !== 'object' || payload.ChannelArn !== resrcId)
    return null;
  if (message.headers[EVENT_TYPE_HEADER] === DELETE_CHANNEL_EVENT)
    return { end: true, append: null, mentorTyping: false, restartIdle: false };
  const persistent = payload.Persistence === 'PERSISTENT';
  const mine = payload.Sender?.Arn === coacheeArn;
  return {
    end: false,
    append: persistent ? payload : null,
    mentorTyping:
      !mine && typeof payload.Content === 'string' && payload.Content.includes('Typing'),
    restartIdle: !mine && persistent,
  };
}

/** "12 Min 5 Sec", or "5 Sec" under a minute. */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return minutes === 0 ? `${rest} Sec` : `${minutes} Min ${rest} Sec`;
}

/** Whole seconds from `now` to the booked end (the start to the whole second plus the session length). */
export function secondsLeft(time: string | undefined, role: unknown, now: number): number {
  if (typeof time !== 'string' || time === '') return 0;
  const start = Date.parse(time);
  if (Number.isNaN(start)) return 0;
  const end = sessionEnd(Math.floor(start / 1000) * 1000, role);
  if (!end) return 0;
  const minutes = Math.round(((end.getTime() - now) / 60_000) * 100) / 100;
  return Math.round(minutes * 60);
}

export const ALERT_MINUTES = AppConstants.MENTOR_CLOCK.ALERT_CHAT;
export const EXPIRED_MINUTES = AppConstants.MENTOR_CLOCK.EXPIRED_CHAT;
