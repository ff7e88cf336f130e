// What the bid bar says while the connection is lost: how old its prices are, by the phone's clock,
// and why Submit is grey. Both go with the first good answer.
export const OUTAGE_WAIT_TEXT = 'No connection. Bidding waits until the house answers again.';

export interface OutageLines {
  /** "Prices from 14:05:12"; '' when no answer was good since the screen opened. */
  readonly pricesFrom: string;
  readonly waiting: string;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The outage lines while `lost`, with `lastGoodAt` the phone's time (ms) of the last good answer. */
export function outageLines(lost: boolean, lastGoodAt: number | null): OutageLines | null {
  if (!lost) return null;
  if (lastGoodAt === null) return { pricesFrom: '', waiting: OUTAGE_WAIT_TEXT };
  const at = new Date(lastGoodAt);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
  return { pricesFrom: `Prices from ${time}`, waiting: OUTAGE_WAIT_TEXT };
}
