// How the answers of the refresh cycle set the bidding state (bid-state.ts): the lot shown, the highest
// bids, the status line and the next bid; the bid controls' rules are in bid-control-rules.ts. Every
// function takes the state and gives back a new one.
import type { LotBidStatus, TopBid } from '../../models/records';
import { WireObject, isObject, listOf, readAmount, readNumber, sameId, shown } from '../../models/wire';
import { addAmounts, answerIncrement, currentPrice, liveNumber, step } from './bid-amounts';
import { type BidState, GOING_ONCE, GOING_TWICE, LOT_CLOSED, type ShownLot } from './bid-state';

/** The status line's text for each lot-sold state, followed by the highest bid as received. */
const STATUS_TEXTS = new Map<number, string>([
  [GOING_ONCE, 'Going Once for  R'],
  [GOING_TWICE, 'Going Twice for R'],
  [LOT_CLOSED, 'Bid Closed for R'],
]);

/** The timed screen starts on the lot its address names. */
export function startOnLot(state: BidState, lid: string, tvn_lotno: string): BidState {
  return { ...state, lid, tvn_lotno };
}

/** The live lot details are asked only once a top-bids answer has named the lot. */
export function lotKnown(state: BidState): boolean {
  return state.lid !== '' && readNumber(state.lid) !== 0;
}

// --- answers of the refresh cycle ----------------------------------------------------------------

/** Live top bids: a lot with bids, a lot on the block without a bid yet, or nothing to go by. */
export function applyLiveTopBids(state: BidState, answer: unknown): BidState {
  const bids = listOrEmptyText<TopBid>(answer, 'live_web_auction_top_bids');
  const statuses = listOrEmptyText<LotBidStatus>(answer, 'live_web_auction_bid_status');
  let next: BidState;
  if (bids && bids.length > 0) next = withBids(state, bids, statuses);
  else if (statuses && statuses.length > 0) next = onBlockWithoutBid(state, statuses);
  else next = { ...dropChoiceOnLotChange(state, ''), topBids: [], namedLot: '' };
  return { ...next, status: statusLine(next) };
}

function withBids(state: BidState, bids: TopBid[], statuses: LotBidStatus[] | undefined): BidState {
  const first = bids[0];
  const increment = answerIncrement('live', first);
  const price = currentPrice('live', first);
  const chosen = dropChoiceOnIncrementChange(dropChoiceOnLotChange(state, shown(first.tvn_lotno)), increment);
  return {
    ...chosen,
    topBids: bids,
    bidsStatuses: statuses,
    lid: shown(first.lid),
    tvn_lotno: shown(first.tvn_lotno),
    namedLot: shown(first.tvn_lotno),
    sts: statuses && statuses.length > 0 ? lotSold(statuses[0]) : 0,
    highest: addAmounts(price, step(chosen, increment)),
    auction_interval: increment,
    highestTemp: price,
  };
}

/** The first bid on a lot is just the chosen amount, or the increment: nothing is added. */
function onBlockWithoutBid(state: BidState, statuses: LotBidStatus[]): BidState {
  const entry = statuses[0];
  const increment = liveNumber(readNumber(entry.auction_interval));
  const chosen = dropChoiceOnIncrementChange(
    dropChoiceOnLotChange(state, shown(entry.curr_lot_id)),
    increment,
  );
  return {
    ...chosen,
    lid: shown(entry.lid),
    tvn_lotno: shown(entry.curr_lot_id),
    namedLot: shown(entry.curr_lot_id),
    // The state of the lot on the block counts even before its first bid, so that a lot closed without
    // bids refuses Submit and the status line follows it.
    bidsStatuses: statuses,
    sts: lotSold(entry),
    highest: step(chosen, increment),
    highestTemp: 0,
    auction_interval: increment,
    topBids: [],
  };
}

/** A new increment drops the user's choice: no hidden amount may go on being added with no button marked. */
function dropChoiceOnIncrementChange(state: BidState, increment: number): BidState {
  if (readNumber(state.auction_interval) === increment) return state;
  return dropChoice(state);
}

