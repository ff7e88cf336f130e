// Fills an empty database with the demo house's data. Deterministic: the same moment (`anchor`) always
// gives the same rows, and every date is set relative to it, so that countdowns are live whenever the
// seed runs. Only the password hashes differ (their salts are random).
import type { PasswordHash } from '../auth/password';
import type { HouseDatabase } from './schema';
import { TABLES_IN_DELETE_ORDER } from './schema';
import {
  AGENTS,
  ANONYMOUS,
  AREAS,
  AUCTIONEERS,
  BLOODLINES,
  CAPTURE_COSTS,
  DEMO_MAX_BIDS,
  DEMO_USER_ID,
  FREE_KILOMETRES,
  HOSTS,
  INSURANCE,
  LANGUAGES,
  LIVE_IN_PROGRESS_ID,
  LIVE_LOTS_ALREADY_SOLD,
  LOT_DESCRIPTIONS,
  PERMIT_COSTS,
  PICTURES_PER_SPECIES,
  REGISTRATIONS,
  RIVAL_IDS,
  SELLERS,
  SPECIES,
  TRANSPORT_COSTS,
  USERS,
  SALE_SCALE_IDS,
  auctionPlans,
  saleScalePlans,
  type AuctionPlan,
  type Species,
} from './seed-data';
import { priceHistoryPlans, priceHistoryScalePlans } from './seed-history';
import { ABOUT_PAGE, FAQ_PAGES, INDUSTRY_PAGES, SERVICE_PAGES } from './seed-pages';

const MINUTE = 60_000;

/** A small seeded generator (mulberry32): the same seed, the same sequence. */
class Random {
  constructor(private state: number) {}
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** Record ids and bidding numbers are built from the auction id, so that no two lots share either. */
export const lotIdOf = (auctionId: number, position: number): number => auctionId * 1000 + position + 1;
export const lotNumberOf = (auctionId: number, position: number): number =>
  // The sale-scale auctions (ids from 100) hold hundreds of lots: their numbers are counted in thousands
  // (the last of them, of 2,000 lots, runs on past its own thousand, where no auction follows).
  auctionId < 100 ? 5000 + auctionId * 100 + position + 1 : auctionId * 1000 + position + 1;

const roundTo = (value: number, step: number): number => Math.max(step, Math.round(value / step) * step);

interface SeedLot {
  id: number;
  auctionId: number;
  position: number;
  species: Species;
  basis: 'head' | 'lot' | 'kg';
  value: number;
  reserve: number;
  opening: number;
  increment: number;
  endTime: number | null;
}

function speciesPool(plan: AuctionPlan): readonly Species[] {
  if (plan.mix === 'rare') return SPECIES.filter((s) => s.category !== 'Plains Game');
  if (plan.mix === 'plains') return SPECIES.filter((s) => s.category === 'Plains Game');
  return SPECIES;
}

function pictureNames(rng: Random, species: Species, position: number): string {
  const roll = rng.next();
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
    const group: Record<string, string | number> = {
      cat_header: 'Health Program/Inoculations',
      cat_count: titles.length,
    };
    titles.forEach((title, i) => {
      group[`cat_title${i + 1}`] = title;
      group[`cat_value${i + 1}`] = rng.chance(0.8) ? (i % 2 === 0 ? 'Yes' : 'yes') : 'No';
    });
    return group;
  };
  if (species.category !== 'Plains Game') {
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

export interface SeedOptions {
  /** The seed's moment: every date is set relative to it. */
  anchor: number;
  /** The stored hash of a user's password; null for users who cannot log in. */
  passwordOf: (username: string) => PasswordHash | null;
}

/** Empties every table and writes the demo data, in one transaction. */
export function seedDatabase(db: HouseDatabase, options: SeedOptions): void {
  db.transaction(() => {
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    writeSeed(db, options);
  })();
}

function writeSeed(db: HouseDatabase, { anchor, passwordOf }: SeedOptions): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(anchor));

