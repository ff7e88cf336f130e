import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import type { TopBid } from '../models/records';
import { listOf, shown } from '../models/wire';
import { KeptLineComponent } from '../offline/kept-line.component';
import { AuctionsApi } from '../services/auctions.api';
import { BiddingApi } from '../services/bidding.api';
import { NoConnection } from '../services/no-connection';
import { StorageService } from '../services/storage.service';
import { mediumDate } from '../time/medium-date';
import { openForward } from '../shared/open-forward';
import { OwnBidStore, type StoredOwnBid, storedOwnBids } from '../own-bids/own-bid-store';
import { type OwnBidVerdict, ownBidVerdict } from '../own-bids/own-bids';
import { type HouseReads, houseMaximums, keptHouseLots } from './house-maximums';
import {
  type MyBidLot,
  type MyBidSale,
  groupMyBids,
  mayBeOpen,
  mergeHouseLots,
  myBidLots,
} from './my-bids-rules';

export const NO_BIDS = 'No bids on this phone in the last 14 days.';
export const MY_BIDS_SOURCES = 'Live bids: as placed on this phone. Maximum bids: as the house holds them.';
export const MY_BIDS_FOOT = "The house's invoice is the final word.";

/**
 * One text key per auction and lot, because a Map compares objects by identity: aid 7 and lot 3
 * give "7:3". `sales` and `askStandings` must build it alike, or a standing is never found.
 */
const lotPlace = (bid: Pick<StoredOwnBid, 'aid' | 'lot'>): string => `${bid.aid}:${bid.lot}`;

/**
 * The buyer's bids of the last 14 days as this phone kept them, by sale: each lot's last bid and its
 * standing or outcome; an open timed lot's standing is asked of the house when the screen opens. Beside
 * them, the maximum bids the house holds for the buyer on timed lots, with their standing; without a
 * connection, those last read.
 */
@Component({
  selector: 'app-my-bids',
  templateUrl: './my-bids.page.html',
  styleUrls: ['./my-bids.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    KeptLineComponent,
  ],
})
export class MyBidsPage {
  private readonly api = inject(BiddingApi);
  private readonly auctions = inject(AuctionsApi);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly store = new OwnBidStore(storedOwnBids(this.storage));

  readonly emptyText = NO_BIDS;
  readonly sourcesText = MY_BIDS_SOURCES;
  readonly footText = MY_BIDS_FOOT;
  readonly mediumDate = mediumDate;

  private readonly kept = signal<readonly StoredOwnBid[] | null>(null);
  /** The standing of the open timed lots, by auction and lot, once their highest bids came. */
  private readonly standings = signal<ReadonlyMap<string, OwnBidVerdict | null>>(new Map());
  /** The house's maximums for the buyer, as My Bids entries. */
  private readonly house = signal<readonly MyBidLot[]>([]);
  /** When the house's entries shown were read, while they are the ones kept from before; else null. */
  readonly keptAt = signal<number | null>(null);

  readonly sales = computed((): readonly MyBidSale[] | null => {
    const kept = this.kept();
    if (kept === null) return null;
    const standings = this.standings();
    const phone = myBidLots(kept, new Date(), (bid) => standings.get(lotPlace(bid)) ?? null);
    return groupMyBids(mergeHouseLots(phone, this.house()));
  });

  async ionViewWillEnter(): Promise<void> {
    const uid = this.storage.userChange$.value?.id ?? (await this.storage.getUser())?.id;
    const kept = uid === undefined || uid === null ? [] : await this.store.ofUser(uid).catch(() => []);
    this.kept.set(kept);
    if (uid !== undefined && uid !== null) {
      void this.askStandings(uid, kept);
      void this.askHouse(uid, kept);
    }
  }

  /**
   * Reads the buyer's maximums from the house and keeps them on the phone; without a connection the
   * ones kept stand in, marked. Any other failure shows the phone's entries alone.
   */
  private async askHouse(uid: string | number, kept: readonly StoredOwnBid[]): Promise<void> {
    try {
      const lots = await houseMaximums(this.houseReads(uid), uid, kept, Date.now());
      this.house.set(lots);
      this.keptAt.set(null);
      await this.storage.setMyBidsHouse(uid, Date.now(), lots).catch(() => undefined);
    } catch (error) {
      if (!(error instanceof NoConnection)) return;
      const stored = await this.storage.getMyBidsHouse(uid).catch(() => null);
      const at = typeof stored?.at === 'number' ? stored.at : null;
      if (stored === null || at === null) return;
      this.house.set(keptHouseLots(stored.lots));
      this.keptAt.set(at);
    }
  }

  private houseReads(uid: string | number): HouseReads {
    const quiet = true;
    return {
      timedAuctions: () => this.auctions.getTimedAuctions(undefined, quiet),
      basket: (aid) => this.api.mybasket(aid, uid, quiet),
      catalogue: (aid) => this.auctions.getTimedCatalogue(aid, true, quiet),
      topBids: (aid, lotno) => this.api.getTimedTopBids({ aid, lid: lotno, loginUserId: shown(uid) }, quiet),
      maxBidRecord: (aid, lotno) => this.api.getMaxBidder({ aid, lid: lotno, uid }, quiet),
      lotDetails: (lid) => this.api.sabiddinglotdetails(lid, quiet),
    };
  }

  /** Asks each open timed lot's highest bids once, and works out where the buyer stands on it. */
  private async askStandings(uid: unknown, kept: readonly StoredOwnBid[]): Promise<void> {
    const now = new Date();
    const open = new Map<string, StoredOwnBid[]>();
    for (const bid of kept) {
      if (bid.info?.kind !== 'timed' || !mayBeOpen(bid, now)) continue;
      // Bids on the same lot share one request: bids on 7:3, 7:3 and 7:4 make two.
      open.set(lotPlace(bid), [...(open.get(lotPlace(bid)) ?? []), bid]);
    }
    await Promise.all(
      [...open].map(async ([place, bids]) => {
        const { aid, lot } = bids[0]!;
        // Caught per lot, so that one failed request does not reject the whole `Promise.all`; that
        // lot keeps the standing it had.
        const answer = await firstValueFrom(
          this.api.getTimedTopBids({ aid, lid: lot, loginUserId: shown(uid) }, true),
        ).catch(() => null);
        if (answer === null) return;
        const listed = listOf<TopBid>(answer, 'silent_auction_top_bids') ?? [];
        const own = bids.map((b) =>
          b.name === undefined ? { amount: b.amount } : { amount: b.amount, name: b.name },
        );
        // Only lots that passed `mayBeOpen` get here, hence neither closed nor sold.
        const verdict = ownBidVerdict(own, { bids: listed, closed: false, sold: false });
        // A new Map each time: a signal compares by identity and would not notice a change in
        // place.
        this.standings.update((held) => new Map(held).set(place, verdict));
      }),
    );
  }

  open(lot: MyBidLot): void {
    if (!lot.open) return;
    // A timed lot opens at the lot itself, a live one at its auction.
    if (lot.kind === 'timed') {
      openForward(this.nav, ['/bidding', lot.aid, lot.auctionName, 'timed'], {
        tvn_lotno: lot.lot,
        lid: lot.lid,
      });
    } else {
      openForward(this.nav, ['/bidding', lot.aid, lot.auctionName, 'live']);
    }
  }
}
