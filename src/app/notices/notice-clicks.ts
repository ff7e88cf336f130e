import { Injectable, inject } from '@angular/core';
import { SwPush } from '@angular/service-worker';
import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';

import { isObject } from '../models/wire';
import { PHONE_NOTIFICATIONS } from '../shared/phone-notifications';

/**
 * The app's own address a pressed notice carries, or null: only a bidding screen or a catalogue, so
 * that a notice from elsewhere cannot lead the app anywhere else.
 */
export function noticeAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 500) return null;
  return /^\/(bidding\/[^/?#]+\/[^/?#]+\/(live|timed)|catalogue\/[^/?#]+)(\?[^#]*)?$/.test(value)
    ? value
    : null;
}

/**
 * A pressed notice opens its lot: the service worker's notice in a browser (the worker has focused the
 * app, or opened it on the address), the phone's local notification, or the background runner's.
 */
@Injectable({ providedIn: 'root' })
export class NoticeClicks {
  private readonly nav = inject(NavController);
  private readonly push = inject(SwPush, { optional: true });
  private readonly phone = inject(PHONE_NOTIFICATIONS);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.push?.notificationClicks.subscribe(({ notification }) => {
      const data: unknown = notification.data;
      this.open(isObject(data) ? data['url'] : null);
    });
    void this.phone
      ?.addListener('localNotificationActionPerformed', ({ notification }) =>
        this.open(notification.extra?.url),
      )
      .catch(() => undefined);
    if (Capacitor.isNativePlatform())
      void BackgroundRunner.addListener('backgroundRunnerNotificationReceived', ({ actionTypeId }) =>
        this.open(actionTypeId),
      ).catch(() => undefined);
  }

  private open(value: unknown): void {
    const address = noticeAddress(value);
    if (address !== null) this.nav.navigateForward(address).catch(() => false);
  }
}
