// The demo house's fixed data: species with their price ranges, places, people and the plan of every
// auction. The seed (seed.ts) turns these into rows; all names are invented.
import type { SpeciesArtKind } from '../pictures/species-art';

export interface Species {
  name: string;
  /** File name stem of its pictures: `<slug>-1.svg` .. `<slug>-3.svg`. */
  slug: string;
  category: 'Plains Game' | 'Rare Game' | 'Colour Variant';
  /** Rand per head. */
  priceMin: number;
  priceMax: number;
  increment: number;
  /** Average live weight of one animal, for the per-kilogram column. */
  weightKg: number;
  /** Head counts of one lot. */
  headsMin: number;
  headsMax: number;
  /** Plains game that live auctions may sell by weight. */
  byWeight: boolean;
  art: SpeciesArtKind;
}

export const SPECIES: readonly Species[] = [
  {
    name: 'Sable Antelope',
    slug: 'sable-antelope',
    category: 'Rare Game',
    priceMin: 60000,
    priceMax: 180000,
    increment: 2500,
    weightKg: 230,
    headsMin: 1,
    headsMax: 6,
    byWeight: false,
    art: 'sable',
  },
  {
    name: 'Buffalo',
    slug: 'buffalo',
    category: 'Rare Game',
    priceMin: 80000,
    priceMax: 350000,
    increment: 5000,
    weightKg: 600,
    headsMin: 1,
    headsMax: 5,
    byWeight: false,
    art: 'buffalo',
  },
  {
    name: 'Roan Antelope',
    slug: 'roan-antelope',
    category: 'Rare Game',
    priceMin: 70000,
    priceMax: 160000,
    increment: 2500,
    weightKg: 260,
    headsMin: 1,
    headsMax: 5,
    byWeight: false,
    art: 'roan',
  },
  {
    name: 'Kudu',
    slug: 'kudu',
    category: 'Plains Game',
    priceMin: 7000,
    priceMax: 14000,
    increment: 500,
    weightKg: 220,
    headsMin: 4,
    headsMax: 20,
    byWeight: false,
    art: 'kudu',
  },
  {
    name: 'Nyala',
    slug: 'nyala',
    category: 'Plains Game',
    priceMin: 9000,
    priceMax: 16000,
    increment: 500,
    weightKg: 100,
    headsMin: 4,
    headsMax: 16,
    byWeight: false,
    art: 'nyala',
  },
  {
    name: 'Eland',
    slug: 'eland',
    category: 'Plains Game',
    priceMin: 10000,
    priceMax: 18000,
    increment: 500,
    weightKg: 500,
    headsMin: 3,
    headsMax: 14,
    byWeight: false,
    art: 'eland',
  },
  {
    name: 'Gemsbok',
    slug: 'gemsbok',
    category: 'Plains Game',
    priceMin: 7500,
    priceMax: 13000,
    increment: 500,
    weightKg: 210,
    headsMin: 4,
    headsMax: 18,
    byWeight: false,
    art: 'gemsbok',
  },
  {
    name: 'Waterbuck',
    slug: 'waterbuck',
    category: 'Plains Game',
    priceMin: 8000,
    priceMax: 15000,
    increment: 500,
    weightKg: 230,
    headsMin: 3,
    headsMax: 12,
    byWeight: false,
    art: 'waterbuck',
  },
  {
    name: 'Giraffe',
    slug: 'giraffe',
    category: 'Plains Game',
    priceMin: 18000,
    priceMax: 35000,
    increment: 1000,
    weightKg: 1000,
    headsMin: 2,
    headsMax: 6,
    byWeight: false,
    art: 'giraffe',
  },
  {
    name: 'Blue Wildebeest',
    slug: 'blue-wildebeest',
    category: 'Plains Game',
    priceMin: 2500,
    priceMax: 4800,
    increment: 100,
    weightKg: 200,
    headsMin: 10,
    headsMax: 40,
    byWeight: true,
    art: 'wildebeest',
  },
  {
    name: 'Impala',
    slug: 'impala',
    category: 'Plains Game',
    priceMin: 1200,
    priceMax: 2200,
    increment: 50,
    weightKg: 50,
    headsMin: 15,
    headsMax: 60,
    byWeight: true,
    art: 'impala',
  },
  {
    name: 'Springbok',
    slug: 'springbok',
    category: 'Plains Game',
    priceMin: 1500,
    priceMax: 2800,
    increment: 100,
    weightKg: 35,
    headsMin: 15,
    headsMax: 50,
    byWeight: true,
    art: 'springbok',
  },
  {
    name: 'Blesbok',
    slug: 'blesbok',
    category: 'Plains Game',
    priceMin: 1100,
    priceMax: 2000,
    increment: 50,
    weightKg: 65,
    headsMin: 10,
    headsMax: 40,
    byWeight: true,
    art: 'blesbok',
  },
  {
    name: 'Red Hartebeest',
    slug: 'red-hartebeest',
    category: 'Plains Game',
    priceMin: 3500,
    priceMax: 6500,
    increment: 100,
    weightKg: 150,
    headsMin: 6,
    headsMax: 30,
    byWeight: true,
    art: 'hartebeest',
  },
  {
    name: 'Zebra',
    slug: 'zebra',
    category: 'Plains Game',
    priceMin: 6000,
    priceMax: 10000,
    increment: 250,
    weightKg: 300,
    headsMin: 4,
    headsMax: 20,
    byWeight: true,
    art: 'zebra',
  },
  {
    name: 'Black Impala',
    slug: 'black-impala',
    category: 'Colour Variant',
    priceMin: 12000,
    priceMax: 30000,
    increment: 1000,
    weightKg: 50,
    headsMin: 2,
    headsMax: 10,
    byWeight: false,
    art: 'black-impala',
  },
  {
    name: 'Golden Wildebeest',
    slug: 'golden-wildebeest',
    category: 'Colour Variant',
    priceMin: 20000,
    priceMax: 60000,
    increment: 2500,
    weightKg: 200,
    headsMin: 1,
    headsMax: 8,
    byWeight: false,
    art: 'golden-wildebeest',
  },
];

