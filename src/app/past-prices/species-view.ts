// What a species' screen shows: its chart's points and medians, and the same lots as a table by sale.
import { formatDate } from '@angular/common';

import { shown } from '../models/wire';
import { dayOf } from '../time/is-today';
import type { ChartPoint } from './price-chart-layout';
import { type PastSale, type PricedLot, type SpeciesPrices, median } from './past-price-rules';
import { priceText } from './past-price-texts';

/**
 * One sale's part of the table. It lists lots priced in either unit, so it can hold more lots than
 * the chart has dots for that sale.
 */
export interface SaleRows {
  sale: PastSale;
  dateText: string;
  rows: { lot: string; heads: string; price: string; total: string }[];
}

export interface SpeciesView {
  unit: 'head' | 'kg';
  points: ChartPoint[];
  medians: ChartPoint[];
  sales: SaleRows[];
  summary: string;
}

/**
 * Gives null for a lot priced in the other unit, which keeps a price per kg off a chart drawn per
 * head.
 */
function priceOf(lot: PricedLot, unit: 'head' | 'kg'): number | null {
  if (lot.price.kind === 'head') return unit === 'head' ? lot.price.perHead : null;
  return unit === 'kg' ? lot.price.perKg : null;
}

/** The chart and table of a species: a head when it has per-head prices, else a kg. */
export function speciesView(species: SpeciesPrices): SpeciesView {
  const unit = species.head ? 'head' : 'kg';
  const points: ChartPoint[] = [];
  const medians: ChartPoint[] = [];
  const sales: SaleRows[] = [];
  // The key is the sale object itself, not its id: lots are grouped only if they share the same
  // object. Sales keep the order in which their first lot appears.
  const bySale = new Map<PastSale, PricedLot[]>();
  for (const lot of species.priced) bySale.set(lot.sale, [...(bySale.get(lot.sale) ?? []), lot]);
  for (const [sale, lots] of bySale) {
    // A sale whose date cannot be read has no place on the chart's axis; it stays in the table
    // with an empty date.
    const day = dayOf(sale.date)?.getTime() ?? null;
    // For a chart per head, lots at 100 and 300 a head and one at 40 a kg give [100, 300] here,
    // while the table still shows three rows.
    const prices = lots.map((lot) => priceOf(lot, unit)).filter((p): p is number => p !== null);
    if (day !== null) {
      for (const price of prices) points.push({ day, price });
      // A sale with lots in the other unit only gets no median, since there is no price to take it
      // from.
      if (prices.length > 0) medians.push({ day, price: median(prices) });
    }
    sales.push({
      sale,
      dateText: day === null ? '' : formatDate(day, 'd MMM y', 'en-US'),
      rows: lots.map((lot) => ({
        lot: lot.lot.lot,
        heads: shown(lot.lot.heads),
        price:
          lot.price.kind === 'head'
            ? `${priceText(lot.price.perHead)} a head`
            : `${priceText(lot.price.perKg)} a kg`,
        total: lot.price.kind === 'head' && lot.price.total !== null ? priceText(lot.price.total) : '',
      })),
    });
  }
  // The same preference as for `unit` above, so the figures in the sentence match the unit it
  // names.
  const spread = species.head ?? species.kg;
  const summary = spread
    ? `Chart of ${spread.lots} lots of ${species.name} over ${spread.sales} sales: from ${priceText(spread.low)} to ${priceText(spread.high)} a ${unit}. The table below lists each lot.`
    : '';
  return { unit, points, medians, sales, summary };
}
