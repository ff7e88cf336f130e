/*
 * Drives the sale reminder bell through the real reminders service and date rules, replacing only
 * the edges: phone notifications, phone calendar, download, toasts and action sheet. A test
 * creates the component with bell(), then press() fixes the buyer's choice, opens the sheet and
 * waits for the outcome. The fakes record what reached them in variables shared by the suite and
 * renewed before each test. The clock is faked as well, because what the sheet offers depends on
 * whether 08:00 of the sale day has passed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideIonicAngular } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { FakeOverlayController, overlayController } from '../../testing/ionic-controllers';
import type { Auction } from '../models/records';
import type { AuctionKind } from '../shared/auction-kind';
import { DialogService } from '../shared/dialog.service';
import { PHONE_NOTIFICATIONS, type PhoneNotifications, notificationId } from '../shared/phone-notifications';
import {
  ADD_TO_CALENDAR,
  REMIND_ME,
  STOP_REMINDING,
  SaleReminderButtonComponent,
} from './sale-reminder-button.component';
import { TOO_LATE } from './sale-reminder-rules';
import { DOWNLOAD_FILE, PHONE_CALENDAR } from './sale-reminders.service';

interface SheetButton {
  text?: string;
  data?: string;
  role?: string;
  disabled?: boolean;
}

describe('the sale reminder bell', () => {
  const sale: Auction = {
    id: 4,
    NameOfAuction: 'Spring Sale',
    DateOfAuction: '2026-12-27',
    address1: 'Farm 12',
  };
  // Month 11 is December, since Date counts months from 0. The time is local, as in reminderTime,
  // so the expectations hold in whatever time zone the tests run.
  const eightOClock = new Date(2026, 11, 27, 8).getTime();

  let phone: Record<'schedule' | 'cancel' | 'requestPermissions', ReturnType<typeof vi.fn>>;
  let calendar: { addEvent: ReturnType<typeof vi.fn> };
  let downloads: string[];
  let toasts: string[];
  /** The sheets shown, each with its header and buttons; `choose` says what the buyer presses next. */
  let sheets: { header: string; subHeader: string; buttons: SheetButton[] }[];
  let sheetCtrl: FakeOverlayController<(typeof sheets)[number]>;
  let choose: string | undefined;
  /** When the buyer presses it: the sheet may stay open while the clock moves on. */
  let pressedAt: number | null;

  async function bell(onPhone: boolean, auction: Auction = sale, kind: AuctionKind = 'live') {
    TestBed.resetTestingModule();
    // Null for the notifications token makes canRemind false, and null for the calendar token
    // sends addToCalendar to the file download. Both change together here, so onPhone = false
    // stands for a browser.
    TestBed.configureTestingModule({
      imports: [
        IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
      ],
      providers: [
        provideIonicAngular(),
        { provide: PHONE_NOTIFICATIONS, useValue: onPhone ? (phone as unknown as PhoneNotifications) : null },
        { provide: PHONE_CALENDAR, useValue: onPhone ? calendar : null },
        { provide: DOWNLOAD_FILE, useValue: (name: string) => downloads.push(name) },
        {
          provide: DialogService,
          useValue: { toast: async ({ message }: { message: string }) => toasts.push(message) },
        },
        { provide: ActionSheetController, useValue: sheetCtrl },
      ],
    });
    const fixture = TestBed.createComponent(SaleReminderButtonComponent);
    fixture.componentRef.setInput('kind', kind);
    fixture.componentRef.setInput('auction', auction);
    await settle(fixture);
    return fixture;
  }

  async function settle(fixture: ComponentFixture<SaleReminderButtonComponent>): Promise<void> {
    // Waits one real timer turn for work that nothing here awaits, such as the load() started in
    // the component's constructor, before the view is redrawn.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const button = (fixture: ComponentFixture<SaleReminderButtonComponent>) =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-button');

  // Ionic hands the host's label to the button inside it once it has loaded.
  const label = (fixture: ComponentFixture<SaleReminderButtonComponent>) =>
    button(fixture) === null ? null : fixture.componentInstance.label();

  /** Presses the bell, the buyer presses `choice` in the sheet (none: cancels it), and all settles. */
  async function press(fixture: ComponentFixture<SaleReminderButtonComponent>, choice?: string) {
    // Must be set before open(), because the fake sheet reads it to decide what its dismissal
    // returns.
    choose = choice;
    await fixture.componentInstance.open();
    await settle(fixture);
  }

  // Looks at the latest sheet only. A button without a disabled field counts as false, so the
  // expected pairs can be written in full.
  const sheetTexts = () => sheets.at(-1)?.buttons.map((b) => [b.text, b.disabled === true]);

  beforeEach(() => {
    localStorage.clear();
    // Only Date is faked. Faking setTimeout too would leave settle() waiting for a timer that
    // never fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Starts each test at 05:00 on the sale day, when a reminder can still be set.
    vi.setSystemTime(eightOClock - 3 * 3600_000);
    phone = {
      schedule: vi.fn().mockResolvedValue({ notifications: [] }),
      cancel: vi.fn().mockResolvedValue(undefined),
      requestPermissions: vi.fn().mockResolvedValue({ display: 'granted' }),
    };
    calendar = { addEvent: vi.fn().mockResolvedValue(undefined) };
    downloads = [];
    toasts = [];
    sheetCtrl = overlayController(() => {
      // Moves the clock once the sheet has been built but before remind() reads the time, as when
      // a buyer leaves the sheet open.
      if (pressedAt !== null) vi.setSystemTime(pressedAt);
      return { data: choose, role: choose === undefined ? 'cancel' : undefined };
    });
    sheets = sheetCtrl.created;
    pressedAt = null;
  });

  afterEach(() => vi.useRealTimers());

  it('on a phone, sets the reminder from its sheet, shows it set, and stops it again', async () => {
    const fixture = await bell(true);
    expect(label(fixture)).toBe('Remind me of Spring Sale');

    await press(fixture, 'remind');
    expect(sheets[0]).toMatchObject({ header: 'Spring Sale', subHeader: '27 Dec 2026' });
    expect(sheetTexts()).toEqual([
      [REMIND_ME, false],
      [ADD_TO_CALENDAR, false],
      ['Cancel', false],
    ]);
    expect(phone.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        expect.objectContaining({
          title: 'Spring Sale is today',
          schedule: { at: new Date(eightOClock), allowWhileIdle: true },
        }),
      ],
    });
    expect(toasts).toEqual(['Reminder set for 08:00 on 27 Dec 2026']);
    expect(label(fixture)).toBe('Reminder set for Spring Sale');

    // The reminder is now held, so the same bell offers to stop it in the first button's place.
    await press(fixture, 'stop');
    expect(sheetTexts()?.[0]).toEqual([STOP_REMINDING, false]);
    // The id is worked out again from the sale's key, which is how stop() reaches the notification
    // that remind() scheduled.
    expect(phone.cancel).toHaveBeenCalledWith({ notifications: [{ id: notificationId('sale:live:4') }] });
    expect(toasts.at(-1)).toBe('Reminder stopped');
    expect(label(fixture)).toBe('Remind me of Spring Sale');
  });

  it('says it is too late once 08:00 of the day has gone by, and schedules nothing', async () => {
    // At 08:01 the reminder time is already past, so the first button is shown disabled with the
    // reason as its text.
    vi.setSystemTime(eightOClock + 60_000);
    const fixture = await bell(true);
    await press(fixture);
    expect(sheetTexts()?.[0]).toEqual([TOO_LATE, true]);

    // A sheet opened before 08:00 and pressed after it says the same.
    vi.setSystemTime(eightOClock - 60_000);
    // The sheet opens at 07:59:00 with the reminder on offer, and the press comes at 08:00:01. The
    // service compares the time again and answers 'too-late' before it asks for permission or
    // schedules.
    pressedAt = eightOClock + 1000;
    await press(fixture, 'remind');
    expect(sheetTexts()?.[0]).toEqual([REMIND_ME, false]);
    expect(toasts).toEqual([TOO_LATE]);
    expect(phone.schedule).not.toHaveBeenCalled();
  });

  it.each([
    ['refused notifications', { display: 'denied' }, 'Allow notifications for this app to be reminded'],
    ['a failing permission prompt', new Error('gone'), 'Allow notifications for this app to be reminded'],
  ])('tells the buyer when the phone %s', async (_, permission, notice) => {
    // A rejected prompt is caught in remind() and treated like a refusal, so both rows expect the
    // same notice.
    if (permission instanceof Error) phone.requestPermissions.mockRejectedValue(permission);
    else phone.requestPermissions.mockResolvedValue(permission);
    const fixture = await bell(true);
    await press(fixture, 'remind');
    expect(toasts).toEqual([notice]);
    expect(phone.schedule).not.toHaveBeenCalled();
  });

  it("opens the phone's add-event prompt from the sheet, and a cancelled sheet does nothing", async () => {
    // A timed sale goes by its closing day, so the entry below starts on 30 December, not on the
    // 27 December of DateOfAuction.
    const fixture = await bell(true, { ...sale, EndDateOfAuction: '2026-12-30' }, 'timed');
    await press(fixture);
    // A cancelled sheet returns no data, and none of the branches after its dismissal runs.
    expect(calendar.addEvent).not.toHaveBeenCalled();
    expect(phone.schedule).not.toHaveBeenCalled();

    await press(fixture, 'calendar');
    expect(calendar.addEvent).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ title: 'Spring Sale', startDate: new Date(2026, 11, 30).getTime() }),
    );
    // The bell adds no toast of its own when the calendar call succeeds; it gives a notice only on
    // failure.
    expect(toasts).toEqual([]);
  });

  it('opens one sheet for a double tap', async () => {
    const fixture = await bell(true);
    choose = undefined;
    // Neither call is awaited before the other starts. The first sets the busy flag before its
    // first await, so the second returns without creating a sheet.
    await Promise.all([fixture.componentInstance.open(), fixture.componentInstance.open()]);
    expect(sheets).toHaveLength(1);
  });

  it('in a browser, hands over the calendar file at once, without a sheet', async () => {
    const fixture = await bell(false);
    expect(label(fixture)).toBe('Add Spring Sale to calendar');
    // No choice is passed, because without phone notifications open() goes straight to the
    // calendar file.
    await press(fixture);
    expect(downloads).toEqual(['Spring-Sale.ics']);
    expect(sheets).toEqual([]);
  });

  it.each([
    ['a live sale without a date', 'live', { ...sale, DateOfAuction: 'soon' }],
    ['a timed sale without an end date', 'timed', sale],
  ] as const)('shows no bell for %s', async (_, kind, auction) => {
    // The timed row has a DateOfAuction but no EndDateOfAuction, the one field saleDay reads for
    // that kind. The day is null and the template renders no button.
    expect(button(await bell(true, auction, kind))).toBeNull();
  });
});
