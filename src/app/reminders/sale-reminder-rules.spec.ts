/*
 * Checks the date, naming and key rules that the bell, the reminders service and the calendar file
 * build on. Sale days go in as text and come out as year, month and day, with months counted from
 * 1; reminderTime turns such a day into an instant, which depends on the time zone of the process.
 */
import type { Auction } from '../models/records';
import {
  nextDay,
  reminderKey,
  reminderTime,
  reminderTitle,
  saleDay,
  saleLocation,
} from './sale-reminder-rules';

describe('sale reminders', () => {
  const live: Auction = {
    id: 4,
    NameOfAuction: 'Spring Sale',
    DateOfAuction: '2026-12-27',
    EndDateOfAuction: '2026-12-28',
  };

  it.each<[string, 'live' | 'timed', Auction, readonly number[] | null]>([
    ['a live sale: its day', 'live', live, [2026, 12, 27]],
    ['a timed sale: its closing day', 'timed', live, [2026, 12, 28]],
    ['a day with a time after it', 'live', { DateOfAuction: '2026-12-27 09:30:00' }, [2026, 12, 27]],
    ['a day the calendar lacks', 'live', { DateOfAuction: '2026-06-31' }, null],
    ['no date', 'timed', { DateOfAuction: '2026-12-27' }, null],
    ['a text that is no date', 'live', { DateOfAuction: 'soon' }, null],
  ])('%s', (_, kind, auction, day) => {
    expect(saleDay(kind, auction)).toEqual(day);
  });

  it("comes at 08:00 of the phone's clock, whatever the phone's time zone", () => {
    // Reading the instant back with local getters gives the same parts in any zone; getMonth()
    // counts from 0, hence 11.
    const at = new Date(reminderTime([2026, 12, 27]));
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2026, 11, 27, 8, 0,
    ]);
  });

  // In December Auckland is 13 hours ahead of UTC, so 08:00 on the 27th is 19:00 UTC on the 26th;
  // New York is 5 behind (13:00) and Johannesburg 2 ahead (06:00).
  it.each([
    ['Pacific/Auckland', Date.UTC(2026, 11, 26, 19)],
    ['America/New_York', Date.UTC(2026, 11, 27, 13)],
    ['Africa/Johannesburg', Date.UTC(2026, 11, 27, 6)],
  ])("on a phone in %s, the instant of that zone's 08:00", (zone, instant) => {
    // The tests run in Node, which takes a new time zone from TZ at once.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    const before = env['TZ'];
    env['TZ'] = zone;
    try {
      expect(reminderTime([2026, 12, 27])).toBe(instant);
    } finally {
      // process.env turns undefined into the text "undefined": remove the key instead.
      if (before === undefined) delete env['TZ'];
      else env['TZ'] = before;
    }
  });

  it('names the sale, or its kind without a name', () => {
    expect(reminderTitle('live', live)).toBe('Spring Sale is today');
    expect(reminderTitle('timed', { ...live, NameOfAuction: 'Winter Timed' })).toBe(
      'Winter Timed closes today',
    );
    // A blank name is trimmed to nothing and falls back like a missing one.
    expect(reminderTitle('live', { NameOfAuction: '  ' })).toBe('Live Sale is today');
    expect(reminderTitle('timed', {})).toBe('Timed Sale closes today');
    // Number and text ids share a key, while the kind keeps a live and a timed sale with id 4
    // apart.
    expect(reminderKey('live', { id: '4' })).toBe(reminderKey('live', { id: 4 }));
    expect(reminderKey('live', live)).not.toBe(reminderKey('timed', live));
  });

  it('joins the address lines for the calendar and counts the next day over a month end', () => {
    expect(saleLocation({ address1: 'Farm 12', address2: '', address3: 'Limpopo' })).toBe('Farm 12, Limpopo');
    expect(saleLocation({})).toBe('');
    // Day 32 of December rolls over into January through Date.
    expect(nextDay([2026, 12, 31])).toEqual([2027, 1, 1]);
  });
});
