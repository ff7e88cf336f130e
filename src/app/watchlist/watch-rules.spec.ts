/*
 * Checks the pure rules behind the watchlist alerts as tables of cases: which watched lot is next,
 * where a live lot stands, when a timed lot is about to close, and when the live status may be
 * requested. The rules take their clocks as arguments, so no timers or injected services are
 * needed and a case is fully described by its row. The rows sit mostly on the borders, where a
 * changed comparison would show first.
 */
import {
  CLOSING_WARNING_MS,
  LIVE_STATUS_EVERY_MS,
  LiveAskState,
  closesSoon,
  liveLotState,
  mayAskLiveStatus,
  nextOnBlock,
  timeLeftMs,
} from './watch-rules';

/** A live catalogue whose lot numbers do not sort as they are sold. */
const ORDER = ['1', '2', '3A', '3B', '10', '4'];

describe('the next watched lot on the block', () => {
  // Only the lot directly after the one on the block counts. With '3B' on the block (index 3) the
  // next is '10' at index 4, so a watched '4' gives null, although by number it would seem to
  // follow.
  it.each([
    { case: 'the first lot is watched: no lot comes before it', onBlock: '1', watched: ['1'], next: null },
    { case: 'the lot before the first watched one is on the block', onBlock: '1', watched: ['2'], next: '2' },
    { case: 'the last lot is watched', onBlock: '10', watched: ['4'], next: '4' },
    { case: 'the last lot is on the block: nothing follows', onBlock: '4', watched: ['1', '4'], next: null },
    { case: 'catalogue order counts, not lot numbers', onBlock: '3B', watched: ['4'], next: null },
    { case: 'a lot out of catalogue order is on the block', onBlock: '3A', watched: ['3B'], next: '3B' },
    { case: 'the lot on the block is not in the catalogue', onBlock: '99', watched: ['1'], next: null },
    { case: 'nothing is on the block', onBlock: null, watched: ['1'], next: null },
    { case: 'two watched in a row, before the first', onBlock: '2', watched: ['3A', '3B'], next: '3A' },
    {
      case: 'two watched in a row, the first on the block',
      onBlock: '3A',
      watched: ['3A', '3B'],
      next: '3B',
    },
    {
      case: 'two watched in a row, the second on the block',
      onBlock: '3B',
      watched: ['3A', '3B'],
      next: null,
    },
  ])('$case', ({ onBlock, watched, next }) => {
    expect(nextOnBlock(ORDER, onBlock, watched)).toBe(next);
  });

  // The state comes from comparing positions in the catalogue. '10' is at index 4, so '3A' at
  // index 2 is closed while '4' at index 5 is still coming up. A lot that cannot be found on
  // either side gives null, not a guess.
  it.each([
    { onBlock: '3A', watched: '3A', state: 'on-block' },
    { onBlock: '1', watched: '3A', state: 'coming-up' },
    { onBlock: '10', watched: '3A', state: 'closed' },
    { onBlock: '10', watched: '4', state: 'coming-up' },
    { onBlock: null, watched: '3A', state: null },
    { onBlock: '99', watched: '3A', state: null },
    { onBlock: '1', watched: '77', state: null },
  ])('lot $watched with lot $onBlock on the block is $state', ({ onBlock, watched, state }) => {
    expect(liveLotState(ORDER, onBlock, watched)).toBe(state);
  });
});

describe('the five-minute warning of a timed lot', () => {
  // The house said 10:00:00 when the phone's monotonic clock read 50 000 ms; a countdown counts from
  // one second after the house's time, so "10:05:01" has exactly five minutes left at that moment.
  const house = { serverTime: '2026-12-23 10:00:00', at: 50_000 };

  // Both ends of the window count as soon. An end of 10:06:01 after 59 000 ms has 301 000 ms left
  // and is too early; after 60 000 ms it has exactly 300 000. An end of 10:00:01 has 0 ms left and
  // still counts, and a second later it has -1000 and is closed. An end without a time of day
  // gives undefined, which is not soon.
  it.each([
    { case: 'six minutes left', end: '2026-12-23 10:06:01', passed: 0, soon: false },
    { case: 'exactly five minutes left', end: '2026-12-23 10:05:01', passed: 0, soon: true },
    {
      case: 'five minutes and a second, a second later',
      end: '2026-12-23 10:05:02',
      passed: 1000,
      soon: true,
    },
    { case: 'six minutes, after 59 s of the clock', end: '2026-12-23 10:06:01', passed: 59_000, soon: false },
    { case: 'six minutes, after 60 s of the clock', end: '2026-12-23 10:06:01', passed: 60_000, soon: true },
    { case: 'the last second', end: '2026-12-23 10:00:01', passed: 0, soon: true },
    { case: 'closed', end: '2026-12-23 10:00:01', passed: 1000, soon: false },
    { case: 'an end time that does not parse', end: '2026-12-23', passed: 0, soon: false },
  ])('$case: $soon', ({ end, passed, soon }) => {
    expect(closesSoon(timeLeftMs(house, end, house.at + passed))).toBe(soon);
  });

  it('never counts the phone clock going back as time gained', () => {
    // The time passed would be -10 000 ms here. It is held at 0, so the result stays at 300 000 ms
    // and does not grow to 310 000.
    expect(timeLeftMs(house, '2026-12-23 10:05:01', house.at - 10_000)).toBe(CLOSING_WARNING_MS);
  });
});

describe('when the live watch may ask the live status', () => {
  // Noon in UTC is still 23 December in time zones from UTC-12 to just under UTC+12, so the sale
  // day matches there.
  const today = new Date('2026-12-23T12:00:00Z');
  // A state in which asking is allowed. Each row below changes at most one field of it, so a
  // refusal can be put down to that field alone.
  const asking: LiveAskState = {
    watched: 1,
    date: '2026-12-23',
    screenAsking: false,
    inView: true,
    lastAskedAt: null,
    now: 100_000,
    today,
  };

  // The two timing rows lie one millisecond apart: a last request at 95 001 is 4999 ms old at 100
  // 000 and is refused, one at 95 000 is 5000 ms old and allowed. A null lastAskedAt means no
  // request yet, so there is no wait.
  it.each<{ case: string; change: Partial<LiveAskState>; may: boolean }>([
    { case: 'a watched lot on a sale day, never asked', change: {}, may: true },
    { case: 'nothing of the auction is watched', change: { watched: 0 }, may: false },
    { case: 'the sale is tomorrow', change: { date: '2026-12-24' }, may: false },
    { case: 'the date is not known', change: { date: null }, may: false },
    { case: 'its bidding screen asks already', change: { screenAsking: true }, may: false },
    { case: 'the app is in the background', change: { inView: false }, may: false },
    {
      case: 'asked less than 5 s ago',
      change: { lastAskedAt: 100_000 - LIVE_STATUS_EVERY_MS + 1 },
      may: false,
    },
    { case: 'asked 5 s ago', change: { lastAskedAt: 100_000 - LIVE_STATUS_EVERY_MS }, may: true },
  ])('$case: $may', ({ change, may }) => {
    // The row's change is spread last so that it overrides the base state.
    expect(mayAskLiveStatus({ ...asking, ...change })).toBe(may);
  });
});
