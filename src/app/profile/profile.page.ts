import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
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
import { EMPTY, Observable, catchError, from, ignoreElements, map, merge, of, switchMap, tap } from 'rxjs';

import { LoadingOverlay } from '../shared/loading-overlay';
import type { RegistrationApproval, RegistrationAuction, User } from '../models/records';
import { Id, listOf, sameId, shown, shownLine } from '../models/wire';
import type { Answer } from '../services/api-requests';
import { AccountApi } from '../services/account.api';
import type { QueryParams } from '../services/query';
import { StorageService } from '../services/storage.service';
import { type AuctionKind, auctionKind } from '../shared/auction-kind';
import { clipped } from '../shared/clipped';
import { DialogService } from '../shared/dialog.service';
import { withLoading } from '../shared/with-loading';
import { RegistrationCardComponent } from './registration-card.component';
import { answerLine, requestFor } from './registration-requests';
import { RegistrationRequestsService } from './registration-requests.service';
import { LastChoice, registersWithoutAsking, registrationOutcome } from './registration-rules';

export const CONFIRM_HEADER = 'System Confirmation';
/** The header over the house's answer to a registration request. */
export const ANSWER_HEADER = 'Registration';

/** "Do you want to register for Highveld Spring?", or for "this auction" where the house gave no name. */
export function confirmMessage(name: string): string {
  return `Do you want to register for ${name || 'this auction'}?`;
}

/**
 * One registration card: its request, the answer key it reads, its last choice (also as the id of the
 * auction its list shows chosen) and its approval block.
 */
interface RegistrationCard {
  readonly request: (params: QueryParams) => Observable<Answer>;
  readonly key: string;
  readonly choice: LastChoice;
  readonly chosenId: WritableSignal<Id | undefined>;
  readonly approval: WritableSignal<RegistrationApproval | null>;
}

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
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
    RegistrationCardComponent,
  ],
})
export class ProfilePage implements OnInit {
  private readonly api = inject(AccountApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly requests = inject(RegistrationRequestsService);
  private readonly asked = toSignal(this.requests.requests$, { requireSync: true });

  /**
   * The auction a list's "Register for this auction to bid" named (`kind` and `aid` in the address),
   * chosen in the card of its kind once that list has come, as if the buyer had chosen it.
   */
  private readonly named = (() => {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const kind = auctionKind(query.get('kind'));
    const aid = query.get('aid');
    return kind && aid ? { kind, aid } : null;
  })();

  readonly shown = shown;

  readonly user = signal<User | null>(null);
  readonly lwaBidding = signal<RegistrationAuction[]>([]);
  readonly saBidding = signal<RegistrationAuction[]>([]);
  /** The approved live registration of the chosen auction. */
  readonly buyerData = signal<RegistrationApproval | null>(null);
  /** The approved timed registration of the chosen auction. */
  readonly buyerData1 = signal<RegistrationApproval | null>(null);

  private readonly cards: Record<AuctionKind, RegistrationCard> = {
    live: {
      request: (params) => this.api.getLwaBuyerUpdate(params),
      key: 'lwa_buyers_registraion_update',
      choice: new LastChoice(),
      chosenId: signal(undefined),
      approval: this.buyerData,
    },
    timed: {
      request: (params) => this.api.getSaBuyerUpdate(params),
      key: 'sa_buyers_registraion_update',
      choice: new LastChoice(),
      chosenId: signal(undefined),
      approval: this.buyerData1,
    },
  };

  /** The chosen auction of each list, as the list shows it. */
  readonly liveChosen = computed(() => this.chosenEntry(this.lwaBidding(), 'live'));
  readonly timedChosen = computed(() => this.chosenEntry(this.saBidding(), 'timed'));

  /** Under the chosen auction, when the buyer has asked before: when, and what the house answered. */
  readonly liveAsked = computed(() => this.askedLine('live'));
  readonly timedAsked = computed(() => this.askedLine('timed'));

  private chosenEntry(auctions: readonly RegistrationAuction[], kind: AuctionKind) {
    const id = this.cards[kind].chosenId();
    return auctions.find((auction) => sameId(auction.id, id)) ?? null;
  }

  private askedLine(kind: AuctionKind): string | null {
    const id = this.cards[kind].chosenId();
    const request = requestFor(this.asked(), this.user()?.id, kind, id, Date.now());
    return request ? answerLine(request) : null;
  }

  ngOnInit(): void {
    // The overlay covers the store read and then follows the live list only.
    from(this.storage.getUser())
      .pipe(
        switchMap((user) => {
          this.user.set(user);
          return user ? this.loadAuctionLists(user) : EMPTY;
        }),
        withLoading(this.loading),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (auctions) => {
          this.lwaBidding.set(auctions);
          this.chooseNamed('live', auctions);
        },
        // An unreadable store leaves the cards empty.
        error: () => undefined,
      });
  }

