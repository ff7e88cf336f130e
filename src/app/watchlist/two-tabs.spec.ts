/*
 * Opens the app's storage services twice over one browser store, as two tabs would, and checks
 * that changes made in both at the same time all survive. Each tab has its own injector and its
 * own channel of a shared name, while the locks object is shared, or null for the run that relies
 * on version stamps. A test lets both tabs settle, makes its changes without waiting between them,
 * and then compares both tabs. For the watchlist it also opens a third tab to see what was stored.
 */
import { EnvironmentInjector, createEnvironmentInjector, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import { OwnBidStore, storedOwnBids } from '../own-bids/own-bid-store';
import type { WatchedLot } from './watched-lot';
import { WATCHLIST_SLOT, WatchlistService } from './watchlist.service';
import { sharedListSlot } from '../services/shared-lists';
import type { TabLocks } from '../services/stamped-lists';
import { StorageService, TAB_CHANNEL, TAB_LOCKS } from '../services/storage.service';

/** Web Locks as the browser gives them to its tabs: one holder of a name at a time. */
function browserLocks(): TabLocks & { mostAtOnce: number } {
  // The last request of each lock name; a new request for that name starts when this one has
  // ended.
  const tails = new Map<string, Promise<unknown>>();
  let holding = 0;
  const locks = {
    mostAtOnce: 0,
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        holding++;
        locks.mostAtOnce = Math.max(locks.mostAtOnce, holding);
        try {
          // The await keeps the lock held until the callback's work is done. Without it the count
          // would drop while that work was still running.
          return await callback();
        } finally {
          holding--;
        }
      });
      // The stored tail swallows a failure so that the next holder still gets its turn; the caller
      // sees the failure through the promise returned.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  return locks;
}

interface Tab {
  storage: StorageService;
  watchlist: WatchlistService;
  bids: OwnBidStore;
  close(): void;
}

/** One tab of the app: its own store connection, services and channel, on the one store of the browser. */
function openTab(locks: TabLocks | null): Tab {
  // The services are listed here so that this injector creates its own instances; taken from the
  // shared parent, both tabs would hold the same ones and prove nothing.
  const injector = createEnvironmentInjector(
    [
      importProvidersFrom(
        IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
      ),
      { provide: TAB_LOCKS, useValue: locks },
      { provide: TAB_CHANNEL, useFactory: () => new BroadcastChannel('_tc') },
      StorageService,
      WatchlistService,
      { provide: WATCHLIST_SLOT, useFactory: () => sharedListSlot('watchlist') },
    ],
    TestBed.inject(EnvironmentInjector),
  );
  const storage = injector.get(StorageService);
  return {
    storage,
    watchlist: injector.get(WatchlistService),
    bids: new OwnBidStore(storedOwnBids(storage)),
    close: () => injector.destroy(),
  };
}

const lot = (mainlotno: string): WatchedLot => ({
  kind: 'live',
  aid: '4',
  name: 'Bushveld',
  mainlotno,
  game_species: 'Kudu',
});
/**
 * Sorted, because the order in which two tabs' stars land is not what is tested.
 */
const lotNumbers = (lots: readonly WatchedLot[]) => lots.map((l) => l.mainlotno).sort();

describe.each([
  ['with Web Locks', () => browserLocks()],
  ['with version stamps (no Web Locks)', () => null],
])('two tabs on one store, %s', (_how, locksOf) => {
  let tabs: Tab[] = [];
  let locks: ReturnType<typeof locksOf>;

  // Both tabs must have read the store before a test changes anything, and they must share one
  // locks object to wait for each other.
  beforeEach(async () => {
    localStorage.clear();
    locks = locksOf();
    tabs = [openTab(locks), openTab(locks)];
    await Promise.all(tabs.map((t) => t.watchlist.settled()));
  });
  afterEach(() => {
    tabs.forEach((t) => t.close());
    localStorage.clear();
  });

  /** Both tabs show `expected`, and the store holds it. */
  async function bothShow(expected: string[]): Promise<void> {
    await Promise.all(tabs.map((t) => t.watchlist.settled()));
    // A tab hears of the other's change in its own time, so the lists are polled until they agree.
    await vi.waitFor(() => {
      for (const tab of tabs) expect(lotNumbers(tab.watchlist.lots$.value)).toEqual(expected);
    });
    // A tab opened now has no earlier list in memory, so it shows what the store itself holds.
    const fresh = openTab(locks);
    await fresh.watchlist.settled();
    expect(lotNumbers(fresh.watchlist.lots$.value)).toEqual(expected);
    fresh.close();
  }

  it.each([
    [
      '6 stars at once, 3 in each tab',
      [],
      ([a, b]: Tab[]) => {
        for (const n of ['1', '2', '3']) a!.watchlist.toggle(lot(n));
        for (const n of ['4', '5', '6']) b!.watchlist.toggle(lot(n));
      },
      ['1', '2', '3', '4', '5', '6'],
    ],
    [
      'a lot unstarred in one tab while the other stars another',
      ['1', '2'],
      ([a, b]: Tab[]) => {
        // From lots 1 and 2, this tab takes out 1 and adds 3 while the other adds 4 and takes out
        // 2. If either simply wrote its whole list over the other's, 1 or 2 would come back or a
        // new star would be lost.
        a!.watchlist.toggle(lot('1'));
        a!.watchlist.toggle(lot('3'));
        b!.watchlist.toggle(lot('4'));
        b!.watchlist.remove(lot('2'));
      },
      ['3', '4'],
    ],
    [
      'a lot starred in one tab and unstarred in the other, while the first stars two more',
      ['1'],
      ([a, b]: Tab[]) => {
        // The first tab may still list lot 1 when it stars 2 and 3; its writes must not bring lot
        // 1 back.
        b!.watchlist.toggle(lot('1'));
        a!.watchlist.toggle(lot('2'));
        a!.watchlist.toggle(lot('3'));
      },
      ['2', '3'],
    ],
  ])('keeps every star: %s', async (_case, before, taps, expected) => {
    if (before.length > 0) {
      // Both tabs must show the starting lots first, since a toggle in a tab that did not know a
      // lot would star it instead of removing it.
      for (const n of before) tabs[0]!.watchlist.toggle(lot(n));
      await bothShow(before);
    }
    taps(tabs);
    await bothShow(expected);
  });

  it('keeps every bid when 6 are kept at once, 3 in each tab', async () => {
    const [a, b] = tabs;
    await Promise.all([
      ...[2000, 2500, 3000].map((amount) => a!.bids.accepted(12, 4, 113, amount)),
      ...[2100, 2600, 3100].map((amount) => b!.bids.accepted(12, 4, 113, amount)),
    ]);
    for (const tab of tabs) {
      const kept = (await tab.bids.load(12, 4)).get('113')!.map((bid) => bid.amount);
      // The default sort compares as text, which gives the order of the numbers here because each
      // amount has four digits.
      expect(kept.sort()).toEqual([2000, 2100, 2500, 2600, 3000, 3100]);
    }
    // Exactly 1 shows both that the lock was used and that no two holders overlapped.
    if (locks) expect(locks.mostAtOnce).toBe(1);
  });
});