/** Pictures per species. */
export const PICTURES_PER_SPECIES = 3;

export const AREAS = [
  'Limpopo - Vaalwater',
  'Limpopo - Hoedspruit',
  'North West - Groot Marico',
  'Eastern Cape - Cradock',
  'Northern Cape - Kimberley',
  'Free State - Bethlehem',
  'Mpumalanga - Lydenburg',
  'KwaZulu-Natal - Vryheid',
];

export const LANGUAGES = ['English', 'Afrikaans', 'English / Afrikaans'];

export const SELLERS = [
  'Mopane Ridge Game Farm',
  'Kwa-Nyathi Wildlife',
  'Rooiberg Safaris',
  'Leeuwkloof Game Ranch',
  'Thabazimbi Breeders',
  'Karee Valley Wildlife',
  'Soetdoring Game Breeders',
  'Waterberg Heritage Wildlife',
  'Kameeldoorn Estate',
  'Umvoti Hills Game',
];

/** Pricing principles, one set per lot (chosen by the seed). */
export const INSURANCE = ['3% of purchase price', "Buyer's account", 'Included in price', ''];
export const CAPTURE_COSTS = ['R 450 per head', 'R 850 per head', 'Included', 'Seller pays'];
export const PERMIT_COSTS = ['R 350 per permit', 'R 600 per permit', 'Included', ''];
export const TRANSPORT_COSTS = ['R 22 per km', 'R 28 per km', 'R 18 per km, minimum R 4 500'];
export const FREE_KILOMETRES = ['100 km', '150 km', '250 km', ''];

export const LOT_DESCRIPTIONS = [
  'young breeding herd in good condition, boma-adapted and ready for transport',
  'proven breeding stock from a well-managed, disease-free property',
  'animals captured in the open system and held in the boma for inspection',
  'excellent genetics; veterinary certificates available on request',
  '',
];

/** Lots that the rare-game lots' "more" layout describes. */
export const BLOODLINES = ['Zambian', 'Matetsi', 'Kenyan', 'Angolan', 'Tanzanian', 'Zimbabwean'];

export interface Person {
  name: string;
  /** Cell phone number without its leading zero, as the house sends it. */
  cell: string;
  email: string;
  /** File name of the logo or photo, or '' for none. */
  picture: string;
}

