/*
 * Tests StorageService in two settings. The first runs it on real Ionic storage and plays restarts
 * of the app by building a new service over whatever the previous one stored. The second gives it
 * HeldStore, an in-memory store whose opening and, on demand, writes and removals wait for the
 * test, so that the moments between a call and its completion can be looked at. In both,
 * `handOvers` records what `userChange$` emits, and many tests compare the order and number of its
 * entries.
 */
import { TestBed } from '@angular/core/testing';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule, Storage } from '@ionic/storage-angular';

import type { User } from '../models/records';
import { StorageService } from './storage.service';

const BUYER: User = {
  id: '12',
  email: 'buyer@example.com',
  firstName: 'Thandi',
  lastName: 'Nkosi',
  address: '3 Kudu Lane, Bela-Bela',
  mobile: '0821234567',
  // Fields the login answer may carry beyond those the app reads are kept too.
  company: { name: 'Bushveld Game', vat: 4123 },
  roles: ['buyer', 'seller'],
  approved: true,
};

/** Every value `userChange$` hands out, from the moment the service exists. */
function handOvers(service: StorageService): (User | null)[] {
  // `userChange$` is a BehaviorSubject, so the list begins with the value current at the call:
  // null for a service just made.
  const seen: (User | null)[] = [];
  service.userChange$.subscribe((user) => seen.push(user));
  return seen;
}

describe('StorageService on the phone store', () => {
  /** A fresh start of the app on whatever the store keeps from before. */
  function start(): StorageService {
    // Drops the previous injector, so the inject below builds a new service with its own
    // `userChange$`, while the stored data stays.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [
        IonicStorageModule.forRoot({ name: '_tc', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }),
      ],
    });
    return TestBed.inject(StorageService);
  }

  /** Waits until the store has opened and the start-up read is through. */
  async function opened(service: StorageService): Promise<void> {
    // The constructor asked for its read first, so once this later read has answered, the first
    // has been handed over.
    await service.getUser();
  }

  beforeEach(() => {
    localStorage.clear();
  });

  afterEach(() => {
    localStorage.clear();
  });

  it('starts with nobody, and hands nobody once more when a store with nothing in it has opened', async () => {
    const service = start();
    const seen = handOvers(service);
    expect(seen).toEqual([null]);
    await opened(service);
    expect(seen).toEqual([null, null]);
    expect(await service.getUser()).toBeNull();
    expect(await service.getFingerPrint()).toBeNull();
    expect(await service.getFingerPrintNotification()).toBeNull();
  });

  it('hands the stored user over at start, without anyone asking, with all its fields', async () => {
    await start().setUser(BUYER);
    const service = start();
    const seen = handOvers(service);
    await opened(service);
    expect(seen).toEqual([null, BUYER]);
    expect(await service.getUser()).toEqual(BUYER);
  });

  it('keeps the saved login and the reminder setting over a logout and a restart', async () => {
    const first = start();
    await first.setUser(BUYER);
    await first.setFingerPrint({ ...BUYER, firstName: 'Saved' });
    await first.setFingerPrintNotification('stop');
    const loggedOut: unknown[] = [];
    first.loggedOut$.subscribe((user) => loggedOut.push(user));
    await first.logout();
    expect(await first.getUser()).toBeNull();
    expect(loggedOut).toEqual([BUYER]);
    // The second logout finds no stored user, and `loggedOut$` emits only for a user read before
    // the removal.
    await first.logout();
    expect(loggedOut, 'nobody logs out twice').toEqual([BUYER]);

    const again = start();
    expect(await again.isLoggedIn()).toBe(false);
    expect(await again.getFingerPrint()).toEqual({ ...BUYER, firstName: 'Saved' });
    expect(await again.getFingerPrintNotification()).toBe('stop');

    await again.removeFingerPrint();
    await again.removeFingerPrintNotification();
    expect(await start().getFingerPrint()).toBeNull();
    expect(await start().getFingerPrintNotification()).toBeNull();
  });

  it('isLoggedIn tells whether a user is stored and hands over what it read, each time', async () => {
    const service = start();
    await opened(service);
    const seen = handOvers(service);
    expect(await service.isLoggedIn()).toBe(false);
    await service.setUser(BUYER);
    expect(await service.isLoggedIn()).toBe(true);
    expect(await service.isLoggedIn()).toBe(true);
    // In order: the value at subscription, the first isLoggedIn, setUser, then one entry for each
    // of the last two isLoggedIn calls.
    expect(seen).toEqual([null, null, BUYER, BUYER, BUYER]);
  });

  it('keeps "Confirm live bids" off until switched on, over a logout and a restart', async () => {
    const first = start();
    // A key never written reads as null, and the setting counts as on only when exactly true is
    // stored.
    expect(await first.getConfirmLiveBids()).toBe(false);
    await first.setConfirmLiveBids(true);
    await first.logout();
    expect(await start().getConfirmLiveBids()).toBe(true);
    await start().setConfirmLiveBids(false);
    expect(await start().getConfirmLiveBids()).toBe(false);
  });

  it('counts a stored user without an email as logged in', async () => {
    const service = start();
    await service.setUser({ id: 7 });
    expect(await service.isLoggedIn()).toBe(true);
    expect(service.userChange$.value).toEqual({ id: 7 });
  });
});

/** A store whose opening, writes and removals finish only when the test says. */
class HeldStore {
  readonly values = new Map<string, unknown>();
  /** The operations that reached the store, in the order they did. */
  readonly log: string[] = [];
  /**
   * Finishers of the writes and removals begun while `holdWrites` was on, oldest first.
   */
  private readonly held: (() => void)[] = [];
  holdWrites = false;
  /**
   * Filled in by the executor of `opening`, which runs as soon as that field is initialised. Both
   * must stay declared above it: where class fields are defined on the instance, a later
   * declaration would reset them to undefined.
   */
  private open!: () => void;
  private failOpen!: (error: Error) => void;
  private readonly opening = new Promise<void>((resolve, reject) => {
    this.open = resolve;
    this.failOpen = reject;
  });
  failNextWrite = false;

