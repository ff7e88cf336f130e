// A lot whose bids the database refuses to record is held: the clock does not close it (or, live, move
// it on) while the house cannot take the bid. Both engines keep their held lots here; each says what it
// holds of a lot and what it stores when the hold ends.
import type { HouseDb } from '../db/house-db';
import type { FaultReporter } from '../faults';

/**
 * A held lot stays held until this long after its last failed bid, and then until the state it goes on
 * with can be stored.
 */
export const FAULT_HOLD_MS = 5_000;
/**
 * After the database refused a write that moves a sale or a lot on, the next try waits this long: a
 * write waits for a lock held elsewhere, and every read would otherwise wait with it.
 */
export const MOVE_RETRY_MS = 2_000;

interface Hold<T> {
  readonly what: T;
  lastFailure: number;
  /** The house time of the next try to store the state after the hold, after one that failed. */
  retryAt: number;
}

export class FaultHolds<T> {
  private readonly holds = new Map<number, Hold<T>>();
  /** Counts the holds begun and ended, so that answers built on a lot's state know of them. */
  changes = 0;

  constructor(
    private readonly q: HouseDb,
    private readonly reportFault: FaultReporter,
  ) {}

  get(key: number): T | undefined {
    return this.holds.get(key)?.what;
  }

  has(key: number): boolean {
    return this.holds.has(key);
  }

  values(): T[] {
    return [...this.holds.values()].map((hold) => hold.what);
  }

  /** Forgets every hold; the database has just been reseeded. */
  clear(): void {
    this.holds.clear();
  }

  /** The house time from which the hold of `key` may end (Infinity when there is none). */
  endsAt(key: number): number {
    const hold = this.holds.get(key);
    return hold ? Math.max(hold.lastFailure + FAULT_HOLD_MS, hold.retryAt) : Infinity;
  }

  /**
   * Runs `write` as one write of its own. When the database refuses it, `refused` runs before the error
   * goes on, unless the write ran inside another one: that one then fails whole.
   */
  recording<R>(write: () => R, refused: () => void): R {
    try {
      return this.q.write(write);
    } catch (error) {
      if (!this.q.db.inTransaction) refused();
      throw error;
    }
  }

  /**
   * A bid on `key` could not be recorded at `now`: a held lot counts the failure; one not held yet is
   * held with what `begin` gives, or not at all when it gives null.
   */
  failed(key: number, now: number, begin: () => T | null): void {
    const held = this.holds.get(key);
    if (held) {
      held.lastFailure = now;
      return;
    }
    const what = begin();
    if (what === null) return;
    this.holds.set(key, { what, lastFailure: now, retryAt: -Infinity });
    this.changes++;
  }

  /** The hold of `key` has done its work; gives whether there was one. */
  end(key: number): boolean {
    if (!this.holds.delete(key)) return false;
    this.changes++;
    return true;
  }

  /**
   * Ends the hold of `key` once no bid has failed for FAULT_HOLD_MS and `store` (the state the lot goes
   * on with) could be written. A refused store is reported as a fault of `subject` and tried again
   * MOVE_RETRY_MS later. Gives whether the hold ended.
   */
  endWhenDue(key: number, now: number, subject: string, store: (what: T) => void): boolean {
    const hold = this.holds.get(key);
    if (!hold || this.q.db.inTransaction) return false;
    if (now < hold.lastFailure + FAULT_HOLD_MS || now < hold.retryAt) return false;
    try {
      this.q.write(() => store(hold.what));
      this.end(key);
      return true;
    } catch (error) {
      this.reportFault(subject, error);
      hold.retryAt = now + MOVE_RETRY_MS;
      return false;
    }
  }
}
