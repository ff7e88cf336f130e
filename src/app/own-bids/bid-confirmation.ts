// Asking before a bid goes out. Timed and maximum bids leave time to ask; a live bid goes at one tap,
// unless the buyer has switched on "Confirm live bids" in the settings.
import { forHeadsText, nextBidText } from './bid-display';
import { priceMovedHeader } from './confirm-recheck';
import type { DialogService } from '../shared/dialog.service';

export type BidKind = 'live' | 'timed' | 'max';

export const CONFIRM_CANCEL = 'Cancel';
export const CONFIRM_BID = 'Bid';
const CONFIRM_ROLE = 'confirm';

export function asksConfirmation(kind: BidKind, confirmLiveBids: boolean): boolean {
  return kind !== 'live' || confirmLiveBids;
}

/** What a bid is on: the lot number people know, and what the price is per. */
export interface BidLot {
  readonly mainlotno: string;
  readonly price: string;
  readonly heads: string;
}

/**
 * "Bid R16,000.00 on Lot 12A?", with "R96,000.00 for 8 head" as the second line for a per-head lot;
 * asked again after the price moved, "The price moved. Bid R16,500.00 on Lot 12A?".
 */
export function confirmationText(
  amount: number,
  lot: BidLot,
  moved = false,
): { header: string; message: string } {
  return {
    header: moved
      ? priceMovedHeader(amount, lot.mainlotno)
      : `Bid ${nextBidText(amount)} on Lot ${lot.mainlotno}?`,
    message: forHeadsText(lot.price, lot.heads, amount),
  };
}

/** Asks when the rule says so; resolves true when the bid may go out. */
export async function confirmBid(
  dialogs: DialogService,
  kind: BidKind,
  confirmLiveBids: boolean,
  amount: number,
  lot: BidLot,
  moved = false,
): Promise<boolean> {
  if (!asksConfirmation(kind, confirmLiveBids)) return true;
  const { header, message } = confirmationText(amount, lot, moved);
  const role = await dialogs.alert({
    header,
    ...(message === '' ? {} : { message }),
    buttons: [
      { text: CONFIRM_CANCEL, role: 'cancel' },
      { text: CONFIRM_BID, role: CONFIRM_ROLE },
    ],
  });
  return role === CONFIRM_ROLE;
}
