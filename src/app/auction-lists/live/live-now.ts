// Whether a live sale of today is running now, by its live status as the house gives it: a lot is on
// the block and not closed. A sale whose last lot has closed is over; one that has not started names
// no lot.
import type { Auction, LotBidStatus, TopBid } from '../../models/records';
import { listOf, readAmount, shown } from '../../models/wire';
import { isToday } from '../../time/is-today';

export const LIVE_NOW_TEXT = 'Live now';

/** The lot-sold state of a closed lot. */
const CLOSED = 3;

/** The sales of the list whose live status is asked: those of the phone's today. */
export function salesToAsk(auctions: readonly Auction[], today: Date): Auction[] {
  return auctions.filter((auction) => isToday(auction.DateOfAuction, today));
}

/** The live status answer names a lot on the block that is not closed. */
export function liveNow(answer: unknown): boolean {
  const bid = listOf<TopBid>(answer, 'live_web_auction_top_bids')?.[0];
  const status = listOf<LotBidStatus>(answer, 'live_web_auction_bid_status')?.[0];
  const lid = shown(bid?.lid ?? status?.lid).trim();
  if (lid === '' || lid === '0') return false;
  return status === undefined || readAmount(status.lotsold) !== CLOSED;
}
