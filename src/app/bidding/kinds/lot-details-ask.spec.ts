/*
 * Checks which lot's details are to be asked, given what the answers so far have put in the state
 * and which requests are under way. Each row lists answers as steps, applied in order to the
 * initial state by the real bid rules, so the cases follow those rules and not a hand-made state.
 */
import { applyLiveLotDetails, applyLiveTopBids } from '../rules/bid-rules';
import { BidState, initialBidState } from '../rules/bid-state';
import { detailsToAsk } from './lot-details-ask';

const bidsOn = (tvn_lotno: number, lid: number) => ({
  live_web_auction_top_bids: [{ auction_price: '1 500', auction_interval: 500, lid, tvn_lotno }],
  live_web_auction_bid_status: [{ lotsold: '0', lid, curr_lot_id: tvn_lotno, auction_interval: 500 }],
});
/**
 * Without the top bids list, the lot is named by the status row alone.
 */
const noBidOn = (curr_lot_id: number, lid: number) => ({
  live_web_auction_bid_status: [{ lotsold: '0', lid, curr_lot_id, auction_interval: 500 }],
});
/**
 * Details carry the lot number and no record id, so 113 here pairs with the 113 in `bidsOn`.
 */
const details = (tvn_lotno: number) => ({ lwa_bidding_lotinfo: [{ tvn_lotno, mainlotno: '23' }] });
const top = (answer: unknown) => (s: BidState) => applyLiveTopBids(s, answer);
const lot = (answer: unknown) => (s: BidState) => applyLiveLotDetails(s, answer);

// Lot 113 has the record id 31; the next lot, 114, has 32.
describe('when the live lot details are asked at once', () => {
  // In the next-lot row, 113 is named and shown, then 114 is named with record id 32: the details
  // shown are still those of 113, so '32' is asked.
  it.each<[string, ((s: BidState) => BidState)[], string[], string | null]>([
    ['nothing answered yet', [], [], null],
    ['the first answer names a lot (with bids)', [top(bidsOn(113, 31))], [], '31'],
    ['the first answer names a lot without a bid', [top(noBidOn(113, 31))], [], '31'],
    ['its details are already under way', [top(bidsOn(113, 31))], ['31'], null],
    ["another lot's details are under way", [top(bidsOn(114, 32))], ['31'], '32'],
    ['the named lot is shown', [top(bidsOn(113, 31)), lot(details(113))], [], null],
    [
      'the next lot is named while the last one shows',
      [top(bidsOn(113, 31)), lot(details(113)), top(noBidOn(114, 32))],
      [],
      '32',
    ],
    [
      'no lot on the block',
      [top({ live_web_auction_top_bids: [], live_web_auction_bid_status: [] })],
      [],
      null,
    ],
    ['a lot named with the record id 0', [top(noBidOn(113, 0))], [], null],
  ])('%s (under way: %j) asks %j', (_, steps, underWay, asked) => {
    const state = steps.reduce((s, step) => step(s), initialBidState());
    expect(detailsToAsk(state, new Set(underWay))).toBe(asked);
  });
});
