/*
 * Checks the functions that turn a buyer's basket into display lines, with literal entries, lots
 * and bids going in and exact texts coming out, so no component or request takes part. Joining an
 * entry to its lot, comparing a maximum with the highest bid and wording the standing are tested
 * separately. The standing cases run through the real helpers of own-bids, so a changed verdict or
 * wording there fails here as well.
 */
import type { MaxBidderDetails } from '../../../models/records';
import { basketRows, basketStanding, highestListed, maximumLine } from './basket';

describe('basketRows', () => {
  // One lot number is a number and the other holds a letter, so the join cannot rest on numeric
  // comparison. The blank maxbid_bidvalue of 12A must give an empty highest bid, not a formatted
  // amount.
  const lots = [
    { mainlotno: 12, game_species: 'Sable', maxbid_bidvalue: '6 000' },
    { mainlotno: '12A', game_species: 'Roan', maxbid_bidvalue: '' },
  ];

  it('joins each entry to the lot of the same number, text or number, and reads only the lot', () => {
    // Entry 99 has no lot, yet it keeps its row and its maximum. The species of the first entry is
    // ignored in favour of the lot's "Sable".
    const rows = basketRows(
      [
        { mainlotno: '12', auctionPrice: '9 000', game_species: 'not read' },
        { mainlotno: '12A', auctionPrice: 500 },
        { mainlotno: 99, auctionPrice: 100 },
      ],
      lots,
    );
    expect(
      rows.map(({ lotNo, maximum, species, highestNow }) => [lotNo, maximum, species, highestNow]),
    ).toEqual([
      ['12', 'Your maximum: R9,000.00', 'Sable', 'R6,000.00'],
      ['12A', 'Your maximum: R500.00', 'Roan', ''],
      ['99', 'Your maximum: R100.00', '', ''],
    ]);
    expect(rows.map((row) => row.lot)).toEqual([lots[0], lots[1], null]);
  });

  it('keeps the entries without lots until the catalogue has come', () => {
    // The whole row is compared, so a new field with a value in BasketRow has to be added here
    // too.
    expect(basketRows([{ mainlotno: 12, auctionPrice: 1 }], null)).toEqual([
      {
        lotNo: '12',
        maximum: 'Your maximum: R1.00',
        maximumAmount: 1,
        lot: null,
        species: '',
        highestNow: '',
      },
    ]);
  });
});

describe('basketStanding', () => {
  const top = (buyer: string, auction_price: string) => ({ buyer, auction_price });
  // Record and sold stay fixed, so only the bids decide. In the fourth case the own 5000 matches
  // the listed "5 000" of Bidder 1003, which ties that name to the buyer and makes the leading "6
  // 500" theirs.
  it.each<
    [string, { amount: number; name?: string }[], { buyer: string; auction_price: string }[], boolean, string]
  >([
    ['no bid kept on this phone', [], [top('Bidder 1003', '6 000')], false, ''],
    ['no bid listed', [{ amount: 5000 }], [], false, ''],
    [
      'the own amount leads',
      [{ amount: 6000 }],
      [top('Bidder 1003', '6 000')],
      false,
      'You are the highest bidder',
    ],
    [
      'a maximum bid answered for the buyer under the name of an own listed bid',
      [{ amount: 5000 }],
      [top('Bidder 1003', '6 500'), top('Bidder 1009', '6 000'), top('Bidder 1003', '5 000')],
      false,
      'You are the highest bidder',
    ],
    [
      'another bidder leads',
      [{ amount: 5000 }],
      [top('Bidder 1009', '6 000'), top('Bidder 1003', '5 000')],
      false,
      'You have been outbid',
    ],
    [
      'closed while leading',
      [{ amount: 6000 }],
      [top('Bidder 1003', '6 000')],
      true,
      'You were the highest bidder when bidding closed',
    ],
    [
      'closed while outbid',
      [{ amount: 5000 }],
      [top('Bidder 1009', '6 000')],
      true,
      'Another bidder won this lot',
    ],
  ])('%s', (_case, own, bids, closed, text) =>
    expect(basketStanding(own, { bids, record: null, sold: false }, closed, 12)).toBe(text),
  );

  // Nothing bid from this phone is passed with these reads, so the bidder names tell nothing and
  // the record alone can show who leads.
  const read = (record: MaxBidderDetails | null, sold = false) => ({
    bids: [top('Bidder 1003', '8 000'), top('Bidder 1009', '7 500')],
    record,
    sold,
  });
  // The buyer is 12, given as text and as a number. After the close, sold decides between having
  // won and having merely led. Without a record the standing stays empty although bids are listed,
  // because unknown is not outbid.
  it.each<[string, MaxBidderDetails | null, boolean, boolean, string]>([
    [
      "the buyer's maximum leads",
      { user_id: '12', max_value: '10000', auction_price: '' },
      false,
      false,
      'You are the highest bidder (your maximum: R10,000.00)',
    ],
    [
      "another buyer's maximum leads",
      { user_id: 31, max_value: 9000, auction_price: '' },
      false,
      false,
      'You have been outbid',
    ],
    [
      "closed on the buyer's maximum, reserve met",
      { user_id: 12, max_value: 10000 },
      true,
      true,
      'You won this lot',
    ],
    [
      "closed on the buyer's maximum, reserve not met",
      { user_id: 12, max_value: 10000 },
      true,
      false,
      'You were the highest bidder when bidding closed',
    ],
    ['no record and nothing bid from this phone', null, false, false, ''],
  ])('with the maximum-bid record: %s', (_case, record, closed, sold, text) =>
    expect(basketStanding([], read(record, sold), closed, 12)).toBe(text),
  );

  it('shows the highest listed bid as the house writes it', () => {
    expect(highestListed([top('Bidder 1003', '8 000')])).toBe('R8,000.00');
    expect(highestListed([])).toBe('');
  });
});

describe('maximumLine', () => {
  const row = { maximum: 'Your maximum: R21,000.00', maximumAmount: 21000 };
  // Only a strictly higher bid lengthens the line: 22000 is over 21000, an equal 21000 is not, and
  // a comparison with NaN is false.
  it.each([
    ['R22,000.00', 22000, 'Your maximum: R21,000.00, below the highest bid R22,000.00'],
    ['R21,000.00', 21000, 'Your maximum: R21,000.00'],
    ['', NaN, 'Your maximum: R21,000.00'],
  ])('against a highest bid of %j: %j', (text, amount, line) =>
    expect(maximumLine(row, { text, amount })).toBe(line),
  );
});

describe("basketStanding by the buyer's maximum alone", () => {
  // After the close the record carries the final price and says nothing of who led.
  const closedRead = (price: string) => ({
    bids: [{ buyer: 'Bidder 31', auction_price: price }],
    record: { user_id: 31, max_value: 15000, auction_price: price },
    sold: true,
  });
  // The buyer's own maximum is 12000: a final price of 12 500 went over it, while 11 500 stayed
  // within it and wins. The record names user 31 in both cases, so it must not decide.
  it.each([
    ['over it', '12 500', 'Another bidder won this lot'],
    ['within it', '11 500', 'You won this lot'],
  ])('a closed lot whose final price went %s', (_, price, text) =>
    expect(basketStanding([], closedRead(price), true, 12, 12000)).toBe(text),
  );
});
