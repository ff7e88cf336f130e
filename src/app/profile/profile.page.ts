import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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

import type { RegistrationApproval, RegistrationAuction, User } from '../models/records';
import { Id, listOf, shown } from '../models/wire';
import { Answer, ApiService } from '../services/api.service';
import type { QueryParams } from '../services/query';
import { StorageService } from '../services/storage.service';
import type { AuctionKind } from '../shared/auction-kind';
import { DialogService } from '../shared/dialog.service';
import { withLoading } from '../shared/with-loading';
import { RegistrationCardComponent } from './registration-card.component';
import { LastChoice, registersWithoutAsking, registrationOutcome } from './registration-rules';

export const CONFIRM_HEADER = 'System Confirmation';
export const CONFIRM_MESSAGE = 'Do want to register for this auction?';

/** One registration card: its request, the answer key it reads, its last choice and its approval block. */
interface RegistrationCard {
  readonly request: (params: QueryParams) => Observable<Answer>;
  readonly key: string;
  readonly choice: LastChoice;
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
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);
  private readonly destroyRef = inject(DestroyRef);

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
      approval: this.buyerData,
    },
    timed: {
      request: (params) => this.api.getSaBuyerUpdate(params),
      key: 'sa_buyers_registraion_update',
      choice: new LastChoice(),
      approval: this.buyerData1,
    },
  };

  ngOnInit(): void {
    // The overlay covers the store read and then follows the live list only.
    from(this.storage.getUser())
      .pipe(
        switchMap((user) => {
          this.user.set(user);
          return user ? this.loadAuctionLists(user) : EMPTY;
        }),
        withLoading(this.api),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (auctions) => this.lwaBidding.set(auctions),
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
      tap((answer) => this.saBidding.set(listOf<RegistrationAuction>(answer, 'sa_auctions_list') ?? [])),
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

  /** The live registration request. */
  updateAuction(id: Id | undefined): void {
    this.register(this.cards.live, id);
  }

  /** The timed registration request. */
  updateTimedAuction(id: Id | undefined): void {
    this.register(this.cards.timed, id);
  }

  /** Asks before a request for an auction the buyer is not registered for; "Yes" sends it. */
  async presentAlert(id: Id | undefined, kind: AuctionKind): Promise<void> {
    const role = await this.dialogs.alert({
      header: CONFIRM_HEADER,
      message: CONFIRM_MESSAGE,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // A screen closed while the question was open sends nothing.
    if (role === 'confirm' && !this.destroyRef.destroyed) this.sendRegistration(kind, id);
  }

  async showAlert(message: string): Promise<void> {
    await this.dialogs.inform('System Warning', message);
  }

  private choose(kind: AuctionKind, status: unknown, id: Id | undefined): void {
    const card = this.cards[kind];
    if (!card.choice.choose(id)) return;
    card.approval.set(null);
    if (registersWithoutAsking(status)) this.sendRegistration(kind, id);
    else void this.presentAlert(id, kind);
  }

  private sendRegistration(kind: AuctionKind, id: Id | undefined): void {
    if (kind === 'live') this.updateAuction(id);
    else this.updateTimedAuction(id);
  }

  /** The same request whether or not the buyer was registered before: the backend decides the answer. */
  private register(card: RegistrationCard, aid: Id | undefined): void {
    card
      .request({ uid: this.user()?.id, aid })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.api.hideLoading();
          if (!card.choice.isChosen(aid)) return;
          const outcome = registrationOutcome(answer, card.key);
          if (outcome.kind === 'message') void this.showAlert(outcome.text);
          else card.approval.set(outcome.kind === 'approved' ? outcome.approval : null);
        },
        error: () => this.api.hideLoading(),
      });
  }
}
