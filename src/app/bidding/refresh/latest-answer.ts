/**
 * Keeps one repeated load from going back in time. Requests go out on every tick whatever the earlier
 * ones do, so their answers may arrive out of order; an answer to a request older than one whose answer
 * has already been applied is dropped, and the screen never returns to an older price or lot.
 */
export class LatestAnswer {
  private issued = 0;
  private newestApplied = 0;

  /** The ticket of a request about to go out; later requests get higher tickets. */
  issue(): number {
    return ++this.issued;
  }

  /** Whether the answer to `ticket` may be applied; when it may, older answers are dropped from now on. */
  admit(ticket: number): boolean {
    if (ticket < this.newestApplied) return false;
    this.newestApplied = ticket;
    return true;
  }

  /** Drops the answers of every request sent before `ticket`, as if its answer had already come. */
  dropOlderThan(ticket: number): void {
    this.newestApplied = Math.max(this.newestApplied, ticket);
  }
}
