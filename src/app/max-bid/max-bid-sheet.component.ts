import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';

import { LoadingOverlay } from '../shared/loading-overlay';
import type { Lot, MaxBidderDetails, User } from '../models/records';
import { readNumber, sameId, shown } from '../models/wire';
import { AwayStakes } from '../notices/away-stakes';
import { BiddingApi } from '../services/bidding.api';
import { confirmBid } from '../own-bids/bid-confirmation';
import { recheckBid } from '../own-bids/confirm-recheck';
import { DialogService } from '../shared/dialog.service';
import { maxBidRecord } from '../own-bids/max-bid-lead';
import { maxBidCheck } from './max-bid-check';
import {
  MAX_BID_HINT,
  MAX_BID_NOT_SET,
  SOMETHING_WRONG,
  SheetMode,
  TOO_LOW,
  canSubmit,
  isRefused,
  maxBidOutcome,
  nextBidWarning,
  sheetLine,
  sheetMode,
} from './max-bid-rules';
import { SHEET_START, SHORT_SHEET_BREAKPOINTS } from '../shared/sheet-breakpoints';
import { withLoading } from '../shared/with-loading';

/** The sheet's notices stay this long. */
export const NOTICE_DURATION_MS = 2000;

/** The sheet's name for screen readers. */
export const MAX_BID_SHEET_NAME = 'Maximum bid';

/**
 * What the sheet needs of a lot: the number by which the house knows it in its auction, and what the
 * question before a maximum bid names (its lot number, head count and what its price is per); its
 * record id, where known, opens its bidding screen from a notice.
 */
export type MaxBidLot = Pick<Lot, 'tvn_lotno' | 'mainlotno' | 'sum_total' | 'price' | 'id'>;

/** What the sheet tells once the house has taken the buyer's maximum on a lot. */
export interface MaxBidSet {
  readonly lot: MaxBidLot;
  readonly amount: number;
}

/**
 * The maximum-bid sheet of a timed lot: `lookUp` asks the house for the lot's maximum bid and opens
 * the sheet with the answer; Submit sets the buyer's maximum. The screen that holds it gives the
 * auction, the logged-in buyer and, where it knows them, the lot's highest bid and next bid now.
 */
