/*
 * Runs the house-maximum readers against hand-made `HouseReads`, whose methods return canned
 * Observables, so nothing reaches a server. The sale lists and a fixed time are shared by the
 * tests, because which closed sales count depends on the distance between the two. The tests
 * follow the data from choosing the sales, through basket, catalogue and standing, to reading kept
 * entries back. Between these they check the request limit and the one failure that ends the whole
 * read.
 */
import { Observable, of, throwError } from 'rxjs';

import { markKept } from '../offline/kept-at';
import type { Answer } from '../services/api-requests';
import { NoConnection } from '../services/no-connection';
import {
  HOUSE_REQUESTS_AT_ONCE,
  type HouseReads,
  houseMaximums,
  keptHouseLots,
  salesToAsk,
} from './house-maximums';

const NOW = Date.UTC(2026, 11, 20, 12);
/**
 * At `NOW` Karoo ended 10.5 days ago and is asked, Old ended 49.5 days ago and is not, and the
 * sale without an end date gives NaN and drops out.
 */
const LISTS = {
  sa_details: [{ id: 11, NameOfAuction: 'Kalahari', EndDateOfAuction: '2026-12-28' }],
  closed_sa_details: [
    { id: 7, NameOfAuction: 'Karoo', EndDateOfAuction: '2026-12-10' },
    { id: 3, NameOfAuction: 'Old', EndDateOfAuction: '2026-11-01' },
    { id: 4, NameOfAuction: 'No date' },
  ],
};

describe("the house's maximums for My Bids", () => {
  it('asks the open timed sales and those closed within 14 days', () => {
    expect(salesToAsk(LISTS, NOW).map((a) => a.id)).toEqual([11, 7]);
  });

  it('places each basket entry in its catalogue, stands it, and keeps one not placed with its maximum', async () => {
    const reads: HouseReads = {
      timedAuctions: () => of({ sa_details: LISTS.sa_details }),
      basket: () =>
        of({
          mybasket: [
            { mainlotno: '1', auctionPrice: '12 000' },
            { mainlotno: '99', auctionPrice: '500' },
          ],
        }),
      // Whether the lot is closed is worked out from this answer's own server time, not from
      // `NOW`: eight days remain, so the lot is open.
      catalogue: () =>
        of({
          serverTime: { date_time: '2026-12-20 12:00:00' },
          silent_catalogue: [
            {
              id: 11001,
              tvn_lotno: '6101',
              mainlotno: '1',
              game_species: 'Kudu',
              end_time: '2026-12-28 12:00:00',
            },
          ],
        }),
      topBids: () => of({ silent_auction_top_bids: [{ buyer: 'Bidder 31', auction_price: '12 500' }] }),
      maxBidRecord: () => of({ maxbidder_details: { user_id: 31, max_value: 15000, auction_price: '' } }),
      lotDetails: () => throwError(() => new Error('not asked for an open lot')),
    };
    const lots = await houseMaximums(reads, 12, [], NOW);
    // Lot 99 is not in the catalogue, so its entry returns before any bids are asked: no standing,
    // not open, but its 500 stays.
    expect(
      lots.map((l) => [l.aid, l.lot, l.lid, l.mainlotno, l.species, l.maximum, l.verdict, l.open]),
    ).toEqual([
      ['11', '6101', '11001', '1', 'Kudu', 12000, 'outbid', true],
      ['11', '', '', '99', '', 500, null, false],
    ]);
  });

  it(`has at most ${HOUSE_REQUESTS_AT_ONCE} requests under way`, async () => {
    let running = 0;
    let most = 0;
    const sales = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, EndDateOfAuction: '2026-12-28' }));
    // Counts at subscription and uncounts in the teardown, which `firstValueFrom` triggers on the
    // first value, before the limit lets the next task start.
    const slow = (answer: Answer) =>
      new Observable<Answer>((subscriber) => {
        running++;
        most = Math.max(most, running);
        const timer = setTimeout(() => {
          subscriber.next(answer);
          subscriber.complete();
        }, 1);
        return () => {
          running--;
          clearTimeout(timer);
        };
      });
    const reads: HouseReads = {
      timedAuctions: () => of({ sa_details: sales }),
      basket: () => slow({ mybasket: [{ mainlotno: '1', auctionPrice: '100' }] }),
      catalogue: () => slow({ silent_catalogue: [] }),
      topBids: () => slow({}),
      maxBidRecord: () => slow({}),
      lotDetails: () => slow({}),
    };
    // Ten sales with one unplaced entry each make 20 slow requests, a basket and a catalogue per
    // sale, enough to fill the limit.
    expect(await houseMaximums(reads, 12, [], NOW)).toHaveLength(10);
    expect(most).toBe(HOUSE_REQUESTS_AT_ONCE);
    expect(running).toBe(0);
  });

  it('fails as having no connection when the list came from what the phone kept, or got no answer', async () => {
    // The cast is enough because `houseMaximums` rejects before it calls any other method.
    const reads = (lists: Observable<Answer>) => ({ timedAuctions: () => lists }) as unknown as HouseReads;
    await expect(houseMaximums(reads(of(markKept(LISTS, NOW))), 12, [], NOW)).rejects.toBeInstanceOf(
      NoConnection,
    );
    await expect(
      houseMaximums(reads(throwError(() => new NoConnection())), 12, [], NOW),
    ).rejects.toBeInstanceOf(NoConnection);
  });

  it('reads back what it kept, leaving out what is of the wrong form and opening nothing', () => {
    // A `wonFor` of null is what NaN becomes in JSON, and it reads back as NaN. An unknown verdict
    // costs only the verdict, while a wrong kind or a non-object drops the entry.
    const kept = [
      {
        kind: 'timed',
        aid: '11',
        lot: '6101',
        mainlotno: '1',
        maximum: 12000,
        wonFor: null,
        verdict: 'outbid',
        open: true,
      },
      { kind: 'live', aid: '4' },
      { kind: 'timed', aid: '11', verdict: 'bogus' },
      'nonsense',
    ];
    expect(keptHouseLots(kept).map((l) => [l.lot, l.maximum, l.wonFor, l.verdict, l.open])).toEqual([
      ['6101', 12000, NaN, 'outbid', false],
      ['', NaN, NaN, null, false],
    ]);
    expect(keptHouseLots({ lots: [] })).toEqual([]);
  });
});
