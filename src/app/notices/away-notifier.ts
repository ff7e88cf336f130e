import { Injectable, inject } from '@angular/core';

import { PHONE_NOTIFICATIONS, notificationId } from '../shared/phone-notifications';
import type { AwayNotice } from './away-rules';

/** How long a notice waits for the service worker to be registered before it is given up. */
const WORKER_WAIT_MS = 5000;

/**
 * Shows a notice away from the screen, once per key: on a phone a local notification, in a browser a
 * notification of the app's service worker (phone browsers refuse a page's own `new Notification()`).
 * Pressing it opens `url`: the worker focuses the app (or opens it there) and tells it the address.
 */
@Injectable({ providedIn: 'root' })
export class AwayNotifier {
  private readonly phone = inject(PHONE_NOTIFICATIONS);
  private readonly shown = new Set<string>();

  async show(notice: AwayNotice): Promise<void> {
    if (this.shown.has(notice.key)) return;
    this.shown.add(notice.key);
    try {
      if (this.phone) {
        await this.phone.schedule({
          notifications: [
            {
              id: notificationId(notice.key),
              title: notice.title,
              body: notice.body,
              extra: { url: notice.url },
            },
          ],
        });
        return;
      }
      const registration = await worker();
      await registration?.showNotification(notice.title, {
        body: notice.body,
        tag: notice.key,
        icon: 'assets/icon/icon-192.png',
        data: {
          url: notice.url,
          onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: notice.url } },
        },
      });
    } catch {
      // A notice the phone or the browser refused is not shown again: the screen tells once back in view.
    }
  }
}

async function worker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const timeout = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), WORKER_WAIT_MS));
  return Promise.race([navigator.serviceWorker.ready, timeout]);
}
