// Answers that many screens ask for over and over (every open bidding screen asks twice every two
// seconds) are built once and sent again, already serialised, until something they are built from
// changes: the database is written, the house clock moves or a lot's state is pinned (the engine's
// change mark), or the house time reaches the moment at which the answer changes by itself (a live lot
// going once).
import type { HouseEngine } from '../engine/house-engine';

export interface Built {
  answer: Record<string, unknown>;
  /**
   * The house time from which the answer is out of date by itself: KEPT_UNTIL_CHANGED when only a change
   * makes it so, NOT_KEPT for an answer that is sent once (one that found nothing: its key came from
   * outside, and keeping every such key would let a caller fill the memory).
   */
  until: number;
}

export const KEPT_UNTIL_CHANGED = Infinity;
export const NOT_KEPT = -Infinity;

interface Entry {
  mark: string;
  until: number;
  body: string;
}

export class AnswerCache<K> {
  private readonly entries = new Map<K, Entry>();

  constructor(private readonly engine: HouseEngine) {}

  /** The answer for `key` as JSON text, built by `build` when there is none still good. */
  get(key: K, build: () => Built): string {
    const entry = this.entries.get(key);
    if (entry && this.engine.clock.now() < entry.until && entry.mark === this.engine.changeMark())
      return entry.body;
    const { answer, until } = build();
    const body = JSON.stringify(answer);
    // Building may write (a live sale moving on to its next lot): the mark is taken after it.
    if (until > this.engine.clock.now())
      this.entries.set(key, { mark: this.engine.changeMark(), until, body });
    else this.entries.delete(key);
    return body;
  }
}
