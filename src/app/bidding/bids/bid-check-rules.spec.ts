/*
 * Pins down how the highest bids listed after an unanswered bid are turned into a verdict, and the
 * wording shown for that bid. One R2,000 bid on lot 113 is the shared fixture: the table lays a
 * changed view over common defaults and compares the verdict from `checkVerdict`. A separate test
 * changes the bid's own `before` list instead, and the last one compares the message texts in
 * full. The functions take the elapsed time as a plain number, so no clock or timer is faked.
 */
import type { TopBid } from '../../models/records';
import {
  CHECK_LIMIT_MS,
  CheckVerdict,
  CheckedBid,
  checkVerdict,
  checkingText,
  placedText,
  unconfirmedText,
} from './bid-check-rules';

// The buyer bid R2,000 on lot 113 over a rival's R1,500; the house lists the buyer as "Bidder 12".
const entry = (buyer: string, auction_price: string): TopBid => ({ buyer, auction_price });
/**
 * Highest first, because `checkVerdict` takes the first entry as the top bid; the cases therefore
 * put newer entries in front.
 */
const before = [entry('Bidder 7', '1 500'), entry('Bidder 12', '1 000')];
const bid: CheckedBid = { lot: '113', amount: 2000, before };
const ME = new Set(['Bidder 12']);

describe('what the highest bids say of a bid that got no answer', () => {
  // Each case gives just the fields that differ from the defaults below. Several depend on the
  // order of the checks: the entry on lot 114 matches name and amount, yet the lot is compared
  // first, so the verdict is "not-placed". With the buyer's own 2 500 on top, nothing new stands
  // at 2000 and the top is not a rival's, so at 4 s it is still "checking".
  const cases: [string, Partial<Parameters<typeof checkVerdict>[1]>, CheckVerdict][] = [
    ['the list has not moved yet', { bids: before }, 'checking'],
    [
      "a new entry at the amount under the buyer's name, on top",
      { bids: [entry('Bidder 12', '2 000'), ...before] },
      'placed',
    ],
    [
      'the same entry below a rival who has gone over it since',
      { bids: [entry('Bidder 7', '2 500'), entry('Bidder 12', '2000.00'), ...before] },
      'placed',
    ],
    [
      "the lot as a number, the bid's as a text",
      { lot: 113 as unknown as string, bids: [entry('Bidder 12', '2000'), ...before] },
      'placed',
    ],
    [
      "a rival's new entry at the same amount",
      { bids: [entry('Bidder 7', '2 000'), ...before] },
      'unconfirmed',
    ],
    [
      "a new entry at the amount while no name of the buyer's is known",
      { bids: [entry('Bidder 12', '2 000'), ...before], names: new Set() },
      'unconfirmed',
    ],
    [
      'an anonymous new entry at the amount',
      { bids: [entry('Anonymous', '2 000'), ...before] },
      'unconfirmed',
    ],
    [
      'the list moved past it under another name',
      { bids: [entry('Bidder 7', '2 500'), ...before] },
      'not-placed',
    ],
    [
      "the list moved past it under the buyer's own name (a maximum bidding on)",
      { bids: [entry('Bidder 12', '2 500'), ...before] },
      'checking',
    ],
    [
      'another lot came to the block during the check',
      { lot: '114', bids: [entry('Bidder 12', '2 000')] },
      'not-placed',
    ],
    ['no lot on the block any more', { lot: '', bids: [] }, 'not-placed'],
    ['the lot closed with nothing of it', { closed: true, bids: before }, 'not-placed'],
    ['the lot closed on it', { closed: true, bids: [entry('Bidder 12', '2 000'), ...before] }, 'placed'],
    ['10 s passed with nothing', { bids: before, elapsedMs: CHECK_LIMIT_MS }, 'unconfirmed'],
    ['the connection bar shows', { bids: before, connectionLost: true }, 'unconfirmed'],
    [
      'the connection bar shows, but the list had it',
      { bids: [entry('Bidder 12', '2 000'), ...before], connectionLost: true },
      'placed',
    ],
  ];
  it.each(cases)('%s', (_, view, verdict) => {
    // The spread comes last so that a case's fields win; 4000 ms stays under the 10 000 ms limit,
    // so time decides nothing unless a case sets it.
    const now = {
      lot: '113',
      closed: false,
      bids: before,
      names: ME,
      elapsedMs: 4000,
      connectionLost: false,
      ...view,
    };
    expect(checkVerdict(bid, now)).toBe(verdict);
  });

  it('counts an entry at the amount that was listed before the bid as nothing new', () => {
    // The same name and amount stand in both lists, so no entry is fresh; the top, 2000, is not
    // above the bid either, which leaves "checking" at 0 ms.
    const stale: CheckedBid = { ...bid, before: [entry('Bidder 12', '2 000'), ...before] };
    const now = {
      lot: '113',
      closed: false,
      bids: stale.before,
      names: ME,
      elapsedMs: 0,
      connectionLost: false,
    };
    expect(checkVerdict(stale, now)).toBe('checking');
  });

  it("says each state with the amount in the app's one money form", () => {
    // The ellipsis is the single character "…", so three dots would fail the comparison.
    expect(checkingText(2000)).toBe('Checking whether your bid of R2,000.00 reached the house…');
    expect(placedText(2000)).toBe('Your bid of R2,000.00 was placed.');
    expect(unconfirmedText(2000)).toBe(
      'We could not confirm your bid of R2,000.00. Look at the highest bids before you bid again.',
    );
  });
});
