/*
 * Runs the watchlist service on a real Ionic store and plays an app restart by building new
 * services over the same stored data. Each test changes the list, waits for `settled()`, then
 * calls `start()` again and compares what the new service reads. The wait is needed because a tap
 * shows in `lots$` before it is written.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';

import { StorageService } from '../services/storage.service';
import type { WatchedLot } from './watched-lot';
import { WatchlistService } from './watchlist.service';

const SABLE: WatchedLot = {
  kind: 'live',
  aid: '4',
  name: 'Bushveld',
  mainlotno: '12A',
  game_species: 'Sable',
};
const KUDU: WatchedLot = {
  kind: 'timed',
  aid: '11',
  name: 'Kalahari',
  mainlotno: '3',
  game_species: 'Kudu',
  tvn_lotno: '6103',
  id: '11003',
  end_time: '2026-12-23 10:00:00',
};

/** A fresh start of the app on whatever the phone's store keeps from before. */
async function start(): Promise<{ watchlist: WatchlistService; storage: StorageService }> {
  // Without the reset the same root services would come back, and the list would be read from
  // memory instead of the store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [
      IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
    ],
  });
  const watchlist = TestBed.inject(WatchlistService);
  await watchlist.settled();
  return { watchlist, storage: TestBed.inject(StorageService) };
}

describe('the watchlist on the phone', () => {
  // Where IndexedDB is missing, as in jsdom, the store falls back to localStorage, so clearing it
  // empties the watchlist between tests.
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('adds and removes lots at the tap, and keeps what is left over a restart', async () => {
    const first = await start();
    expect(first.watchlist.lots$.value).toEqual([]);
    first.watchlist.toggle(SABLE);
    first.watchlist.toggle(KUDU);
    expect(first.watchlist.isWatched(SABLE)).toBe(true);
    // The name does not identify a lot, so this second toggle removes SABLE instead of adding a
    // copy.
    first.watchlist.toggle({ ...SABLE, name: 'a new name' });
    expect(first.watchlist.lots$.value).toEqual([KUDU]);
    await first.watchlist.settled();

    const again = await start();
    expect(again.watchlist.lots$.value).toEqual([KUDU]);
    again.watchlist.remove(KUDU);
    await again.watchlist.settled();
    expect((await start()).watchlist.lots$.value).toEqual([]);
  });

  it('is kept over a logout, for visitors and buyers alike', async () => {
    const { watchlist, storage } = await start();
    watchlist.toggle(SABLE);
    await watchlist.settled();
    await storage.setUser({ id: 12, email: 'demo@example.com' });
    await storage.logout();
    expect((await start()).watchlist.lots$.value).toEqual([SABLE]);
  });

  it('reads a damaged stored value as an empty watchlist and writes over it at the next star', async () => {
    const { storage } = await start();
    await storage.update('watchlist', () => ({ not: 'a list' }));
    const { watchlist } = await start();
    expect(watchlist.lots$.value).toEqual([]);
    // The damaged value reads as an empty list, so the edit yields [SABLE], which replaces it
    // whole.
    watchlist.toggle(SABLE);
    await watchlist.settled();
    expect(await storage.readList('watchlist')).toEqual([SABLE]);
  });

  it("keeps a watched lot's new end time, and leaves lots it does not watch alone", async () => {
    const { watchlist } = await start();
    watchlist.toggle(KUDU);
    watchlist.refresh({ ...KUDU, end_time: '2026-12-23 10:02:00' });
    // SABLE is not in the list, so this must neither add it nor queue a write.
    watchlist.refresh({ ...SABLE });
    await watchlist.settled();
    expect((await start()).watchlist.lots$.value).toEqual([{ ...KUDU, end_time: '2026-12-23 10:02:00' }]);
  });

  it('keeps at most 500 lots: a longer stored list reads as its first 500, and a full list takes no star', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...SABLE, mainlotno: String(i + 1) }));
    const { storage } = await start();
    await storage.update('watchlist', () => many);
    const { watchlist } = await start();
    expect(watchlist.lots$.value).toEqual(many.slice(0, 500));
    expect(watchlist.toggle(KUDU)).toBe(false);
    expect(watchlist.isWatched(KUDU)).toBe(false);

    // The write cuts the stored 5000 lots to the first 500 and drops lot 1, leaving lots 2 to 500.
    // That is 499, so KUDU fits as the 500th, and lot 501 does not move up.
    watchlist.remove(many[0]!);
    expect(watchlist.toggle(KUDU)).toBe(true);
    await watchlist.settled();
    expect((await start()).watchlist.lots$.value).toEqual([...many.slice(1, 500), KUDU]);
  });
});