export const AUCTIONEERS: readonly Person[] = [
  {
    name: 'Johan van Rensburg',
    cell: '823114567',
    email: 'johan@auctioneers.example',
    picture: 'auctioneer-van-rensburg.svg',
  },
  {
    name: 'Thandi Mokoena',
    cell: '835550198',
    email: 'thandi@auctioneers.example',
    picture: 'auctioneer-mokoena.svg',
  },
  { name: 'Pieter du Plessis', cell: '716620034', email: 'pieter@auctioneers.example', picture: '' },
];

export const HOSTS: readonly Person[] = [
  {
    name: 'Mopane Ridge Game Farm',
    cell: '824417730',
    email: 'sales@mopaneridge.example',
    picture: 'host-mopane-ridge.svg',
  },
  {
    name: 'Leeuwkloof Game Ranch',
    cell: '798812245',
    email: 'info@leeuwkloof.example',
    picture: 'host-leeuwkloof.svg',
  },
  { name: 'Karee Valley Wildlife', cell: '614478812', email: 'office@kareevalley.example', picture: '' },
];

/** The house's own agents, who appear on every timed auction and in the contact list. */
export const AGENTS: readonly (Person & { responsibility: string })[] = [
  {
    name: 'Annelie Botha',
    cell: '825551023',
    email: 'annelie@house.example',
    picture: 'contact-botha.svg',
    responsibility: 'Buyer registration',
  },
  {
    name: 'Sipho Ndlovu',
    cell: '835552318',
    email: 'sipho@house.example',
    picture: 'contact-ndlovu.svg',
    responsibility: 'Transport and permits',
  },
  {
    name: 'Marius Steyn',
    cell: '725553471',
    email: 'marius@house.example',
    picture: 'contact-steyn.svg',
    responsibility: 'Rare game sales',
  },
  {
    name: 'Lerato Khumalo',
    cell: '615557720',
    email: 'lerato@house.example',
    picture: 'contact-khumalo.svg',
    responsibility: 'Payments and invoices',
  },
  {
    name: 'Hennie Coetzee',
    cell: '845559946',
    email: 'hennie@house.example',
    picture: '',
    responsibility: 'Veterinary liaison',
  },
];

/**
 * The people who log in. `demo`, `pending`, `newbuyer` and `thandi` use the demo password; rivals
 * cannot log in.
 */
export interface UserPlan {
  id: number;
  username: string;
  role: 'buyer' | 'rival';
  firstName: string;
  lastName: string;
  email: string;
  address: string;
  mobile: string;
  company: string;
  valueAllowed: number;
}

export const DEMO_USER_ID = 12;
export const PENDING_USER_ID = 17;
export const NEW_BUYER_ID = 23;
/** A second buyer approved for every timed auction, to see a lot through the eyes of another bidder. */
export const SECOND_BUYER_ID = 31;

