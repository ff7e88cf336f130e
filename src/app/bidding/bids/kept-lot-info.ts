import type { KeptLotInfo } from '../../own-bids/own-bid-store';
import type { AuctionBidding } from '../kinds/auction-bidding';
import type { BidState } from '../rules/bid-state';

/**
 * What an accepted bid was on, from what the screen shows when the house accepts it, kept with the bid
 * for the screens that list the buyer's bids away from the lot.
 */
export function keptLotInfo(
  auction: AuctionBidding,
  state: BidState,
  saleName: string,
  now: number,
): KeptLotInfo {
  return {
    kind: auction.kind,
    auctionName: saleName,
    auctionDate: auction.saleDate(),
    mainlotno: state.shownLot.lot,
    species: state.shownLot.specname,
    heads: state.shownLot.total,
    price: auction.headPrice(state),
    lid: auction.kind === 'timed' ? state.lid : '',
    endsAt: auction.endsAt(now),
  };
}
