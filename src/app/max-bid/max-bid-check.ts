// A maximum bid whose setting got no answer may still have been set. The lot's maximum-bid record,
// read once without an amount, tells.
import type { MaxBidderDetails } from '../models/records';
import { readAmount, sameId } from '../models/wire';
import { nextBidText } from '../own-bids/bid-display';
import { MAX_BID_NOT_SET } from './max-bid-rules';

export const OTHER_MAXIMUM_LEADS = "We could not confirm your maximum bid. Another buyer's maximum leads.";

/**
 * What the record says of the buyer's maximum of `amount`: set when it names the buyer at that
 * amount; another buyer's higher maximum leads; else it was not set.
 */
export function maxBidCheck(
  record: MaxBidderDetails | null,
  uid: unknown,
  amount: number,
): { set: boolean; message: string } {
  const maximum = readAmount(record?.max_value);
  if (record && sameId(record.user_id, uid) && maximum === amount)
    return { set: true, message: `Your maximum bid of ${nextBidText(amount)} is set.` };
  if (record && !sameId(record.user_id, uid) && maximum > amount)
    return { set: false, message: OTHER_MAXIMUM_LEADS };
  return { set: false, message: MAX_BID_NOT_SET };
}
