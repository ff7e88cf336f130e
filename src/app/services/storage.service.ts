import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import type { User } from '../models/records';
import { ListChange, SharedListKey, StampedLists, TabChannel, TabLocks } from './stamped-lists';

const USER_KEY = 'user';
const FINGERPRINT_KEY = 'fingerprint';
const FINGERPRINT_NOTIFICATION_KEY = 'fingerprintNotification';
const CONFIRM_LIVE_BIDS_KEY = 'confirmLiveBids';
const MY_BIDS_HOUSE_KEY = 'myBidsHouse';
const LIVE_VIDEO_KEY = 'liveVideo';
const NOTICES_KEY = 'notices';
const MAX_BIDS_KEY = 'maxBids';

/** The browser's Web Locks, where it has them; without, shared lists fall back on their stamps. */
export const TAB_LOCKS = new InjectionToken<TabLocks | null>('tab locks', {
  providedIn: 'root',
  factory: () => (typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null),
});

/** The channel on which the app's tabs tell each other of a changed shared list. */
export const TAB_CHANNEL = new InjectionToken<TabChannel | null>('tab channel', {
  providedIn: 'root',
  factory: () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel('_tc') : null),
});

/**
 * The phone's store `_tc`: the logged-in user, the saved login for fingerprint login, whether the
 * fingerprint reminder is wanted, the bids the house accepted from this phone, the buyer's
 * watchlist (kept for visitors too, and over a logout), the registration requests the house
 * answered with a message, whether live bids ask before they go out, the notices' settings and the maximum bids set from this phone. `userChange$` hands every
 * login, logout and re-read of the stored user to the screens that follow it.
 *
 * The lists that several tabs change (`SharedListKey`) are changed only through `update`, never
 * written whole, and `changes$` tells of a change another tab made to one of them.
 *
 * Operations called while the store is still opening wait for it (a reload on a guarded address must
 * still find the stored user); they fail only when opening has failed.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);

  readonly userChange$ = new BehaviorSubject<User | null>(null);
  /** The user who has just logged out, once the stored user is removed. */
  readonly loggedOut$ = new Subject<User>();

  private readonly opened: Promise<Storage>;
  private readonly lists: StampedLists;

  /** A shared list that another tab has changed: read it again. */
  readonly changes$: Observable<SharedListKey>;

  constructor() {
    this.opened = this.storage.create();
    this.lists = new StampedLists(() => this.opened, inject(TAB_LOCKS), inject(TAB_CHANNEL));
    this.changes$ = this.lists.changes$;
    inject(DestroyRef).onDestroy(() => this.lists.close());
    this.init();
  }

  /** When the store is open, hands the stored user (or none) to `userChange$`. */
  private init(): void {
    this.isLoggedIn().catch(() => undefined);
  }

  async setUser(user: User): Promise<void> {
    await (await this.opened).set(USER_KEY, user);
    this.userChange$.next(user);
  }

  async getUser(): Promise<User | null> {
    return this.read<User>(USER_KEY);
  }

  async setFingerPrint(user: User): Promise<void> {
    await (await this.opened).set(FINGERPRINT_KEY, user);
  }

  async getFingerPrint(): Promise<User | null> {
    return this.read<User>(FINGERPRINT_KEY);
  }

  async removeFingerPrint(): Promise<void> {
    await (await this.opened).remove(FINGERPRINT_KEY);
  }

  async setFingerPrintNotification(state: string): Promise<void> {
    await (await this.opened).set(FINGERPRINT_NOTIFICATION_KEY, state);
  }

  async getFingerPrintNotification(): Promise<string | null> {
    return this.read<string>(FINGERPRINT_NOTIFICATION_KEY);
  }

  async removeFingerPrintNotification(): Promise<void> {
    await (await this.opened).remove(FINGERPRINT_NOTIFICATION_KEY);
  }

  /** A shared list as stored, unchecked (null when there is none). */
  readList(key: SharedListKey): Promise<unknown> {
    return this.lists.read(key);
  }

  /**
   * Changes a shared list: `change` gets the list as stored now (in whatever tab it was last changed)
   * and gives the list to store; delivers what was stored. One change at a time across the tabs.
   */
  update<T>(key: SharedListKey, change: ListChange<T>): Promise<T> {
    return this.lists.update(key, change);
  }

  /** Whether the buyer has asked that live bids, too, ask before they go out; off until switched on. */
  async getConfirmLiveBids(): Promise<boolean> {
    return (await this.read<unknown>(CONFIRM_LIVE_BIDS_KEY)) === true;
  }

  async setConfirmLiveBids(on: boolean): Promise<void> {
    await (await this.opened).set(CONFIRM_LIVE_BIDS_KEY, on);
  }

  /**
   * What My Bids last read of the house for the buyer `uid`, as stored (unchecked; null when there is
   * none, or it was another buyer's). A kept answer: the last write wins.
   */
  async getMyBidsHouse(uid: unknown): Promise<{ at: unknown; lots: unknown } | null> {
    const kept = await this.read<{ uid?: unknown; at?: unknown; lots?: unknown }>(MY_BIDS_HOUSE_KEY);
    return kept !== null && String(kept.uid) === String(uid) ? { at: kept.at, lots: kept.lots } : null;
  }

  async setMyBidsHouse(uid: unknown, at: number, lots: unknown): Promise<void> {
    await (await this.opened).set(MY_BIDS_HOUSE_KEY, { uid, at, lots });
  }

  /** Whether the live bidding screen opens with the video on; off until the buyer turns it on. */
  async getLiveVideo(): Promise<boolean> {
    return (await this.read<unknown>(LIVE_VIDEO_KEY)) === true;
  }

  async setLiveVideo(on: boolean): Promise<void> {
    await (await this.opened).set(LIVE_VIDEO_KEY, on);
  }

  /** The notices' answer and switches, unchecked (null when none are kept). */
  getNotices(): Promise<unknown> {
    return this.read<unknown>(NOTICES_KEY);
  }

  async setNotices(value: unknown): Promise<void> {
    await (await this.opened).set(NOTICES_KEY, value);
  }

  /** The maximum bids the buyer set from this phone, unchecked (null when none are kept). */
  getMaxBids(): Promise<unknown> {
    return this.read<unknown>(MAX_BIDS_KEY);
  }

  async setMaxBids(value: unknown): Promise<void> {
    await (await this.opened).set(MAX_BIDS_KEY, value);
  }

  /** Nobody is logged in from this moment; the stored user is removed after. */
  async logout(): Promise<void> {
    this.userChange$.next(null);
    const user = await this.getUser().catch(() => null);
    await (await this.opened).remove(USER_KEY);
    this.userChange$.next(null);
    if (user) this.loggedOut$.next(user);
  }

  /** Re-reads the stored user and hands it to `userChange$`; true when one is stored. */
  async isLoggedIn(): Promise<boolean> {
    const user = await this.getUser();
    this.userChange$.next(user);
    return user !== null;
  }

  private async read<T>(key: string): Promise<T | null> {
    const value: unknown = await (await this.opened).get(key);
    return value === undefined || value === null ? null : (value as T);
  }
}
