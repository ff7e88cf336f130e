/*
 * Calls liveNow and salesToAsk directly with plain data: the first judges from an answer whether a
 * sale is running, the second picks by date the auctions worth asking about.
 */
import type { Auction } from '../../models/records';
import { liveNow, salesToAsk } from './live-now';

describe('a live sale running now', () => {
  const bid = { lid: 4006, tvn_lotno: 5406, auction_price: '85 000' };
  // The lot id can be replaced so that one row can name lot 0, which counts as no lot.
  const status = (lotsold: unknown, lid: unknown = 4006) => ({ lid, curr_lot_id: 5406, lotsold });

  // A status outweighs bids: the same bid is live with status '2' and not with 3. Numbers may come
  // as texts, so ' 3 ' must read as 3, and malformed answers give false.
  it.each<[string, unknown, boolean]>([
    [
      'a lot with bids, open',
      { live_web_auction_top_bids: [bid], live_web_auction_bid_status: [status(0)] },
      true,
    ],
    [
      'a lot going twice',
      { live_web_auction_top_bids: [bid], live_web_auction_bid_status: [status('2')] },
      true,
    ],
    [
      'a lot without a bid yet',
      { live_web_auction_top_bids: [], live_web_auction_bid_status: [status(1)] },
      true,
    ],
    ['a lot with bids and no status', { live_web_auction_top_bids: [bid] }, true],
    [
      'the lot on the block closed',
      { live_web_auction_top_bids: [bid], live_web_auction_bid_status: [status(3)] },
      false,
    ],
    ['the last lot closed, as a text with blanks', { live_web_auction_bid_status: [status(' 3 ')] }, false],
    ['no lot on the block', { live_web_auction_top_bids: [], live_web_auction_bid_status: [] }, false],
    ['a status naming lot 0', { live_web_auction_bid_status: [status(0, 0)] }, false],
    [
      'the empty texts in place of the lists',
      { live_web_auction_top_bids: '', live_web_auction_bid_status: '' },
      false,
    ],
    ['an answer of the wrong form', 'error', false],
  ])('%s', (_, answer, live) => {
    expect(liveNow(answer)).toBe(live);
  });

  it("asks only the sales of the phone's today", () => {
    // Months count from zero, so this is 2 January 2027 at 9:30.
    const today = new Date(2027, 0, 2, 9, 30);
    const auctions: Auction[] = [
      { id: 4, DateOfAuction: '2027-01-02 10:00:00' },
      { id: 9, DateOfAuction: '2027-01-04' },
      { id: 5, DateOfAuction: '2027-01-01' },
      { id: 6 },
      { id: 7, DateOfAuction: '2027-01-02' },
    ];
    // The day decides and not the hour: the sale at 10:00 is kept although it is still ahead, and
    // the auction without a date is left out.
    expect(salesToAsk(auctions, today).map((a) => a.id)).toEqual([4, 7]);
  });
});
