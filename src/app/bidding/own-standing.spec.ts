/*
 * Drives OwnStanding through a timed lot with hand-built bid states, a storage stub that holds no
 * bids and spied alerts. Both tests note the lot first, then hand over states in the order a sale
 * would produce them, and read the result as the standing text or the outbid message.
 */
import type { TopBid } from '../models/records';
import type { StorageService } from '../services/storage.service';
import { BidState, initialBidState } from './bid-rules';
import { OwnStanding } from './own-standing';

describe("the buyer's standing on the timed lot shown", () => {
  const storage = {
    getOwnBids: async () => [],
    setOwnBids: async () => undefined,
  } as unknown as StorageService;
  // OwnStanding compares `topBids` by identity, so a list built by a new call counts as news,
  // while passing the same state again does not.
  const lotOf = (topBids: TopBid[]): BidState => {
    const start = initialBidState();
    return {
      ...start,
      topBids,
      auction_interval: '1000',
      shownLot: { ...start.shownLot, tvn_lotno: '201', lot: '11' },
    };
  };
  const top = (buyer: string, auction_price: string): TopBid => ({
    buyer,
    auction_price,
    silent_interval: '1000',
  });

  function follow() {
    const outbid = vi.fn();
    const standing = new OwnStanding(storage, '7', { outbid, won: vi.fn(), goingTwice: vi.fn() });
    // Ties bidding number 201 to lot 11; without it the alert would name the lot by its bidding
    // number.
    standing.noteLot(lotOf([]));
    return { standing, outbid };
  }

  // The accepted bid is 16 000 and the increment 1000: 17 000 is exactly one step above, 18 000 is
  // two.
  it.each([
    ["another buyer's maximum one increment above: it answered", '17 000', true],
    ['another bid further above: an ordinary outbid', '18 000', false],
  ])('%s', (_case, highest, answered) => {
    const { standing, outbid } = follow();
    const before = lotOf([top('Bidder 31', '15 000')]);
    // The record asked before the bid: another buyer's maximum leads.
    const other = { lead: { holder: 'other' }, holdsMaximum: false } as const;
    standing.seeTimedLot(before, false, other);
    standing.accepted(before, '201', 16000);
    expect(standing.text()).toBe('You are the highest bidder');
    // Until the record is asked again after the bid, it says nothing; ticks before the next list
    // change nothing.
    const unknown = { lead: null, holdsMaximum: false };
    // The list is still the one the bid was accepted on, so the accepted bid stays remembered for
    // the next list.
    standing.seeTimedLot(before, false, unknown);
    expect(outbid).not.toHaveBeenCalled();
    standing.seeTimedLot(lotOf([top('Bidder 12', highest), top('Bidder 31', '16 000')]), false, unknown);
    const text = `Outbid on Lot 11: the highest bid is now R${highest.replace(' ', ',')}.00`;
    expect(outbid).toHaveBeenCalledExactlyOnceWith(
      answered ? `${text}. Another buyer's maximum bid answered yours.` : text,
    );
  });

  it("says the buyer's maximum while it leads, and how the lot closed", () => {
    const { standing } = follow();
    const lead = { holder: 'buyer', maximum: 10000 } as const;
    const state = lotOf([top('Bidder 12', '8 000')]);
    standing.seeTimedLot(state, false, { lead, holdsMaximum: true });
    expect(standing.text()).toBe('You are the highest bidder (your maximum: R10,000.00)');
    const sold = { ...state, shownLot: { ...state.shownLot, reserve_price_acheived: 'Yes' } };
    standing.seeTimedLot(sold, true, { lead, holdsMaximum: true });
    expect(standing.text()).toBe('You won this lot');
  });
});
