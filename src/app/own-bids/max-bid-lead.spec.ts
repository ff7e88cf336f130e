/*
 * Checks who leads a lot when the maximum-bid record is set against the highest listed bid. A
 * table runs maxBidLead over records of the buyer, of another buyer and of nobody, and a last test
 * covers taking the record out of a lookup's answer.
 */
import type { MaxBidderDetails } from '../models/records';
import { MaxLead, maxBidLead, maxBidRecord } from './max-bid-lead';

describe('who leads a lot by its maximum-bid record', () => {
  // The final price defaults to empty because a record that has one counts as none; only the case
  // about final prices passes it.
  const record = (
    user_id: string | number,
    max_value: string | number,
    auction_price = '',
  ): MaxBidderDetails => ({
    user_id,
    max_value,
    auction_price,
  });
  // Each case holds its title, the record, the buyer's user id, the highest bid and the expected
  // lead. Ids and amounts come both as text and as number, since both forms must compare equal. A
  // maximum equal to the highest bid still leads, while 7000 against 7500 is used up, whoever
  // holds it.
  const cases: [string, MaxBidderDetails | null, string | number, number, MaxLead | null][] = [
    [
      "the buyer's maximum above the highest",
      record('12', 10000),
      12,
      8000,
      { holder: 'buyer', maximum: 10000 },
    ],
    [
      "the buyer's maximum equal to the highest",
      record(12, '10000'),
      '12',
      10000,
      { holder: 'buyer', maximum: 10000 },
    ],
    ["the buyer's maximum below the highest: used up", record(12, 7000), 12, 7500, null],
    ["another buyer's maximum at the highest", record(31, 16000), 12, 16000, { holder: 'other' }],
    ["another buyer's maximum above the highest", record('31', '20 000'), 12, 17000, { holder: 'other' }],
    ["another buyer's maximum below the highest", record(31, 7000), 12, 7500, null],
    ['no record', null, 12, 7500, null],
    ['a record with a final price counts as none', record(12, 10000, '9 500'), 12, 9500, null],
    ['no bid listed yet', record(12, 10000), 12, NaN, null],
    ['a maximum that is no amount', record(12, 'lots'), 12, 5000, null],
    ['a visitor has no standing', record(12, 10000), '', 5000, null],
    ['a record that names nobody', { max_value: 10000, auction_price: '' }, 12, 5000, null],
  ];

  it.each(cases)('%s', (_, rec, userId, highest, lead) => {
    expect(maxBidLead(rec, userId, highest)).toEqual(lead);
  });

  it('reads the record of a lookup answer, and none from an answer without one', () => {
    expect(maxBidRecord({ maxbidder_details: { max_value: 5 } })).toEqual({ max_value: 5 });
    expect(maxBidRecord({ maxbidder_details: 'none' })).toBeNull();
    expect(maxBidRecord(null)).toBeNull();
  });
});
