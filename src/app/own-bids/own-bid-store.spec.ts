/*
 * Runs OwnBidStore against the real storage service, with a clock the tests can move, to check
 * what survives a restart of the app, what is dropped and how a won lot is marked. Each call of
 * start builds new services over the same stored data, so a second start stands for reopening the
 * app. Entries are read back either through load or straight from the key `ownBids`, which shows
 * what is really stored.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import { StorageService } from '../services/storage.service';
import { OWN_BIDS_KEPT_MS, OwnBidStore, StoredOwnBid, keptBids, storedOwnBids } from './own-bid-store';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 5, 1, 12);

describe('the bids kept on the phone', () => {
  // The store reads this variable through a closure at each change, so moving it ages bids that
  // are already kept.
  let now = NOW;

  /** A fresh start of the app on whatever the phone store keeps from before. */
  function start(): { store: OwnBidStore; storage: StorageService } {
    // Without the reset, the injector would hand out the same StorageService again, and a restart
    // would prove nothing about what was stored.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [
        IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
      ],
    });
    const storage = TestBed.inject(StorageService);
    return { store: new OwnBidStore(storedOwnBids(storage), () => now), storage };
  }

  beforeEach(() => {
    // Bids left by an earlier test would otherwise load here too, because the tests share user,
    // auction and lot ids.
    localStorage.clear();
    now = NOW;
  });

  afterEach(() => localStorage.clear());

  it('keeps accepted bids and their learnt names over a restart, per user, auction and lot', async () => {
    const { store } = start();
    // User, auction and lot ids switch between text and number on purpose: both forms become the
    // same key.
    await store.accepted(12, '4', '113', 2000);
    await store.accepted('12', 4, 113, 2500);
    // The same amount again on the same lot adds no second entry, so 2500 is expected once below.
    await store.accepted('12', '4', '113', 2500);
    // The name goes only to the bid of 2000; the 2500 bid stays without one, because names are
    // matched by amount.
    await store.named(12, 4, '113', [{ amount: 2000, name: 'Bidder 7' }]);
    await store.accepted('12', '4', '114', 900);
    // Another buyer on the same phone, and the same buyer in another auction.
    await store.accepted('13', '4', '113', 3000);
    await store.accepted('12', '5', '113', 3500);

    const again = start().store;
    expect(await again.load('12', '4')).toEqual(
      new Map([
        ['113', [{ amount: 2000, name: 'Bidder 7' }, { amount: 2500 }]],
        ['114', [{ amount: 900 }]],
      ]),
    );
    expect(await again.load(13, 4)).toEqual(new Map([['113', [{ amount: 3000 }]]]));
    expect(await again.load(14, 4)).toEqual(new Map());
  });

  it('drops bids older than 14 days from the store', async () => {
    const { store, storage } = start();
    await store.accepted(12, 4, 113, 2000);
    now += 10 * DAY;
    await store.accepted(12, 4, 113, 2500);
    // The first bid is now exactly 14 days old, and the limit itself already counts as too old.
    // The second was made 10 days in, so it is 4 days old and stays.
    now = NOW + OWN_BIDS_KEPT_MS;

    expect(await store.load(12, 4)).toEqual(new Map([['113', [{ amount: 2500 }]]]));
    // Loading also writes the shortened list back, so the old bid is gone from the store and not
    // merely hidden from the result.
    const kept = (await storage.readList('ownBids')) as StoredOwnBid[];
    expect(kept.map((b) => b.amount)).toEqual([2500]);
  });

  it('reads past anything in the store that is not a kept bid', async () => {
    const { store, storage } = start();
    const good: StoredOwnBid = { uid: '12', aid: '4', lot: '113', amount: 2000, at: NOW };
    // The first entry fails because its uid is a number: stored entries must carry text ids,
    // although the methods accept both forms. The second lacks the ids altogether.
    await storage.update('ownBids', () => [
      { uid: 12, aid: '4', lot: '113', amount: 1 },
      { amount: 'x' },
      good,
    ]);
    expect(await store.load(12, 4)).toEqual(new Map([['113', [{ amount: 2000 }]]]));

    // A stored value that is no list reads as empty, and loading leaves it in place. The next
    // accepted bid then replaces it with a proper list.
    await storage.update('ownBids', () => ({ not: 'a list' }));
    expect(await store.load(12, 4)).toEqual(new Map());
    await store.accepted(12, 4, 113, 2500);
    expect(await store.load(12, 4)).toEqual(new Map([['113', [{ amount: 2500 }]]]));
  });

  // Each change edits the list handed to it inside the update, not a copy read earlier, so the
  // second bid is added to the first instead of overwriting it.
  it('loses no bid when changes overlap', async () => {
    const { store } = start();
    await Promise.all([
      store.accepted(12, 4, 113, 2000),
      store.accepted(12, 4, 113, 2500),
      store.load(12, 4),
    ]);
    expect(await store.load(12, 4)).toEqual(new Map([['113', [{ amount: 2000 }, { amount: 2500 }]]]));
  });

  describe('a won lot', () => {
    // load leaves the outcome out of its result, so the marks are read from the stored list
    // itself.
    const outcomes = async (storage: StorageService) =>
      keptBids(await storage.readList('ownBids'), now).map((b) => [
        b.uid,
        b.lot,
        b.amount,
        b.outcome ?? null,
      ]);

    // With 2500 the winning amount matches a kept bid. With 2700 nothing matches, so the highest
    // of the user's own bids on the lot, again 2500, is marked. The 3000 of user 13 must not
    // count, although it is higher than both.
    it.each<[string, number, [string, string, number, string | null][]]>([
      [
        'marks the bid of the winning amount, over a restart',
        2500,
        [
          ['12', '113', 2000, null],
          ['12', '113', 2500, 'won'],
          ['12', '114', 900, null],
          ['13', '113', 3000, null],
        ],
      ],
      [
        "marks the highest bid when the winning amount is none of the buyer's",
        2700,
        [
          ['12', '113', 2000, null],
          ['12', '113', 2500, 'won'],
          ['12', '114', 900, null],
          ['13', '113', 3000, null],
        ],
      ],
    ])('%s', async (_, amount, expected) => {
      const { store } = start();
      await store.accepted(12, 4, 113, 2000);
      await store.accepted(12, 4, 113, 2500);
      await store.accepted(12, 4, 114, 900);
      await store.accepted(13, 4, 113, 3000);
      await store.won('12', '4', '113', amount);
      // The second call, with ids as numbers, finds the winner already marked and changes nothing,
      // so one entry carries the mark.
      await store.won(12, 4, 113, amount);
      expect(await outcomes(start().storage)).toEqual(expected);
      // The bids still load as before.
      expect((await start().store.load(12, 4)).get('113')).toEqual([{ amount: 2000 }, { amount: 2500 }]);
    });

    it('leaves a lot the user never bid on alone', async () => {
      const { store, storage } = start();
      await store.accepted(13, 4, 113, 3000);
      // The amount equals the bid of user 13, but that is another user's bid, so it must not be
      // marked as won.
      await store.won(12, 4, 113, 3000);
      expect(await outcomes(storage)).toEqual([['13', '113', 3000, null]]);
    });
  });
});
