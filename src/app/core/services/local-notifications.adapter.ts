import { Injectable } from '@angular/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';

/** Local notifications on the device; the plugin loads on first use. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  /** Asks for the permission to show notifications; true when it is granted. */
  async requestPermission(): Promise<boolean> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  /** Hands the notifications to the platform; settles once the platform has accepted them. */
  async schedule(notifications: LocalNotificationSchema[]): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({ notifications });
  }
}
