import { Directive, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { type Observable, tap } from 'rxjs';

import { type Auction, type User, isLoggedIn } from '../models/records';
import { shown } from '../models/wire';
import { requestFor } from '../profile/registration-requests';
import { RegistrationRequestsService } from '../profile/registration-requests.service';
import type { AuctionKind } from '../shared/auction-kind';
import { openForward } from '../shared/open-forward';
import type { DateLine } from './auction-row.component';
import { type BidHint, bidHint } from './bid-hint';
import {
  type BiddersRequest,
  type CheckedUser,
  type Registration,
  registrationCheck,
} from './registration-check';

/** What a row shows beside its name and under its buttons. */
export interface RowView {
  auction: Auction;
  dates: DateLine[];
  marker: string | null;
  hint: BidHint | null;
}

/**
 * What the upcoming tabs of both kinds share: this tab's copy of the list, the registration check of
 * the user and its flags, the rows with their hint line, and the screens a row opens. Each kind adds
 * how its list and its user are followed, its dates and marker, and who may bid.
 */
@Directive()
export abstract class UpcomingTab {
  protected abstract readonly kind: AuctionKind;
  protected readonly nav = inject(NavController);
  private readonly requests = inject(RegistrationRequestsService);
  /** The registration requests the house answered with a message, which the rows show until listed. */
  private readonly asked = toSignal(this.requests.requests$, { requireSync: true });

  /** This tab's copy of the upcoming list. */
  readonly upCommingAuction = signal<Auction[]>([]);
  /** The user the check runs for. */
  readonly user = signal<User | null>(null);
  /** Whether the user counts as logged in (the app's one rule). */
  readonly isLoggedIn = computed(() => isLoggedIn(this.user()));
  protected readonly registration = signal<Registration>({ state: 'checking', flags: [] });
  /** One flag per auction of `upCommingAuction`, in the same order: the user may bid on it. */
  readonly registed = computed(() => this.registration().flags);

  readonly rows = computed(() => {
    const today = new Date();
    const { state } = this.registration();
    const uid = this.user()?.id;
    const asked = this.asked();
    return this.upCommingAuction().map((auction, k): RowView => ({
      auction,
      dates: this.dates(auction),
      marker: this.marker(auction, today),
      hint: bidHint(
        state,
        this.isLoggedIn(),
        this.canBid(k),
        { kind: this.kind, id: auction.id },
        requestFor(asked, uid, this.kind, auction.id, today.getTime()),
      ),
    }));
  });

  /** Whether the row at `position` opens its bidding. */
  abstract canBid(position: number): boolean;
  protected abstract dates(auction: Auction): DateLine[];
  protected abstract marker(auction: Auction, today: Date): string | null;
  /** The query the catalogue and the summary of the row at `position` open with. */
  protected abstract screenQuery(position: number): Params;

  /**
   * The check of `auctions` for `user`; a buyer the house lists as a bidder has been registered, so
   * the request kept for that auction is settled.
   */
  protected checked(
    auctions: readonly Auction[],
    user: CheckedUser,
    key: string,
    askBidders: BiddersRequest,
  ): Observable<Registration> {
    return registrationCheck(auctions, user, key, askBidders).pipe(
      tap((registration) => {
        const checkedUser = typeof user === 'function' ? user() : user;
        this.requests.listed(checkedUser, this.kind, auctions, registration);
      }),
    );
  }

  /** The details screen takes an address without `type` as live. */
  openDetails(auction: Auction): void {
    const query = this.kind === 'timed' ? { type: 'timed' } : undefined;
    openForward(this.nav, ['/auction-details', shown(auction.id)], query);
  }

  openCatalogue(auction: Auction, position: number): void {
    openForward(this.nav, ['/catalogue', shown(auction.id)], this.screenQuery(position));
  }

  openSummary(auction: Auction, position: number): void {
    openForward(
      this.nav,
      ['/summary', shown(auction.id), shown(auction.NameOfAuction)],
      this.screenQuery(position),
    );
  }
}
