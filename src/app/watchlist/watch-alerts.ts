import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, combineLatest, distinctUntilChanged, map, switchMap } from 'rxjs';

import { isLoggedIn } from '../models/records';
import { shown } from '../models/wire';
import { AuctionsApi } from '../services/auctions.api';
import { StorageService } from '../services/storage.service';
import { clipped } from '../shared/clipped';
import { DialogService } from '../shared/dialog.service';
import { HouseTimes } from './house-times';
import { LiveWatch } from './live-watch';
import { LotNotifications, PlannedNotification } from './lot-notifications';
import { Ticker } from '../time/ticker';
import { CLOSING_WARNING_MS, closesSoon, nextOnBlock, timeLeftMs } from './watch-rules';
import { openForward } from '../shared/open-forward';
import { WatchedLot, biddingTarget, timedLotsByNumber, watchKey } from './watched-lot';
import { WatchlistService } from './watchlist.service';

/** How long a watchlist alert stays up. */
export const WATCH_TOAST_MS = 6000;
/** The "next on the block" toast stays longer: it carries a button to press. */
export const NEXT_ON_BLOCK_TOAST_MS = 10_000;

/** The look of the watchlist's toasts (global styles): they come over any screen. */
const WATCH_TOAST_CLASS = 'watch-toast';

/** "Lot 12A (Sable)". */
function lotName(lot: WatchedLot): string {
  return `Lot ${clipped(lot.mainlotno)} (${clipped(lot.game_species)})`;
}

export function closingText(lot: WatchedLot): string {
  return `${lotName(lot)} closes in 5 minutes`;
}

export function nextOnBlockText(lot: WatchedLot): string {
  return `${lotName(lot)} is next on the block`;
}

/**
 * The watchlist's alerts while the app is open, on whatever screen: a timed watched lot with five
 * minutes left, and a live watched lot that is next on the block. Each comes once per lot. On a phone
 * the five-minute warnings are also left to the phone, so they come with the app closed.
 */
@Injectable({ providedIn: 'root' })
export class WatchAlerts {
  private readonly api = inject(AuctionsApi);
  private readonly storage = inject(StorageService);
  private readonly watchlist = inject(WatchlistService);
  private readonly live = inject(LiveWatch);
  private readonly houseTimes = inject(HouseTimes);
  private readonly dialogs = inject(DialogService);
  private readonly nav = inject(NavController);
  private readonly notifications = inject(LotNotifications);
  private readonly ticker = inject(Ticker);
  /** The phone's clock of day, for the notifications it shows by itself. */
  wallClock: () => number = Date.now;

  private readonly alerted = new Set<string>();
  private readonly houseTimeAsked = new Set<string>();
  private started = false;

  /** Starts the alerts; the app calls it once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.live.start();
    combineLatest([this.watchlist.lots$, this.live.auctions$]).subscribe(([lots, auctions]) => {
      for (const [aid, watch] of auctions) {
        if (watch.order === null) continue;
        const watched = lots.filter((l) => l.kind === 'live' && l.aid === aid);
        const next = nextOnBlock(
          watch.order,
          watch.onBlock,
          watched.map((l) => l.mainlotno),
        );
        const lot = watched.find((l) => l.mainlotno === next);
        if (lot) this.once(lot, () => this.nextOnBlockToast(lot));
      }
    });
    const timed$ = this.watchlist.lots$.pipe(map((lots) => lots.filter((l) => l.kind === 'timed')));
    timed$.subscribe((lots) => {
      for (const aid of new Set(lots.map((l) => l.aid))) this.learnHouseTime(aid);
      this.planNotifications(lots);
    });
    timed$
      .pipe(
        map((lots) => lots.length > 0),
        distinctUntilChanged(),
        // The app's one clock: each second the timed lots' warnings are looked at.
        switchMap((any) => (any ? this.ticker.ticks$ : EMPTY)),
      )
      .subscribe(() => this.checkClosing());
  }

  private checkClosing(): void {
    const now = this.ticker.now();
    for (const lot of this.watchlist.lots$.value) {
      const house = lot.kind === 'timed' ? this.houseTimes.of(lot.aid) : undefined;
      if (house && closesSoon(timeLeftMs(house, lot.end_time, now)))
        this.once(lot, () =>
          this.dialogs.toast({
            message: closingText(lot),
            duration: WATCH_TOAST_MS,
            position: 'top',
            cssClass: WATCH_TOAST_CLASS,
          }),
        );
    }
  }

  /** The house's time of a timed auction, read once when nobody has read its catalogue yet. */
  private learnHouseTime(aid: string): void {
    if (this.houseTimes.of(aid) !== undefined || this.houseTimeAsked.has(aid)) return;
    this.houseTimeAsked.add(aid);
    this.api.getTimedCatalogue(aid).subscribe({
      next: (answer) => {
        this.houseTimes.learn(aid, answer);
        this.keepEndTimes(aid, answer);
        this.planNotifications(this.watchlist.lots$.value);
      },
      error: () => this.houseTimeAsked.delete(aid),
    });
  }

  /** A watched lot's end time as the house gives it now. */
  keepEndTimes(aid: string, answer: unknown): void {
    const lots = timedLotsByNumber(answer);
    for (const watched of this.watchlist.lots$.value) {
      if (watched.kind !== 'timed' || watched.aid !== aid) continue;
      const lot = lots.get(watched.mainlotno);
      const end = shown(lot?.end_time);
      if (lot && end !== '' && end !== watched.end_time) {
        this.watchlist.refresh({ ...watched, end_time: end });
        // A lot whose end moved later warns again when its new five minutes come.
        this.alerted.delete(watchKey(watched));
      }
    }
  }

  /** The phone's own five-minute warnings: one per timed watched lot that has more than five minutes left. */
  private planNotifications(lots: readonly WatchedLot[]): void {
    const wanted = new Map<string, PlannedNotification>();
    const now = this.ticker.now();
    for (const lot of lots) {
      const house = lot.kind === 'timed' ? this.houseTimes.of(lot.aid) : undefined;
      const left = house ? timeLeftMs(house, lot.end_time, now) : undefined;
      if (left === undefined || left <= CLOSING_WARNING_MS) continue;
      wanted.set(watchKey(lot), {
        at: this.wallClock() + left - CLOSING_WARNING_MS,
        title: 'Watchlist',
        body: closingText(lot),
      });
    }
    this.notifications.sync(wanted);
  }

  private once(lot: WatchedLot, alert: () => Promise<unknown>): void {
    const key = watchKey(lot);
    if (this.alerted.has(key)) return;
    this.alerted.add(key);
    void alert().catch(() => undefined);
  }

  private nextOnBlockToast(lot: WatchedLot): Promise<unknown> {
    return this.dialogs.toast({
      message: nextOnBlockText(lot),
      duration: NEXT_ON_BLOCK_TOAST_MS,
      position: 'top',
      cssClass: WATCH_TOAST_CLASS,
      buttons: [{ text: 'Bid', handler: () => this.openBidding(lot) }],
    });
  }

  /** The live bidding screen of the lot's auction; a visitor logs in first. */
  openBidding(lot: WatchedLot): void {
    const { commands } = biddingTarget(lot, isLoggedIn(this.storage.userChange$.value));
    openForward(this.nav, commands);
  }
}
