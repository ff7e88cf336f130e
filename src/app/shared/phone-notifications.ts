// The phone's own notifications, which come while the app is closed: the watchlist's alerts, the sale
// reminders and the notices away from the screen go through this.
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

export type PhoneNotifications = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'requestPermissions' | 'checkPermissions' | 'addListener'
>;

/** The phone's notifications; none in the web build, which has its in-app toasts alone. */
export const PHONE_NOTIFICATIONS = new InjectionToken<PhoneNotifications | null>('phone notifications', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? LocalNotifications : null),
});

/** The phone's notification id of a key: a stable whole number that fits the 32 bits Android allows. */
export function notificationId(key: string): number {
  let hash = 0;
  for (const char of key) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return Math.abs(hash % 2_000_000_000) + 1;
}
