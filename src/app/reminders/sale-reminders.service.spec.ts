/*
 * Runs the service over real storage with a fake phone, calendar and download, and checks both the
 * outcome it returns and what reached the fakes. `start` may be called several times in a test:
 * each call makes a new service that shares only the stored data and the fakes with the one
 * before, which is how a restart is played. Tests pass the time into remind() and load() instead
 * of faking the clock.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import { PHONE_NOTIFICATIONS, type PhoneNotifications, notificationId } from '../shared/phone-notifications';
import {
  DOWNLOAD_FILE,
  PHONE_CALENDAR,
  type PhoneCalendar,
  SaleRemindersService,
} from './sale-reminders.service';

describe('sale reminders on the phone', () => {
  const sale = { id: 4, NameOfAuction: 'Spring Sale', DateOfAuction: '2026-12-27', address1: 'Farm 12' };
  const eightOClock = new Date(2026, 11, 27, 8).getTime();
  let phone: {
    schedule: ReturnType<typeof vi.fn>;
    cancel: ReturnType<typeof vi.fn>;
    requestPermissions: ReturnType<typeof vi.fn>;
  };
  let calendar: PhoneCalendar & { addEvent: ReturnType<typeof vi.fn> };
  let downloads: [string, string, string][];

  function start(onPhone: boolean): SaleRemindersService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [
        IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
      ],
      providers: [
        { provide: PHONE_NOTIFICATIONS, useValue: onPhone ? (phone as unknown as PhoneNotifications) : null },
        { provide: PHONE_CALENDAR, useValue: onPhone ? calendar : null },
        { provide: DOWNLOAD_FILE, useValue: (...file: [string, string, string]) => downloads.push(file) },
      ],
    });
    return TestBed.inject(SaleRemindersService);
  }

  beforeEach(() => {
    localStorage.clear();
    phone = {
      schedule: vi.fn().mockResolvedValue({ notifications: [] }),
      cancel: vi.fn().mockResolvedValue(undefined),
      requestPermissions: vi.fn().mockResolvedValue({ display: 'granted' }),
    };
    calendar = { addEvent: vi.fn().mockResolvedValue(undefined) };
    downloads = [];
  });

  it('schedules 08:00 of the sale day, keeps it over a restart, and cancels it', async () => {
    const reminders = start(true);
    expect(await reminders.remind('live', sale, eightOClock - 60_000)).toBe('set');
    const [{ notifications }] = phone.schedule.mock.calls[0]!;
    expect(notifications).toEqual([
      expect.objectContaining({
        title: 'Spring Sale is today',
        schedule: { at: new Date(eightOClock), allowWhileIdle: true },
      }),
    ]);

    const again = start(true);
    // The new service holds no reminders until load() reads the store. The time is passed again
    // because load() leaves out reminders already due; with the real clock this would fail once
    // that day is past.
    await again.load(eightOClock - 60_000);
    // The id as text gives the same key, `sale:live:4`.
    expect(again.isSet('live', { ...sale, id: '4' })).toBe(true);
    expect(again.isSet('timed', sale)).toBe(false);

    await again.stop('live', sale);
    expect(phone.cancel).toHaveBeenCalledWith({ notifications: [{ id: notificationId('sale:live:4') }] });
    // A third start shows that stop() removed the reminder from the store, not just from the
    // memory of `again`.
    const third = start(true);
    await third.load(eightOClock - 60_000);
    expect(third.isSet('live', sale)).toBe(false);
  });

  // A time equal to 08:00 already counts as passed, since remind() compares with <=. The other
  // rows pass 0, the epoch, so the time cannot be what stops them.
  it.each([
    ['its 08:00 has passed', { ...sale }, eightOClock, { display: 'granted' }, 'too-late'],
    ['the sale has no date', { ...sale, DateOfAuction: '' }, 0, { display: 'granted' }, 'no-date'],
    ['the buyer refuses notifications', { ...sale }, 0, { display: 'denied' }, 'not-allowed'],
  ])('schedules nothing when %s', async (_, auction, now, permission, outcome) => {
    phone.requestPermissions.mockResolvedValue(permission);
    const reminders = start(true);
    expect(await reminders.remind('live', auction, now)).toBe(outcome);
    expect(phone.schedule).not.toHaveBeenCalled();
    expect(reminders.isSet('live', auction)).toBe(false);
  });

  it("opens the phone's add-event prompt on a phone, and downloads a calendar file in a browser", async () => {
    expect(await start(true).addToCalendar('live', sale)).toBe(true);
    // Both dates are local midnights; the end is that of the following day.
    expect(calendar.addEvent).toHaveBeenCalledWith({
      title: 'Spring Sale',
      location: 'Farm 12',
      startDate: new Date(2026, 11, 27).getTime(),
      endDate: new Date(2026, 11, 28).getTime(),
    });
    expect(downloads).toEqual([]);

    // This start swaps in null tokens, so the service builds a file instead of calling the phone's
    // calendar.
    const browser = start(false);
    expect(browser.canRemind).toBe(false);
    expect(await browser.addToCalendar('live', sale)).toBe(true);
    expect(downloads.map(([name, text, type]) => [name, text.includes('SUMMARY:Spring Sale'), type])).toEqual(
      [['Spring-Sale.ics', true, 'text/calendar']],
    );
    // Without a day it returns false before a file is built.
    expect(await browser.addToCalendar('live', { NameOfAuction: 'x' })).toBe(false);
  });
});
