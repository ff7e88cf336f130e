/*
 * Pins down the price guide's rules with plain values: no Angular, no HTTP, no clock. The early
 * blocks test the small steps alone, from a bid to a price, a list to its spread, a name to its
 * key and a list of sales to the recent ones. The `speciesGuide` block then runs those steps
 * together over two sales and passes the result on to search, sorting, lot lookup and the text
 * lines. Because that last block also checks the wording from the texts module, a change of amount
 * format or phrasing fails here too.
 */
import type { Auction } from '../models/records';
import {
  type LotPrice,
  type PastSale,
  knownSpecies,
  lotPrice,
  median,
  recentClosedSales,
  shownSpecies,
  speciesGuide,
  speciesKey,
  spreadOf,
} from './past-price-rules';
import { lotLineText, speciesLines } from './past-price-texts';

describe('lotPrice: a highest bid at the close as a price per head', () => {
  // Each row is a label, the three raw lot fields and the expected price. `total` differs by
  // basis: a per-head bid is multiplied up (62 000 for 6 heads gives 372000), while a per-lot bid
  // is already the total and is divided down (320 000 over 4 heads gives 80000 each). A missing
  // head count therefore only costs a per-head lot its total, but makes a per-lot lot unreadable.
  const cases: [string, { heads: unknown; basis: unknown; bid: unknown }, LotPrice][] = [
    ['per head', { heads: 6, basis: 'head', bid: '62 000' }, { kind: 'head', perHead: 62000, total: 372000 }],
    [
      'per head, basis in capitals',
      { heads: '4', basis: 'Per Head', bid: 50000 },
      { kind: 'head', perHead: 50000, total: 200000 },
    ],
    [
      'per head without a head count: no lot total',
      { heads: '', basis: 'head', bid: '48000' },
      { kind: 'head', perHead: 48000, total: null },
    ],
    [
      'per lot, divided by the head count',
      { heads: 4, basis: 'lot', bid: '320 000' },
      { kind: 'head', perHead: 80000, total: 320000 },
    ],
    [
      'per lot, head count as text with a blank',
      { heads: ' 3 ', basis: 'lot', bid: '90000.00' },
      { kind: 'head', perHead: 30000, total: 90000 },
    ],
    ['per lot without a head count', { heads: null, basis: 'lot', bid: '320 000' }, { kind: 'unreadable' }],
    ['per lot with no heads', { heads: 0, basis: 'lot', bid: '320 000' }, { kind: 'unreadable' }],
    [
      'per lot with a head count that is no whole number',
      { heads: '2.5', basis: 'lot', bid: 100 },
      { kind: 'unreadable' },
    ],
    ['per kg, apart', { heads: 12, basis: 'kg', bid: '52' }, { kind: 'kg', perKg: 52 }],
    ['no bid: zero', { heads: 6, basis: 'head', bid: '0' }, { kind: 'no-bid' }],
    ['no bid: the number 0', { heads: 6, basis: 'head', bid: 0 }, { kind: 'no-bid' }],
    ['no bid: empty', { heads: 6, basis: 'head', bid: ' ' }, { kind: 'no-bid' }],
    ['no bid: missing', { heads: 6, basis: 'head', bid: null }, { kind: 'no-bid' }],
    ['an unreadable amount', { heads: 6, basis: 'head', bid: 'see office' }, { kind: 'unreadable' }],
    ['a negative amount', { heads: 6, basis: 'head', bid: '-500' }, { kind: 'unreadable' }],
    ['an amount of the wrong form', { heads: 6, basis: 'head', bid: { amount: 5 } }, { kind: 'unreadable' }],
    ['an unknown basis', { heads: 6, basis: 'pair', bid: '5000' }, { kind: 'unreadable' }],
    ['no basis', { heads: 6, basis: undefined, bid: '5000' }, { kind: 'unreadable' }],
  ];
  it.each(cases)('%s', (_name, lot, price) => expect(lotPrice(lot)).toEqual(price));
});

