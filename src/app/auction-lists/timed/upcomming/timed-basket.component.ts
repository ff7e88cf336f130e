import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, warningOutline } from 'ionicons/icons';
import {
  EMPTY,
  catchError,
  concat,
  forkJoin,
  from,
  ignoreElements,
  map,
  merge,
  of,
  switchMap,
  tap,
} from 'rxjs';

import type { Auction, BasketEntry, Lot, TopBid, User } from '../../../models/records';
import { listOf, readAmount, shown } from '../../../models/wire';
import { AuctionsApi } from '../../../services/auctions.api';
import { BiddingApi } from '../../../services/bidding.api';
import { StorageService } from '../../../services/storage.service';
import { timedLotClosed } from '../../../time/timed-lot-closed';
import { openForward } from '../../../shared/open-forward';
import { OwnBidStore, storedOwnBids } from '../../../own-bids/own-bid-store';
import { maxBidRecord } from '../../../own-bids/max-bid-lead';
import { lotKey } from '../../../own-bids/own-bid-watch';
import { type OwnBid, soldByDetails } from '../../../own-bids/own-bids';
import { serverTimeOf } from '../../../time/server-time';
import { Ticker } from '../../../time/ticker';
import { TimePipesModule } from '../../../time/time-pipes.module';
import { secondsCounted } from '../../../time/time-distance';
import { BasketRow, basketRows, basketStanding, highestListed, maximumLine } from './basket';

/** Whose basket on which auction is shown; the buyer as it was when the basket was opened. */
export interface BasketOpened {
  readonly auction: Auction;
  readonly user: User | null;
}

/**
 * A buyer's basket on one timed auction: the lots with their maximum bid, each joined to its lot in
 * the auction's catalogue, with the highest bid now, the buyer's standing and the time left. An entry
 * whose lot is known opens timed bidding on it, as the lot selection's "Bid on Lot:" does.
 */
@Component({
  selector: 'app-timed-basket',
  templateUrl: './timed-basket.component.html',
  styleUrls: ['./timed-basket.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    AsyncPipe,
    TimePipesModule,
  ],
})
export class TimedBasketComponent {
  private readonly api = inject(BiddingApi);
  private readonly auctions = inject(AuctionsApi);
  private readonly nav = inject(NavController);
  private readonly ticker = inject(Ticker);
  private readonly ownStore = new OwnBidStore(storedOwnBids(inject(StorageService)));

  readonly opened = input.required<BasketOpened>();
  /** "Go back Timed Auction". */
  readonly back = output<void>();

  /** The basket's entries joined to their lots in the auction's catalogue. */
  readonly basket = signal<BasketRow[]>([]);
  /** The house's time that came with the catalogue, from which each lot's time left counts down. */
  readonly basketServerTime = signal('');
  /** The buyer's standing on each basket lot and its highest listed bid, by bidding number. */
  private readonly standings = signal<
    ReadonlyMap<string, { standing: string; highest: string; highestAmount: number }>
  >(new Map());

