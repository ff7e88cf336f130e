// The seed's lots: species, head counts, prices and specifications drawn for each auction's plan.
import type { HouseDatabase } from '../schema';
import {
  AREAS,
  BLOODLINES,
  CAPTURE_COSTS,
  FREE_KILOMETRES,
  INSURANCE,
  LANGUAGES,
  LOT_DESCRIPTIONS,
  PERMIT_COSTS,
  PICTURES_PER_SPECIES,
  SELLERS,
  SPECIES,
  TRANSPORT_COSTS,
  type AuctionPlan,
  type Species,
} from '../seed-data';
import { lotIdOf, lotNumberOf } from './lot-ids';
import { Random } from './random';

/**
 * Draws an auction's lots from its plan, stores them and hands them on in memory for the bids. For
 * each position writeLots picks a species from the plan's pool, then a head count, a price per
 * head and a basis, from which value, increment, reserve and opening price follow. The random
 * draws come from one generator per auction, so their order is part of the result: a draw added,
 * dropped or moved changes the rest of that auction's lots. Prices are rounded to a whole number
 * of steps and never fall below one step.
 */
export const roundTo = (value: number, step: number): number =>
  Math.max(step, Math.round(value / step) * step);

export interface SeedLot {
  id: number;
  auctionId: number;
  position: number;
  species: Species;
  basis: 'head' | 'lot' | 'kg';
  /**
   * For the whole lot when the basis is 'lot', otherwise the price drawn per head, also when the
   * basis is 'kg'.
   */
  value: number;
  reserve: number;
  /**
   * Zero on live lots, which bidRun takes as the sign to work out a starting amount itself.
   */
  opening: number;
  increment: number;
  endTime: number | null;
}

/**
 * The mixes 'rare' and 'plains' split the species by category; any other mix draws from them all.
 */
function speciesPool(plan: AuctionPlan): readonly Species[] {
  if (plan.mix === 'rare') return SPECIES.filter((s) => s.category !== 'Plains Game');
  if (plan.mix === 'plains') return SPECIES.filter((s) => s.category === 'Plains Game');
  return SPECIES;
}

/**
 * The position decides which picture comes first, so that neighbouring lots of one species differ.
 * With four pictures per species, a full set at position 6 runs 3, 4, 1, 2.
 */
function pictureNames(rng: Random, species: Species, position: number): string {
  const roll = rng.next();
  // About 12% of lots have no picture, giving an empty text, 23% have one and the rest the full
  // set.
  const count = roll < 0.12 ? 0 : roll < 0.35 ? 1 : PICTURES_PER_SPECIES;
  const first = position % PICTURES_PER_SPECIES;
  return Array.from(
    { length: count },
    (_, k) => `${species.slug}-${((first + k) % PICTURES_PER_SPECIES) + 1}.svg`,
  ).join(',');
}

/** Additional specifications in the two layouts the house uses. */
function specifications(rng: Random, species: Species): { lottype: string; spec: object[] } {
  const health = (): Record<string, string | number> => {
    const titles =
      species.name === 'Buffalo'
        ? ['Corridor disease tested', 'Foot-and-mouth tested', 'TB tested', 'Brucellosis tested']
        : ['Anthrax', 'Botulism', 'Dewormed', 'Tick treatment'];
    // The numbered title and value keys added below run from 1 to cat_count, so the count has to
    // match the titles.
    const group: Record<string, string | number> = {
      cat_header: 'Health Program/Inoculations',
      cat_count: titles.length,
    };
    titles.forEach((title, i) => {
      group[`cat_title${i + 1}`] = title;
      // Positive answers alternate between two spellings by place, so both occur in the data.
      group[`cat_value${i + 1}`] = rng.chance(0.8) ? (i % 2 === 0 ? 'Yes' : 'yes') : 'No';
    });
    return group;
  };
  if (species.category !== 'Plains Game') {
    // Both lists share this length, so each bloodline has a horn length at the same place.
    const lines = rng.int(1, 3);
    const spec: object[] = [
      {
        fname: 'Bloodlines',
        field_value: Array.from({ length: lines }, () => rng.pick(BLOODLINES)).join(','),
      },
      {
        fname: 'Horn lengths (inches)',
        field_value: Array.from({ length: lines }, () => String(rng.int(28, 56))).join(','),
      },
    ];
    if (rng.chance(0.5)) spec.push(health());
    return { lottype: 'more', spec };
  }
  // A quarter of plains lots carry no specifications, 15% only the health group and the other 60%
  // both groups.
  const roll = rng.next();
  if (roll < 0.25) return { lottype: 'single', spec: [] };
  if (roll < 0.4) return { lottype: 'single', spec: [health()] };
  const details = {
    cat_header: 'Animal Details',
    cat_count: 3,
    cat_title1: 'Age',
    cat_value1: rng.pick(['1 - 2 years', '2 - 4 years', 'mixed ages']),
    cat_title2: 'Condition',
    cat_value2: rng.pick(['good', 'excellent', 'fair']),
    cat_title3: 'Pregnancy',
    cat_value3: rng.pick(['tested in calf', 'not tested', 'with calves at foot']),
  };
  return { lottype: 'single', spec: [details, health()] };
}

