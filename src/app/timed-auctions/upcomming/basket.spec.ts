/*
 * Checks the join of basket entries to catalogue lots, with numeric and text lot numbers, an entry
 * without a lot, and a catalogue that has not come.
 */
import { basketRows } from './basket';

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
    // Lot 12A has a blank highest bid, so `highestNow` stays empty instead of a bare "R "; entry
    // 99 finds no lot and still keeps its row.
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
