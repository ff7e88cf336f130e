import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { shown } from '../models/wire';
import { StorageService } from '../services/storage.service';
import { OWN_BIDS_KEPT_MS, OwnBidStore, storedOwnBids } from '../own-bids/own-bid-store';
import { lotKey } from '../own-bids/own-bid-watch';
import { WatchlistService } from '../watchlist/watchlist.service';
import { NoticeConsent } from './notice-consent';
import { KeptMaximum, Stakes, keptMaxima, stakesOf, withMaximum } from './stakes';

/** A maximum bid the house took, as the sheet that set it knows the lot. */
export interface MaximumSet {
  readonly aid: unknown;
  readonly auctionName: string;
  readonly tvn_lotno: unknown;
  readonly mainlotno: unknown;
  readonly lid: unknown;
  readonly maximum: number;
}

/**
 * The buyer's stakes as the phone keeps them, for the quiet watch and the background runner; and the
 * stakes as they come: an accepted bid, a maximum set, a lot starred, each of which may ask the notices
 * question first.
 */
@Injectable({ providedIn: 'root' })
export class AwayStakes {
  // Found when first needed: noting a stake comes from screens (a star, a maximum) that never wait for
  // the store, and a stake that cannot be noted never breaks the screen that noted it.
  private readonly injector = inject(Injector);
  private get storage(): StorageService {
    return this.injector.get(StorageService);
  }
  /** The phone's clock of day. */
  now: () => number = Date.now;

  /** Counts each stake that came, so that whoever follows them (the runner) hears of a change. */
  readonly changed$ = new BehaviorSubject(0);

  async current(): Promise<Stakes> {
    const id = this.storage.userChange$.value?.id;
    const uid = id === undefined || id === null || shown(id) === '' ? null : lotKey(id);
    const bids = new OwnBidStore(storedOwnBids(this.storage));
    const [own, maxima] = await Promise.all([
      uid === null ? [] : bids.ofUser(uid).catch(() => []),
      this.maxima(),
    ]);
    return stakesOf(uid, own, maxima, this.injector.get(WatchlistService).lots$.value);
  }

  /** A bid accepted or a lot starred: the buyer has a stake, and may be asked about notices. */
  came(reason: 'bid' | 'star'): void {
    this.changed$.next(this.changed$.value + 1);
    this.ask(reason);
  }

  private ask(reason: 'bid' | 'star' | 'maximum'): void {
    void Promise.resolve()
      .then(() => this.injector.get(NoticeConsent).ask(reason))
      .catch(() => undefined);
  }

  /** A maximum the house took: kept as a stake, and the buyer may be asked about notices. */
  async maximumSet(set: MaximumSet): Promise<void> {
    this.ask('maximum');
    await this.keepMaximum(set).catch(() => undefined);
  }

  private async keepMaximum(set: MaximumSet): Promise<void> {
    const id = this.storage.userChange$.value?.id;
    if (id === undefined || id === null) return;
    const maximum: KeptMaximum = {
      uid: lotKey(id),
      aid: lotKey(set.aid),
      lot: lotKey(set.tvn_lotno),
      mainlotno: shown(set.mainlotno),
      auctionName: set.auctionName,
      lid: shown(set.lid),
      maximum: set.maximum,
      at: this.now(),
    };
    await this.storage.setMaxBids(withMaximum(await this.maxima(), maximum));
    this.changed$.next(this.changed$.value + 1);
  }

  private async maxima(): Promise<KeptMaximum[]> {
    const stored = await Promise.resolve()
      .then(() => this.storage.getMaxBids())
      .catch(() => null);
    return keptMaxima(stored, this.now(), OWN_BIDS_KEPT_MS);
  }
}
