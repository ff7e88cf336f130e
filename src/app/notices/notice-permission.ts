import { Injectable, InjectionToken, inject } from '@angular/core';
import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';

import { PHONE_NOTIFICATIONS } from '../shared/phone-notifications';
import type { NoticePermissionState } from './notice-ask-rules';

/** The part of the background runner that asks the phone's permission for its own notifications. */
export type RunnerPermissions = Pick<typeof BackgroundRunner, 'requestPermissions'>;

export const RUNNER_PERMISSIONS = new InjectionToken<RunnerPermissions | null>('runner permissions', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? BackgroundRunner : null),
});

function fromPhone(display: string): NoticePermissionState {
  if (display === 'granted') return 'granted';
  return display === 'denied' ? 'denied' : 'prompt';
}

/**
 * The permission to show the app's notifications: the phone's local notifications (and the background
 * runner's, which posts its own) on a phone, the service worker's notifications in a browser. A browser
 * without them (no service worker, or no notifications at all) counts as unsupported.
 */
@Injectable({ providedIn: 'root' })
export class NoticePermission {
  private readonly phone = inject(PHONE_NOTIFICATIONS);
  private readonly runner = inject(RUNNER_PERMISSIONS);

  async state(): Promise<NoticePermissionState> {
    if (this.phone) {
      return this.phone.checkPermissions().then(
        (status) => fromPhone(status.display),
        () => 'prompt' as const,
      );
    }
    if (!browserNotices()) return 'unsupported';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  /** Asks the phone or the browser; what it answers. */
  async request(): Promise<NoticePermissionState> {
    if (this.phone) {
      const state = await this.phone.requestPermissions().then(
        (status) => fromPhone(status.display),
        () => 'denied' as const,
      );
      if (state === 'granted' && this.runner)
        await this.runner.requestPermissions({ apis: ['notifications'] }).catch(() => undefined);
      return state;
    }
    if (!browserNotices()) return 'unsupported';
    const answer = await Notification.requestPermission().catch(() => 'denied' as const);
    return answer === 'default' ? 'prompt' : answer;
  }
}

function browserNotices(): boolean {
  return (
    typeof Notification === 'function' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
  );
}
