// The guide's lines, in the app's one form of an amount ("R62,000.00").
import { nextBidText } from '../own-bids/bid-display';
import type { SpeciesPrices, Spread } from './past-price-rules';

export const PAST_PRICES_TITLE = 'Past prices';
export const GUIDE_FOOT =
  "Highest bids when each lot closed, from the house's last 10 closed timed sales. A highest bid below a reserve is not a sale. Live sale results are not included.";
export const NO_CLOSED_SALES = 'No closed timed sales to learn prices from yet.';
export const NO_SPECIES_FOUND = 'No species matches the search.';
export const GUIDE_FAILED = 'The past prices could not be loaded.';
export const NOT_IN_GUIDE = 'The last closed timed sales sold no lot of this species with a bid.';

/** An amount worked out by the app (a per-lot bid divided by heads), to the cent. */
export function priceText(amount: number): string {
  return nextBidText(Math.round(amount * 100) / 100);
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "R48,000.00 – R95,000.00 a head, median R62,000.00, 14 lots in 4 sales". */
export function spreadText(spread: Spread, unit: 'head' | 'kg'): string {
  const range =
    spread.low === spread.high
      ? `${priceText(spread.low)} a ${unit}`
      : `${priceText(spread.low)} – ${priceText(spread.high)} a ${unit}, median ${priceText(spread.median)}`;
  return `${range}, ${count(spread.lots, 'lot', 'lots')} in ${count(spread.sales, 'sale', 'sales')}`;
}

/** The lines under a species' name: its figures a head and a kg, then the lots left out of them. */
export function speciesLines(species: SpeciesPrices): string[] {
  const lines: string[] = [];
  if (species.head) lines.push(spreadText(species.head, 'head'));
  if (species.kg) lines.push(spreadText(species.kg, 'kg'));
  const left: string[] = [];
  if (species.noBid > 0) left.push(`${count(species.noBid, 'lot', 'lots')} with no bid`);
  if (species.unreadable > 0)
    left.push(`${count(species.unreadable, 'lot', 'lots')} whose price could not be read`);
  if (left.length > 0) lines.push(left.join(', '));
  return lines;
}

/** "Past prices: median R62,000.00 a head (14 lots)", beside a lot of a species the guide knows. */
export function lotLineText(species: SpeciesPrices): string {
  const spread = species.head ?? species.kg;
  if (!spread) return '';
  const unit = species.head ? 'head' : 'kg';
  return `Past prices: median ${priceText(spread.median)} a ${unit} (${count(spread.lots, 'lot', 'lots')})`;
}