export const USERS: readonly UserPlan[] = [
  {
    id: DEMO_USER_ID,
    username: 'demo',
    role: 'buyer',
    firstName: 'Dawid',
    lastName: 'Venter',
    email: 'demo@buyer.example',
    address: 'Plot 14, Rooiberg Road, Bela-Bela, 0480',
    mobile: '082 555 0142',
    company: 'Venter Wildlife Trust',
    valueAllowed: 2000000,
  },
  {
    id: PENDING_USER_ID,
    username: 'pending',
    role: 'buyer',
    firstName: 'Naledi',
    lastName: 'Mahlangu',
    email: 'pending@buyer.example',
    address: '8 Acacia Street, Polokwane, 0699',
    mobile: '083 555 0177',
    company: 'Mahlangu Game Holdings',
    valueAllowed: 750000,
  },
  {
    id: NEW_BUYER_ID,
    username: 'newbuyer',
    role: 'buyer',
    firstName: 'Chris',
    lastName: 'Oosthuizen',
    email: 'newbuyer@buyer.example',
    address: '21 Kerk Street, Cradock, 5880',
    mobile: '071 555 0123',
    company: '',
    valueAllowed: 500000,
  },
  {
    id: SECOND_BUYER_ID,
    username: 'thandi',
    role: 'buyer',
    firstName: 'Thandi',
    lastName: 'Nkosi',
    email: 'thandi@buyer.example',
    address: '5 Marula Lane, Nelspruit, 1200',
    mobile: '072 555 0131',
    company: 'Nkosi Game Farming',
    valueAllowed: 1500000,
  },
  {
    id: 41,
    username: 'rival.kruger',
    role: 'rival',
    firstName: 'Gert',
    lastName: 'Kruger',
    email: 'kruger@bidders.example',
    address: 'Marble Hall',
    mobile: '082 555 0411',
    company: 'Kruger Boerdery',
    valueAllowed: 5000000,
  },
  {
    id: 42,
    username: 'rival.dlamini',
    role: 'rival',
    firstName: 'Zanele',
    lastName: 'Dlamini',
    email: 'dlamini@bidders.example',
    address: 'Vryheid',
    mobile: '082 555 0422',
    company: 'Dlamini Wildlife',
    valueAllowed: 5000000,
  },
  {
    id: 43,
    username: 'rival.smit',
    role: 'rival',
    firstName: 'Anton',
    lastName: 'Smit',
    email: 'smit@bidders.example',
    address: 'Thabazimbi',
    mobile: '082 555 0433',
    company: 'Smit Safaris',
    valueAllowed: 5000000,
  },
  {
    id: 44,
    username: 'rival.naidoo',
    role: 'rival',
    firstName: 'Priya',
    lastName: 'Naidoo',
    email: 'naidoo@bidders.example',
    address: 'Hoedspruit',
    mobile: '082 555 0444',
    company: 'Naidoo Game Investments',
    valueAllowed: 5000000,
  },
];

export const RIVAL_IDS = USERS.filter((u) => u.role === 'rival').map((u) => u.id);

export const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type SpeciesMix = 'rare' | 'plains' | 'mixed';

export interface AuctionPlan {
  id: number;
  kind: 'live' | 'timed';
  name: string;
  /** When the sale starts (live) or bidding opens (timed), from the seed's moment. */
  startsIn: number;
  /** Timed: when lot i closes, from the seed's moment. */
  lotEndsIn?: (i: number) => number;
  /** A live sale in the past. */
  held?: boolean;
  /** The live sale that starts over after its last lot, so that a long demo always has a lot on the block. */
  loops?: boolean;
  lots: number;
  mix: SpeciesMix;
  /** How long the house takes to approve a registration request; null: it approves by hand (never here). */
  approvalDelayS: number | null;
  venue: [string, string, string];
  website: string;
  auctioneer: number;
  host: number;
}

/** Live sales start at this hour of the day (UTC), so their dates read like real sale days. */
const SALE_HOUR_UTC = 8;

/** A day `days` from the seed's day, at the sale hour, as an offset from the seed's moment. */
export function saleDay(anchor: number, days: number): number {
  const dayStart = Math.floor(anchor / DAY) * DAY;
  return dayStart + days * DAY + SALE_HOUR_UTC * HOUR - anchor;
}

export const LIVE_IN_PROGRESS_ID = 4;
/** Lots already sold when the seeded sale opens: the demo begins with this many behind it. */
export const LIVE_LOTS_ALREADY_SOLD = 5;

