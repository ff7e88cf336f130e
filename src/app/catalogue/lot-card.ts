// What a lot's card shows, worked out from the lot record as the house sent it.
import type { Lot, LotSpecGroup, TopBid } from '../models/records';
import { isBlank, listOf, shown } from '../models/wire';
import { clipped } from '../shared/clipped';
import { pictureAddresses } from '../shared/picture-address';
import { hasHealthGroup } from './health';

export const NOT_AVAILABLE = 'N/A';

export interface LabelledValue {
  label: string;
  value: string;
}

export interface LotCard {
  lot: Lot;
  /** Kept as received: the search box looks in these two fields. */
  mainlotno: unknown;
  game_species: unknown;
  species: string;
  lotNumber: string;
  seller: string;
  heads: { male: string; female: string; total: string };
  /** One address per picture; none when the lot has no pictures. */
  pictures: string[];
  soldMessage: string;
  details: LabelledValue[];
  pricing: LabelledValue[];
  description: string;
  hasReadMore: boolean;
  /** The lot has a health group, which its own sheet shows. */
  hasHealth: boolean;
}

export interface BidRow {
  buyer: string;
  price: string;
}

/** The first letter of every word in capitals; the other letters stay as they are. */
export function capitalise(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** A value for a row that says "N/A" when the house left the field blank. */
export function orNotAvailable(value: unknown): string {
  return isBlank(value) ? NOT_AVAILABLE : shown(value);
}

function rows(lot: Lot, fields: readonly (readonly [string, string])[]): LabelledValue[] {
  return fields.map(([label, key]) => ({ label, value: capitalise(orNotAvailable(lot[key])) }));
}

const DETAIL_ROWS = [
  ['Category', 'game_category'],
  ['Language', 'language'],
  ['Price', 'price'],
  ['Area', 'city_id'],
] as const;

const PRICING_ROWS = [
  ['Lot Insurance', 'lot_insurance'],
  ['Game Capture', 'game_capture_cost'],
  ['Permit Cost', 'permit_cost'],
  ['Transport Cost', 'transport_cost'],
  ['Free Kilometers', 'free_kilometers'],
] as const;

export function lotCard(lot: Lot, pictureBase: string): LotCard {
  const pictureNames = isBlank(lot.lot_image0) ? '' : shown(lot.lot_image0);
  return {
    lot,
    mainlotno: lot.mainlotno,
    game_species: lot.game_species,
    species: clipped(shown(lot.game_species)),
    lotNumber: clipped(shown(lot.mainlotno)),
    seller: shown(lot.seller),
    heads: { male: shown(lot.sum_male), female: shown(lot.sum_female), total: shown(lot.sum_total) },
    pictures: pictureNames === '' ? [] : pictureAddresses(pictureBase, pictureNames),
    soldMessage: isBlank(lot.lot_sold_msg) ? '' : shown(lot.lot_sold_msg),
    details: rows(lot, DETAIL_ROWS),
    pricing: rows(lot, PRICING_ROWS),
    description: capitalise(isBlank(lot.description) ? '' : shown(lot.description)),
    hasReadMore: (listOf<LotSpecGroup>(lot, 'add_spec')?.length ?? 0) > 0,
    hasHealth: hasHealthGroup(lot),
  };
}

/** The rows of a lot's highest bids, in the order the house listed them. */
export function bidRows(bids: readonly TopBid[] | undefined): BidRow[] {
  return (bids ?? []).map((bid) => ({ buyer: shown(bid.buyer), price: `R ${shown(bid.auction_price)}` }));
}
