import type { LocalNotificationSchema } from '@capacitor/local-notifications';

export const REMINDER_TITLE = 'Daily Reminder';
export const REMINDER_BODY = 'Work on your development now!';
export const REMINDER_ICON = 'res://drawable/ic_for_notification';
const MAX_ID = 10000;

/** A notification id from 1 to 10000, from a random number in [0, 1). */
export function reminderId(random: number = Math.random()): number {
  return Math.floor(random * MAX_ID) + 1;
}

/** Tomorrow (local calendar) at the "HH:MM" time, 0 s 0 ms, local time. */
export function reminderAt(time: string, now: Date = new Date()): Date {
  const [hours, minutes] = time.split(':').map((part) => Number(part));
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hours, minutes, 0, 0);
}

/** The one daily notification handed to the platform for a chosen time. */
export function reminderNotification(
  time: string,
  now: Date = new Date(),
  random: number = Math.random(),
): LocalNotificationSchema {
  return {
    id: reminderId(random),
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    schedule: { at: reminderAt(time, now), every: 'day', allowWhileIdle: true },
    smallIcon: REMINDER_ICON,
  };
}
