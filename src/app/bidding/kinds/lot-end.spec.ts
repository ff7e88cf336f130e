/*
 * Runs the timed lot's end through its whole life: a catalogue answer goes into `catalogueLot`,
 * and the end it yields is then judged at chosen clock readings. No timer runs here, because the
 * functions take the time as an argument, so a row moves the phone's clock just by adding to
 * `READ_AT`. The later tests build ends by hand to reach the moments around the close, where
 * asking again and settling differ.
 */
import { asksEndAgain, catalogueLot, endSettled, lotEnded, timeLeftAt } from './lot-end';

// The catalogue answered at 12:00:00 by the house's clock, at 1000 ms by the phone's monotonic clock.
const answer = (lot: Record<string, unknown>, date_time: unknown = '2026-06-01 12:00:00') => ({
  silent_catalogue: [{ id: 1, tvn_lotno: '100' }, lot],
  serverTime: { date_time },
});
const READ_AT = 1000;

describe('the end of a timed lot', () => {
  // The countdown counts from one second after the server time, as the catalogue's does.
  it.each([
    ['five minutes to go', '2026-06-01 12:05:00', 0, false, ' 0 days 0hrs 4min 59s '],
    ['two minutes later by the phone', '2026-06-01 12:05:00', 120_000, false, ' 0 days 0hrs 2min 59s '],
    ['its last second', '2026-06-01 12:05:00', 299_000, false, ' 0 days 0hrs 0min 0s '],
    ['a second after that', '2026-06-01 12:05:00', 300_000, true, ''],
    ['ended before the catalogue answered', '2026-06-01 11:59:00', 0, true, ''],
    ['an end time that does not parse stays open', '1 June, noon', 10_000_000, false, ''],
    ['no end time stays open', undefined, 10_000_000, false, ''],
  ])('%s', (_, end_time, elapsed, ended, left) => {
    // The end lies 300 s after the server time. With 299 000 ms elapsed 300 s are counted and 0 is
    // left, which is still open; a second later -1 s is left and the lot has ended. A null end
    // stays open however much time passes.
    const lot = catalogueLot(answer({ id: 9, tvn_lotno: '201', end_time }), 9, '201', READ_AT);
    expect(lotEnded(lot?.end ?? null, READ_AT + elapsed)).toBe(ended);
    expect(timeLeftAt(lot?.end ?? null, READ_AT + elapsed)).toBe(left);
  });

  it('finds the lot by its record id, else by its bidding number, and takes its price basis', () => {
    const listed = answer({ id: '9', tvn_lotno: 201, end_time: '2026-06-01 12:05:00', price: 'Head' });
    // The id comes as text and is asked as a number, and the bidding number the other way round:
    // both must still match.
    expect(catalogueLot(listed, 9, 'x', READ_AT)).toMatchObject({ price: 'Head', end: { readAt: READ_AT } });
    expect(catalogueLot(listed, 'x', '201', READ_AT)?.price).toBe('Head');
    expect(catalogueLot(listed, 77, '777', READ_AT)).toBeNull();
    // The closed list is searched too, and a lot found without a server time keeps its price
    // although its end is null.
    expect(catalogueLot({ closed_silent_catalogue: [{ id: 9, price: 'kg' }] }, 9, '', READ_AT)).toEqual({
      end: null,
      price: 'kg',
      lot: { id: 9, price: 'kg' },
    });
  });

  it('without a readable server time the lot has no known end', () => {
    const lot = catalogueLot(answer({ id: 9, end_time: '2026-06-01 12:05:00' }, null), 9, '', READ_AT);
    expect(lot?.end).toBeNull();
    expect(catalogueLot(null, 9, '', READ_AT)).toBeNull();
  });

  // The catalogue answered with 90 s left (the countdown shows 89 s), at 1000 ms on the phone.
  const near = { distance: 90_000, readAt: READ_AT };
  // At 93 000 the phone is 3 s past the end of `near`, while at the last ask, 90 000, exactly 0 s
  // were left: crossing the end asks although the gap is only 3 s. At 95 000 the last ask already
  // lies past the end, so the ten-second gap rules again.
  it.each([
    ['under two minutes left, ten seconds after the last ask', near, 11_000, 1000, true],
    ['under two minutes left, nine seconds after it', near, 10_000, 1000, false],
    ['more than two minutes left', { distance: 200_000, readAt: READ_AT }, 11_000, 1000, false],
    ['past its end on the phone: asked until the house says so', near, 100_000, 80_000, true],
    ['as its end passes on the phone, at once', near, 93_000, 90_000, true],
    ['past its end, asked since it passed', near, 95_000, 93_000, false],
    ["the house's answer was past the end", { distance: -1000, readAt: READ_AT }, 60_000, 1000, false],
    ['no known end', null, 60_000, 1000, false],
  ])('asks the catalogue again for the end: %s', (_, end, now, askedAt, asks) => {
    expect(asksEndAgain(end, now, askedAt)).toBe(asks);
  });

  it("settles the close on the house's word, or twenty seconds after it passed on the phone", () => {
    expect(endSettled({ distance: -1, readAt: READ_AT }, READ_AT)).toBe(true);
    // 92 s are counted against 90, so the end passed 2 s ago; settling needs more than 20 s, which
    // the next line reaches with 22.
    expect(endSettled(near, READ_AT + 91_000)).toBe(false);
    expect(endSettled(near, READ_AT + 111_000)).toBe(true);
    expect(endSettled(null, 10_000_000)).toBe(false);
  });
});
