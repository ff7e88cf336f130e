/*
 * Runs highestLine over a table of bid lists and expects one exact line of text for each. Only the
 * first bid counts: in the first row 2 000 is shown and the second bid, 1 500, leaves no trace.
 */
import type { TopBid } from '../../models/records';
import { highestLine } from './highest-line';

describe('the highest bid in one line', () => {
  it.each<[string, TopBid[], string]>([
    [
      'a bid as the house writes it',
      [{ auction_price: '2 000', buyer: 'Bidder 9' }, { auction_price: '1 500' }],
      'Highest R2,000.00 · Bidder 9',
    ],
    ['a bid without a bidder', [{ auction_price: '12 500' }], 'Highest R12,500.00'],
    [
      'a price that is no amount is shown as received',
      [{ auction_price: 'n/a', buyer: 'Anonymous' }],
      'Highest n/a · Anonymous',
    ],
    ['a bid without a price', [{ buyer: 'Bidder 9' }], ''],
    ['no bid', [], ''],
  ])('%s', (_, bids, line) => {
    expect(highestLine(bids)).toBe(line);
  });
});
