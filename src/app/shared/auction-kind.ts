/** The two kinds of auction the house runs: live on the block, or timed with end times per lot. */
export type AuctionKind = 'live' | 'timed';

/** The kind an address names; null for anything but "live" and "timed" (letter case counts). */
export function auctionKind(value: unknown): AuctionKind | null {
  return value === 'live' || value === 'timed' ? value : null;
}
