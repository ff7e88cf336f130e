/*
 * Shows the guide held by `PastPricesService` and keeps only the search text and sort order for
 * itself. Creating the page starts a load; the list and the notice about unread sales are computed
 * from the service's signals, so they follow when the guide changes. Searching and sorting work on
 * the species already loaded and send no request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { KeptLineComponent } from '../offline/kept-line.component';
import { openForward } from '../shared/open-forward';
import { type GuideOrder, type SpeciesPrices, shownSpecies } from './past-price-rules';
import {
  GUIDE_FAILED,
  GUIDE_FOOT,
  NO_CLOSED_SALES,
  NO_SPECIES_FOUND,
  PAST_PRICES_TITLE,
  speciesLines,
} from './past-price-texts';
import { PastPricesService } from './past-prices.service';

/**
 * The price guide: every species of the house's last closed timed sales with what its lots fetched,
 * searched by name and sorted by name or by median; a species opens its chart.
 */
@Component({
  selector: 'app-past-prices',
  templateUrl: './past-prices.page.html',
  styleUrls: ['./past-prices.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    KeptLineComponent,
  ],
})
export class PastPricesPage {
  private readonly nav = inject(NavController);
  readonly prices = inject(PastPricesService);

  readonly title = PAST_PRICES_TITLE;
  readonly footText = GUIDE_FOOT;
  readonly emptyText = NO_CLOSED_SALES;
  readonly noMatchText = NO_SPECIES_FOUND;
  readonly failedText = GUIDE_FAILED;
  /**
   * A template can only call members of its component, so the imported function is exposed here.
   */
  readonly speciesLines = speciesLines;

  readonly search = signal('');
  readonly order = signal<GuideOrder>('name');

  readonly shown = computed(() => shownSpecies(this.prices.species(), this.search(), this.order()));
  /**
   * Empty while there is no guide or when every chosen sale was read. With 10 chosen and 8 read it
   * says "2 of the 10 sales could not be read."
   */
  readonly unreadText = computed(() => {
    const guide = this.prices.guide();
    if (!guide || guide.read === guide.chosen) return '';
    const missing = guide.chosen - guide.read;
    return `${missing} of the ${guide.chosen} sales could not be read.`;
  });

  constructor() {
    void this.prices.load();
  }

  searchChanged(event: Event): void {
    // A null or missing value becomes '', which `shownSpecies` treats as no search and so lists
    // every species.
    this.search.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  orderChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // Anything other than 'median' falls back to 'name', so the signal always holds a valid
    // `GuideOrder`.
    this.order.set(value === 'median' ? 'median' : 'name');
  }

  retry(): void {
    void this.prices.load();
  }

  open(species: SpeciesPrices): void {
    // The path carries the matching key ("sable antelope"), not the displayed name, the same form
    // the line beside a lot uses.
    openForward(this.nav, ['/past-prices', species.key]);
  }
}
