/*
 * Shows the prices of the one species that the route's `species` parameter names. The parameter
 * becomes a signal, is looked up in the guide held by the shared service, and the title, text
 * lines and chart view all derive from that lookup. The screen therefore fills itself when the
 * guide arrives, without waiting on the reading that the constructor starts.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';

import { KeptLineComponent } from '../offline/kept-line.component';
import { openForward } from '../shared/open-forward';
import { knownSpecies } from './past-price-rules';
import { GUIDE_FOOT, NOT_IN_GUIDE, PAST_PRICES_TITLE, speciesLines } from './past-price-texts';
import { PastPricesService } from './past-prices.service';
import { PriceChartComponent } from './price-chart.component';
import { speciesView } from './species-view';

/** One species' prices: the chart of its lots by sale, and the same figures as a table. */
@Component({
  selector: 'app-species-prices',
  templateUrl: './species-prices.page.html',
  styleUrls: ['./species-prices.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    KeptLineComponent,
    PriceChartComponent,
  ],
})
export class SpeciesPricesPage {
  private readonly nav = inject(NavController);
  readonly prices = inject(PastPricesService);

  readonly footText = GUIDE_FOOT;
  readonly notInGuideText = NOT_IN_GUIDE;

  /**
   * Follows the route's parameter for as long as the page lives, so a changed parameter on a
   * reused page is picked up too. A missing one becomes an empty text.
   */
  private readonly asked = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('species') ?? '')),
    { initialValue: '' },
  );

  /**
   * Searches an empty list until the guide is read, so finding no species does not by itself mean
   * that the guide lacks it.
   */
  readonly species = computed(() => knownSpecies(this.prices.species(), this.asked()));
  readonly title = computed(() => this.species()?.name ?? PAST_PRICES_TITLE);
  readonly lines = computed(() => {
    const species = this.species();
    return species ? speciesLines(species) : [];
  });
  /**
   * Null as long as no species is found; the chart's inputs are required, so it needs a view to
   * draw from.
   */
  readonly view = computed(() => {
    const species = this.species();
    return species ? speciesView(species) : null;
  });

  /**
   * The promise can be dropped: the result arrives through the service's signals, and a failed
   * reading ends in its `failed` signal rather than in a rejection.
   */
  constructor() {
    // Opened from a lot's line the guide is known already; opened from an address it is read first.
    void this.prices.ensure();
  }

  /** The whole guide, for a buyer who came from a lot's line. */
  openGuide(): void {
    openForward(this.nav, ['/past-prices']);
  }
}
