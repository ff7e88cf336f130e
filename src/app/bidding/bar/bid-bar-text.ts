// What the bid bar shows: the sale state, why bidding waits, the next bid and what one tap on Submit
// bids.
import type { BidLot } from '../../own-bids/bid-confirmation';
import { forHeadsText, nextBidText, totalForHeadsText } from '../../own-bids/bid-display';
import type { AuctionKind } from '../../shared/auction-kind';
import type { BidState } from '../rules/bid-state';
import { bidTarget, lotGate, lotGateText } from '../rules/lot-gate';
import { SaleBand, saleBand } from '../rules/sale-band';
import { addAmounts } from '../rules/bid-amounts';

/** "YOUR NEXT BID" and its amount, with the total for a per-head lot ("Total for 8 head: R16,000.00"). */
export interface NextBidLines {
  readonly amount: string;
  readonly total: string;
}

export function nextBidLines(price: string, heads: string, highest: number): NextBidLines {
  return { amount: nextBidText(highest), total: totalForHeadsText(price, heads, highest) };
}

/**
 * "Bids R16,000.00", followed for a per-head lot by " · R96,000.00 for 6 head"; '' while there is no
 * next bid.
 */
export function bidsLine(price: string, heads: string, highest: number): string {
  if (!(highest > 0)) return '';
  const forHeads = forHeadsText(price, heads, highest);
  return `Bids ${nextBidText(highest)}${forHeads === '' ? '' : ` · ${forHeads}`}`;
}

/** "Submit Bid R2,500.00": what one press sends; "Submit Bid" alone while there is no next bid. */
export function submitText(highest: number, lotNamed: boolean): string {
  return lotNamed && highest > 0 ? `Submit Bid ${nextBidText(highest)}` : 'Submit Bid';
}

/**
 * Submit's name for a screen reader: its text, then the step it bids above the highest bid ("…,
 * R500.00 above the highest bid"), or that it is the first bid on a lot that has none.
 */
export function submitLabel(state: BidState, lotNamed: boolean): string {
  const text = submitText(state.highest, lotNamed);
  if (text === 'Submit Bid') return text;
  if (state.topBids.length === 0) return `${text}, first bid on the lot`;
  return `${text}, ${nextBidText(addAmounts(state.highest, -state.highestTemp))} above the highest bid`;
}

/** What the auction's part tells the bar: the price basis, the sale's start, whether a lot is named. */
export interface BarSource {
  readonly kind: AuctionKind;
  headPrice(state: BidState): string;
  saleStart(): string;
  notOpen(): { readonly text: string } | null;
  lotNamed(state: BidState): boolean;
}

/** Everything the bid bar shows that the screen's state decides, and what a question before a bid names. */
export interface BarView {
  readonly band: SaleBand | null;
  /**
   * Why bidding waits: when a timed sale opens, the lot gate's text, or the sale's start in place of
   * "No lot on the block yet".
   */
  readonly gateText: string;
  /** No next bid, increment or "Bids …" line while no lot is named. */
  readonly lotNamed: boolean;
  readonly nextBid: NextBidLines;
  readonly bidsLine: string;
  readonly lot: BidLot;
}

export function barView(state: BidState, source: BarSource | null): BarView {
  const gate = lotGate(state);
  const start = source?.saleStart() ?? '';
  const price = source?.headPrice(state) ?? '';
  // While the next lot comes up, the next bid is that lot's and the head count still the last one's.
  const heads = bidTarget(state) === null ? '' : state.shownLot.total;
  const lotNamed = source?.lotNamed(state) ?? false;
  return {
    band: saleBand(state, source?.kind ?? null),
    gateText:
      source?.notOpen()?.text ??
      (start !== '' && (gate === 'no-lot' || gate === 'waiting') ? start : lotGateText(gate)),
    lotNamed,
    nextBid: nextBidLines(price, heads, state.highest),
    bidsLine: lotNamed ? bidsLine(price, heads, state.highest) : '',
    lot: { mainlotno: state.shownLot.lot, price, heads },
  };
}
