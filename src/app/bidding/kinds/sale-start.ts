// A live sale that has not started: the screen says when it starts instead of "No lot on the block yet".
import type { Auction } from '../../models/records';
import { laterDayText } from '../../time/is-today';

/** "This sale starts on 27 Dec 2026" for a sale dated after the phone's today; '' otherwise. */
export function saleStartText(auction: Pick<Auction, 'DateOfAuction'> | null, now: Date): string {
  const day = laterDayText(auction?.DateOfAuction, now);
  return day === '' ? '' : `This sale starts on ${day}`;
}
