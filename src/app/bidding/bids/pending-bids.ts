/**
 * The bids sent and not yet answered. A second press of Submit for the same lot and amount while the
 * first is under way would only place the same bid twice; a different amount goes out at once.
 */
export class PendingBids {
  private readonly open = new Set<string>();

  /** Marks the bid as under way; false when the same bid already is, and then nothing should be sent. */
  start(lot: string, amount: number): boolean {
    const key = keyOf(lot, amount);
    if (this.open.has(key)) return false;
    this.open.add(key);
    return true;
  }

  /** The bid was answered or failed: the same bid may be sent again. */
  finish(lot: string, amount: number): void {
    this.open.delete(keyOf(lot, amount));
  }
}

function keyOf(lot: string, amount: number): string {
  return JSON.stringify([lot, amount]);
}
