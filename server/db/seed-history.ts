// The house's earlier closed timed sales, over the last months: enough lots of the main species, sold
// within each species' range (or passed in without a bid), that the price guide shows real spreads.
// Each sale closed before the seeded closed sales, so that the demo's lists still begin with those.
import type { AuctionPlan, SpeciesMix } from './seed-data';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface PastSalePlan {
  id: number;
  name: string;
  /** Days before the seed's moment that its last lot closed. */
  closedDaysAgo: number;
  lots: number;
  mix: SpeciesMix;
}

const PAST_SALES: readonly PastSalePlan[] = [
  { id: 13, name: 'Bushveld Winter Timed Auction', closedDaysAgo: 52, lots: 30, mix: 'mixed' },
  { id: 14, name: 'Waterberg Rare Game Timed Auction', closedDaysAgo: 66, lots: 24, mix: 'rare' },
  { id: 15, name: 'Limpopo Valley Timed Auction', closedDaysAgo: 81, lots: 32, mix: 'mixed' },
  { id: 16, name: 'Karoo Plains Game Timed Auction', closedDaysAgo: 95, lots: 28, mix: 'plains' },
  { id: 17, name: 'Lowveld Summer Timed Auction', closedDaysAgo: 110, lots: 34, mix: 'mixed' },
  { id: 18, name: 'Thabazimbi Breeders Timed Auction', closedDaysAgo: 124, lots: 26, mix: 'rare' },
  { id: 19, name: 'Free State Timed Auction', closedDaysAgo: 139, lots: 30, mix: 'mixed' },
  { id: 20, name: 'Marico Valley Timed Auction', closedDaysAgo: 153, lots: 28, mix: 'mixed' },
  // The eleventh closed sale: older than the ten that the price guide reads.
  { id: 21, name: 'Kimberley Autumn Timed Auction', closedDaysAgo: 182, lots: 24, mix: 'mixed' },
];

function closedSale(plan: PastSalePlan, index: number): AuctionPlan {
  const closedIn = -plan.closedDaysAgo * DAY;
  return {
    id: plan.id,
    kind: 'timed',
    name: plan.name,
    startsIn: closedIn - 4 * DAY,
    // The lots close ten minutes apart, the last one `closedDaysAgo` days ago.
    lotEndsIn: (i) => closedIn - (plan.lots - 1 - i) * 10 * MINUTE,
    lots: plan.lots,
    mix: plan.mix,
    approvalDelayS: null,
    venue: ['', '', ''],
    website: '',
    auctioneer: index % 3,
    host: (index + 1) % 3,
  };
}

/** The closed timed sales of the months before the seed's moment. */
export function priceHistoryPlans(): AuctionPlan[] {
  return PAST_SALES.map(closedSale);
}

/** At the size of big sales, for the price guide's benchmark: ten closed sales of 500 lots each. */
export const PRICE_HISTORY_SCALE = { sales: 10, lots: 500, firstId: 200 } as const;

export function priceHistoryScalePlans(): AuctionPlan[] {
  return Array.from({ length: PRICE_HISTORY_SCALE.sales }, (_, k) =>
    closedSale(
      {
        id: PRICE_HISTORY_SCALE.firstId + k,
        name: `Dispersal Timed Auction ${k + 1}`,
        // More recent than every seeded closed sale, so that these are the ten the guide reads.
        closedDaysAgo: k / 2 + 1,
        lots: PRICE_HISTORY_SCALE.lots,
        mix: 'mixed',
      },
      k,
    ),
  );
}
