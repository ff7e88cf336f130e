// Which lots' highest bids the catalogue asks, and when. While the screen is seen it asks in rounds:
// a round asks every card in view, each lot once, at most a few at a time; a card that comes into view
// is asked in the round under way unless that round has asked it already, and a card that leaves the
// view before its turn is not asked.

/** A new round starts this often while the catalogue is seen. */
export const ROUND_MS = 15_000;

/** The most highest-bids requests the catalogue keeps open at a time. */
export const MAX_IN_FLIGHT = 6;

export class RefreshRounds<K> {
  private round = 0;
  private readonly inView = new Set<K>();
  private readonly askedIn = new Map<K, number>();
  private readonly inFlight = new Set<K>();
  private readonly queue: K[] = [];

  constructor(private readonly limit = MAX_IN_FLIGHT) {}

  /** A new round: every card in view is due again. Gives the lots to ask now. */
  startRound(): K[] {
    this.round++;
    for (const key of this.inView) this.enqueue(key);
    return this.take();
  }

  /** A card came into view; gives the lots to ask now. */
  entered(key: K): K[] {
    this.inView.add(key);
    this.enqueue(key);
    return this.take();
  }

  /** A card left the view (or the page): it is not asked until it comes back. */
  left(key: K): void {
    this.inView.delete(key);
    const queued = this.queue.indexOf(key);
    if (queued >= 0) this.queue.splice(queued, 1);
  }

  /** A request has ended, answered or failed; gives the lots to ask now in its place. */
  ended(key: K): K[] {
    this.inFlight.delete(key);
    return this.take();
  }

  /** Due once per round; a lot still being asked is not asked twice at once. */
  private enqueue(key: K): void {
    if (this.askedIn.get(key) === this.round || this.inFlight.has(key) || this.queue.includes(key)) return;
    this.queue.push(key);
  }

  private take(): K[] {
    const now: K[] = [];
    while (this.inFlight.size < this.limit && this.queue.length > 0) {
      const key = this.queue.shift()!;
      this.askedIn.set(key, this.round);
      this.inFlight.add(key);
      now.push(key);
    }
    return now;
  }
}
