import { basketRows, basketStanding } from './basket';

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
    expect(
      rows.map(({ lotNo, maximum, species, highestNow }) => [lotNo, maximum, species, highestNow]),
    ).toEqual([
      ['12', 'R 9 000', 'Sable', 'R 6 000'],
      ['12A', 'R 500', 'Roan', ''],
      ['99', 'R 100', '', ''],
    ]);
    expect(rows.map((row) => row.lot)).toEqual([lots[0], lots[1], null]);
  });

  it('keeps the entries without lots until the catalogue has come', () => {
    expect(basketRows([{ mainlotno: 12, auctionPrice: 1 }], null)).toEqual([
      { lotNo: '12', maximum: 'R 1', lot: null, species: '', highestNow: '' },
    ]);
  });
});

describe('basketStanding', () => {
  const top = (buyer: string, auction_price: string) => ({ buyer, auction_price });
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
  ])('%s', (_case, own, bids, closed, text) => expect(basketStanding(own, bids, closed)).toBe(text));
});
