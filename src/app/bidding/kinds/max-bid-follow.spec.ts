/*
 * Drives `MaxBidFollow` by hand: lookups are subjects that a test answers, fails or leaves open,
 * and fake timers move the clock that spaces them. The tests feed in highest bids, the buyer's own
 * bids and maximums, the sheet's record and the basket, then check how many lookups went out and
 * what the record says of the buyer, here user 12, against a rival, 31. Order matters: `opened`
 * sends the first lookup, and `end` freezes what is known.
 */
import { Subject } from 'rxjs';

import type { Answer } from '../../services/api-requests';
import { MAX_BID_ASK_GAP_MS } from './ask-throttle';
import { MaxBidFollow } from './max-bid-follow';

describe("following the timed lot's maximum-bid record", () => {
  // `Date.now` is faked along with the timers, so the clock given to the follower and its delayed
  // asks advance together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `asks` grows by one for each lookup really sent, so its length tells whether an ask went out
  // or was held back; `answer` replies to the newest.
  function follow() {
    const asks: Subject<Answer>[] = [];
    const changed = vi.fn();
    const record = new MaxBidFollow(
      '6101',
      () => {
        const answer = new Subject<Answer>();
        asks.push(answer);
        return answer;
      },
      changed,
      () => Date.now(),
    );
    const answer = (details: object | null) => {
      asks.at(-1)!.next(details === null ? {} : { maxbidder_details: details });
      asks.at(-1)!.complete();
    };
    return { record, asks, answer, changed };
  }

  it('asks when the screen opens and when the highest bid changes, not for the first bids seen', () => {
    const { record, asks, answer, changed } = follow();
    record.opened();
    answer({ user_id: '12', max_value: '10000', auction_price: '' });
    expect(changed).toHaveBeenCalledOnce();
    record.highestSeen('8 000');
    expect(asks).toHaveLength(1);
    expect(record.lead(12)).toEqual({ holder: 'buyer', maximum: 10000 });
    expect(record.holdsMaximum(12)).toBe(true);
    expect(record.lead(31)).toEqual({ holder: 'other' });

    // The gap is let pass after the repeated bid, so that a delayed ask would show up in the count
    // too.
    record.highestSeen('8 000');
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS);
    expect(asks).toHaveLength(1);
    record.highestSeen('9 000');
    expect(asks).toHaveLength(2);
    answer({ user_id: 31, max_value: 12000, auction_price: '' });
    expect(record.lead(12)).toEqual({ holder: 'other' });
  });

  it('asks when a lot without bids gets its first, but not for an empty list seen again', () => {
    const { record, asks } = follow();
    record.opened();
    // No bid reads as NaN. The second sighting compares NaN with NaN, which must count as
    // unchanged; a plain `===` would see a change and ask again.
    record.highestSeen(undefined);
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS);
    record.highestSeen(undefined);
    expect(asks).toHaveLength(1);
    record.highestSeen('500');
    expect(asks).toHaveLength(2);
  });

  it("asks after the buyer's bids and maximums at most once per gap, and a set maximum is the buyer's", () => {
    const { record, asks, answer } = follow();
    record.opened();
    answer({ user_id: 31, max_value: 20000, auction_price: '' });
    record.highestSeen('15 000');
    expect(record.lead(12)).toEqual({ holder: 'other' });
    record.buyerBid();
    // The record is older than the bid until it has been asked again: it says nothing meanwhile.
    expect(record.lead(12)).toBeNull();
    // A set maximum sends no lookup itself. The one that goes out after the gap was requested by
    // the bid just before and held back.
    record.maximumSet(18000);
    expect(asks).toHaveLength(1);
    // The maximum is known at once from the buyer's own action, although the record is still stale
    // and names user 31.
    expect([record.holdsMaximum(12), record.buyerMaximum(12)]).toEqual([true, 18000]);
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS);
    expect(asks).toHaveLength(2);
    answer({ user_id: 31, max_value: 20000, auction_price: '' });
    expect(record.lead(12)).toEqual({ holder: 'other' });
    // Beaten, the buyer's maximum is still known.
    expect(record.buyerMaximum(12)).toBe(18000);
  });

  it('keeps the last record once the lot has closed, asks nothing more and drops a late answer', () => {
    const { record, asks, answer } = follow();
    record.opened();
    answer({ user_id: 12, max_value: 10000, auction_price: '' });
    record.highestSeen('8 000');
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS);
    record.highestSeen('8 500');
    // Ending unsubscribes the lookup that the change to 8 500 had just sent.
    record.end();
    // The answer after the close carries the final price; the outcome stands on what was known.
    expect(asks[1].observed).toBe(false);
    record.highestSeen('9 000');
    record.read({ user_id: 31, max_value: 20000, auction_price: '9 000' });
    vi.advanceTimersByTime(5 * MAX_BID_ASK_GAP_MS);
    expect(asks).toHaveLength(2);
    // The highest bid is still noted after the end, but 9 000 stays under the kept maximum of 10
    // 000, so the buyer still leads; the record naming user 31 was dropped.
    expect(record.lead(12)).toEqual({ holder: 'buyer', maximum: 10000 });
  });

  it("takes the sheet's lookup as the newest record, and a failed lookup changes nothing", () => {
    const { record, asks, changed } = follow();
    record.opened();
    asks[0].error(new Error('down'));
    record.highestSeen('5 000');
    record.read({ user_id: 31, max_value: 6000, auction_price: '' });
    // The single call comes from the sheet's record; the failed lookup reported nothing.
    expect(changed).toHaveBeenCalledOnce();
    expect(record.lead(12)).toEqual({ holder: 'other' });
    record.highestSeen('5 500');
    // No time has passed since the opening ask and the sheet's read, so this change waits for the
    // gap.
    expect(asks).toHaveLength(1);
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS);
    expect(asks).toHaveLength(2);
  });

  it("knows the buyer's maximum from the house's basket, and from a record that names the buyer", () => {
    const { record, answer, changed } = follow();
    record.opened();
    expect(record.holdsMaximum(12, '7')).toBe(false);
    record.basketRead([{ mainlotno: '7', auctionPrice: '12 000' }]);
    expect(changed).toHaveBeenCalledOnce();
    // The basket lists a maximum for lot 7 alone, so lot 8 yields NaN.
    expect([
      record.holdsMaximum(12, '7'),
      record.buyerMaximum(12, '7'),
      record.buyerMaximum(12, '8'),
    ]).toEqual([true, 12000, NaN]);
    // A record naming the buyer outranks the basket: 14 000 replaces 12 000.
    answer({ user_id: 12, max_value: '14000', auction_price: '' });
    expect(record.buyerMaximum(12, '7')).toBe(14000);
  });
});
