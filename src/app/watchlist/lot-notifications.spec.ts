/*
 * Checks the phone's planned warnings in two parts: the plain functions that compare two plans and
 * number a notification, then the service that carries the changes out. The service gets a phone
 * made of mocks, or null for the web build, and a promise standing for the buyer's answer about
 * notices. Its sync returns before the phone has been called, because the calls wait in a promise
 * queue, so the tests wait before they look at the mocks.
 */
import { TestBed } from '@angular/core/testing';
import type { ScheduleOptions } from '@capacitor/local-notifications';

import { PHONE_NOTIFICATIONS, PhoneNotifications, notificationId } from '../shared/phone-notifications';
import { NoticeConsent } from '../notices/notice-consent';
import { LotNotifications, PlannedNotification, notificationChanges } from './lot-notifications';

/**
 * Only the time varies. The comparison looks at keys and times, never at the title or body, so
 * every lot here can carry the same text.
 */
const at = (ms: number): PlannedNotification => ({
  at: ms,
  title: 'Watchlist',
  body: 'Lot 1 closes in 5 minutes',
});

describe("the phone's own five-minute warnings", () => {
  // The limit is 2000 ms: a move from 1000 to 2500 is 1500 ms and changes nothing, while a move to
  // 61,000 puts the key in both lists, to be cancelled and then scheduled anew.
  it.each([
    { case: 'a newly watched lot', held: {}, wanted: { a: at(1000) }, cancel: [], schedule: ['a'] },
    { case: 'an unwatched lot', held: { a: at(1000) }, wanted: {}, cancel: ['a'], schedule: [] },
    {
      case: 'the same time, read again',
      held: { a: at(1000) },
      wanted: { a: at(2500) },
      cancel: [],
      schedule: [],
    },
    {
      case: 'an end time moved',
      held: { a: at(1000) },
      wanted: { a: at(61_000) },
      cancel: ['a'],
      schedule: ['a'],
    },
  ])('$case', ({ held, wanted, cancel, schedule }) => {
    expect(notificationChanges(new Map(Object.entries(held)), new Map(Object.entries(wanted)))).toEqual({
      cancel,
      schedule,
    });
  });

  it('gives each lot its own lasting id within the 32 bits a phone allows', () => {
    const ids = ['timed|11|1', 'timed|11|2', 'timed|7|1', 'timed|11|12A'].map(notificationId);
    expect(new Set(ids).size).toBe(4);
    // The same key must give the same id each time, because a cancel works the id out again from
    // the key instead of remembering it.
    expect(notificationId('timed|11|1')).toBe(ids[0]);
    for (const id of ids) expect(id > 0 && id <= 2_147_483_647).toBe(true);
  });
});

describe('LotNotifications', () => {
  function start(
    phone: Partial<PhoneNotifications> | null,
    answer: Promise<boolean> = Promise.resolve(true),
  ): LotNotifications {
    TestBed.configureTestingModule({
      providers: [
        { provide: PHONE_NOTIFICATIONS, useValue: phone },
        { provide: NoticeConsent, useValue: { answeredYes: () => answer } },
      ],
    });
    return TestBed.inject(LotNotifications);
  }

  it('on a phone asks once, schedules each lot at its time and cancels an unwatched one', async () => {
    const phone = {
      schedule: vi.fn().mockResolvedValue({ notifications: [] }),
      cancel: vi.fn().mockResolvedValue(undefined),
      requestPermissions: vi.fn().mockResolvedValue({ display: 'granted' }),
    };
    const notifications = start(phone);
    // The three calls follow each other without waiting. Each compares with the plan the one
    // before left behind, not with what the phone has done so far: lot 1 is new, then moves by
    // only 500 ms and is left alone while lot 2 is added, then lot 1 is dropped.
    notifications.sync(new Map([['timed|11|1', at(1_800_000_000_000)]]));
    notifications.sync(
      new Map([
        ['timed|11|1', at(1_800_000_000_500)],
        ['timed|11|2', at(1_800_000_060_000)],
      ]),
    );
    notifications.sync(new Map([['timed|11|2', at(1_800_000_060_000)]]));
    // The cancel is last in the queue, so once it has been called both schedules are through.
    await vi.waitFor(() => expect(phone.cancel).toHaveBeenCalled());
    expect(phone.requestPermissions).toHaveBeenCalledTimes(1);
    const scheduled = (phone.schedule.mock.calls as [ScheduleOptions][]).map(([options]) =>
      options.notifications.map((n) => [n.id, n.schedule?.at, n.body]),
    );
    // Lot 1 keeps its first time, without the 500 ms of the second call.
    expect(scheduled).toEqual([
      [[notificationId('timed|11|1'), new Date(1_800_000_000_000), 'Lot 1 closes in 5 minutes']],
      [[notificationId('timed|11|2'), new Date(1_800_000_060_000), 'Lot 1 closes in 5 minutes']],
    ]);
    expect(phone.cancel).toHaveBeenCalledWith({ notifications: [{ id: notificationId('timed|11|1') }] });
  });

  it('schedules nothing when the buyer refuses notifications, and nothing at all in the web build', async () => {
    const refused = {
      schedule: vi.fn(),
      cancel: vi.fn(),
      requestPermissions: vi.fn().mockResolvedValue({ display: 'denied' }),
    };
    start(refused).sync(new Map([['timed|11|1', at(1_800_000_000_000)]]));
    await vi.waitFor(() => expect(refused.requestPermissions).toHaveBeenCalled());
    await Promise.resolve();
    expect(refused.schedule).not.toHaveBeenCalled();
    // The testing module cannot be configured again once a service has been injected from it, so
    // it is reset before the second start.
    TestBed.resetTestingModule();
    expect(() => start(null).sync(new Map([['timed|11|1', at(1)]]))).not.toThrow();
  });

  it('waits for the buyer\'s answer to the notices question; after "Not now" the phone is never asked', async () => {
    let answer!: (yes: boolean) => void;
    const phone = { schedule: vi.fn(), cancel: vi.fn(), requestPermissions: vi.fn() };
    // The promise's function runs at once, so answer is already set when sync is called. The
    // queued change then waits on the buyer's answer.
    start(phone, new Promise<boolean>((resolve) => (answer = resolve))).sync(
      new Map([['timed|11|1', at(1_800_000_000_000)]]),
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(phone.requestPermissions).not.toHaveBeenCalled();
    // A no settles the permission as refused without a word to the phone, and the waiting change
    // ends before it schedules.
    answer(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(phone.requestPermissions).not.toHaveBeenCalled();
    expect(phone.schedule).not.toHaveBeenCalled();
  });
});