export function writeLots(db: HouseDatabase, plan: AuctionPlan, anchor: number): SeedLot[] {
  const insertLot = db.prepare(
    `INSERT INTO lots (id, auction_id, position, tvn_lotno, mainlotno, game_species, game_category, seller,
       sum_male, sum_female, sum_total, lot_image0, price, reserve_price, opening_price, increment, weight_kg,
       city_id, language, lot_insurance, game_capture_cost, permit_cost, transport_cost, free_kilometers,
       description, end_time, lottype, add_spec)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Seeding by auction id keeps auctions apart: changing one plan's lot count leaves the lots of
  // the others as they were.
  const rng = new Random(plan.id * 7919);
  const pool = speciesPool(plan);
  const lots: SeedLot[] = [];
  for (let position = 0; position < plan.lots; position++) {
    const species = rng.pick(pool);
    const total = rng.int(species.headsMin, species.headsMax);
    // A single animal is male six times in ten. Larger lots are 15% to 45% male with at least one:
    // 10 head and a draw of 0.5 give 3 males and 7 females.
    const males =
      total === 1 ? (rng.chance(0.6) ? 1 : 0) : Math.max(1, Math.round(total * (0.15 + rng.next() * 0.3)));
    const perHead = roundTo(
      species.priceMin + rng.next() * (species.priceMax - species.priceMin),
      species.increment,
    );
    // Each chance is drawn only when the conditions before it hold, so changing one of them also
    // shifts the later draws.
    const basis: SeedLot['basis'] =
      plan.kind === 'live' && species.byWeight && rng.chance(0.45)
        ? 'kg'
        : total <= 4 && species.category !== 'Plains Game' && rng.chance(0.4)
          ? 'lot'
          : 'head';
    // Three head at 20,000 in steps of 1,000, sold as a lot, give a value of 60,000, an increment
    // of 2,000, a reserve of 48,000 and, in a timed auction, an opening price of 36,000.
    const value = basis === 'lot' ? perHead * total : perHead;
    const increment = basis === 'lot' ? species.increment * 2 : species.increment;
    const reserve = roundTo(value * 0.8, increment);
    const opening = plan.kind === 'timed' ? roundTo(value * 0.6, increment) : 0;
    const endTime = plan.lotEndsIn ? anchor + plan.lotEndsIn(position) : null;
    const { lottype, spec } = specifications(rng, species);
    const seller = rng.pick(SELLERS);
    const description = rng.pick(LOT_DESCRIPTIONS);
    const id = lotIdOf(plan.id, position);
    // Arguments are evaluated from left to right, so moving a column that draws its value changes
    // the data as well as the layout.
    insertLot.run(
      id,
      plan.id,
      position,
      lotNumberOf(plan.id, position),
      String(position + 1),
      species.name,
      species.category,
      seller,
      males,
      total - males,
      total,
      pictureNames(rng, species, position),
      basis,
      reserve,
      opening,
      increment,
      species.weightKg,
      rng.pick(AREAS),
      rng.pick(LANGUAGES),
      rng.pick(INSURANCE),
      rng.pick(CAPTURE_COSTS),
      rng.pick(PERMIT_COSTS),
      rng.pick(TRANSPORT_COSTS),
      rng.pick(FREE_KILOMETRES),
      description && `${total} ${species.name}: ${description}.`,
      endTime,
      lottype,
      JSON.stringify(spec),
    );
    lots.push({
      id,
      auctionId: plan.id,
      position,
      species,
      basis,
      value,
      reserve,
      opening,
      increment,
      endTime,
    });
  }
  return lots;
}