/**
 * A step belongs to the lot it was chosen on: when the house names another lot (or none), the next
 * bid falls back to that lot's own increment, so that a step fit for one lot is never one tap away on
 * the next.
 */
export function dropChoiceOnLotChange(state: BidState, named: string): BidState {
  const before = state.namedLot;
  if (!before || (named !== '' && sameId(before, named))) return state;
  return dropChoice(state);
}

/** No step chosen: the own amount field is empty, no button is marked. */
function dropChoice(state: BidState): BidState {
  return { ...state, inputValue: null, clickedValue: 0, buttonClickedValue: 0 };
}

/** The status line follows the lot-sold state once any bid status has been taken over. */
export function statusLine(state: BidState): string {
  if (state.bidsStatuses === undefined) return state.status;
  const text = STATUS_TEXTS.get(state.sts);
  return text === undefined ? '' : text + shown(state.topBids[0]?.auction_price);
}

export function applyLiveLotDetails(state: BidState, answer: unknown): BidState {
  const lot = listOf(answer, 'lwa_bidding_lotinfo')?.[0];
  if (!lot) return state;
  const shownNow = shownLot(lot, '');
  return {
    ...state,
    shownLot: shownNow,
    shownLotKept: false,
    priceType: shown(lot['price']),
    tvn_lotno: shownNow.tvn_lotno,
  };
}

/**
 * The lot as the phone kept it in its catalogue, shown while the house's details have not come (no
 * connection); the details replace it. Nothing a bid needs is taken from it.
 */
export function applyKeptLot(state: BidState, lot: WireObject): BidState {
  if (state.shownLot.lot !== '' && !state.shownLotKept) return state;
  return { ...state, shownLot: shownLot(lot, state.tvn_lotno), shownLotKept: true };
}

/** Timed top bids: the table always follows the answer; the next bid only when bids are listed. */
export function applyTimedTopBids(state: BidState, answer: unknown): BidState {
  if (!isObject(answer)) return state;
  const bids = listOrEmptyText<TopBid>(answer, 'silent_auction_top_bids') ?? [];
  if (bids.length === 0) return { ...state, topBids: [] };
  const price = currentPrice('timed', bids[0]);
  const increment = answerIncrement('timed', bids[0]);
  return { ...state, topBids: bids, highest: addAmounts(price, step(state, increment)), highestTemp: price };
}

export function applyTimedLotDetails(state: BidState, answer: unknown): BidState {
  const lot = listOf(answer, 'sa_bidding_lotinfo')?.[0];
  if (!lot) return state;
  // The timed screen stays on its one lot: details without a bidding number keep the address's.
  const shownNow = shownLot(lot, state.tvn_lotno);
  return {
    ...state,
    shownLot: shownNow,
    shownLotKept: false,
    auction_interval: shown(lot['silent_interval']),
    tvn_lotno: shownNow.tvn_lotno,
    namedLot: shownNow.tvn_lotno,
  };
}

/** The live lot's state says "bid closed". */
export function lotClosed(state: BidState): boolean {
  return state.bidsStatuses !== undefined && state.sts === LOT_CLOSED;
}

/** The lot-sold state of a bid-status entry. */
export function lotSold(entry: LotBidStatus): number {
  return readAmount(entry.lotsold);
}

function shownLot(lot: WireObject, fallbackLotNo: string): ShownLot {
  return {
    tvn_lotno: shown(lot['tvn_lotno']) || fallbackLotNo,
    lot: shown(lot['mainlotno']),
    specname: shown(lot['game_species']),
    seller: shown(lot['seller']),
    male: shown(lot['sum_male']),
    female: shown(lot['sum_female']),
    total: shown(lot['sum_total']),
    image: shown(lot['lot_image0']),
    reserve_price_acheived: shown(lot['reserve_price_acheived']),
  };
}

/** The bidding answers may send the empty text in place of an empty list. */
function listOrEmptyText<T extends object>(answer: unknown, key: string): T[] | undefined {
  if (isObject(answer) && answer[key] === '') return [];
  return listOf<T>(answer, key);
}
