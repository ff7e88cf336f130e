// The rules of the watchlist's alerts and of what its live watch may ask, without any view or timer:
// every clock comes in as an argument.
import { distanceMs } from '../time/time-distance';
import { isToday } from '../time/is-today';

// --- live lots -----------------------------------------------------------------------------------

export type LiveLotState = 'on-block' | 'coming-up' | 'closed';

export const LIVE_LOT_TEXTS: Readonly<Record<LiveLotState, string>> = {
  'on-block': 'On the block now',
  'coming-up': 'Coming up',
  closed: 'Closed',
};

/**
 * Where a watched live lot stands, by the catalogue order of its auction (lot numbers as shown) and
 * the lot on the block. Unknown (null) while nothing is on the block, or when either lot is not in the
 * catalogue: the auction's order cannot place it then.
 */
export function liveLotState(
  order: readonly string[],
  onBlock: string | null,
  watched: string,
): LiveLotState | null {
  const at = onBlock === null ? -1 : order.indexOf(onBlock);
  const own = order.indexOf(watched);
  if (at < 0 || own < 0) return null;
  if (at === own) return 'on-block';
  return at < own ? 'coming-up' : 'closed';
}

/**
 * The watched lot that comes straight after the one on the block in catalogue order, if any. The
 * catalogue's order counts, not the order of the sale: a lot brought to the block out of turn makes
 * the lot after it in the catalogue the next one.
 */
export function nextOnBlock(
  order: readonly string[],
  onBlock: string | null,
  watched: readonly string[],
): string | null {
  const at = onBlock === null ? -1 : order.indexOf(onBlock);
  if (at < 0 || at + 1 >= order.length) return null;
  const next = order[at + 1];
  return watched.includes(next) ? next : null;
}

// --- timed lots ----------------------------------------------------------------------------------

/** A timed lot's warning comes this long before it closes. */
export const CLOSING_WARNING_MS = 5 * 60_000;

/** The house's time as a timed catalogue gave it, and the phone's monotonic time when it came. */
export interface HouseTime {
  readonly serverTime: string;
  readonly at: number;
}

/**
 * The time left of a lot at the monotonic time `now`, counted as its countdown counts it: from the
 * house's time, less what has passed on the phone since. Undefined when the times do not parse.
 */
export function timeLeftMs(house: HouseTime, endTime: unknown, now: number): number | undefined {
  const distance = distanceMs(house.serverTime, endTime);
  return distance === undefined ? undefined : distance - Math.max(0, now - house.at);
}

/** Five minutes or less left, and not closed yet. */
export function closesSoon(left: number | undefined): boolean {
  return left !== undefined && left >= 0 && left <= CLOSING_WARNING_MS;
}

// --- the live watch's requests -------------------------------------------------------------------

/** The live watch asks an auction's live status at most this often. */
export const LIVE_STATUS_EVERY_MS = 5000;

export interface LiveAskState {
  /** How many lots of the auction are watched. */
  readonly watched: number;
  /** The auction's date, as the live auctions list gave it ("YYYY-MM-DD"), or null when unknown. */
  readonly date: string | null;
  /** The auction's bidding screen is open and asks the same status itself. */
  readonly screenAsking: boolean;
  /** The app is in view (not in the background). */
  readonly inView: boolean;
  /** The monotonic time of the last request, or null before the first. */
  readonly lastAskedAt: number | null;
  readonly now: number;
  /** The phone's clock of day, for the auction's date. */
  readonly today: Date;
}

/** Whether the live watch may ask an auction's live status now. */
export function mayAskLiveStatus(state: LiveAskState): boolean {
  if (state.watched === 0 || !state.inView || state.screenAsking) return false;
  if (!isToday(state.date, state.today)) return false;
  return state.lastAskedAt === null || state.now - state.lastAskedAt >= LIVE_STATUS_EVERY_MS;
}
