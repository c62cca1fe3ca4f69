/*
 * Stands in for the notifications adapter in tests: it keeps accepted notifications in memory,
 * counts permission requests and lets a test choose the outcome.
 */
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { LocalNotificationsAdapter } from './local-notifications.adapter';

export class FakeLocalNotificationsAdapter implements Pick<
  LocalNotificationsAdapter,
  'requestPermission' | 'schedule'
> {
  scheduled: LocalNotificationSchema[] = [];
  permissionAsks = 0;
  /** What the next calls do. */
  permissionGranted = true;
  scheduleFails = false;

  async requestPermission(): Promise<boolean> {
    this.permissionAsks++;
    return this.permissionGranted;
  }

  async schedule(notifications: LocalNotificationSchema[]): Promise<void> {
    if (this.scheduleFails) throw new Error('Scheduling refused');
    // A refused call throws before this line, so the list holds accepted notifications only.
    this.scheduled.push(...notifications);
  }
}
