import { Injectable, inject } from '@angular/core';

import { NoticeConsent } from '../notices/notice-consent';
import { PHONE_NOTIFICATIONS, type PhoneNotifications, notificationId } from '../shared/phone-notifications';

/** One notification the phone is to show by itself, at a time of the phone's clock (ms since the epoch). */
export interface PlannedNotification {
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** A planned time that moves less than this is left as it was scheduled. */
const SAME_TIME_MS = 2000;

/** What to cancel and what to schedule so that the phone holds exactly the wanted notifications. */
export function notificationChanges(
  scheduled: ReadonlyMap<string, PlannedNotification>,
  wanted: ReadonlyMap<string, PlannedNotification>,
): { cancel: string[]; schedule: string[] } {
  const cancel: string[] = [];
  const schedule: string[] = [];
  for (const [key, held] of scheduled) {
    const want = wanted.get(key);
    if (want === undefined || Math.abs(want.at - held.at) >= SAME_TIME_MS) cancel.push(key);
  }
  for (const [key, want] of wanted) {
    const held = scheduled.get(key);
    if (held === undefined || Math.abs(want.at - held.at) >= SAME_TIME_MS) schedule.push(key);
  }
  return { cancel, schedule };
}

/** The watchlist's notifications that come while the app is closed, on a phone only. */
@Injectable({ providedIn: 'root' })
export class LotNotifications {
  private readonly phone = inject(PHONE_NOTIFICATIONS);
  private readonly consent = inject(NoticeConsent);
  private scheduled = new Map<string, PlannedNotification>();
  /** One change at a time, so that a cancel never overtakes the schedule it undoes. */
  private queue: Promise<unknown> = Promise.resolve();
  private permitted: Promise<boolean> | null = null;

  /** Makes the phone hold exactly the wanted notifications, by key. */
  sync(wanted: ReadonlyMap<string, PlannedNotification>): void {
    const phone = this.phone;
    if (phone === null) return;
    const { cancel, schedule } = notificationChanges(this.scheduled, wanted);
    if (cancel.length === 0 && schedule.length === 0) return;
    const next = new Map(this.scheduled);
    for (const key of cancel) next.delete(key);
    for (const key of schedule) next.set(key, wanted.get(key)!);
    this.scheduled = next;
    this.queue = this.queue.then(() => this.apply(phone, cancel, schedule, wanted)).catch(() => undefined);
  }

  private async apply(
    phone: PhoneNotifications,
    cancel: string[],
    schedule: string[],
    wanted: ReadonlyMap<string, PlannedNotification>,
  ): Promise<void> {
    if (cancel.length > 0)
      await phone.cancel({ notifications: cancel.map((key) => ({ id: notificationId(key) })) });
    if (schedule.length === 0 || !(await this.permission(phone))) return;
    await phone.schedule({
      notifications: schedule.map((key) => {
        const planned = wanted.get(key)!;
        return {
          id: notificationId(key),
          title: planned.title,
          body: planned.body,
          schedule: { at: new Date(planned.at), allowWhileIdle: true },
        };
      }),
    });
  }

  /**
   * Asks the phone once, at the first lot that needs a notification, after the buyer said yes to the
   * app's own question about notices; "Not now" leaves the phone unasked.
   */
  private permission(phone: PhoneNotifications): Promise<boolean> {
    this.permitted ??= this.consent
      .answeredYes()
      .then((yes) =>
        yes ? phone.requestPermissions().then((status) => status.display === 'granted') : false,
      )
      .catch(() => false);
    return this.permitted;
  }
}