export function auctionPlans(anchor: number): AuctionPlan[] {
  return [
    {
      id: LIVE_IN_PROGRESS_ID,
      kind: 'live',
      name: 'Bushveld Premier Live Auction',
      startsIn: -20 * MINUTE,
      loops: true,
      lots: 24,
      mix: 'mixed',
      approvalDelayS: 0,
      venue: ['Mopane Ridge Game Farm', 'R510, Thabazimbi Road', 'Limpopo, 0380'],
      website: 'www.mopaneridge.example',
      auctioneer: 0,
      host: 0,
    },
    {
      id: 9,
      kind: 'live',
      name: 'Limpopo Plains Game Live Auction',
      startsIn: saleDay(anchor, 2),
      lots: 18,
      mix: 'plains',
      approvalDelayS: 300,
      venue: ['Vaalwater Show Grounds', 'Main Road', 'Vaalwater, 0530'],
      website: 'www.vaalwatergame.example',
      auctioneer: 1,
      host: 1,
    },
    {
      id: 2,
      kind: 'live',
      name: 'Karoo Rare Game Live Auction',
      startsIn: saleDay(anchor, 9),
      lots: 30,
      mix: 'rare',
      approvalDelayS: 0,
      venue: ['Karee Valley Lodge', 'N10, Middelburg Road', 'Cradock, 5880'],
      website: 'www.kareevalley.example',
      auctioneer: 2,
      host: 2,
    },
    {
      id: 6,
      kind: 'live',
      name: 'Waterberg Buffalo & Sable Live Auction',
      startsIn: saleDay(anchor, 16),
      lots: 12,
      mix: 'rare',
      approvalDelayS: 120,
      venue: ['Leeuwkloof Game Ranch', 'Farm Road 12', 'Bela-Bela, 0480'],
      website: 'www.leeuwkloof.example',
      auctioneer: 0,
      host: 1,
    },
    {
      id: 1,
      kind: 'live',
      name: 'Lowveld Autumn Live Auction',
      startsIn: saleDay(anchor, -30),
      held: true,
      lots: 20,
      mix: 'mixed',
      approvalDelayS: null,
      venue: ['Hoedspruit Wildlife Centre', 'R527', 'Hoedspruit, 1380'],
      website: 'www.lowveldgame.example',
      auctioneer: 1,
      host: 0,
    },
    {
      id: 3,
      kind: 'live',
      name: 'Free State Winter Live Auction',
      startsIn: saleDay(anchor, -60),
      held: true,
      lots: 15,
      mix: 'plains',
      approvalDelayS: null,
      venue: ['Bethlehem Auction Pens', 'Church Street', 'Bethlehem, 9701'],
      website: '',
      auctioneer: 2,
      host: 2,
    },
    {
      id: 7,
      kind: 'timed',
      name: 'Eastern Cape Timed Auction',
      startsIn: -3 * DAY,
      lotEndsIn: (i) => -90 * MINUTE + i * 25 * MINUTE,
      lots: 20,
      mix: 'mixed',
      approvalDelayS: 0,
      venue: ['', '', ''],
      website: 'www.easterncapegame.example',
      auctioneer: 0,
      host: 0,
    },
    {
      id: 11,
      kind: 'timed',
      name: 'Kalahari Online Timed Auction',
      startsIn: -1 * DAY,
      lotEndsIn: (i) => 2 * DAY + i * 4 * HOUR,
      lots: 16,
      mix: 'plains',
      approvalDelayS: 300,
      venue: ['', '', ''],
      website: 'www.kalaharigame.example',
      auctioneer: 1,
      host: 2,
    },
    {
      id: 12,
      kind: 'timed',
      name: 'Highveld Spring Timed Auction',
      startsIn: 4 * DAY,
      lotEndsIn: (i) => 7 * DAY + i * 10 * MINUTE,
      lots: 14,
      mix: 'rare',
      approvalDelayS: 120,
      venue: ['', '', ''],
      website: 'www.highveldgame.example',
      auctioneer: 2,
      host: 1,
    },
    {
      id: 8,
      kind: 'timed',
      name: 'Marico Bushveld Timed Auction',
      startsIn: -13 * DAY,
      lotEndsIn: (i) => -10 * DAY + i * 10 * MINUTE,
      lots: 22,
      mix: 'mixed',
      approvalDelayS: null,
      venue: ['', '', ''],
      website: 'www.maricogame.example',
      auctioneer: 0,
      host: 1,
    },
    {
      id: 5,
      kind: 'timed',
      name: 'Northern Cape Timed Auction',
      startsIn: -43 * DAY,
      lotEndsIn: (i) => -40 * DAY + i * 10 * MINUTE,
      lots: 10,
      mix: 'plains',
      approvalDelayS: null,
      venue: ['', '', ''],
      website: '',
      auctioneer: 1,
      host: 0,
    },
  ];
}

/**
 * Auctions at the size of a big sale, added on request (a test-mode control) rather than seeded, so that
 * the demo's lists stay readable: three timed auctions open for days, of 500, 50 and 2,000 lots, and an
 * upcoming live auction of 500 lots.
 */
