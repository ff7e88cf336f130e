// The lists that every tab of the app changes: the watchlist, the kept bids, the sale reminders and the
// registration requests. A tab's copy of such a list is never written back: each change reads the list
// as stored and is applied to that, one change at a time across the tabs, and the other tabs hear of it
// and read the list again. Single settings and kept answers are not lists of this kind: for them the
// last write wins, through the store's plain get and set.
import { Observable, Subject } from 'rxjs';

export const SHARED_LIST_KEYS = ['watchlist', 'ownBids', 'saleReminders', 'registrationRequests'] as const;
export type SharedListKey = (typeof SHARED_LIST_KEYS)[number];

/** The store's plain reads and writes, once it is open. */
export interface KeyValueArea {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/** The part of the Web Locks API (`navigator.locks`) used here: one holder of a named lock at a time. */
export interface TabLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The part of `BroadcastChannel` used here: a message to the app's other tabs. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/**
 * What the store keeps under a shared list's key: the list, the stamp of the change that wrote it and
 * the stamps of the changes before (so a tab can tell whether its change is in the list as it is now).
 */
interface Stamped {
  readonly stamp: string;
  readonly history: readonly string[];
  readonly value: unknown;
}

/** How many earlier stamps a record carries: far more than the tabs that can change a list at once. */
const HISTORY = 20;
/**
 * Without Web Locks: how long a change waits after its write before it checks that no other tab wrote
 * over it meanwhile. A write that started before the check lands well within this.
 */
export const SETTLE_MS = 40;
/** Without Web Locks: how often a change is tried again when other tabs keep writing over it. */
const ATTEMPTS = 12;

function isStamped(raw: unknown): raw is Stamped {
  if (typeof raw !== 'object' || raw === null) return false;
  const { stamp, history } = raw as Record<string, unknown>;
  return typeof stamp === 'string' && Array.isArray(history) && 'value' in raw;
}

/** The stored record; a value written before stamps were kept counts as unstamped. */
function readStamped(raw: unknown): Stamped {
  return isStamped(raw) ? raw : { stamp: '', history: [], value: raw ?? null };
}

function newStamp(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function after(before: Stamped, value: unknown): Stamped {
  const history = before.stamp === '' ? before.history : [...before.history, before.stamp];
  return { stamp: newStamp(), history: history.slice(-HISTORY), value };
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * A change to a shared list: given the list as stored now (unchecked: whatever the store holds, or
 * null), it gives the list to store. It may run more than once and must depend on nothing else; given
 * back the very value it got, it stores nothing.
 */
export type ListChange<T> = (stored: unknown) => T;

export class StampedLists {
  /** The shared lists another tab has changed: read them again. */
  readonly changes$: Observable<SharedListKey>;

  private readonly changed = new Subject<SharedListKey>();
  /** One change at a time within this tab, per list. */
  private readonly queues = new Map<SharedListKey, Promise<unknown>>();

  constructor(
    private readonly area: () => Promise<KeyValueArea>,
    private readonly locks: TabLocks | null,
    private readonly channel: TabChannel | null,
  ) {
    this.changes$ = this.changed.asObservable();
    if (channel) {
      channel.onmessage = (event) => {
        const key = SHARED_LIST_KEYS.find((k) => k === event.data);
        if (key) this.changed.next(key);
      };
    }
  }

  /** The list as stored, without its stamps. */
  async read(key: SharedListKey): Promise<unknown> {
    return readStamped(await (await this.area()).get(key)).value;
  }

  /** Applies `change` to the list as stored and delivers what was stored (or left as it was). */
  update<T>(key: SharedListKey, change: ListChange<T>): Promise<T> {
    const run = (this.queues.get(key) ?? Promise.resolve()).then(() =>
      this.locks
        ? this.locks.request(`_tc:${key}`, () => this.applyHoldingLock(key, change))
        : this.applyByStamp(key, change),
    );
    this.queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  close(): void {
    this.channel?.close();
  }

  /** With the lock held, no other tab changes the list between the read and the write. */
  private async applyHoldingLock<T>(key: SharedListKey, change: ListChange<T>): Promise<T> {
    const area = await this.area();
    const stored = readStamped(await area.get(key));
    const next = change(stored.value);
    if (next === stored.value) return next;
    await area.set(key, after(stored, next));
    this.channel?.postMessage(key);
    return next;
  }

  /**
   * Without locks: the change is written only when the stamp is still the one it was applied to, and
   * counts as done once, a moment after the write, the stored list is its own or one built on it;
   * otherwise another tab wrote over it, and it is applied again to what that tab stored.
   */
  private async applyByStamp<T>(key: SharedListKey, change: ListChange<T>): Promise<T> {
    const area = await this.area();
    for (let attempt = 1; ; attempt++) {
      const stored = readStamped(await area.get(key));
      const next = change(stored.value);
      if (next === stored.value) return next;
      if (readStamped(await area.get(key)).stamp === stored.stamp) {
        const record = after(stored, next);
        await area.set(key, record);
        await wait(SETTLE_MS);
        const now = readStamped(await area.get(key));
        if (now.stamp === record.stamp || now.history.includes(record.stamp)) {
          this.channel?.postMessage(key);
          return next;
        }
      }
      if (attempt >= ATTEMPTS) throw new Error(`the stored ${key} kept changing under this change`);
      await wait(Math.random() * SETTLE_MS);
    }
  }
}