  /**
   * Asks both lists at once. Only the live list's outcome comes out, an empty list for a failure, so
   * that it alone ends the overlay; a failed timed list leaves the failure notice alone.
   */
  private loadAuctionLists(user: User): Observable<RegistrationAuction[]> {
    const params = { uid: user.id };
    const live = this.api.getLwaBuyerRegistration(params).pipe(
      map((answer) => listOf<RegistrationAuction>(answer, 'lwa_auctions_list') ?? []),
      catchError(() => of([])),
    );
    const timed = this.api.getSaBuyerRegistration(params).pipe(
      tap((answer) => {
        const auctions = listOf<RegistrationAuction>(answer, 'sa_auctions_list') ?? [];
        this.saBidding.set(auctions);
        this.chooseNamed('timed', auctions);
      }),
      ignoreElements(),
      catchError(() => EMPTY),
    );
    return merge(live, timed);
  }

  auctionChange(status: unknown, id: Id | undefined): void {
    this.choose('live', status, id);
  }

  timedAuctionChange(status: unknown, id: Id | undefined): void {
    this.choose('timed', status, id);
  }

  /** The auction the address named, once its list has come; an auction the list lacks is not chosen. */
  private chooseNamed(kind: AuctionKind, auctions: readonly RegistrationAuction[]): void {
    if (this.named?.kind !== kind) return;
    const entry = auctions.find((auction) => sameId(auction.id, this.named?.aid));
    if (entry) this.choose(kind, entry.user_status, entry.id);
  }

  /** The live registration request. */
  updateAuction(id: Id | undefined): void {
    this.register('live', id);
  }

  /** The timed registration request. */
  updateTimedAuction(id: Id | undefined): void {
    this.register('timed', id);
  }

  /** Asks before a request for an auction the buyer is not registered for; "Yes" sends it. */
  async presentAlert(id: Id | undefined, kind: AuctionKind): Promise<void> {
    const auctions = kind === 'live' ? this.lwaBidding() : this.saBidding();
    const name = shownLine(auctions.find((auction) => sameId(auction.id, id))?.NameOfAuction);
    const role = await this.dialogs.alert({
      header: CONFIRM_HEADER,
      message: confirmMessage(clipped(name)),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // A screen closed while the question was open sends nothing.
    if (role === 'confirm' && !this.destroyRef.destroyed) this.sendRegistration(kind, id);
  }

  /** The house's answer to a registration request, as it came. */
  async showAlert(message: string): Promise<void> {
    await this.dialogs.inform(ANSWER_HEADER, message);
  }

  private choose(kind: AuctionKind, status: unknown, id: Id | undefined): void {
    const card = this.cards[kind];
    if (!card.choice.choose(id)) return;
    card.chosenId.set(id);
    card.approval.set(null);
    if (registersWithoutAsking(status)) this.sendRegistration(kind, id);
    else void this.presentAlert(id, kind);
  }

  private sendRegistration(kind: AuctionKind, id: Id | undefined): void {
    if (kind === 'live') this.updateAuction(id);
    else this.updateTimedAuction(id);
  }

  /** The same request whether or not the buyer was registered before: the backend decides the answer. */
  private register(kind: AuctionKind, aid: Id | undefined): void {
    const card = this.cards[kind];
    const uid = this.user()?.id;
    card
      .request({ uid, aid })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.loading.hideLoading();
          if (!card.choice.isChosen(aid)) return;
          const outcome = registrationOutcome(answer, card.key);
          // A message stays under the auction, and in the lists, until the house lists the buyer.
          if (outcome.kind === 'message') {
            this.requests.answered(uid, kind, aid, outcome.text);
            void this.showAlert(outcome.text);
          } else {
            if (outcome.kind === 'approved') this.requests.resolved(uid, kind, aid);
            card.approval.set(outcome.kind === 'approved' ? outcome.approval : null);
          }
        },
        error: () => this.loading.hideLoading(),
      });
  }
}
