import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { Auction } from '../models/records';
import { isObject } from '../models/wire';
import { NoticeConsent } from '../notices/notice-consent';
import { sharedListSlot } from '../services/shared-lists';
import type { AuctionKind } from '../shared/auction-kind';
import { PHONE_NOTIFICATIONS, notificationId } from '../shared/phone-notifications';
import { saleCalendarFile } from './sale-calendar-file';
import {
  nextDay,
  reminderKey,
  reminderTime,
  reminderTitle,
  saleDay,
  saleLocation,
  saleName,
} from './sale-reminder-rules';

/** A reminder the phone holds: kept in the store under `saleReminders`, so it can be cancelled later. */
export interface SaleReminder {
  readonly key: string;
  /** When it comes, ms since the epoch. */
  readonly at: number;
  readonly title: string;
}

/** The phone's own add-event prompt; none in a browser, which downloads a calendar file instead. */
export interface PhoneCalendar {
  addEvent(event: { title: string; location: string; startDate: number; endDate: number }): Promise<void>;
}

export const PHONE_CALENDAR = new InjectionToken<PhoneCalendar | null>('phone calendar', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? {
          addEvent: async (event) => {
            const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
            await CapacitorCalendar.createEventWithPrompt({ ...event, isAllDay: true });
          },
        }
      : null,
});

/** Hands a calendar file to the browser as a download. */
export const DOWNLOAD_FILE = new InjectionToken<(name: string, text: string, type: string) => void>(
  'download file',
  {
    providedIn: 'root',
    factory: () => (name, text, type) => {
      const address = URL.createObjectURL(new Blob([text], { type }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.click();
      // The download has its own copy once it started; the address is freed after that.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    },
  },
);

function readReminders(value: unknown): SaleReminder[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (r): r is SaleReminder =>
      isObject(r) &&
      typeof r['key'] === 'string' &&
      typeof r['at'] === 'number' &&
      typeof r['title'] === 'string',
  );
}

export type RemindOutcome = 'set' | 'too-late' | 'no-date' | 'not-allowed';

/** The buyer's reminders of sales: a phone notification at 08:00 of the day, and calendar entries. */
@Injectable({ providedIn: 'root' })
export class SaleRemindersService {
  private readonly slot = sharedListSlot<SaleReminder[]>('saleReminders');
  private readonly phone = inject(PHONE_NOTIFICATIONS);
  private readonly consent = inject(NoticeConsent);
  private readonly calendar = inject(PHONE_CALENDAR);
  private readonly download = inject(DOWNLOAD_FILE);
  private readonly held = signal<readonly SaleReminder[]>([]);
  private loaded: Promise<void> | null = null;

  /** Whether this platform can remind at all (a phone); a browser only offers the calendar file. */
  readonly canRemind = this.phone !== null;

  /** The reminders held, once read from the store. */
  readonly reminders = this.held.asReadonly();

  constructor() {
    // A reminder set or stopped in another tab shows here too; a browser holds none to follow.
    if (!this.canRemind) return;
    this.slot.changes$.subscribe(() => {
      this.loaded = null;
      void this.load();
    });
  }

  /** Reads the kept reminders once, leaving out those whose time has passed. */
  load(now = Date.now()): Promise<void> {
    this.loaded ??= this.slot
      .read()
      .then((value) => this.held.set(readReminders(value).filter((r) => r.at > now)))
      .catch(() => undefined);
    return this.loaded;
  }

  isSet(kind: AuctionKind, auction: Auction): boolean {
    const key = reminderKey(kind, auction);
    return this.held().some((r) => r.key === key);
  }

  /** Schedules the sale's reminder at 08:00 of its day, unless that time has passed. */
  async remind(kind: AuctionKind, auction: Auction, now = Date.now()): Promise<RemindOutcome> {
    const phone = this.phone;
    const day = saleDay(kind, auction);
    if (phone === null || day === null) return 'no-date';
    const at = reminderTime(day);
    if (at <= now) return 'too-late';
    // The app's own question about notices comes first, once; the reminder asked for goes on either way.
    await this.consent.ask('reminder').catch(() => undefined);
    const permitted = await phone
      .requestPermissions()
      .then((status) => status.display === 'granted')
      .catch(() => false);
    if (!permitted) return 'not-allowed';
    const reminder: SaleReminder = {
      key: reminderKey(kind, auction),
      at,
      title: reminderTitle(kind, auction),
    };
    await phone.schedule({
      notifications: [
        {
          id: notificationId(reminder.key),
          title: reminder.title,
          body: kind === 'live' ? 'Follow the sale and bid in the app.' : 'Bid before its lots close.',
          schedule: { at: new Date(at), allowWhileIdle: true },
        },
      ],
    });
    await this.keep((held) => [...held.filter((r) => r.key !== reminder.key), reminder]);
    return 'set';
  }

  /** Cancels the sale's reminder. */
  async stop(kind: AuctionKind, auction: Auction): Promise<void> {
    const key = reminderKey(kind, auction);
    await this.phone?.cancel({ notifications: [{ id: notificationId(key) }] });
    await this.keep((held) => held.filter((r) => r.key !== key));
  }

  /**
   * Puts the sale in the buyer's calendar: the phone's own add-event prompt, or in a browser a
   * calendar file to open. False when the sale has no day to put there.
   */
  async addToCalendar(kind: AuctionKind, auction: Auction): Promise<boolean> {
    const day = saleDay(kind, auction);
    if (day === null) return false;
    if (this.calendar !== null) {
      const [year, month, date] = day;
      const [endYear, endMonth, endDate] = nextDay(day);
      await this.calendar.addEvent({
        title: saleName(kind, auction),
        location: saleLocation(auction),
        startDate: new Date(year, month - 1, date).getTime(),
        endDate: new Date(endYear, endMonth - 1, endDate).getTime(),
      });
      return true;
    }
    const file = await saleCalendarFile(kind, auction);
    if (file === null) return false;
    this.download(file.name, file.text, 'text/calendar');
    return true;
  }

  /** Applies the change to the reminders as stored, whichever tab wrote them last. */
  private async keep(change: (held: readonly SaleReminder[]) => SaleReminder[]): Promise<void> {
    const next = await this.slot.update((stored) => change(readReminders(stored)));
    this.held.set(next);
  }
}
