// Where the buyer stands on a lot: leading, outbid, won or lost, worked out from the lot's highest bids
// and the bids the house accepted from this phone. Nothing here asks the house who a bidder is: the
// highest-bids list names bidders only by a shown name, so the buyer's own entries are recognised by
// the amounts the buyer bid, and by the name the house gave those bids.
import type { Lot, TopBid } from '../models/records';
import { listOf, readAmount, shown } from '../models/wire';
import { amountText } from '../shared/amount';
import { nextBidText } from './bid-display';
import type { MaxLead } from './max-bid-lead';

/** One bid the house accepted from this phone on a lot, with the name the highest bids gave it once seen. */
export interface OwnBid {
  readonly amount: number;
  readonly name?: string;
}

export type OwnBidVerdict = 'highest' | 'outbid' | 'won' | 'highest-at-close' | 'lost';

export const OWN_BID_TEXTS: Readonly<Record<OwnBidVerdict, string>> = {
  highest: 'You are the highest bidder',
  outbid: 'You have been outbid',
  won: 'You won this lot',
  'highest-at-close': 'You were the highest bidder when bidding closed',
  lost: 'Another bidder won this lot',
};

/** What the screen knows of a lot: its highest bids and whether bidding on it has closed. */
export interface LotStanding {
  readonly bids: readonly TopBid[];
  readonly closed: boolean;
  /**
   * Whether a closed lot is sold to its highest bidder. A live lot is sold when the hammer falls; a
   * timed one only when its reserve is known to be met.
   */
  readonly sold: boolean;
  /** Who leads by the lot's maximum-bid record; none while it is not known or says nothing. */
  readonly lead?: MaxLead | null;
  /** The buyer holds a maximum bid on the lot (a basket entry), whether or not it leads. */
  readonly holdsMaximum?: boolean;
  /** The buyer's maximum on the lot where its amount is known (the basket's, or one set); else NaN. */
  readonly maximum?: number;
}

/** A timed lot is sold at its close only when its reserve is known to be met ("Yes" in any case). */
export function reserveMet(reservePriceAchieved: unknown): boolean {
  return shown(reservePriceAchieved).trim().toLowerCase() === 'yes';
}

/** Whether the timed bidding lot details' answer says the lot's reserve is met. */
export function soldByDetails(answer: unknown): boolean {
  return reserveMet(listOf<Lot>(answer, 'sa_bidding_lotinfo')?.[0]?.reserve_price_acheived);
}

/**
 * Names that more than one bidder may carry: an entry under such a name says nothing of who bid it.
 * "Anonymous" is what the house lists for everybody who bids anonymously.
 */
function sharedName(name: string): boolean {
  return name === '' || name.toLowerCase() === 'anonymous';
}

/** The name a listed bid carries, as the house wrote it. */
export function listedName(bid: TopBid): string {
  return shown(bid.buyer).trim();
}

/** The names learnt from the buyer's bids that tell the buyer apart: no shared name such as "Anonymous". */
export function ownNames(own: readonly OwnBid[]): string[] {
  return own.map((b) => b.name ?? '').filter((name) => !sharedName(name));
}

/** A listed bid is the buyer's when the buyer bid its amount, or it carries a name learnt from one of them. */
export function isOwnEntry(bid: TopBid, own: readonly OwnBid[]): boolean {
  const amount = readAmount(bid.auction_price);
  if (own.some((b) => b.amount === amount)) return true;
  const name = listedName(bid);
  return !sharedName(name) && own.some((b) => b.name === name);
}

/**
 * The buyer's standing on the lot; null while the buyer has had no bid accepted on it and holds no
 * maximum. The maximum-bid record, where known, outranks the amounts: a maximum the house bids from
 * leads whatever was typed, and on an equal amount the earlier maximum leads. Without a word from the
 * record, a maximum of the buyer's whose amount is known leads while the highest bid is within it (the
 * house bids from it up to there) and is outbid once the highest bid is above it.
 */
export function ownBidVerdict(own: readonly OwnBid[], standing: LotStanding): OwnBidVerdict | null {
  const top = standing.bids[0];
  // Without a listed bid there is nothing to stand against (the list may also predate the buyer's bid).
  if (top === undefined) return null;
  const lead = standing.lead ?? null;
  const maximum = standing.maximum ?? NaN;
  const holdsMaximum = standing.holdsMaximum === true || Number.isFinite(maximum);
  let leads: boolean;
  if (lead?.holder === 'buyer') leads = true;
  else if (lead?.holder === 'other') {
    if (own.length === 0 && !holdsMaximum) return null;
    leads = false;
  } else {
    if (own.length === 0 && !Number.isFinite(maximum)) return null;
    const topAmount = readAmount(top.auction_price);
    // An accepted bid above everything listed means the list was taken before that bid counted.
    leads = own.some((b) => b.amount > topAmount) || isOwnEntry(top, own) || maximum >= topAmount;
  }
  if (!standing.closed) return leads ? 'highest' : 'outbid';
  if (!leads) return 'lost';
  return standing.sold ? 'won' : 'highest-at-close';
}

/** The own-bid line: the verdict's text, with the buyer's maximum where it is what leads. */
export function ownBidLine(verdict: OwnBidVerdict | null, lead: MaxLead | null | undefined): string {
  if (verdict === null) return '';
  if (verdict === 'highest' && lead?.holder === 'buyer')
    return `${OWN_BID_TEXTS.highest} (your maximum: ${nextBidText(lead.maximum)})`;
  return OWN_BID_TEXTS[verdict];
}

/**
 * The buyer's bids with the names the list gives the entries at their amounts; the same list when it
 * teaches nothing new.
 */
export function learnNames(own: readonly OwnBid[], bids: readonly TopBid[]): readonly OwnBid[] {
  let changed = false;
  const learnt = own.map((bid) => {
    const entry = bids.find((b) => readAmount(b.auction_price) === bid.amount);
    const name = entry ? listedName(entry) : '';
    if (name === '' || name === bid.name) return bid;
    changed = true;
    return { ...bid, name };
  });
  return changed ? learnt : own;
}

export type OwnBidAlert = 'outbid' | 'won';

/** A change that the buyer is told of at once: losing the lead, or winning the lot. */
export function ownBidAlert(before: OwnBidVerdict | null, after: OwnBidVerdict | null): OwnBidAlert | null {
  if (before !== 'highest') return null;
  if (after === 'outbid') return 'outbid';
  if (after === 'won') return 'won';
  return null;
}

export const MAXIMUM_ANSWERED = "Another buyer's maximum bid answered yours.";

/**
 * "Outbid on Lot 12A: the highest bid is now R2,500.00", and when another buyer's maximum answered
 * the buyer's bid at once, a sentence that says so.
 */
export function outbidText(mainlotno: string, top: TopBid | undefined, answered = false): string {
  const text = `Outbid on Lot ${mainlotno}: the highest bid is now ${amountText(top?.auction_price)}`;
  return answered ? `${text}. ${MAXIMUM_ANSWERED}` : text;
}

/**
 * Whether an outbid is another buyer's maximum answering the buyer's bid: the new highest is exactly
 * one increment above the bid the house just accepted.
 */
export function answeredByMaximum(accepted: number, top: TopBid | undefined, increment: number): boolean {
  const highest = readAmount(top?.auction_price);
  return increment > 0 && Number.isFinite(highest) && highest === accepted + increment;
}

/** "You won lot 12A for R2,000.00". */
export function wonText(mainlotno: string, top: TopBid | undefined): string {
  return `You won lot ${mainlotno} for ${amountText(top?.auction_price)}`;
}
