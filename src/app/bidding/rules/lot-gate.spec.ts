/*
 * Plays sequences of live and timed answers through the bid rules and checks which lot, if any, a
 * bid would go to. Each case starts from a fresh bidding state and applies its steps in order, as
 * answers would arrive. In the live cases top bids set the named lot and lot details set the shown
 * lot; the gate opens only when both carry the same bidding number.
 */
import { applyLiveLotDetails, applyLiveTopBids, applyTimedLotDetails, startOnLot } from './bid-rules';
import { BidState, initialBidState } from './bid-state';
import { LotGate, bidTarget, lotGate } from './lot-gate';

// Live lot 23 has the bidding number 113 and record id 31; the next lot, 24, has 114 and 32.
const bidsOn = (tvn_lotno: number | string, lid: number) => ({
  live_web_auction_top_bids: [
    { buyer: 'Bidder 7', auction_price: '1 500', auction_interval: 500, lid, tvn_lotno },
  ],
  live_web_auction_bid_status: [{ lotsold: '0', lid, curr_lot_id: tvn_lotno, auction_interval: '500' }],
});
/**
 * With the top bids empty, applyLiveTopBids takes the named lot from curr_lot_id of the status
 * entry instead of from a bid.
 */
const noBidOn = (curr_lot_id: number, lid: number) => ({
  live_web_auction_top_bids: [],
  live_web_auction_bid_status: [{ lotsold: '0', lid, curr_lot_id, auction_interval: '500' }],
});
/**
 * Two empty lists set namedLot to '', which gives no-lot; before any answer it is undefined, which
 * gives waiting.
 */
const nothingOnBlock = { live_web_auction_top_bids: [], live_web_auction_bid_status: [] };
const details = (tvn_lotno: number | string | undefined, mainlotno: string) => ({
  lwa_bidding_lotinfo: [{ tvn_lotno, mainlotno, game_species: 'Sable' }],
});

type Step = (state: BidState) => BidState;
const top =
  (answer: unknown): Step =>
  (s) =>
    applyLiveTopBids(s, answer);
/**
 * Live details replace the shown lot but leave namedLot alone, so late details of 113 after bids
 * on 114 keep the gate at next-lot.
 */
const lot =
  (answer: unknown): Step =>
  (s) =>
    applyLiveLotDetails(s, answer);

describe('the lot a bid goes to', () => {
  const cases: [string, Step[], LotGate, string | null][] = [
    ['nothing answered yet', [], 'waiting', null],
    ['the first answer names a lot whose details have not come', [top(bidsOn(113, 31))], 'next-lot', null],
    [
      'the details of the named lot are shown',
      [top(bidsOn(113, 31)), lot(details(113, '23'))],
      'open',
      '113',
    ],
    [
      'ids compare by value: the number and the text',
      [top(bidsOn('113', 31)), lot(details(113, '23'))],
      'open',
      '113',
    ],
    [
      'the house moves on to the next lot while lot 23 is still shown',
      [top(bidsOn(113, 31)), lot(details(113, '23')), top(noBidOn(114, 32))],
      'next-lot',
      null,
    ],
    [
      'a late answer with the old lot details does not open the gate',
      [top(bidsOn(113, 31)), lot(details(113, '23')), top(bidsOn(114, 32)), lot(details(113, '23'))],
      'next-lot',
      null,
    ],
    [
      'the next lot details arrive: bids go to it',
      [top(bidsOn(113, 31)), lot(details(113, '23')), top(bidsOn(114, 32)), lot(details(114, '24'))],
      'open',
      '114',
    ],
    [
      'details without a bidding number are never a lot to bid on',
      [top(bidsOn(113, 31)), lot(details(undefined, '23'))],
      'next-lot',
      null,
    ],
    ['an auction not started: no lot on the block', [top(nothingOnBlock)], 'no-lot', null],
    [
      'between lots, after a lot was shown',
      [top(bidsOn(113, 31)), lot(details(113, '23')), top(nothingOnBlock)],
      'no-lot',
      null,
    ],
    ['an empty answer names no lot either', [top(null)], 'no-lot', null],
    [
      'timed: the lot of the address, once its details are shown',
      [
        (s) => startOnLot(s, '9', '201'),
        (s) => applyTimedLotDetails(s, { sa_bidding_lotinfo: [{ tvn_lotno: '201' }] }),
      ],
      'open',
      '201',
    ],
    ['timed: before its details', [(s) => startOnLot(s, '9', '201')], 'waiting', null],
  ];

  it.each(cases)('%s', (_, steps, gate, target) => {
    const state = steps.reduce((s, step) => step(s), initialBidState());
    expect(lotGate(state)).toBe(gate);
    // The target is the shown lot's number as text, so 113 received as a number comes back as
    // '113'; it is null for every gate but open.
    expect(bidTarget(state)).toBe(target);
  });
});
