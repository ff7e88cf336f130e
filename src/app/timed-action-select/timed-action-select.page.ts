import { AsyncPipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { TimedLotClosedPipe } from '../time/timed-lot-closed.pipe';
import { openForward } from '../shared/open-forward';
import { pictureAddresses } from '../shared/picture-address';
import { PictureSlider } from '../shared/picture-slider';
import { serverTimeOf } from '../time/server-time';
import { WatchStarComponent } from '../watchlist/watch-star.component';
import type { LotAuction } from '../watchlist/watched-lot';
import type { Lot } from '../models/records';
import { listOf, shown } from '../models/wire';
import { AuctionsApi } from '../services/auctions.api';
import { environment } from '../../environments/environment';
import { endTimeText, nextExpanded, priceText, quantityText } from './lot-rows';

/** The lots of one timed auction, one expandable at a time, each with its way to the bidding screen. */
@Component({
  selector: 'app-timed-action-select',
  templateUrl: './timed-action-select.page.html',
  styleUrls: ['./timed-action-select.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    AsyncPipe,
    TimedLotClosedPipe,
    WatchStarComponent,
  ],
})
export class TimedActionSelectPage {
  private readonly nav = inject(NavController);
  readonly slider = inject(PictureSlider);

  readonly auctionName = signal('');
  readonly catelogue = signal<Lot[]>([]);
  /** The house's time that came with the lots, by which a lot's end has passed or not. */
  readonly serverTime = signal('');
  /** The position of the one lot shown expanded, or null while all are collapsed. */
  readonly expanded = signal<number | null>(null);

  readonly shown = shown;
  readonly quantityText = quantityText;
  readonly priceText = priceText;
  readonly endTimeText = endTimeText;

  /** The auction whose lots the stars watch. */
  readonly starAuction: LotAuction;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.auctionName.set(query.get('name') ?? '');
    const id = query.get('id');
    this.starAuction = { kind: 'timed', aid: id ?? '', name: this.auctionName() };
    // Without an auction there is nothing to ask for: the card stays empty.
    if (id === null || id === '') return;
    inject(AuctionsApi)
      .getTimedCatalogue(id)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          this.serverTime.set(serverTimeOf(answer));
          this.catelogue.set(listOf<Lot>(answer, 'silent_catalogue') ?? []);
        },
        // The failure notice is the only message; the card stays without lots.
        error: () => undefined,
      });
  }

  /** The lot's pictures: each file name of `lot_image0` below the users' picture location. */
  pictures(lot: Lot): string[] {
    return pictureAddresses(environment.imagesUser, shown(lot.lot_image0));
  }

  expand(position: number): void {
    this.expanded.update((current) => nextExpanded(current, position));
    const lot = this.catelogue()[position];
    if (lot && this.expanded() === position) this.slider.need(this.pictures(lot));
  }

  bidOnLot(lot: Lot): void {
    openForward(this.nav, ['/bidding', shown(lot.auction_id), this.auctionName(), 'timed'], {
      tvn_lotno: shown(lot.tvn_lotno),
      lid: shown(lot.id),
    });
  }
}
