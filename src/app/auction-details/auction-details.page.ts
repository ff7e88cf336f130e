import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Observable } from 'rxjs';

import { LoadingOverlay } from '../shared/loading-overlay';
import { environment } from '../../environments/environment';
import type { Auction } from '../models/records';
import { shown } from '../models/wire';
import type { Answer } from '../services/api-requests';
import { AuctionsApi } from '../services/auctions.api';
import { AuctionKind, auctionKind } from '../shared/auction-kind';
import { withLoading } from '../shared/with-loading';
import { ContactRow, findAuction, logoAddress, timedContacts } from './details-rows';
import { mediumDate } from '../time/medium-date';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { FallbackPictureDirective } from '../shared/fallback-picture.directive';
import { keptAt } from '../offline/kept-at';
import { KeptLineComponent } from '../offline/kept-line.component';

/**
 * The details of one auction: its dates and, for a live webcast auction, the venue, auctioneer and
 * host; for a timed auction, its end date and the people behind it from a second request.
 */
@Component({
  selector: 'app-auction-details',
  templateUrl: './auction-details.page.html',
  styleUrls: ['./auction-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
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
    KeyboardScrollDirective,
    KeptLineComponent,
    FallbackPictureDirective,
  ],
})
export class AuctionDetailsPage implements OnInit {
  private readonly api = inject(AuctionsApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute).snapshot;

  /** The auction's id as the address gives it; the client percent-encodes it in the query. */
  private readonly id = this.route.paramMap.get('id') ?? '';
  readonly aType: AuctionKind = auctionKind(this.route.queryParamMap.get('type')) ?? 'live';
  private readonly url = environment.images;

  readonly auction = signal<Auction | null>(null);
  /** When the auction shown was loaded, while it is the one the phone had kept; null for a fresh one. */
  readonly keptAt = signal<number | null>(null);
  readonly auctioneer = signal<ContactRow[]>([]);
  readonly sellers = signal<ContactRow[]>([]);
  readonly agents = signal<string[][]>([]);
  /** The auctioneers' rows, then the sellers' and hosts'. */
  readonly contactRows = computed(() => [...this.auctioneer(), ...this.sellers()]);

  readonly view = computed(() => {
    const auction = this.auction() ?? {};
    return {
      name: shown(auction.NameOfAuction),
      date: mediumDate(auction.DateOfAuction),
      endDate: mediumDate(auction.EndDateOfAuction),
      address: [shown(auction.address1), shown(auction.address2), shown(auction.address3)],
      website: shown(auction.website),
      auctioneerName: shown(auction.AuctioneerName),
      auctioneerLogo: logoAddress(this.url, auction.logo_name, null),
      hostName: shown(auction.SellerName),
      hostLogo: logoAddress(this.url, auction.seller_logo, null),
    };
  });

  ngOnInit(): void {
    if (this.aType === 'timed') {
      this.loadAuction(this.api.getTimedAuctions(this.id), 'sa_details', 'closed_sa_details');
      this.api
        .getTimedAuctionsSellers(this.id)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (answer) => {
            const contacts = timedContacts(answer, this.url);
            this.auctioneer.set(contacts.auctioneer);
            this.sellers.set(contacts.sellers);
            this.agents.set(contacts.agents);
          },
          // The app-wide notice has shown; the contact rows stay absent.
          error: () => undefined,
        });
    } else {
      this.loadAuction(this.api.getWebAuctions(this.id), 'lwa_details', 'closed_lwa_details');
    }
  }

  private loadAuction(request: Observable<Answer>, openKey: string, closedKey: string): void {
    request.pipe(withLoading(this.loading), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.auction.set(findAuction(answer, openKey, closedKey, this.id));
        this.keptAt.set(keptAt(answer));
      },
      // The failure notice has been shown; the card stays empty.
      error: () => undefined,
    });
  }
}
