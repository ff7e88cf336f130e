/*
 * Checks the rules behind My Bids on plain objects, with no screen or request involved. Kept bids
 * are reduced to one entry per lot, the house's maximums are merged into those, and the result is
 * grouped into sales with their texts and totals. Each stage is tested alone, and one test carries
 * merged entries on through grouping. The builders fill in a complete record, so a test names only
 * the fields its rule depends on.
 */
import type { KeptLotInfo, StoredOwnBid } from '../own-bids/own-bid-store';
import {
  type MyBidLot,
  RESULT_NOT_SEEN,
  groupMyBids,
  lotCost,
  mergeHouseLots,
  myBidLots,
} from './my-bids-rules';

const LIVE: KeptLotInfo = {
  kind: 'live',
  auctionName: 'Spring Sale',
  auctionDate: '2026-12-27',
  mainlotno: '12A',
  species: 'Sable Antelope',
  heads: '8',
  price: 'head',
  lid: '',
  endsAt: 0,
};
/**
 * The end is an exact instant, 14:00 UTC, so the cases an hour before and after it hold in any
 * time zone of the test machine.
 */
const TIMED: KeptLotInfo = {
  ...LIVE,
  kind: 'timed',
  auctionName: 'Winter Timed',
  auctionDate: '2026-12-20',
  mainlotno: '7',
  species: 'Kudu',
  heads: '3',
  price: 'lot',
  lid: '31',
  endsAt: Date.UTC(2026, 11, 20, 14),
};

/**
 * By default a won per-head lot: 2000 for each of 8 heads, so it adds 16000 to a sale's total
 * unless a test changes the basis or the count.
 */
function lot(overrides: Partial<MyBidLot>): MyBidLot {
  return {
    kind: 'live',
    aid: '4',
    lot: '113',
    auctionName: 'Spring Sale',
    auctionDate: '2026-12-27',
    mainlotno: '12A',
    species: 'Sable Antelope',
    heads: '8',
    price: 'head',
    lid: '',
    lastBid: 2000,
    at: 1,
    maximum: NaN,
    wonFor: NaN,
    verdict: 'won',
    open: false,
    ...overrides,
  };
}

