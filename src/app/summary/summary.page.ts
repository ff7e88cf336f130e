import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Observable, catchError, defer, map, switchMap, tap, timer } from 'rxjs';

import { type Lot, type MaxBidderDetails, type User, hasEmail } from '../models/records';
import { readNumber, recordOf } from '../models/wire';
import { ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { PipesModule } from '../pipes/pipes.module';
import { AuctionKind, auctionKind } from '../shared/auction-kind';
import { DialogService } from '../shared/dialog.service';
import { serverTimeOf } from '../shared/server-time';
import { SHEET_START, SHORT_SHEET_BREAKPOINTS } from '../shared/sheet-breakpoints';
import { START_DELAY_MS } from '../shared/start-delay';
import { WatchStarComponent } from '../shared/watch-star.component';
import type { LotAuction } from '../shared/watched-lot';
import { withLoading } from '../shared/with-loading';
import {
  SOMETHING_WRONG,
  SheetMode,
  canSubmit,
  isTooLow,
  maxBidOutcome,
  sheetAmount,
  sheetLine,
  sheetMode,
} from './max-bid-rules';
import { SummaryRow, readRegisted, summaryLots, summaryRow } from './summary-rows';

/** The bottom notices of this screen stay this long. */
export const NOTICE_DURATION_MS = 2000;

interface LoadedCatalogue {
  serverTime: string;
  lots: Lot[];
}

/**
 * The lots of one auction in a compact list. On a timed auction a logged-in, registered buyer reads
 * and sets the maximum bid on a lot; on a live auction a row opens to show its category and counts.
 */
@Component({
  selector: 'app-summary',
  templateUrl: './summary.page.html',
  styleUrls: ['./summary.page.scss'],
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
    IonButton,
    IonSpinner,
    IonModal,
    IonInput,
    PipesModule,
    WatchStarComponent,
  ],
})
export class SummaryPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute).snapshot;

  /** The auction's id as the address gives it; the client percent-encodes it in the query. */
  private readonly id = this.route.paramMap.get('id') ?? '';

  private user: User | null = null;
  readonly loggedIn = signal(false);
  readonly registed = signal(false);
  /** Nothing shows until the first load has started. */
  readonly opened = signal(false);
  readonly pageType = signal<AuctionKind | ''>('');
  readonly name = signal('');
  readonly serverTime = signal('');
  readonly catelogue = signal<Lot[]>([]);
  readonly rows = signal<SummaryRow[]>([]);
  readonly selectedIndex = signal(-1);
  readonly loadingIndex = signal(-1);
  private currentCatelogue: Lot | null = null;
  private maxBidder: MaxBidderDetails | null = null;
  readonly mode = signal<SheetMode>(-1);
  /** The sheet's line about the current maximum bid, worked out from the last lookup answer. */
  readonly modeLine = signal<string | null>(null);
  readonly isModelOpen = signal(false);
  readonly maxBidVal = signal<string | number | null>(0);
  readonly inputHasError = signal(false);

  readonly sheetBreakpoints = SHORT_SHEET_BREAKPOINTS;
  readonly sheetStart = SHEET_START;
  private readonly sheet = viewChild(IonModal);

  readonly canSubmit = canSubmit;

  /** The auction the rows' stars watch lots of; none until the kind is known. */
  readonly starAuction = computed<LotAuction | null>(() => {
    const kind = this.pageType();
    return kind === '' ? null : { kind, aid: this.id, name: this.name() };
  });

  ngOnInit(): void {
    timer(START_DELAY_MS)
      .pipe(
        tap(() => this.registed.set(readRegisted(this.route.queryParamMap.get('registed')))),
        switchMap(() => this.storage.userChange$),
        tap((user) => {
          this.user = user;
          this.loggedIn.set(hasEmail(user));
        }),
        // A newer user value abandons the load still under way, so an older list never replaces a newer one.
        switchMap(() => this.continueInit()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((loaded) => {
        this.serverTime.set(loaded.serverTime);
        this.catelogue.set(loaded.lots);
        this.rows.set(loaded.lots.map(summaryRow));
      });
  }

  /** Loads the lots once; a failed load keeps the rows shown before. */
  continueInit(): Observable<LoadedCatalogue> {
    return defer(() => {
      this.opened.set(true);
      this.name.set(this.route.paramMap.get('name') ?? '');
      const kind = auctionKind(this.route.queryParamMap.get('type'));
      this.pageType.set(kind ?? '');
      // An address without a known kind names no catalogue to ask for.
      if (kind === null) return EMPTY;
      const request = kind === 'timed' ? this.api.getTimedCatalogue(this.id) : this.api.getCatalogue(this.id);
      return request.pipe(
        map((answer) => ({
          serverTime: kind === 'timed' ? serverTimeOf(answer) : '',
          lots: summaryLots(answer, kind),
        })),
        catchError(() => EMPTY),
      );
    }).pipe(withLoading(this.api));
  }

  expandOrCollapse(index: number): void {
    this.selectedIndex.update((selected) => (selected === index ? -1 : index));
  }

  maxBid(lot: Lot, index: number): void {
    if (this.loadingIndex() === index) {
      void this.showToast('Please wait');
      return;
    }
    this.currentCatelogue = lot;
    this.loadingIndex.set(index);
    this.api
      .getMaxBidder({ aid: this.id, lid: lot.tvn_lotno, uid: this.user?.id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.maxBidder = recordOf<MaxBidderDetails>(answer, 'maxbidder_details') ?? null;
          const mode = sheetMode(this.maxBidder, lot);
          this.mode.set(mode);
          this.modeLine.set(sheetLine(mode, sheetAmount(this.maxBidder, this.user, lot)));
          this.loadingIndex.set(-1);
          this.isModelOpen.set(true);
        },
        error: () => {
          void this.showToast(SOMETHING_WRONG);
          this.loadingIndex.set(-1);
        },
      });
  }

  submitMax(): void {
    const amount = readNumber(this.maxBidVal());
    if (isTooLow(this.maxBidder, amount)) {
      this.inputHasError.set(true);
      return;
    }
    this.api
      .getMaxBidder({ aid: this.id, lid: this.currentCatelogue?.tvn_lotno, uid: this.user?.id, p: amount })
      .pipe(withLoading(this.api), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          void this.showToast(maxBidOutcome(answer).message);
          this.currentCatelogue = null;
          void this.closeSheet();
        },
        error: () => {
          void this.showToast(SOMETHING_WRONG);
          this.loadingIndex.set(-1);
          this.currentCatelogue = null;
          void this.closeSheet();
        },
      });
  }

  async closeSheet(): Promise<void> {
    await this.sheet()?.dismiss();
  }

  /** Every way of closing the sheet ends here and leaves it as it opens next time. */
  modelClosed(): void {
    this.isModelOpen.set(false);
    this.loadingIndex.set(-1);
    this.inputHasError.set(false);
    this.mode.set(-1);
    this.maxBidVal.set(0);
  }

  typed(value: string | number | null | undefined): void {
    this.maxBidVal.set(value ?? null);
  }

  async showToast(message: string): Promise<void> {
    await this.dialogs.toast({ message, duration: NOTICE_DURATION_MS, position: 'bottom' });
  }
}
