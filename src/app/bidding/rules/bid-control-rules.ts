// The rules of the bidding screen's controls: how the amount buttons, the own amount and Submit change
// the state. Every function takes the state and gives back a new one.
import { readNumber } from '../../models/wire';
import type { AuctionKind } from '../../shared/auction-kind';
import { addAmounts, answerIncrement, currentPrice, ownAmount } from './bid-amounts';
import { lotSold } from './bid-rules';
import { BidState, GOING_ONCE, GOING_TWICE, LOT_CLOSED } from './bid-state';

/** The amounts of the amount buttons, whole rand, in the order shown. */
export const AMOUNT_BUTTONS: readonly number[] = [
  50, 100, 200, 250, 500, 1000, 2000, 2500, 5000, 10000, 50000, 100000,
];

export const NO_AMOUNT_MESSAGE = 'Add/Select amount to submit bid.';
export const BELOW_INTERVAL_MESSAGE = 'Own amount should be greater than interval value.';
export const LOT_CLOSED_MESSAGE = 'The bid is closed, please wait for the next bid/auction!!';

/** An amount button: the amount becomes the step at once and the own amount field is emptied. */
export function pressAmount(state: BidState, amount: number): BidState {
  return {
    ...state,
    clickedValue: amount,
    inputValue: null,
    buttonClickedValue: amount,
    highest: addAmounts(state.highestTemp, amount),
  };
}

/** The own amount field's text as a number; null while it is empty or holds no number. */
export function readOwnAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isNaN(value) ? null : value;
}

/** A key release in the own amount field, with its number or null when it is empty. */
export function typeAmount(state: BidState, kind: AuctionKind, value: number | null): BidState {
  const typed: BidState = { ...state, inputValue: value, clickedValue: value ?? 0, buttonClickedValue: 0 };
  if (value === null) {
    const first = state.topBids[0];
    if (!first) return typed;
    return { ...typed, highest: addAmounts(currentPrice(kind, first), answerIncrement(kind, first)) };
  }
  return { ...typed, highest: value === 0 ? state.highestTemp : addAmounts(state.highestTemp, value) };
}

export type SubmitOutcome =
  | { readonly kind: 'send'; readonly amount: number }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'none' };

/** The checks of Submit: what to do with the next bid, and the state after the press. */
export function submitBid(state: BidState, kind: AuctionKind): { state: BidState; outcome: SubmitOutcome } {
  const amount = state.highest;
  if (!(amount > 0)) return { state, outcome: { kind: 'message', message: NO_AMOUNT_MESSAGE } };

  const first = state.topBids[0];
  const price = first ? currentPrice(kind, first) : 0;
  const increment = first ? answerIncrement(kind, first) : 0;
  const live = kind === 'live';
  const entry = state.bidsStatuses?.[0];
  const sts = live && entry ? lotSold(entry) : state.sts;
  const checked: BidState = { ...state, sts };

  if (!(amount > price)) return { state: checked, outcome: { kind: 'none' } };
  if (live && sts === LOT_CLOSED) {
    return { state: checked, outcome: { kind: 'message', message: LOT_CLOSED_MESSAGE } };
  }

  const own = ownAmount(state);
  let outcome: SubmitOutcome;
  if (own === undefined) outcome = { kind: 'send', amount };
  else if (own < 0) outcome = { kind: 'none' };
  else if (own < increment) outcome = { kind: 'message', message: BELOW_INTERVAL_MESSAGE };
  else outcome = { kind: 'send', amount };
  if (!live) return { state: checked, outcome };

  // The status line vanishes until the next answer; an own amount sent while the lot is going once
  // or twice is not kept for a next bid.
  const clearOwn =
    outcome.kind === 'send' && own !== undefined && (sts === GOING_ONCE || sts === GOING_TWICE);
  return {
    state: { ...checked, status: '', sts: 0, inputValue: clearOwn ? null : state.inputValue },
    outcome,
  };
}

/** An accepted bid shows the amount sent until the reload it triggers recomputes the next bid. */
export function bidSent(state: BidState, amount: number): BidState {
  return { ...state, highest: amount };
}

export function isDisabled(state: BidState, amount: number): boolean {
  return amount < readNumber(state.auction_interval);
}

export function isCurrentInterval(state: BidState, amount: number): boolean {
  return amount === readNumber(state.auction_interval);
}

export function isCurrentSelected(state: BidState, amount: number): boolean {
  return amount === state.clickedValue;
}

/** An amount button as shown. */
export interface AmountButton {
  readonly amount: number;
  readonly disabled: boolean;
  readonly interval: boolean;
  readonly selected: boolean;
}

/** The amount buttons: below the increment they are off, as they all are while `controlsOff`. */
export function amountButtons(state: BidState, controlsOff: boolean): AmountButton[] {
  return AMOUNT_BUTTONS.map((amount) => ({
    amount,
    disabled: controlsOff || isDisabled(state, amount),
    interval: isCurrentInterval(state, amount),
    selected: isCurrentSelected(state, amount),
  }));
}
