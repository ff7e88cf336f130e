import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';

import type { OwnBidVerdict } from '../../own-bids/own-bids';
import type { NextBidLines } from './bid-bar-text';
import type { OutageLines } from '../rules/outage-lines';
import type { SaleBand } from '../rules/sale-band';

/** The buyer's standing on the lot shown, as the bar says it. */
export interface OwnStateLine {
  readonly verdict: OwnBidVerdict;
  readonly text: string;
}

/**
 * The bar at the foot of the bidding screen, in view whatever is scrolled: the buyer's standing, the
 * live lot's sale state, why bidding waits, the next bid, Submit, and what one tap on Submit bids. The
 * controls that choose the step stay in the screen's content above it.
 */
@Component({
  selector: 'app-bid-bar',
  templateUrl: './bid-bar.component.html',
  styleUrl: './bid-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class BidBarComponent {
  readonly ownState = input<OwnStateLine | null>(null);
  /** The live lot's sale state; null on the timed screen and while there is nothing to say. */
  readonly band = input<SaleBand | null>(null);
  /** Why bidding waits for a lot ("Next lot coming up…"); '' when it does not. */
  readonly gateText = input('');
  /** The next bid is hidden while no lot is named. */
  readonly showNextBid = input(true);
  readonly nextBid = input.required<NextBidLines>();
  /** "Bids R16,000.00 · R96,000.00 for 6 head"; '' while there is no next bid. */
  readonly bidsLine = input('');
  /** "Submit Bid R2,500.00": what one press sends. */
  readonly submitText = input('Submit Bid');
  /** While a bid without an answer is checked, its line takes the standing's place. */
  readonly checkLine = input<string | null>(null);
  /** Submit's name for a screen reader. */
  readonly submitLabel = input.required<string>();
  readonly disabled = input(false);
  /** "Highest R2,000.00 · Bidder 9" while the video hides the highest bids; '' otherwise. */
  readonly highestLine = input('');
  /** How old the prices are and why bidding waits, while the connection is lost; null otherwise. */
  readonly outage = input<OutageLines | null>(null);

  readonly submitted = output<void>();

  constructor() {
    addIcons({ cashOutline });
  }
}
