/*
 * Covers the basket's three plain functions: joining entries to catalogue lots, wording the
 * buyer's standing, and formatting the highest listed bid. The standing is tested twice, first
 * from the bids kept on the phone with no maximum-bid record, then from that record with no kept
 * bids, so each source is seen working alone. User id 12 is the buyer throughout.
 */
import type { MaxBidderDetails } from '../../../models/records';
import { basketRows, basketStanding, highestListed } from './basket';

describe('basketRows', () => {
  const lots = [
    { mainlotno: 12, game_species: 'Sable', maxbid_bidvalue: '6 000' },
    { mainlotno: '12A', game_species: 'Roan', maxbid_bidvalue: '' },
  ];

  it('joins each entry to the lot of the same number, text or number, and reads only the lot', () => {
    const rows = basketRows(
      [
        { mainlotno: '12', auctionPrice: '9 000', game_species: 'not read' },
        { mainlotno: '12A', auctionPrice: 500 },
        { mainlotno: 99, auctionPrice: 100 },
      ],
      lots,
    );
    // The maximum is shown as the entry has it, '9 000' becoming 'R 9 000', while the lot's bid is
    // reformatted from '6 000' to 'R6,000.00'. A blank bid gives empty text rather than a zero
    // amount.
    expect(
      rows.map(({ lotNo, maximum, species, highestNow }) => [lotNo, maximum, species, highestNow]),
    ).toEqual([
      ['12', 'R 9 000', 'Sable', 'R6,000.00'],
      ['12A', 'R 500', 'Roan', ''],
      ['99', 'R 100', '', ''],
    ]);
    // Entry 99 has no lot of that number: its row stays, with a null lot, so the basket never
    // loses an entry.
    expect(rows.map((row) => row.lot)).toEqual([lots[0], lots[1], null]);
  });

  it('keeps the entries without lots until the catalogue has come', () => {
    // Null lots stand for a catalogue that has not arrived, and give the same empty lot fields as
    // a lot that was not found.
    expect(basketRows([{ mainlotno: 12, auctionPrice: 1 }], null)).toEqual([
      { lotNo: '12', maximum: 'R 1', lot: null, species: '', highestNow: '' },
    ]);
  });
});

describe('basketStanding', () => {
  const top = (buyer: string, auction_price: string) => ({ buyer, auction_price });
  // Columns after the title are the bids kept on the phone, the listed bids with the highest
  // first, whether bidding has closed, and the expected text. In the fourth row the kept 5000
  // equals a listed bid of Bidder 1003, so the 6 500 at the top under that name counts as the
  // buyer's too.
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

  // The highest listed bid is fixed at 8 000, so only the record and the sale decide the outcome;
  // both maximums used below, 10000 and 9000, lie above it.
  const read = (record: MaxBidderDetails | null, sold = false) => ({
    bids: [top('Bidder 1003', '8 000'), top('Bidder 1009', '7 500')],
    record,
    sold,
  });
  // The flags are closed, then sold. The same leading maximum reads as won only when both are
  // true; closed without a sale, it only says who was highest. User ids match as text or number.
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
    // An empty list gives empty text, not a zero amount.
    expect(highestListed([])).toBe('');
  });
});