describe('median and spread', () => {
  // The unsorted rows matter: [9, 1, 5] gives 5 only after a numeric sort, and the even row
  // averages its two middle values, (2 + 3) / 2.
  it.each([
    [[], NaN],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => expect(median(values)).toBe(expected));

  it('takes the lowest, the median and the highest, and counts lots and distinct sales', () => {
    const prices = [
      { value: 48000, sale: 'a' },
      { value: 95000, sale: 'b' },
      { value: 62000, sale: 'a' },
    ];
    // Three lots but two sales, since sale 'a' appears twice and sales are counted by distinct id.
    expect(spreadOf(prices)).toEqual({ low: 48000, median: 62000, high: 95000, lots: 3, sales: 2 });
    expect(spreadOf([])).toBeNull();
  });
});

describe('speciesKey: which names match', () => {
  // The rows reach different plural endings: "Buffaloes" and "Oryxes" lose "es", "Buffalos" and
  // "Sables" lose only "s". "Bus" stays whole because words of three letters or fewer are never
  // shortened, and only the last word of a name is changed.
  it.each([
    ['Sable', 'sable'],
    ['sable ', 'sable'],
    ['Sables', 'sable'],
    ['SABLE', 'sable'],
    ['Sable  Antelope', 'sable antelope'],
    ['Sable Antelopes', 'sable antelope'],
    ['Buffalo', 'buffalo'],
    ['Buffaloes', 'buffalo'],
    ['Buffalos', 'buffalo'],
    ['Oryxes', 'oryx'],
    ['Red Hartebeest', 'red hartebeest'],
    ['Impala', 'impala'],
    ['Impalas', 'impala'],
    ['Gemsbuck', 'gemsbuck'],
    ['Bus', 'bus'],
    ['', ''],
    [null, ''],
  ])('%j matches as %j', (name, key) => expect(speciesKey(name)).toBe(key));

  it('does not match a species that only starts alike', () => {
    expect(speciesKey('Sable Antelope')).not.toBe(speciesKey('Sable'));
  });
});

describe('recentClosedSales: the most recent 10', () => {
  // Leaves a date field out altogether when it is not given, so a missing field and an empty one
  // ('' for sale 2) are both covered.
  const sale = (id: number | string, end?: string, date?: string): Auction => ({
    id,
    NameOfAuction: `Sale ${id}`,
    ...(end === undefined ? {} : { EndDateOfAuction: end }),
    ...(date === undefined ? {} : { DateOfAuction: date }),
  });

  it('takes the latest closed by end date, falling back to the date, undated ones last', () => {
    // Sale 2 has an empty end date and is placed by its other date, 20 November, ahead of sale 6
    // in July. Sales 4 and 5 close on the same day and keep their listed order. Sale 3's "soon" is
    // no day, so it comes after every dated sale.
    const listed = [
      sale(1, '2026-03-01'),
      sale(2, '', '2026-11-20'),
      sale(3, 'soon'),
      sale(4, '2026-12-01'),
      sale(5, '2026-12-01'),
      sale(6, '2026-07-15 10:00:00'),
    ];
    expect(recentClosedSales(listed, 4).map((a) => a.id)).toEqual([4, 5, 2, 6]);
    expect(recentClosedSales(listed).map((a) => a.id)).toEqual([4, 5, 2, 6, 1, 3]);
  });

  it('keeps 10 of 12 and takes a sale listed twice, or one without an id, once or never', () => {
    // Ids rise with the date, so the ten kept are 12 down to 3 and the two oldest drop out.
    const listed = Array.from({ length: 12 }, (_, i) =>
      sale(i + 1, `2026-01-${String(i + 1).padStart(2, '0')}`),
    );
    expect(recentClosedSales(listed).map((a) => a.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // The number 7 and the text '7' count as one id. The first listing wins although the second
    // has a later date, because duplicates are removed before sorting; the blank id is dropped in
    // the same step.
    expect(
      recentClosedSales([sale(7, '2026-01-01'), sale('7', '2026-02-01'), sale('', '2026-03-01')]).map(
        (a) => a.id,
      ),
    ).toEqual([7]);
  });
});

describe('speciesGuide', () => {
  // Most recent sale first, as `speciesGuide` expects: that order decides which spelling becomes a
  // species' name and the order in which species are met. The lot whose species is only blanks
  // must not create an entry of its own.
  const sales: PastSale[] = [
    {
      id: '8',
      name: 'Marico',
      date: '2026-12-20',
      lots: [
        { lot: '1', species: 'Sable Antelope', heads: 2, basis: 'head', bid: '62 000' },
        { lot: '2', species: 'Buffalo', heads: 2, basis: 'lot', bid: '190 000' },
        { lot: '3', species: 'sable antelopes ', heads: 3, basis: 'head', bid: '0' },
        { lot: '4', species: 'Impala', heads: 20, basis: 'kg', bid: '48' },
      ],
    },
    {
      id: '5',
      name: 'Northern Cape',
      date: '2026-11-20',
      lots: [
        { lot: '1', species: 'Sable antelope', heads: 1, basis: 'lot', bid: '95 000' },
        { lot: '2', species: 'Sable Antelope', heads: 4, basis: 'head', bid: '48 000' },
        { lot: '3', species: 'Buffalo', heads: 2, basis: 'pair', bid: '100 000' },
        { lot: '4', species: '  ', heads: 2, basis: 'head', bid: '100 000' },
      ],
    },
  ];
  // Shared by the tests below, which is sound only while `shownSpecies` sorts a copy and leaves
  // this array in its order.
  const guide = speciesGuide(sales);

  it('gathers the lots of each species across sales, figures a head and a kg, no bid and unreadable apart', () => {
    expect(guide.map((s) => s.name)).toEqual(['Sable Antelope', 'Buffalo', 'Impala']);
    const sable = guide[0]!;
    // The per-head prices are 62000, 48000 and 95000, the last from a per-lot bid for a single
    // head. The lot with a bid of 0 is counted in `noBid` and does not pull the lowest price down.
    expect(sable.head).toEqual({ low: 48000, median: 62000, high: 95000, lots: 3, sales: 2 });
    expect(sable.noBid).toBe(1);
    expect(speciesLines(sable)).toEqual([
      'R48,000.00 – R95,000.00 a head, median R62,000.00, 3 lots in 2 sales',
      '1 lot with no bid',
    ]);
    // 190 000 for a lot of 2 heads is R95,000.00 each. With one price, lowest equals highest, so
    // the line shows a single amount and no median.
    expect(speciesLines(guide[1]!)).toEqual([
      'R95,000.00 a head, 1 lot in 1 sale',
      '1 lot whose price could not be read',
    ]);
    expect(speciesLines(guide[2]!)).toEqual(['R48.00 a kg, 1 lot in 1 sale']);
  });

  it('searches and sorts: by name, or by median a head highest first with per-kg species last', () => {
    expect(shownSpecies(guide, '', 'name').map((s) => s.name)).toEqual([
      'Buffalo',
      'Impala',
      'Sable Antelope',
    ]);
    // Buffalo's median of 95000 beats Sable Antelope's 62000. Impala has no per-head figures, and
    // its 48 a kg is never compared with them.
    expect(shownSpecies(guide, '', 'median').map((s) => s.name)).toEqual([
      'Buffalo',
      'Sable Antelope',
      'Impala',
    ]);
    expect(shownSpecies(guide, 'ANTE', 'name').map((s) => s.name)).toEqual(['Sable Antelope']);
    expect(shownSpecies(guide, 'kudu', 'name')).toEqual([]);
  });

  it('knows a lot by its species text, and gives the line beside it', () => {
    const sable = knownSpecies(guide, ' SABLE ANTELOPES');
    expect(sable && lotLineText(sable)).toBe('Past prices: median R62,000.00 a head (3 lots)');
    expect(knownSpecies(guide, 'Sable')).toBeNull();
    // A guide built from the no-bid lot alone does hold the species, but with neither per-head nor
    // per-kg figures, so the lookup gives null and a lot shows no line.
    expect(
      knownSpecies(speciesGuide([{ ...sales[0]!, lots: [sales[0]!.lots[2]!] }]), 'Sable Antelope'),
    ).toBeNull();
  });
});
