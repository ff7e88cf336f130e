// Who leads a timed lot by its maximum-bid record. The highest bids name bidders only by a shown name,
// but the record names the holder of the lot's highest maximum by user id, so it tells the buyer's
// standing also where the house bid for the buyer at an amount never typed on this phone.
import type { MaxBidderDetails } from '../models/records';
import { isBlank, isObject, readAmount, recordOf, sameId } from '../models/wire';

/** The buyer holds the maximum that leads (and reads its amount), or another buyer does. */
export type MaxLead = { readonly holder: 'buyer'; readonly maximum: number } | { readonly holder: 'other' };

/** The record in a maximum-bid lookup's answer; none when the answer has none. */
export function maxBidRecord(answer: unknown): MaxBidderDetails | null {
  return recordOf<MaxBidderDetails>(answer, 'maxbidder_details') ?? null;
}

/**
 * Who leads the lot at `highest` (the highest listed bid) by the record, for the buyer `userId`; null
 * when the record says nothing of it. A record with a final price counts as none. A maximum below the
 * highest bid has been used up (the record is older than the bid), so it leads nobody.
 */
export function maxBidLead(
  record: MaxBidderDetails | null,
  userId: unknown,
  highest: number,
): MaxLead | null {
  if (!isObject(record) || !isBlank(record.auction_price) || Number.isNaN(highest)) return null;
  const maximum = readAmount(record.max_value);
  if (!Number.isFinite(maximum) || isBlank(userId) || isBlank(record.user_id)) return null;
  if (sameId(record.user_id, userId)) return highest <= maximum ? { holder: 'buyer', maximum } : null;
  return maximum >= highest ? { holder: 'other' } : null;
}