  constructor() {
    addIcons({ chevronForwardOutline, warningOutline });
    toObservable(this.opened)
      .pipe(
        // Only the basket on show takes an answer: going back or opening another drops a late one.
        switchMap(({ auction, user }) => {
          this.basket.set([]);
          this.standings.set(new Map());
          if (!user) return EMPTY;
          return this.api.mybasket(auction.id, user.id).pipe(
            map((answer) => listOf<BasketEntry>(answer, 'mybasket') ?? []),
            // The entries show at once; their lots fill in once the auction's catalogue has come, and
            // the buyer's standing on each once its highest bids have.
            switchMap((entries) =>
              concat(
                of({ entries, lots: null, serverTime: '' }),
                entries.length === 0 ? EMPTY : this.basketLots(auction, user, entries),
              ),
            ),
            catchError(() => EMPTY),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ entries, lots, serverTime }) => {
        this.basketServerTime.set(serverTime);
        this.basket.set(basketRows(entries, lots));
      });
  }

  /** The buyer's standing on a basket lot, empty while it is not known. */
  standing(lot: Lot): string {
    return this.standings().get(lotKey(lot.tvn_lotno))?.standing ?? '';
  }

  /** The lot's highest bid: its listed highest once asked, as on the bidding screen; else the catalogue's. */
  highestNow(row: BasketRow): string {
    const read = row.lot === null ? undefined : this.standings().get(lotKey(row.lot.tvn_lotno));
    return read === undefined ? row.highestNow : read.highest;
  }

  /** "Your maximum: …", with the highest bid where it has gone over it. */
  maximumLine(row: BasketRow): string {
    const read = row.lot === null ? undefined : this.standings().get(lotKey(row.lot.tvn_lotno));
    const amount = read === undefined ? readAmount(row.lot?.maxbid_bidvalue) : read.highestAmount;
    return maximumLine(row, { text: this.highestNow(row), amount });
  }

  openBidding(lot: Lot): void {
    const { auction } = this.opened();
    openForward(
      this.nav,
      ['/bidding', shown(lot.auction_id) || shown(auction.id), shown(auction.NameOfAuction), 'timed'],
      { tvn_lotno: shown(lot.tvn_lotno), lid: shown(lot.id) },
    );
  }

  /** The catalogue of the basket's auction; without it the entries keep only their own lines. */
  private basketLots(auction: Auction, user: User, entries: BasketEntry[]) {
    return this.auctions.getTimedCatalogue(auction.id).pipe(
      map((answer) => ({
        entries,
        lots: listOf<Lot>(answer, 'silent_catalogue') ?? listOf<Lot>(answer, 'closed_silent_catalogue') ?? [],
        serverTime: serverTimeOf(answer),
      })),
      switchMap((view) =>
        merge(of(view), this.basketStandings(auction, user, basketRows(entries, view.lots), view.serverTime)),
      ),
      catchError(() => EMPTY),
    );
  }

  /**
   * Asks each basket lot's highest bids and maximum-bid record (and of a closed lot whether it sold),
   * once, and works out the buyer's standing on it; emits nothing.
   */
  private basketStandings(auction: Auction, user: User, rows: BasketRow[], serverTime: string) {
    // The house's time came with the catalogue; it has moved on by the seconds counted since.
    const arrived = this.ticker.now();
    const aid = shown(auction.id);
    return from(this.ownStore.load(user.id, auction.id).catch((): Map<string, OwnBid[]> => new Map())).pipe(
      switchMap((kept) =>
        merge(
          ...rows.map(({ lot, maximumAmount }) => {
            if (lot === null) return EMPTY;
            const lid = shown(lot.tvn_lotno);
            const closed = timedLotClosed(
              serverTime,
              lot.end_time,
              secondsCounted(this.ticker.now() - arrived),
            );
            // Without the record or the sale the standing still shows what the bids say.
            const record = this.api.getMaxBidder({ aid, lid, uid: user.id }).pipe(
              map(maxBidRecord),
              catchError(() => of(null)),
            );
            const sold = closed
              ? this.api.sabiddinglotdetails(lot.id).pipe(
                  map(soldByDetails),
                  catchError(() => of(false)),
                )
              : of(false);
            return forkJoin({
              bids: this.api
                .getTimedTopBids({ aid, lid, loginUserId: shown(user.id) })
                .pipe(map((answer) => listOf<TopBid>(answer, 'silent_auction_top_bids') ?? [])),
              record,
              sold,
            }).pipe(
              tap((read) => {
                const key = lotKey(lot.tvn_lotno);
                const view = {
                  standing: basketStanding(kept.get(key) ?? [], read, closed, user.id, maximumAmount),
                  highest: highestListed(read.bids),
                  highestAmount: readAmount(read.bids[0]?.auction_price),
                };
                this.standings.update((held) => new Map(held).set(key, view));
              }),
              // The notice has shown; this lot shows no standing and the others are not affected.
              catchError(() => EMPTY),
            );
          }),
        ),
      ),
      ignoreElements(),
    );
  }
}
