/*
 * Asks maxBidCheck the same question each time, whether buyer 12 holds a maximum of 12000, and
 * varies only the record it is given. The rows cover its three outcomes: set, led by another
 * buyer's higher maximum, and not set.
 */
import type { MaxBidderDetails } from '../models/records';
import { OTHER_MAXIMUM_LEADS, maxBidCheck } from './max-bid-check';
import { MAX_BID_NOT_SET } from './max-bid-rules';

describe('what the maximum-bid record says of a maximum whose setting got no answer', () => {
  // The parameters are unknown and the result is cast so that a row can hold ids as text or values
  // that cannot be read.
  const record = (user_id: unknown, max_value: unknown): MaxBidderDetails =>
    ({ user_id, max_value, auction_price: '' }) as MaxBidderDetails;
  const SET = 'Your maximum bid of R12,000.00 is set.';
  it.each<[string, MaxBidderDetails | null, string]>([
    ['the buyer at that amount', record('12', '12 000'), SET],
    [
      'the buyer at that amount, the id as a number',
      record(12, 12000),
      'Your maximum bid of R12,000.00 is set.',
    ],
    ['the buyer at another amount (an older maximum)', record('12', '9000'), MAX_BID_NOT_SET],
    ["another buyer's higher maximum", record('31', '15 000'), OTHER_MAXIMUM_LEADS],
    ["another buyer's lower maximum", record('31', '8000'), MAX_BID_NOT_SET],
    ["another buyer's equal maximum (it came first)", record('31', '12000'), MAX_BID_NOT_SET],
    ['no record', null, MAX_BID_NOT_SET],
    ['a record that cannot be read', record(undefined, 'soon'), MAX_BID_NOT_SET],
  ])('%s', (_, found, text) => {
    // Rows give only the message, and `set` follows from it: true for SET alone.
    expect(maxBidCheck(found, '12', 12000)).toEqual({ set: text === SET, message: text });
  });
});
