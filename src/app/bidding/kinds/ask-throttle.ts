// How often the bidding screen asks a lot's maximum-bid record: when it opens, after the buyer's bids
// and when the highest bid changes, but never more than once per gap per lot. An ask that comes too
// soon is held and made when the gap has passed, so that the last change is always looked at.

/** The least time between two asks of one lot's maximum-bid record. */
export const MAX_BID_ASK_GAP_MS = 10_000;

/** Runs `run` after `ms`; the function returned cancels it. */
export type Later = (run: () => void, ms: number) => () => void;

export const laterByTimer: Later = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

export class AskThrottle {
  private readonly lastAt = new Map<string, number>();
  private readonly held = new Map<string, { run: () => void; cancel: () => void }>();

  constructor(
    private readonly now: () => number,
    private readonly later: Later = laterByTimer,
    private readonly gap = MAX_BID_ASK_GAP_MS,
  ) {}

  /** Runs `run` now, or once the gap since the lot's last ask has passed; asks held meanwhile are one. */
  ask(key: string, run: () => void): void {
    const waiting = this.held.get(key);
    if (waiting) {
      this.held.set(key, { ...waiting, run });
      return;
    }
    const last = this.lastAt.get(key);
    const now = this.now();
    if (last === undefined || now - last >= this.gap) {
      this.lastAt.set(key, now);
      run();
      return;
    }
    const cancel = this.later(
      () => {
        const due = this.held.get(key);
        this.held.delete(key);
        this.lastAt.set(key, this.now());
        due?.run();
      },
      last + this.gap - now,
    );
    this.held.set(key, { run, cancel });
  }

  /** The record was asked another way (the buyer opened the sheet): that answer is the newest. */
  askedElsewhere(key: string): void {
    this.held.get(key)?.cancel();
    this.held.delete(key);
    this.lastAt.set(key, this.now());
  }

  /** Drops every held ask. */
  stop(): void {
    for (const { cancel } of this.held.values()) cancel();
    this.held.clear();
  }
}
