/*
 * Follows the buyer's own bids through the lists of a sale and checks the verdict, the alert and
 * the names learnt at each step. The watch keeps state between calls, so the order of accepted
 * bids, lists seen and lots left is what is tested. A verdict describes where the buyer stands
 * now, while an alert marks a change and must not repeat.
 */
import type { TopBid } from '../models/records';
import type { LotStanding } from '../shared/own-bids';
import { OwnBidWatch } from './own-bid-watch';

const bid = (buyer: string, auction_price: string): TopBid => ({ buyer, auction_price });
/**
 * Bids are listed highest first, so the first argument is the leading bid.
 */
const open = (...bids: TopBid[]): LotStanding => ({ bids, closed: false, sold: false });
const closed = (sold: boolean, ...bids: TopBid[]): LotStanding => ({ bids, closed: true, sold });

describe('following the buyer over a sale', () => {
  it('alerts once when the lead is lost, and again after the buyer has led again', () => {
    const watch = new OwnBidWatch();
    expect(watch.accepted('113', 2000)).toMatchObject({ verdict: 'highest', alert: null });
    expect(watch.see(113, open(bid('Bidder 12', '2 000'))).alert).toBeNull();
    // The buyer's name is known from the list before, where the accepted 2 000 stood under 'Bidder
    // 12'. Here 2 500 by another name leads, which alerts; at 3 000 the buyer is still outbid, so
    // there is no second alert.
    const outbid = watch.see('113', open(bid('Bidder 31', '2 500'), bid('Bidder 12', '2 000')));
    expect(outbid).toMatchObject({ verdict: 'outbid', alert: 'outbid', top: { auction_price: '2 500' } });
    expect(watch.see('113', open(bid('Bidder 31', '3 000'))).alert).toBeNull();

    watch.accepted('113', 3500);
    // Being seen in the lead again at 3 500 is what makes the loss to 4 000 news once more.
    expect(watch.see('113', open(bid('Bidder 12', '3 500'))).verdict).toBe('highest');
    expect(watch.see('113', open(bid('Bidder 31', '4 000'))).alert).toBe('outbid');
  });

  it('a live lot that leaves the block while the buyer leads is won, with the bids last listed', () => {
    const watch = new OwnBidWatch();
    watch.accepted('113', 2000);
    watch.see('113', open(bid('Bidder 12', '2 000')));
    expect(watch.see('114', open()).verdict).toBeNull();
    // Seeing lot 114 does not close 113; leaving it does. No bids are passed here, so the winning
    // 2 000 has to come from the last list seen.
    const left = watch.leave('113');
    expect(left).toMatchObject({ lot: '113', verdict: 'won', alert: 'won', top: { auction_price: '2 000' } });
    expect(watch.verdict(113)).toBe('won');
    // Closing twice tells nothing new.
    expect(watch.leave('113').alert).toBeNull();
  });

  it('a closing while outbid is lost, without an alert', () => {
    const watch = new OwnBidWatch();
    watch.accepted('113', 2000);
    watch.see('113', open(bid('Bidder 31', '2 500')));
    expect(watch.see('113', closed(true, bid('Bidder 31', '2 500')))).toMatchObject({
      verdict: 'lost',
      alert: null,
    });
  });

  it('bids kept from before count from the first answer, without an alert for what happened meanwhile', () => {
    const watch = new OwnBidWatch();
    // The restored bid brings its name along, so the first list already gives a verdict. Lot 200
    // has no bid of the buyer's and gets none.
    watch.restore(new Map([['113', [{ amount: 2000, name: 'Bidder 12' }]]]));
    expect(watch.see('113', open(bid('Bidder 31', '2 500')))).toMatchObject({
      verdict: 'outbid',
      alert: null,
    });
    expect(watch.see('200', open(bid('Bidder 31', '2 500'))).verdict).toBeNull();
  });

  it('hands over the names it learnt, so that they can be kept', () => {
    const watch = new OwnBidWatch();
    watch.accepted('113', 2000);
    expect(watch.see('113', open(bid('Bidder 12', '2 000'))).learnt).toEqual([
      { amount: 2000, name: 'Bidder 12' },
    ]);
    // The same name for the same amount is not handed over twice, so null means there is nothing
    // new to keep.
    expect(watch.see('113', open(bid('Bidder 12', '2 000'))).learnt).toBeNull();
  });
});