@Component({
  selector: 'app-max-bid-sheet',
  templateUrl: './max-bid-sheet.component.html',
  styleUrl: './max-bid-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonContent, IonInput, IonButton],
})
export class MaxBidSheetComponent {
  private readonly api = inject(BiddingApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly dialogs = inject(DialogService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly stakes = inject(AwayStakes);

  /** The auction's id as the address gives it. */
  readonly auctionId = input.required<string>();
  /** The auction's name, for the notices about the lot away from the screen. */
  readonly auctionName = input('');
  readonly user = input<User | null>(null);
  /** "R…" of the lot's highest bid now, shown above the field; empty where the screen has none. */
  readonly highestNow = input('');
  /** The lot's next bid, below which a maximum is not sent; NaN where the screen does not know it. */
  readonly nextBid = input(NaN);
  /** Bidding on the lot has closed, where the screen follows it. */
  readonly lotClosed = input(false);
  /** The screen's connection is lost, where it follows one. */
  readonly offline = input(false);
  /** A lookup has answered with the lot's maximum-bid record (null for none). */
  readonly recordRead = output<{ lot: MaxBidLot; record: MaxBidderDetails | null }>();
  /** The house has taken the buyer's maximum on the lot; the record's read follows. */
  readonly maxSet = output<MaxBidSet>();

  /** The lot pressed last whose lookup still runs. */
  readonly pending = signal<MaxBidLot | null>(null);
  /** The lot whose maximum a Submit sets. */
  private currentLot: MaxBidLot | null = null;
  private maxBidder: MaxBidderDetails | null = null;
  readonly mode = signal<SheetMode>(-1);
  readonly modeLine = signal<string | null>(null);
  readonly isModelOpen = signal(false);
  readonly maxBidVal = signal<string | number | null>(null);
  readonly inputHasError = signal(false);
  readonly nextBidLine = computed(() => nextBidWarning(this.maxBidVal(), this.nextBid()));
  readonly submitEnabled = computed(() => canSubmit(this.maxBidVal(), this.nextBid()));

  readonly sheetBreakpoints = SHORT_SHEET_BREAKPOINTS;
  readonly sheetStart = SHEET_START;
  readonly sheetName = MAX_BID_SHEET_NAME;
  readonly tooLow = TOO_LOW;
  readonly hint = MAX_BID_HINT;
  private readonly sheet = viewChild(IonModal);

  /** Whether the lookup still running is the one for `lot`. */
  isLookingUp(lot: MaxBidLot): boolean {
    const pending = this.pending();
    return pending !== null && (pending === lot || sameId(pending.tvn_lotno, lot.tvn_lotno));
  }

  /**
   * Reads the lot's maximum bid (without `p`) and opens the sheet with the answer. Lookups of other
   * lots may run side by side; a second press on the lot being looked up only asks the buyer to wait.
   */
  lookUp(lot: MaxBidLot): void {
    if (this.isLookingUp(lot)) {
      void this.notify('Please wait');
      return;
    }
    this.currentLot = lot;
    this.pending.set(lot);
    const user = this.user();
    this.api
      .getMaxBidder({ aid: this.auctionId(), lid: lot.tvn_lotno, uid: user?.id })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.maxBidder = maxBidRecord(answer);
          this.recordRead.emit({ lot, record: this.maxBidder });
          const mode = sheetMode(this.maxBidder, user);
          this.mode.set(mode);
          this.modeLine.set(sheetLine(mode, this.maxBidder));
          this.pending.set(null);
          this.isModelOpen.set(true);
        },
        error: () => {
          void this.notify(SOMETHING_WRONG);
          this.pending.set(null);
        },
      });
  }

  /** Asks first; Cancel leaves the sheet open and sends nothing. */
  async submitMax(): Promise<void> {
    const typed = this.maxBidVal();
    if (isRefused(this.maxBidder, typed)) {
      this.inputHasError.set(true);
      return;
    }
    // Below the next bid Submit is off; a tap that still comes sends nothing.
    if (!this.submitEnabled()) return;
    const lot = this.currentLot;
    const bidLot = {
      mainlotno: shown(lot?.mainlotno),
      price: shown(lot?.price),
      heads: shown(lot?.sum_total),
    };
    const amount = readNumber(typed);
    if (!(await confirmBid(this.dialogs, 'max', false, amount, bidLot))) return;
    if (this.destroyRef.destroyed || this.currentLot !== lot) return;
    // The screen went on while the buyer was asked: a lot that closed or a lost connection sends
    // nothing, and says so.
    const lotNow = shown(lot?.tvn_lotno);
    const now = recheckBid(
      { lot: lotNow, mainlotno: bidLot.mainlotno, amount },
      { lot: lotNow, closed: this.lotClosed(), offline: this.offline(), amount, refusal: null },
      0,
    );
    if (now.kind === 'not-sent') {
      void this.notify(now.text);
      return;
    }
    this.api
      .getMaxBidder({
        aid: this.auctionId(),
        lid: lot?.tvn_lotno,
        uid: this.user()?.id,
        p: amount,
      })
      .pipe(withLoading(this.loading), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const outcome = maxBidOutcome(answer);
          if (outcome.set && lot) {
            this.taken(lot, amount);
            void this.stakes.maximumSet({
              aid: this.auctionId(),
              auctionName: this.auctionName(),
              tvn_lotno: lot.tvn_lotno,
              mainlotno: lot.mainlotno,
              lid: lot.id,
              maximum: amount,
            });
          }
          void this.finish(outcome.message);
        },
        error: () => this.check(lot, amount),
      });
  }

  /**
   * The house took the maximum: its record is read once, without `p`, so that the screen says at once
   * where the buyer stands (the answer to the set says nothing of that). A failed read stays quiet.
   */
  private taken(lot: MaxBidLot, amount: number): void {
    this.maxSet.emit({ lot, amount });
    this.api
      .getMaxBidder({ aid: this.auctionId(), lid: lot.tvn_lotno, uid: this.user()?.id }, true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.recordRead.emit({ lot, record: maxBidRecord(answer) }),
        error: () => undefined,
      });
  }

  /** A setting that got no answer may still have been set: the lot's record, read once, tells. */
  private check(lot: MaxBidLot | null, amount: number): void {
    const uid = this.user()?.id;
    this.api
      .getMaxBidder({ aid: this.auctionId(), lid: lot?.tvn_lotno, uid })
      .pipe(withLoading(this.loading), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const record = maxBidRecord(answer);
          const outcome = maxBidCheck(record, uid, amount);
          if (lot) this.recordRead.emit({ lot, record });
          if (outcome.set && lot) this.maxSet.emit({ lot, amount });
          void this.finish(outcome.message);
        },
        error: () => void this.finish(MAX_BID_NOT_SET),
      });
  }

  /** Closes the sheet after a Submit with the notice. */
  private async finish(message: string): Promise<void> {
    void this.notify(message);
    this.currentLot = null;
    this.pending.set(null);
    await this.closeSheet();
  }

  async closeSheet(): Promise<void> {
    await this.sheet()?.dismiss();
  }

  /** Every way of closing the sheet ends here and leaves it as it opens next time. */
  modelClosed(): void {
    this.isModelOpen.set(false);
    this.pending.set(null);
    this.inputHasError.set(false);
    this.mode.set(-1);
    this.maxBidVal.set(null);
  }

  typed(value: string | number | null | undefined): void {
    this.maxBidVal.set(value ?? null);
  }

  private notify(message: string): Promise<HTMLIonToastElement> {
    // At the top: the sheet and its Submit fill the foot of the screen.
    return this.dialogs.toast({ message, duration: NOTICE_DURATION_MS, position: 'top' });
  }
}
