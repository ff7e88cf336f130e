// The decisions of the maximum-bid sheet: which line it shows, when Submit may be pressed, whether an
// amount may be sent, and what the house's answer to a sent amount means.
import type { MaxBidderDetails, User } from '../models/records';
import { isBlank, isObject, readAmount, readNumber, sameId, shown } from '../models/wire';
import { nextBidText } from '../own-bids/bid-display';

/** -1: no line about a current maximum bid; 1: the lot's current maximum; 2: the buyer holds it. */
export type SheetMode = -1 | 1 | 2;

/**
 * Once the lot has a final price there is no current maximum bid to speak of. The maximum belongs to
 * the buyer who looks only when the record names that buyer (the text 12 is the number 12).
 */
export function sheetMode(record: MaxBidderDetails | null, user: User | null): SheetMode {
  if (!record || !isBlank(record.auction_price)) return -1;
  if (isBlank(record.max_value)) return -1;
  return sameId(record.user_id, user?.id) ? 2 : 1;
}

/** The holder of the maximum reads its amount; everybody else reads "+", never somebody else's amount. */
export function sheetLine(mode: SheetMode, record: MaxBidderDetails | null): string | null {
  if (mode === 1) return 'Current Max Bid Amount is: R+';
  if (mode === 2)
    return `You are the current Max Bidder, Your Max bid Amount is: R${shown(record?.max_value)}`;
  return null;
}

/**
 * Submit is pressable while the field holds a number other than 0 and not below the lot's next bid
 * (where the screen knows it: `nextBid` is NaN otherwise).
 */
export function canSubmit(value: unknown, nextBid = NaN): boolean {
  const amount = readNumber(value);
  return Number.isFinite(amount) && amount !== 0 && nextBidWarning(value, nextBid) === '';
}

/**
 * "Enter at least the next bid, R8,500.00." while the amount typed is below the lot's next bid: a
 * maximum below it could never bid. Empty while nothing is typed, or the next bid is not known.
 */
export function nextBidWarning(value: unknown, nextBid: number): string {
  const amount = readNumber(value);
  if (!Number.isFinite(amount) || !(nextBid > 0) || amount >= nextBid) return '';
  return `Enter at least the next bid, ${nextBidText(nextBid)}.`;
}

/** Under the field: what a maximum does, and that a higher one of another buyer's wins at once. */
export const MAX_BID_HINT =
  'Your maximum bids for you, one step at a time, up to this amount. ' +
  "Another buyer's higher maximum outbids you at once.";

export const TOO_LOW = 'Please enter bid amount greater than current bid amount';

/**
 * Whether the typed value is refused before anything is sent: it must be a positive number and not
 * below the lot's current maximum (an equal amount passes).
 */
export function isRefused(record: MaxBidderDetails | null, typed: unknown): boolean {
  const amount = readNumber(typed);
  if (!Number.isFinite(amount) || amount <= 0) return true;
  const current = readAmount(record?.max_value);
  return (Number.isNaN(current) ? 0 : current) > amount;
}

export const MAX_BID_SET = 'Successfully added Bid';
export const SOMETHING_WRONG = 'Something Wrong, Please try again';
/** After a maximum bid that never reached the house: the general notice alone does not say what was lost. */
export const MAX_BID_NOT_SET = 'Your maximum bid was not set. Please try again.';

/**
 * The house refuses a maximum bid it cannot take by sending `max_bid_set` as 0 (with its reason in
 * `message`); every other answer, also one without that key, means the maximum bid was set.
 */
export function maxBidOutcome(answer: unknown): { set: boolean; message: string } {
  const flag = isObject(answer) ? answer['max_bid_set'] : undefined;
  if (flag !== 0 && flag !== '0' && flag !== false) return { set: true, message: MAX_BID_SET };
  const reason = isObject(answer) ? shown(answer['message']).trim() : '';
  return { set: false, message: reason === '' ? SOMETHING_WRONG : reason };
}
