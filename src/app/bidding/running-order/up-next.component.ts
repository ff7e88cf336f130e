import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

import type { Lot } from '../../models/records';
import { shown } from '../../models/wire';
import { clipped } from '../../shared/clipped';
import { SHEET_START, SHORT_SHEET_BREAKPOINTS } from '../../shared/sheet-breakpoints';
import { WatchStarComponent } from '../../watchlist/watch-star.component';
import { type LotAuction, watchKey, watchedLot } from '../../watchlist/watched-lot';
import { WatchlistService } from '../../watchlist/watchlist.service';
import { LAST_LOT_TEXT, type RunningOrder } from './running-order';

/** The details of a catalogue lot the sheet shows, in this order, each when the catalogue gives it. */
const SHEET_ROWS: readonly [label: string, key: keyof Lot][] = [
  ['Species', 'game_species'],
  ['Category', 'game_category'],
  ['Seller', 'seller'],
  ['Male', 'sum_male'],
  ['Female', 'sum_female'],
  ['Total', 'sum_total'],
  ['Priced per', 'price'],
  ['Description', 'description'],
];

export const UP_NEXT_SHEET_NAME = 'Lot up next';

interface UpNextRow {
  readonly lot: Lot;
  readonly mainlotno: string;
  readonly species: string;
  readonly heads: string;
  readonly watched: boolean;
}

/**
 * "Up next" of the live sale: the lots that follow the one on the block in catalogue order, each with
 * its number, species and head count and a star when it is watched, or "Last lot of the sale". A lot
 * pressed opens a sheet with its catalogue details and its star, from which it is watched or not.
 */
@Component({
  selector: 'app-up-next',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonIcon, IonModal, WatchStarComponent],
  styleUrl: './up-next.component.scss',
  templateUrl: './up-next.component.html',
})
export class UpNextComponent {
  private readonly watchlist = inject(WatchlistService);

  readonly order = input.required<RunningOrder>();
  readonly auction = input.required<LotAuction>();

  readonly lastLotText = LAST_LOT_TEXT;
  readonly sheetName = UP_NEXT_SHEET_NAME;
  readonly sheetBreakpoints = SHORT_SHEET_BREAKPOINTS;
  readonly sheetStart = SHEET_START;

  private readonly watched = toSignal(this.watchlist.lots$, { initialValue: this.watchlist.lots$.value });
  readonly rows = computed(() => {
    const keys = new Set(this.watched().map(watchKey));
    return this.order().next.map((lot): UpNextRow => ({
      lot,
      mainlotno: shown(lot.mainlotno),
      species: clipped(shown(lot.game_species)),
      heads: shown(lot.sum_total),
      watched: keys.has(watchKey(watchedLot(this.auction(), lot))),
    }));
  });

  /** The lot whose sheet is open; null while it is closed. */
  readonly opened = signal<Lot | null>(null);
  private readonly sheet = viewChild(IonModal);
  readonly sheetRows = computed(() => {
    const lot = this.opened();
    if (!lot) return [];
    return SHEET_ROWS.map(([label, key]) => ({ label, value: shown(lot[key]) })).filter(
      (row) => row.value !== '',
    );
  });

  constructor() {
    addIcons({ star });
  }

  open(lot: Lot): void {
    this.opened.set(lot);
  }

  /** Close: the sheet slides away, then leaves the page. */
  async close(): Promise<void> {
    await this.sheet()?.dismiss();
  }

  closed(): void {
    this.opened.set(null);
  }

  headsText(heads: string): string {
    return heads === '' ? '' : `${heads} head`;
  }
}