export const SALE_SCALE_IDS = { timed500: 100, timed50: 101, live500: 102, timed2000: 103 } as const;

export function saleScalePlans(anchor: number): AuctionPlan[] {
  const timed = (id: number, name: string, lots: number): AuctionPlan => ({
    id,
    kind: 'timed',
    name,
    startsIn: -1 * DAY,
    lotEndsIn: (i) => 2 * DAY + i * 2 * MINUTE,
    lots,
    mix: 'mixed',
    approvalDelayS: 0,
    venue: ['', '', ''],
    website: 'www.greatkaroogame.example',
    auctioneer: 1,
    host: 0,
  });
  return [
    timed(SALE_SCALE_IDS.timed500, 'Great Karoo Dispersal Timed Auction', 500),
    timed(SALE_SCALE_IDS.timed50, 'Kuruman Timed Auction', 50),
    timed(SALE_SCALE_IDS.timed2000, 'Limpopo Bushveld Timed Auction', 2000),
    {
      id: SALE_SCALE_IDS.live500,
      kind: 'live',
      name: 'National Game Dispersal Live Auction',
      startsIn: saleDay(anchor, 23),
      lots: 500,
      mix: 'mixed',
      approvalDelayS: 0,
      venue: ['Bultfontein Auction Pens', 'R700', 'Bultfontein, 9670'],
      website: 'www.nationalgame.example',
      auctioneer: 2,
      host: 2,
    },
  ];
}

export type RegistrationPlan = {
  auctionId: number;
  userId: number;
  status: 'approved' | 'pending';
  approveIn?: number;
};

/** Who is registered where when the demo starts (rivals are approved everywhere besides these). */
export const REGISTRATIONS: readonly RegistrationPlan[] = [
  { auctionId: LIVE_IN_PROGRESS_ID, userId: DEMO_USER_ID, status: 'approved' },
  { auctionId: 9, userId: DEMO_USER_ID, status: 'approved' },
  { auctionId: 7, userId: DEMO_USER_ID, status: 'approved' },
  { auctionId: 11, userId: DEMO_USER_ID, status: 'approved' },
  { auctionId: 1, userId: DEMO_USER_ID, status: 'approved' },
  { auctionId: 8, userId: DEMO_USER_ID, status: 'approved' },
  // Approved by the house three minutes after the demo starts (on the house's clock).
  { auctionId: 12, userId: DEMO_USER_ID, status: 'pending', approveIn: 3 * MINUTE },
  { auctionId: 7, userId: SECOND_BUYER_ID, status: 'approved' },
  { auctionId: 11, userId: SECOND_BUYER_ID, status: 'approved' },
  { auctionId: 12, userId: SECOND_BUYER_ID, status: 'approved' },
  { auctionId: 8, userId: SECOND_BUYER_ID, status: 'approved' },
  { auctionId: 5, userId: SECOND_BUYER_ID, status: 'approved' },
  // Waiting for the house, which approves these by hand: they stay pending.
  { auctionId: LIVE_IN_PROGRESS_ID, userId: PENDING_USER_ID, status: 'pending' },
  { auctionId: 9, userId: PENDING_USER_ID, status: 'pending' },
  { auctionId: 7, userId: PENDING_USER_ID, status: 'pending' },
  { auctionId: 11, userId: PENDING_USER_ID, status: 'pending' },
];

/** Rivals who asked to stay anonymous in these auctions. */
export const ANONYMOUS: readonly { auctionId: number; userId: number }[] = [
  { auctionId: LIVE_IN_PROGRESS_ID, userId: 43 },
  { auctionId: 7, userId: 43 },
  { auctionId: 11, userId: 44 },
];

/** The demo buyer's maximum bids: lot positions (0-based) per timed auction, and how far above the opening. */
export const DEMO_MAX_BIDS: readonly { auctionId: number; position: number; stepsAboveOpening: number }[] = [
  { auctionId: 7, position: 8, stepsAboveOpening: 12 },
  { auctionId: 7, position: 10, stepsAboveOpening: 8 },
  { auctionId: 11, position: 3, stepsAboveOpening: 10 },
];
