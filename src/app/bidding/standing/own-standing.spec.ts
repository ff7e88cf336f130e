/*
 * Drives OwnStanding through a timed lot and then a live one, with small objects in place of the
 * phone's storage. The timed cases feed it bid lists and maximum-bid records and read the line of
 * text and the outbid alert; the live case follows one bid from acceptance to a win and counts the
 * writes. Call order matters: an accepted bid is judged against the list shown at that moment, and
 * bids reach the store only once restore has named the buyer.
 */
import type { TopBid } from '../../models/records';
import type { StorageService } from '../../services/storage.service';
import { BidState, initialBidState } from '../rules/bid-state';
import { OwnStanding } from './own-standing';

describe("the buyer's standing on the timed lot shown", () => {
  const storage = {
    getOwnBids: async () => [],
    setOwnBids: async () => undefined,
  } as unknown as StorageService;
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
    // Ties bidding number 201 to the known number 11; without this the alert would name the lot by
    // its key.
    standing.noteLot(lotOf([]));
    return { standing, outbid };
  }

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
    // Reuses the same state object on purpose: its list is the very one noted at acceptance, so
    // the check for an answering maximum stays pending. A fresh list, even with equal bids, would
    // use it up.
    standing.seeTimedLot(before, false, unknown);
    expect(outbid).not.toHaveBeenCalled();
    // The accepted bid is 16 000 and the increment 1 000, so 17 000 counts as answered by a
    // maximum, while 18 000 is two increments up and gets the plain text.
    standing.seeTimedLot(lotOf([top('Bidder 12', highest), top('Bidder 31', '16 000')]), false, unknown);
    const text = `Outbid on Lot 11: the highest bid is now R${highest.replace(' ', ',')}.00`;
    expect(outbid).toHaveBeenCalledExactlyOnceWith(
      answered ? `${text}. Another buyer's maximum bid answered yours.` : text,
    );
  });

  it("says the buyer's maximum while it leads, and how the lot closed", () => {
    const { standing } = follow();
    const lead = { holder: 'buyer', maximum: 10000 } as const;
    // No bid was accepted in this test and the list names only another bidder, so the standing
    // comes from the maximum-bid record.
    const state = lotOf([top('Bidder 12', '8 000')]);
    standing.seeTimedLot(state, false, { lead, holdsMaximum: true });
    expect(standing.text()).toBe('You are the highest bidder (your maximum: R10,000.00)');
    // The end of the lot does not by itself make it sold; seeTimedLot reads that from this reserve
    // field.
    const sold = { ...state, shownLot: { ...state.shownLot, reserve_price_acheived: 'Yes' } };
    standing.seeTimedLot(sold, true, { lead, holdsMaximum: true });
    expect(standing.text()).toBe('You won this lot');
  });
});

describe('what the bidding screen keeps of the buyer’s bids', () => {
  it('keeps a bid with what it was on, and how its lot ended, once', async () => {
    let stored: unknown = null;
    const writes = vi.fn();
    const storage = {
      // A change that returns the value it was given counts as no write, so the counter sees real
      // changes only.
      update: async (_key: string, change: (value: unknown) => unknown) => {
        const next = change(stored);
        if (next !== stored) writes();
        stored = next;
        return next;
      },
    } as unknown as StorageService;
    const standing = new OwnStanding(storage, '4', { outbid: vi.fn(), won: vi.fn(), goingTwice: vi.fn() });
    // Must come before the bid: until the buyer is set, neither bids nor outcomes go to the store.
    await standing.restore(12);
    const start = initialBidState();
    const onBlock: BidState = {
      ...start,
      namedLot: '5406',
      shownLot: { ...start.shownLot, tvn_lotno: '5406', lot: '6', specname: 'Sable Antelope', total: '8' },
    };
    const info = {
      kind: 'live',
      auctionName: 'Bushveld Premier Live Auction',
      auctionDate: '',
      mainlotno: '6',
      species: 'Sable Antelope',
      heads: '8',
      price: 'head',
      lid: '',
      endsAt: 0,
    } as const;
    standing.accepted(onBlock, '5406', 2000, info);
    // This list is where the buyer's bid first appears under a name, which is then stored with it.
    const listed = { ...onBlock, topBids: [{ buyer: 'Bidder 12', auction_price: '2 000' }] };
    standing.seeLiveLots(onBlock, listed);
    // The lot leaves the block with the buyer on top: won, kept once however often it is seen again.
    const next = { ...listed, namedLot: '5407', topBids: [] };
    standing.seeLiveLots(listed, next);
    // Same named lot, same list and same sale state, so this call neither closes a lot nor looks
    // at the bids again.
    standing.seeLiveLots(next, { ...next });
    // The store calls are not awaited by the methods that start them, so the test polls until the
    // outcome has arrived.
    await vi.waitFor(() => expect(stored).toEqual([expect.objectContaining({ outcome: 'won', info })]));
    expect(stored).toEqual([expect.objectContaining({ uid: '12', aid: '4', lot: '5406', amount: 2000 })]);
    // The bid, the name the list gave it, the outcome: nothing more for the lots seen again.
    expect(writes).toHaveBeenCalledTimes(3);
  });
});
