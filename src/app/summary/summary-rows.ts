// The rows of the auction summary, read from the catalogue answers.
import type { Lot } from '../models/records';
import { listOf, readAmount, readNumber, shown } from '../models/wire';
import type { AuctionKind } from '../shared/auction-kind';
import { clipped } from '../shared/clipped';

/** The registered-bidder flag from the address: only "true" counts. */
export function readRegisted(value: string | null): boolean {
  return value === 'true';
}

/** The lots of a live catalogue, or of a timed one (open lots, else closed); none when neither is there. */
export function summaryLots(answer: unknown, kind: AuctionKind): Lot[] {
  if (kind === 'live') return listOf<Lot>(answer, 'live_web_catalogue') ?? [];
  return listOf<Lot>(answer, 'silent_catalogue') ?? listOf<Lot>(answer, 'closed_silent_catalogue') ?? [];
}

const NOT_GIVEN = 'N/A';

/** The date and the time of an end time "YYYY-MM-DD hh:mm:ss", each "N/A" when missing. */
export function endDateAndTime(endTime: unknown): { date: string; time: string } {
  const parts = shown(endTime).split(' ');
  return { date: parts[0] || NOT_GIVEN, time: parts[1] || NOT_GIVEN };
}

/** What one lot's block shows, as texts. */
export interface SummaryRow {
  lotNo: string;
  species: string;
  category: string;
  endDate: string;
  endTime: string;
  /** The end time as received, for the lot's status. */
  endAt: string;
  highestBid: string;
  male: string;
  female: string;
  total: string;
}

export function summaryRow(lot: Lot): SummaryRow {
  const end = endDateAndTime(lot.end_time);
  return {
    lotNo: clipped(shown(lot.mainlotno)),
    species: clipped(shown(lot.game_species)),
    category: shown(lot.game_category),
    endDate: end.date,
    endTime: end.time,
    endAt: shown(lot.end_time),
    highestBid: `R ${shown(lot.maxbid_bidvalue)}`,
    male: shown(lot.sum_male),
    female: shown(lot.sum_female),
    total: shown(lot.sum_total),
  };
}

/**
 * A timed lot's next bid by the catalogue: its highest bid and one increment; NaN while it has no bid
 * (its opening price is not in the catalogue) or either cannot be read.
 */
export function summaryNextBid(lot: Lot): number {
  const highest = readAmount(lot.maxbid_bidvalue);
  const increment = readNumber(lot.silent_interval);
  return highest > 0 && increment > 0 ? highest + increment : NaN;
}