  const insertUser = db.prepare(
    `INSERT INTO users (id, username, role, password_salt, password_hash, email, first_name, last_name,
       address, mobile, company, value_allowed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of USERS) {
    const password = u.role === 'buyer' ? passwordOf(u.username) : null;
    insertUser.run(
      u.id,
      u.username,
      u.role,
      password?.salt ?? null,
      password?.hash ?? null,
      u.email,
      u.firstName,
      u.lastName,
      u.address,
      u.mobile,
      u.company,
      u.valueAllowed,
    );
  }

  const plans = [...auctionPlans(anchor), ...priceHistoryPlans()];
  const lotsByAuction = writeAuctions(db, plans, anchor);
  writeRegistrations(db, anchor);
  writeSales(db, plans, lotsByAuction, anchor);
  writePages(db);

  db.prepare(
    `INSERT INTO live_sales (auction_id, round, lot_index, block_started_at, last_bid_at, finished)
     VALUES (?, 0, ?, ?, NULL, 0)`,
  ).run(LIVE_IN_PROGRESS_ID, LIVE_LOTS_ALREADY_SOLD, anchor);
}

/**
 * Adds the sale-scale auctions (500, 50 and 2,000 timed lots, 500 live lots) with their dates set from `anchor`;
 * nothing when they are there already. Gives their ids.
 */
export function addSaleScaleAuctions(db: HouseDatabase, anchor: number): typeof SALE_SCALE_IDS {
  db.transaction(() => {
    if (db.prepare('SELECT 1 FROM auctions WHERE id = ?').get(SALE_SCALE_IDS.timed500)) return;
    const plans = saleScalePlans(anchor);
    writeSales(db, plans, writeAuctions(db, plans, anchor), anchor);
  })();
  return SALE_SCALE_IDS;
}

/** Adds ten closed timed sales of 500 lots each, for the price guide's benchmark; nothing when they are there. */
export function addPriceHistoryScale(db: HouseDatabase, anchor: number): void {
  db.transaction(() => {
    const plans = priceHistoryScalePlans();
    if (db.prepare('SELECT 1 FROM auctions WHERE id = ?').get(plans[0]!.id)) return;
    writeSales(db, plans, writeAuctions(db, plans, anchor), anchor);
  })();
}

function writeAuctions(
  db: HouseDatabase,
  plans: readonly AuctionPlan[],
  anchor: number,
): Map<number, SeedLot[]> {
  const insertAuction = db.prepare(
    `INSERT INTO auctions (id, kind, name, starts_at, ends_at, held, loops, address1, address2, address3, website,
       auctioneer_name, logo_name, seller_name, seller_logo, approval_delay_s)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lotsByAuction = new Map<number, SeedLot[]>();
  for (const plan of plans) {
    const auctioneer = AUCTIONEERS[plan.auctioneer]!;
    const host = HOSTS[plan.host]!;
    const endsAt = plan.lotEndsIn
      ? anchor + Math.max(...Array.from({ length: plan.lots }, (_, i) => plan.lotEndsIn!(i)))
      : null;
    insertAuction.run(
      plan.id,
      plan.kind,
      plan.name,
      anchor + plan.startsIn,
      endsAt,
      plan.held ? 1 : 0,
      plan.loops ? 1 : 0,
      ...plan.venue,
      plan.website,
      auctioneer.name,
      auctioneer.picture,
      host.name,
      host.picture,
      plan.approvalDelayS,
    );
    lotsByAuction.set(plan.id, writeLots(db, plan, anchor));
  }
  return lotsByAuction;
}

/** Everything around the auctions' lots: the rivals' registrations, the bids so far and the people. */
function writeSales(
  db: HouseDatabase,
  plans: readonly AuctionPlan[],
  lotsByAuction: Map<number, SeedLot[]>,
  anchor: number,
): void {
  registerRivals(db, plans, anchor);
  writeBids(db, plans, lotsByAuction, anchor);
  writePeople(db, plans);
}

function writeLots(db: HouseDatabase, plan: AuctionPlan, anchor: number): SeedLot[] {
  const insertLot = db.prepare(
    `INSERT INTO lots (id, auction_id, position, tvn_lotno, mainlotno, game_species, game_category, seller,
       sum_male, sum_female, sum_total, lot_image0, price, reserve_price, opening_price, increment, weight_kg,
       city_id, language, lot_insurance, game_capture_cost, permit_cost, transport_cost, free_kilometers,
       description, end_time, lottype, add_spec)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rng = new Random(plan.id * 7919);
  const pool = speciesPool(plan);
  const lots: SeedLot[] = [];
  for (let position = 0; position < plan.lots; position++) {
    const species = rng.pick(pool);
    const total = rng.int(species.headsMin, species.headsMax);
    const males =
      total === 1 ? (rng.chance(0.6) ? 1 : 0) : Math.max(1, Math.round(total * (0.15 + rng.next() * 0.3)));
    const perHead = roundTo(
      species.priceMin + rng.next() * (species.priceMax - species.priceMin),
      species.increment,
    );
    const basis: SeedLot['basis'] =
      plan.kind === 'live' && species.byWeight && rng.chance(0.45)
        ? 'kg'
        : total <= 4 && species.category !== 'Plains Game' && rng.chance(0.4)
          ? 'lot'
          : 'head';
    const value = basis === 'lot' ? perHead * total : perHead;
    const increment = basis === 'lot' ? species.increment * 2 : species.increment;
    const reserve = roundTo(value * 0.8, increment);
    const opening = plan.kind === 'timed' ? roundTo(value * 0.6, increment) : 0;
    const endTime = plan.lotEndsIn ? anchor + plan.lotEndsIn(position) : null;
    const { lottype, spec } = specifications(rng, species);
    const seller = rng.pick(SELLERS);
    const description = rng.pick(LOT_DESCRIPTIONS);
    const id = lotIdOf(plan.id, position);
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

const registrationInsert = (db: HouseDatabase) =>
  db.prepare(
    `INSERT INTO registrations (auction_id, user_id, status, bidno, requested_at, approve_at)
     VALUES (?, ?, ?, (SELECT COALESCE(MAX(bidno), 1000) + 1 FROM registrations WHERE auction_id = ?), ?, ?)`,
  );
/** Registration requests were made a week before the seed's moment. */
const requestedAtOf = (anchor: number): number => anchor - 7 * 24 * 60 * MINUTE;

function writeRegistrations(db: HouseDatabase, anchor: number): void {
  const insert = registrationInsert(db);
  const requestedAt = requestedAtOf(anchor);
  for (const r of REGISTRATIONS) {
    insert.run(
      r.auctionId,
      r.userId,
      r.status,
      r.auctionId,
      requestedAt,
      r.approveIn === undefined ? null : anchor + r.approveIn,
    );
  }
  const anonymous = db.prepare('INSERT INTO anonymity (auction_id, user_id, anonymous) VALUES (?, ?, 1)');
  for (const a of ANONYMOUS) anonymous.run(a.auctionId, a.userId);
}

/** The rivals are approved bidders of every auction. */
function registerRivals(db: HouseDatabase, plans: readonly AuctionPlan[], anchor: number): void {
  const insert = registrationInsert(db);
  for (const plan of plans) {
    for (const rival of RIVAL_IDS)
      insert.run(plan.id, rival, 'approved', plan.id, requestedAtOf(anchor), null);
  }
}

/** Bids already placed when the demo starts: sold lots of past sales and a lively state of the open ones. */
function writeBids(
  db: HouseDatabase,
  plans: readonly AuctionPlan[],
  lotsByAuction: Map<number, SeedLot[]>,
  anchor: number,
): void {
  const insertBid = db.prepare(
    `INSERT INTO bids (lot_id, user_id, amount, placed_at, accepted, source, reason) VALUES (?, ?, ?, ?, 1, ?, '')`,
  );
  const insertMax = db.prepare(
    'INSERT INTO max_bids (lot_id, user_id, max_value, set_at) VALUES (?, ?, ?, ?)',
  );
  const rng = new Random(4242);

  /** `count` rising bids; the last one by `winner` when given. Returns the last amount. */
  const bidRun = (lot: SeedLot, count: number, endAt: number, winner?: number): number => {
    let amount = lot.opening > 0 ? lot.opening : roundTo(lot.value * 0.6, lot.increment);
    let previous = -1;
    for (let k = 0; k < count; k++) {
      if (k > 0 || lot.opening > 0) amount += lot.increment * rng.int(1, 3);
      let user = k === count - 1 && winner !== undefined ? winner : rng.pick(RIVAL_IDS);
      if (user === previous) user = RIVAL_IDS[(RIVAL_IDS.indexOf(user) + 1) % RIVAL_IDS.length]!;
      insertBid.run(
        lot.id,
        user,
        amount,
        endAt - (count - k) * 3 * MINUTE,
        RIVAL_IDS.includes(user) ? 'rival' : 'buyer',
      );
      previous = user;
    }
    return amount;
  };

  for (const plan of plans) {
    const lots = lotsByAuction.get(plan.id)!;
    for (const lot of lots) {
      if (plan.id === LIVE_IN_PROGRESS_ID) {
        if (lot.position >= LIVE_LOTS_ALREADY_SOLD || lot.position === 3) continue;
        bidRun(
          lot,
          rng.int(2, 5),
          anchor - (LIVE_LOTS_ALREADY_SOLD - lot.position) * 2 * MINUTE,
          lot.position === 2 ? DEMO_USER_ID : undefined,
        );
      } else if (plan.held || (lot.endTime !== null && lot.endTime <= anchor)) {
        // Finished lots: most sold, a few passed in.
        if (!rng.chance(0.75)) continue;
        const endAt = lot.endTime ?? anchor + plan.startsIn + lot.position * 2 * MINUTE;
        const demoWins = (plan.id === 1 || plan.id === 8 || plan.id === 7) && lot.position % 4 === 3;
        bidRun(lot, rng.int(1, 5), endAt, demoWins ? DEMO_USER_ID : undefined);
      } else if (plan.kind === 'timed' && plan.startsIn <= 0) {
        const max = DEMO_MAX_BIDS.find((m) => m.auctionId === plan.id && m.position === lot.position);
        if (max) {
          // The demo buyer's proxy already answered one rival bid.
          insertBid.run(lot.id, RIVAL_IDS[0], lot.opening + lot.increment, anchor - 50 * MINUTE, 'rival');
          insertBid.run(lot.id, DEMO_USER_ID, lot.opening + 2 * lot.increment, anchor - 50 * MINUTE, 'proxy');
          insertMax.run(
            lot.id,
            DEMO_USER_ID,
            lot.opening + max.stepsAboveOpening * lot.increment,
            anchor - 55 * MINUTE,
          );
        } else if (plan.id === 7 && lot.position === 5) {
          bidRun(lot, 3, anchor - 10 * MINUTE, DEMO_USER_ID);
        } else if (plan.id === 7 && lot.position === 6) {
          const outbid = bidRun(lot, 2, anchor - 30 * MINUTE, DEMO_USER_ID);
          insertBid.run(lot.id, RIVAL_IDS[1], outbid + lot.increment, anchor - 20 * MINUTE, 'rival');
        } else if (rng.chance(0.5)) {
          bidRun(lot, rng.int(1, 4), anchor - rng.int(5, 90) * MINUTE);
        }
      }
    }
  }
}

function writePeople(db: HouseDatabase, plans: readonly AuctionPlan[]): void {
  const insert = db.prepare(
    `INSERT INTO auction_people (auction_id, grp, position, name, cell_no, responsibility, logo, email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const plan of plans.filter((p) => p.kind === 'timed')) {
    const auctioneer = AUCTIONEERS[plan.auctioneer]!;
    const other = AUCTIONEERS[(plan.auctioneer + 1) % AUCTIONEERS.length]!;
    insert.run(
      plan.id,
      'auctioneer',
      0,
      auctioneer.name,
      auctioneer.cell,
      'Auctioneer',
      auctioneer.picture,
      auctioneer.email,
    );
    insert.run(
      plan.id,
      'auctioneer',
      1,
      other.name,
      other.cell,
      plan.id % 2 === 0 ? 'Auctioneer' : 'Ringman',
      other.picture,
      other.email,
    );
    const host = HOSTS[plan.host]!;
    insert.run(plan.id, 'seller', 0, host.name, host.cell, 'AuctionHost', host.picture, host.email);
    const sellers = SELLERS.filter((s) => s !== host.name).slice(plan.id % 4, (plan.id % 4) + 2);
    sellers.forEach((name, i) =>
      insert.run(plan.id, 'seller', i + 1, name, `8${plan.id}55501${i}`, 'Seller', '', ''),
    );
    insert.run(plan.id, 'seller', 3, 'Game Capture Team', '825550999', 'Capture Contractor', '', '');
    AGENTS.slice(plan.id % 3, (plan.id % 3) + 3).forEach((agent, i) =>
      insert.run(
        plan.id,
        'agent',
        i,
        agent.name,
        agent.cell,
        agent.responsibility,
        agent.picture,
        agent.email,
      ),
    );
  }
}

function writePages(db: HouseDatabase): void {
  const insertPage = db.prepare(
    'INSERT INTO pages (id, kind, sid, position, title, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  INDUSTRY_PAGES.forEach((p, i) => insertPage.run(i + 1, 'industry', '', i, p.title, p.description));
  insertPage.run(20, 'about', '', 0, ABOUT_PAGE.title, ABOUT_PAGE.description);
  SERVICE_PAGES.forEach((p, i) => insertPage.run(30 + i, 'service', p.sid, 0, p.title, p.description));
  FAQ_PAGES.forEach((p, i) => insertPage.run(40 + i, 'faq', '', i, p.title, p.description));
  const insertContact = db.prepare(
    'INSERT INTO contact_persons (position, agent_name, photo, email, cell_no) VALUES (?, ?, ?, ?, ?)',
  );
  AGENTS.forEach((a, i) =>
    insertContact.run(
      i,
      a.name,
      a.picture,
      a.email,
      `0${a.cell.slice(0, 2)} ${a.cell.slice(2, 5)} ${a.cell.slice(5)}`,
    ),
  );
}
