// The arithmetic of the next bid, shared by the answers and the bid controls: the amounts read from a
// listed bid, the step added to it, and sums kept to the decimals shown.
import type { TopBid } from '../../models/records';
import { readAmount, readNumber } from '../../models/wire';
import type { AuctionKind } from '../../shared/auction-kind';
import type { BidState } from './bid-state';

/** The first listed bid's amount; on the live screen 0 when it cannot be read. */
export function currentPrice(kind: AuctionKind, bid: TopBid): number {
  const price = readAmount(bid.auction_price);
  return kind === 'live' ? liveNumber(price) : price;
}

/** The first listed bid's increment; on the live screen 0 when it cannot be read. */
export function answerIncrement(kind: AuctionKind, bid: TopBid): number {
  return kind === 'live' ? liveNumber(readNumber(bid.auction_interval)) : readNumber(bid.silent_interval);
}

/** The live screen calculates with 0 in place of a value it cannot read. */
export function liveNumber(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The own amount when there is one: the field is neither empty nor 0. */
export function ownAmount(state: BidState): number | undefined {
  const value = state.inputValue;
  return value === null || value === 0 || Number.isNaN(value) ? undefined : value;
}

/** The own amount, else the pressed amount, else the answer's increment. */
export function step(state: BidState, increment: number): number {
  return ownAmount(state) ?? (state.buttonClickedValue !== 0 ? state.buttonClickedValue : increment);
}

/**
 * A sum of two amounts, kept to the three decimals the screen shows, so that the float noise of an
 * addition such as 0.1 + 0.2 never reaches the screen or the bid request.
 */
export function addAmounts(a: number, b: number): number {
  return Math.round((a + b) * 1000) / 1000;
}
