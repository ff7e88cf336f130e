// The bidding screen's state: the lot shown, its highest bids and lot-sold state, and the amounts
// the buyer has chosen. The rules that change it are in bid-rules.ts (answers) and bid-control-rules.ts
// (the bid controls).
import type { LotBidStatus, TopBid } from '../../models/records';

/** The lot-sold states the house sends for the lot on the block. */
export const GOING_ONCE = 1;
export const GOING_TWICE = 2;
export const LOT_CLOSED = 3;

/** The lot's details as shown: every value as received, or the empty text. */
export interface ShownLot {
  /** The lot's bidding number, as its details gave it: the lot every bid goes to. '' before any details. */
  readonly tvn_lotno: string;
  readonly lot: string;
  readonly specname: string;
  readonly seller: string;
  readonly male: string;
  readonly female: string;
  readonly total: string;
  /** Picture file names separated by ",". */
  readonly image: string;
  readonly reserve_price_acheived: string;
}

export interface BidState {
  /** Record id of the lot shown; '' until known. */
  readonly lid: string;
  /** The lot's number as the bidding endpoints know it; '' until known. */
  readonly tvn_lotno: string;
  /**
   * The lot the house names as the one being sold: undefined before any answer named one, '' when the
   * latest live answer names none (no lot on the block).
   */
  readonly namedLot: string | undefined;
  readonly shownLot: ShownLot;
  /** The lot shown is what the phone kept of it (its catalogue), not the house's details of now. */
  readonly shownLotKept: boolean;
  /** "kg" adds the per-kg column to the highest bids (live only). */
  readonly priceType: string;
  readonly topBids: readonly TopBid[];
  /** The latest bid-status list taken over; undefined before any, which leaves the status line alone. */
  readonly bidsStatuses: readonly LotBidStatus[] | undefined;
  readonly sts: number;
  readonly status: string;
  /** The increment: a number on the live screen, as received on the timed screen. */
  readonly auction_interval: number | string;
  /** The current price that a pressed or typed amount is added to. */
  readonly highestTemp: number;
  /** The next bid, shown and sent by Submit. */
  readonly highest: number;
  /** The own amount; null while the field is empty. */
  readonly inputValue: number | null;
  readonly buttonClickedValue: number;
  readonly clickedValue: number;
}

const EMPTY_LOT: ShownLot = {
  tvn_lotno: '',
  lot: '',
  specname: '',
  seller: '',
  male: '',
  female: '',
  total: '',
  image: '',
  reserve_price_acheived: '',
};

export function initialBidState(): BidState {
  return {
    lid: '',
    tvn_lotno: '',
    namedLot: undefined,
    shownLot: EMPTY_LOT,
    shownLotKept: false,
    priceType: '',
    topBids: [],
    bidsStatuses: undefined,
    sts: GOING_ONCE,
    status: '',
    auction_interval: 0,
    highestTemp: 0,
    highest: 0,
    inputValue: null,
    buttonClickedValue: 0,
    clickedValue: 0,
  };
}
