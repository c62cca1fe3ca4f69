import { recordItems } from '../core/utils/answers';
import type { BookingRecord } from '../experts/expert.records';
import type { DeviceDetailsRecord } from '../core/records/device-details.record';
import type { LeaderboardRewardRecord } from '../core/records/leaderboard-reward.record';

/** A plain notice; `data` is shown as text. */
export interface NotificationItemRecord {
  notif_uuid: string;
  data: string;
}

/** The `data` of the notifications answer. */
export interface NotificationsRecord {
  ads: boolean;
  bookingNotifications?: BookingRecord[];
  notifications?: NotificationItemRecord[];
  rewards?: LeaderboardRewardRecord | Record<string, never> | null;
}

/** What the header hands to the notification sheet. */
export interface NotificationStateRecord {
  bookingNotifications: BookingRecord[];
  notifications: NotificationItemRecord[];
  feedback_booking: BookingRecord[];
  device_details: DeviceDetailsRecord;
}

/** The sheet's dismiss value after a notice was cleared. */
export interface NotificationDismissRecord {
  clear: true;
}

/** Plain notices of an answer or a state: records only; [] for anything but a list. */
export function readNotices(value: unknown): NotificationItemRecord[] {
  return recordItems<NotificationItemRecord>(value);
}
