import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { shown } from '../models/wire';
import type { BidHint } from './bid-hint';
import { clipped } from '../shared/clipped';
import { openForward } from '../shared/open-forward';

/** A labelled date line of a row ("Date Of Auction: Dec 23, 2026"). */
export interface DateLine {
  label: string;
  value: string;
}

/**
 * One auction of a list card: its name with a marker ("Today") and the details icon, its date lines,
 * then what the list puts below them (rows of buttons in `auction-buttons` or `auction-button-centred`),
 * and last the line that says why bidding is closed, on the side of the list's bidding button.
 */
@Component({
  selector: 'app-auction-row',
  template: `
    <div class="auction-name">
      <span class="auction-title">{{ title() }}</span>
      @if (marker(); as marker) {
        <span class="auction-marker">{{ marker }}</span>
      }
      <ion-button
        class="details-button"
        fill="clear"
        size="small"
        aria-label="Auction details"
        (click)="details.emit()"
      >
        <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    @for (line of dates(); track line.label) {
      <div class="auction-date">{{ line.label }}: {{ line.value }}</div>
    }
    <ng-content></ng-content>
    @if (hint(); as hint) {
      <p class="bid-hint" [class.bid-hint-end]="hintSide() === 'end'">
        @if (hint.path; as path) {
          <a [href]="hintHref()" (click)="openHint($event, path, hint)">{{ hint.text }}</a>
        } @else {
          {{ hint.text }}
        }
      </p>
    }
  `,
  styleUrl: './auction-row.component.scss',
  // The button rows come from the list's template; unscoped rules under the row's tag reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'auction' },
  imports: [IonButton, IonIcon],
})
export class AuctionRowComponent {
  private readonly nav = inject(NavController);

  /** The auction's name as received. */
  readonly name = input<unknown>();
  /** A short word beside the name, such as "Today"; none when null. */
  readonly marker = input<string | null>(null);
  readonly dates = input<readonly DateLine[]>([]);
  /** Why the row's bidding button is disabled, or where the buyer's registration stands; none when null. */
  readonly hint = input<BidHint | null>(null);
  /** The side of the row on which its bidding button stands, so that the hint sits under it. */
  readonly hintSide = input<'start' | 'end'>('start');
  readonly details = output<void>();

  /** The name as the row shows it: a far too long one is cut (the details screen gives it whole). */
  readonly title = computed(() => clipped(shown(this.name())));

  /** The hint's address with its query, for a long press or a screen reader's link list. */
  readonly hintHref = computed(() => {
    const hint = this.hint();
    if (!hint?.path) return null;
    const query = new URLSearchParams(hint.query ?? {}).toString();
    return query === '' ? hint.path : `${hint.path}?${query}`;
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  openHint(event: Event, path: string, hint: BidHint): void {
    event.preventDefault();
    openForward(this.nav, [path], hint.query);
  }
}
