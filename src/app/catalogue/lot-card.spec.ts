/*
 * Checks how a raw lot becomes the texts, rows and picture addresses of its card, and how raw bids
 * become rows. The cases lean on the loose forms a record can take: numbers as text, blanks,
 * absent fields and values of the wrong type.
 */
import { FALLBACK_PICTURE } from '../shared/picture-address';
import type { Lot } from '../models/records';
import { bidRows, capitalise, lotCard, orNotAvailable } from './lot-card';

const BASE = '/users/set_up_lot_images/';

describe('capitalise', () => {
  // Letters that are already capitals stay so, and spaces and line breaks are kept exactly;
  // accented first letters are raised too.
  it.each([
    ['included in price', 'Included In Price'],
    ['R 850 per head', 'R 850 Per Head'],
    ['KwaZulu-Natal - vryheid', 'KwaZulu-Natal - Vryheid'],
    ['  two  spaces\nnew line', '  Two  Spaces\nNew Line'],
    ['élan vital', 'Élan Vital'],
    ['N/A', 'N/A'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(capitalise(text)).toBe(expected);
  });
});

describe('orNotAvailable', () => {
  // Falsy values count as blank, so the number 0 gives 'N/A' while the text '0' and a lone space
  // are shown. An object is not blank but has no text to show, hence the empty result.
  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    [0, 'N/A'],
    [false, 'N/A'],
    ['0', '0'],
    [' ', ' '],
    [150, '150'],
    ['head', 'head'],
    [{ text: 'x' }, ''],
  ])('%j shows %j', (value, expected) => {
    expect(orNotAvailable(value)).toBe(expected);
  });
});

describe('lotCard', () => {
  // The price is empty, the area 0, the permit cost null and the free kilometers absent: four
  // kinds of blank that should all read 'N/A'. The lot number is a number, shown as '12' but kept
  // as 12 for the search.
  const LOT = {
    mainlotno: 12,
    game_species: 'Sable Antelope',
    seller: 'Rooiberg Safaris',
    sum_male: 3,
    sum_female: '6',
    sum_total: 9,
    lot_image0: 'sable-1.svg,sable 2.svg',
    lot_sold_msg: 'SOLD',
    game_category: 'rare game',
    language: 'english',
    price: '',
    city_id: 0,
    lot_insurance: 'included in price',
    game_capture_cost: 'R 850 per head',
    permit_cost: null,
    transport_cost: 'R 22 per km',
    description: 'proven breeding stock',
    add_spec: [{ cat_header: 'Health Program/Inoculations', cat_count: 0 }],
  };

  it('shows the lot with "N/A" for blank facts and every word capitalised', () => {
    const card = lotCard(LOT as unknown as Lot, BASE);
    // `toMatchObject` ignores card fields not named here, yet `pictures` must match in full: one
    // address per comma-separated name, with the space in 'sable 2.svg' left unencoded.
    expect(card).toMatchObject({
      species: 'Sable Antelope',
      lotNumber: '12',
      seller: 'Rooiberg Safaris',
      heads: { male: '3', female: '6', total: '9' },
      pictures: [`${BASE}sable-1.svg`, `${BASE}sable 2.svg`],
      soldMessage: 'SOLD',
      description: 'Proven Breeding Stock',
      hasReadMore: true,
    });
    // Rows are compared whole, so their order and labels are fixed as well as their values.
    expect(card.details).toEqual([
      { label: 'Category', value: 'Rare Game' },
      { label: 'Language', value: 'English' },
      { label: 'Price', value: 'N/A' },
      { label: 'Area', value: 'N/A' },
    ]);
    expect(card.pricing).toEqual([
      { label: 'Lot Insurance', value: 'Included In Price' },
      { label: 'Game Capture', value: 'R 850 Per Head' },
      { label: 'Permit Cost', value: 'N/A' },
      { label: 'Transport Cost', value: 'R 22 Per Km' },
      { label: 'Free Kilometers', value: 'N/A' },
    ]);
    // The search box reads the lot's own fields, as received.
    expect(card.mainlotno).toBe(12);
    expect(card.game_species).toBe('Sable Antelope');
  });

  // An empty field means no pictures at all, but 'a.svg,' splits into two names, and the empty
  // second one becomes the fallback picture instead of being dropped.
  it.each([
    ['no pictures', { lot_image0: '' }, []],
    ['no picture field', {}, []],
    ['a picture field of the wrong form', { lot_image0: ['a.svg'] }, []],
    ['an empty name between commas', { lot_image0: 'a.svg,' }, [`${BASE}a.svg`, FALLBACK_PICTURE]],
  ])('has the pictures of a lot with %s', (_case, fields, pictures) => {
    expect(lotCard(fields as Lot, BASE).pictures).toEqual(pictures);
  });

  it('shows a bare lot as empty rows and "N/A", without pictures, message or read-more', () => {
    const card = lotCard({}, BASE);
    expect(card).toMatchObject({
      species: '',
      lotNumber: '',
      soldMessage: '',
      description: '',
      hasReadMore: false,
    });
    expect([...card.details, ...card.pricing].every((row) => row.value === 'N/A')).toBe(true);
    // Neither a specification field of the wrong type nor an empty list is enough to offer the
    // read-more sheet.
    expect(lotCard({ add_spec: 'none' } as unknown as Lot, BASE).hasReadMore).toBe(false);
    expect(lotCard({ add_spec: [] }, BASE).hasReadMore).toBe(false);
  });
});

describe('bidRows', () => {
  it('lists the bids in their order with the amount as received after "R "', () => {
    // The amount is not reformatted: '12 500' keeps its space and the number 12000 gains none. A
    // bid without fields still yields a row, with an empty buyer and a bare 'R '.
    expect(
      bidRows([
        { buyer: 'Bidder 1001', auction_price: '12 500' },
        { buyer: 'Bidder 1003', auction_price: 12000 as unknown as string },
        {},
      ]),
    ).toEqual([
      { buyer: 'Bidder 1001', price: 'R 12 500' },
      { buyer: 'Bidder 1003', price: 'R 12000' },
      { buyer: '', price: 'R ' },
    ]);
    // The page's `bids` passes on whatever its lookup by lot gives, so a missing list has to
    // produce no rows.
    expect(bidRows(undefined)).toEqual([]);
  });
});