describe('My Bids', () => {
  // An empty head count reads as NaN, which is not above 0, so the cost falls back to the bid
  // itself; blanks around the 8 are trimmed before it is read.
  it.each([
    ['a per-head lot: the bid for each head', { price: 'head', heads: '8' }, 16_000],
    ['letter case of the basis does not count', { price: 'Head', heads: ' 8 ' }, 16_000],
    ['a per-lot lot: the bid', { price: 'lot', heads: '8' }, 2000],
    ['a per-head lot without a head count: the bid', { price: 'head', heads: '' }, 2000],
  ])('costs %s', (_, fields, cost) => {
    expect(lotCost(fields, 2000)).toBe(cost);
  });

  it('groups by sale, newest sale and latest bid first, and adds up what was won', () => {
    const sales = groupMyBids([
      lot({ lot: '113', mainlotno: '12A', at: 5, verdict: 'won' }),
      lot({ lot: '114', mainlotno: '12B', at: 9, verdict: 'won', price: 'lot', lastBid: 30_000 }),
      lot({ lot: '115', mainlotno: '13', at: 7, verdict: 'lost' }),
      lot({
        kind: 'timed',
        aid: '9',
        auctionName: 'Winter Timed',
        auctionDate: '2026-12-20',
        lot: '7',
        mainlotno: '7',
        verdict: 'outbid',
        open: true,
      }),
      lot({
        kind: 'timed',
        aid: '10',
        auctionName: 'Undated',
        auctionDate: 'soon',
        lot: '1',
        mainlotno: '1',
        verdict: null,
        at: 1,
      }),
    ]);
    // Spring Sale adds 2000 x 8 for lot 12A and a flat 30000 for 12B, and the lost lot 13 adds
    // nothing. The day "soon" does not parse, so that sale is ordered by its latest bid time, 1 ms
    // after the epoch, and comes last.
    expect(sales.map((s) => [s.name, s.wonText])).toEqual([
      ['Spring Sale', 'Won: 2 lots, R46,000.00'],
      ['Winter Timed', ''],
      ['Undated', ''],
    ]);
    expect(sales[0]!.rows.map((r) => [r.title, r.bidText, r.statusText])).toEqual([
      ['Lot 12B', 'Your bid: R30,000.00', 'You won this lot'],
      ['Lot 13', 'Your bid: R2,000.00', 'Another bidder won this lot'],
      ['Lot 12A', 'Your bid: R2,000.00', 'You won this lot'],
    ]);
    expect(sales[1]!.rows[0]!.statusText).toBe('You have been outbid');
    expect(sales[2]!.rows[0]!.statusText).toBe(RESULT_NOT_SEEN);
    expect(groupMyBids([lot({ verdict: 'won', heads: '1' })])[0]!.wonText).toBe('Won: 1 lot, R2,000.00');
    // A missing verdict has two meanings: on an open lot the status stays empty, on a closed one
    // it says that the result was not seen.
    expect(groupMyBids([lot({ verdict: null, open: true })])[0]!.rows[0]!.statusText).toBe('');
  });

  describe('from the kept bids', () => {
    // Without `info` the key is left out altogether, as in a bid kept without what it was on;
    // `fields` is spread last and so wins.
    const bid = (info: KeptLotInfo | undefined, fields: Partial<StoredOwnBid> = {}): StoredOwnBid => ({
      uid: '12',
      aid: '4',
      lot: '113',
      amount: 2000,
      at: 1,
      ...(info && { info }),
      ...fields,
    });
    const onSaleDay = new Date(2026, 11, 27, 10);
    // Answers the same for whatever bid it is given, so "outbid" in a result shows that the
    // standing was asked, and null that the lot counted as closed.
    const outbid = () => 'outbid' as const;

    // Each row ends with the expected verdict and open flag. A seen outcome closes the lot even on
    // its sale day, and an unknown end, kept as 0, is never later than now, so such a lot counts
    // as closed.
    it.each<[string, StoredOwnBid, Date, [string | null, boolean]]>([
      ['a seen outcome holds', bid(LIVE, { outcome: 'won' }), onSaleDay, ['won', false]],
      [
        'a live lot on its sale day without an outcome: the standing known',
        bid(LIVE),
        onSaleDay,
        ['outbid', true],
      ],
      [
        'a live lot after its sale day without an outcome: not seen',
        bid(LIVE),
        new Date(2026, 11, 28),
        [null, false],
      ],
      ['a timed lot before its end', bid(TIMED), new Date(Date.UTC(2026, 11, 20, 13)), ['outbid', true]],
      [
        'a timed lot past its end, never seen to close',
        bid(TIMED),
        new Date(Date.UTC(2026, 11, 20, 15)),
        [null, false],
      ],
      ['a timed lot whose end is not known', bid({ ...TIMED, endsAt: 0 }), onSaleDay, [null, false]],
    ])('%s', (_, kept, now, [verdict, open]) => {
      const [entry] = myBidLots([kept], now, outbid);
      expect([entry!.verdict, entry!.open]).toEqual([verdict, open]);
    });

    it("takes each lot's last bid, and leaves out bids kept without what they were on", () => {
      const lots = myBidLots(
        [
          bid(LIVE, { amount: 2000, at: 1 }),
          bid(LIVE, { amount: 2500, at: 2 }),
          bid(undefined, { lot: '114' }),
        ],
        onSaleDay,
        outbid,
      );
      // The bid at time 2 replaces the one at time 1 under the same kind, auction and lot, and lot
      // 114 is skipped before it gets a key.
      expect(lots.map((l) => [l.lot, l.lastBid])).toEqual([['113', 2500]]);
    });
  });

  describe("with the house's maximums", () => {
    // Has the shape `houseLot` gives an entry without a standing: no bid of the buyer's own, so
    // `lastBid` is NaN and `at` is 0.
    const house = (overrides: Partial<MyBidLot>) =>
      lot({ kind: 'timed', aid: '11', lastBid: NaN, at: 0, verdict: null, open: false, ...overrides });

    it('makes a lot on the phone and in the house one entry, and counts a lot won by a maximum', () => {
      const phone = [
        lot({
          kind: 'timed',
          aid: '11',
          lot: '6101',
          mainlotno: '1',
          lastBid: 8000,
          verdict: 'highest',
          open: true,
        }),
      ];
      // Only the first entry meets a phone lot. That lot is still open, so the house's "outbid"
      // replaces the phone's "highest"; the other two are appended in their order.
      const merged = mergeHouseLots(phone, [
        house({ lot: '6101', mainlotno: '1', maximum: 12000, verdict: 'outbid', open: true }),
        house({ lot: '6102', mainlotno: '2', maximum: 9000, wonFor: 7000, verdict: 'won', price: 'lot' }),
        house({ lot: '', mainlotno: '9', maximum: 500, species: '' }),
      ]);
      expect(merged.map((l) => [l.lot, l.lastBid, l.maximum, l.verdict])).toEqual([
        ['6101', 8000, 12000, 'outbid'],
        ['6102', NaN, 9000, 'won'],
        ['', NaN, 500, null],
      ]);
      const [sale] = groupMyBids(merged);
      // The phone's lot was bid on at 1 and leads; the house's two share 0 and keep their merged
      // order, since the sort is stable.
      expect(sale!.rows.map((r) => [r.title, r.bidText, r.maximumText, r.statusText])).toEqual([
        ['Lot 1', 'Your bid: R8,000.00', 'Your maximum: R12,000.00', 'You have been outbid'],
        ['Lot 2', '', 'Your maximum: R9,000.00', 'You won this lot'],
        ['Lot 9', '', 'Your maximum: R500.00', RESULT_NOT_SEEN],
      ]);
      // Won through the maximum at its final highest bid.
      expect(sale!.wonText).toBe('Won: 1 lot, R7,000.00');
    });

    it("keeps the outcome the phone saw at the close, and takes the house's word on an open lot", () => {
      const seen = lot({
        kind: 'timed',
        aid: '11',
        lot: '6101',
        mainlotno: '1',
        verdict: 'won',
        open: false,
      });
      // The two match by bidding number alone, as their `mainlotno` values differ ("1" and "12A").
      // The phone's entry is closed with a verdict, so "won" outlasts the house's "lost", while
      // the maximum is still taken over.
      const [merged] = mergeHouseLots([seen], [house({ lot: '6101', maximum: 2000, verdict: 'lost' })]);
      expect([merged!.verdict, merged!.maximum]).toEqual(['won', 2000]);
    });
  });
});