  async create(): Promise<this> {
    await this.opening;
    return this;
  }
  finishOpening(): void {
    this.open();
  }
  failOpening(): void {
    this.failOpen(new Error('no storage engine'));
  }
  /**
   * Reads are never held, and a missing key gives undefined, which the service turns into null.
   */
  async get(key: string): Promise<unknown> {
    this.log.push(`get ${key}`);
    return this.values.get(key);
  }
  set(key: string, value: unknown): Promise<void> {
    // Logged on arrival, so the log shows the order of calls even for a write that is held or
    // fails.
    this.log.push(`set ${key}`);
    return this.change(() => this.values.set(key, value));
  }
  remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    return this.change(() => this.values.delete(key));
  }
  /** Lets the oldest held write or removal finish. */
  release(): void {
    this.held.shift()?.();
  }
  private change(apply: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const finish = (): void => {
        // Looked at when the operation finishes, not when it is called; it fails that one
        // operation, leaves the values as they were and resets itself.
        if (this.failNextWrite) {
          this.failNextWrite = false;
          reject(new Error('disk full'));
          return;
        }
        apply();
        resolve();
      };
      // Decided at the call: switching `holdWrites` off later does not let go what is already
      // held.
      if (this.holdWrites) this.held.push(finish);
      else finish();
    });
  }
}

/** Runs every pending promise callback. */
async function flush(): Promise<void> {
  // Each turn lets callbacks already queued run; ten cover the awaits the service chains before it
  // reaches the store. Timers are not waited for, and a longer chain would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('StorageService in its timing', () => {
  let store: HeldStore;
  let service: StorageService;
  let seen: (User | null)[];

  beforeEach(() => {
    store = new HeldStore();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: store }] });
    service = TestBed.inject(StorageService);
    seen = handOvers(service);
  });

  it('lets operations called while the store opens wait for it, then take effect in the order called', async () => {
    store.values.set('user', BUYER);
    const user = service.getUser();
    const written = service.setFingerPrintNotification('stop');
    const readBack = service.getFingerPrintNotification();
    await flush();
    expect(store.log).toEqual([]);
    expect(seen).toEqual([null]);

    store.finishOpening();
    expect(await user).toEqual(BUYER);
    await written;
    expect(await readBack).toBe('stop');
    // The start-up read comes first: it was asked for when the service was made.
    expect(store.log).toEqual([
      'get user',
      'get user',
      'set fingerprintNotification',
      'get fingerprintNotification',
    ]);
    // Two reads of the user but one hand-over: getUser only reads, while the start-up isLoggedIn
    // also emits.
    expect(seen).toEqual([null, BUYER]);
  });

  it('fails every operation when the store cannot be opened, and leaves userChange$ empty', async () => {
    store.failOpening();
    const operations: Promise<unknown>[] = [
      service.setUser(BUYER),
      service.getUser(),
      service.setFingerPrint(BUYER),
      service.getFingerPrint(),
      service.removeFingerPrint(),
      service.setFingerPrintNotification('stop'),
      service.getFingerPrintNotification(),
      service.removeFingerPrintNotification(),
      service.logout(),
      service.isLoggedIn(),
    ];
    const outcomes = await Promise.allSettled(operations);
    expect(outcomes.map((o) => o.status)).toEqual(operations.map(() => 'rejected'));
    // Checked by value, not by count: logout emits its null before it touches the store, so the
    // list holds more than the initial null.
    expect(seen.every((user) => user === null)).toBe(true);
    expect(store.values.size).toBe(0);
  });

  describe('once open', () => {
    beforeEach(async () => {
      store.finishOpening();
      await service.getUser();
      // Emptied in place, because the subscription goes on pushing into this same array.
      seen.length = 0;
      store.holdWrites = true;
    });

    it('setUser hands the user over only once it is written', async () => {
      const done = service.setUser(BUYER);
      // Brings setUser as far as the held write, so the empty list below shows that the hand-over
      // waits for it.
      await flush();
      expect(seen).toEqual([]);
      store.release();
      await done;
      expect(store.values.get('user')).toBe(BUYER);
      expect(seen).toEqual([BUYER]);
    });

    it('hands an equal user over again', async () => {
      store.holdWrites = false;
      await service.setUser(BUYER);
      // The copy is equal but another object; nothing between the service and its listeners
      // filters out repeats.
      await service.setUser({ ...BUYER });
      expect(seen).toEqual([BUYER, BUYER]);
    });

    it('logout hands nobody over at once, and again once the user is removed', async () => {
      store.values.set('user', BUYER);
      store.values.set('fingerprint', BUYER);
      const done = service.logout();
      // No flush before this check: logout emits synchronously, ahead of its first await.
      expect(seen).toEqual([null]);
      await flush();
      expect(store.values.has('user')).toBe(true);
      store.release();
      await done;
      expect(seen).toEqual([null, null]);
      expect([...store.values.keys()]).toEqual(['fingerprint']);
    });

    it('hands nothing over for a write or a removal that fails', async () => {
      store.holdWrites = false;
      store.failNextWrite = true;
      await expect(service.setUser(BUYER)).rejects.toThrow();
      store.failNextWrite = true;
      await expect(service.logout()).rejects.toThrow();
      // The single null is logout's immediate one; the failed setUser adds nothing, and the failed
      // removal stops logout before its second null.
      expect(seen).toEqual([null]);
    });
  });
});
