import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import type { RegistrationApproval, RegistrationAuction } from '../models/records';
import { sameId, shown } from '../models/wire';
import type { AuctionKind } from '../shared/auction-kind';

interface CardTexts {
  readonly title: string;
  readonly approved: string;
  readonly value: string;
}

const TEXTS: Record<AuctionKind, CardTexts> = {
  live: {
    title: 'Live Webcast Auction Registration',
    approved: 'Congratulations! Your profile has been approved for this auction.',
    value: 'Your bid value is',
  },
  timed: {
    title: 'Real Time / Timed Auction Registration',
    approved: 'You are eligible for this auction.',
    value: 'Your bid allowed value is R',
  },
};

/** Two entries of a list are the same auction when their ids are: the list compares its choice so. */
export function sameAuction(a: RegistrationAuction | null, b: RegistrationAuction | null): boolean {
  return a === b || (a !== null && b !== null && sameId(a.id, b.id));
}

/**
 * The buyer's registration for one kind of auction: the auctions to choose from, under the chosen one
 * the house's answer to an earlier request and, once the house approved it, the bid number and value.
 * The profile decides what a choice sends.
 */
@Component({
  selector: 'app-registration-card',
  templateUrl: './registration-card.component.html',
  styleUrls: ['./registration-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonSelect, IonSelectOption],
})
export class RegistrationCardComponent {
  readonly kind = input.required<AuctionKind>();
  readonly auctions = input.required<RegistrationAuction[]>();
  /** The auction the list shows chosen; the profile may choose one for the buyer. */
  readonly selected = input<RegistrationAuction | null>(null);
  /** When the buyer asked for the chosen auction, and what the house answered; none when null. */
  readonly asked = input<string | null>(null);
  readonly approval = input<RegistrationApproval | null>(null);
  /** The auction chosen in the list (its entry as the house sent it). */
  readonly chosen = output<RegistrationAuction | undefined>();

  readonly texts = computed(() => TEXTS[this.kind()]);
  readonly shown = shown;
  readonly sameAuction = sameAuction;
}
