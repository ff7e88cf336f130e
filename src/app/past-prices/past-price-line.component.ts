import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { openForward } from '../shared/open-forward';
import { lotLineText } from './past-price-texts';
import { PastPricesService } from './past-prices.service';

/**
 * "Past prices: median R62,000.00 a head (14 lots)" under a lot's species, when the price guide has
 * figures for it from what it has read (this run, or kept on the phone); nothing otherwise. It asks
 * the house nothing; pressing it opens the species' chart.
 */
@Component({
  selector: 'app-past-price-line',
  template: `
    @if (species(); as species) {
      <button type="button" class="past-price-line" (click)="open(species.key)">{{ text() }}</button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .past-price-line {
      display: inline-block;
      margin: 0 0 8px;
      padding: 4px 0;
      border: 0;
      background: none;
      font: inherit;
      font-size: 14px;
      text-align: left;
      color: var(--ion-color-primary);
      text-decoration: underline;
      cursor: pointer;
      min-height: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PastPriceLineComponent {
  private readonly nav = inject(NavController);
  private readonly prices = inject(PastPricesService);

  /** The species as the lot names it. */
  readonly name = input<unknown>('');

  readonly species = computed(() => this.prices.known(this.name()));
  readonly text = computed(() => {
    const species = this.species();
    return species ? lotLineText(species) : '';
  });

  constructor() {
    void this.prices.recall();
  }

  open(key: string): void {
    openForward(this.nav, ['/past-prices', key]);
  }
}
