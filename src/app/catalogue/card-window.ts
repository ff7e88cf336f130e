/** Which cards of a list are in the page, and how much room the ones left out above and below take. */
export interface CardRange {
  /** Index of the first card in the page. */
  start: number;
  /** Index after the last card in the page. */
  end: number;
  /** Height of the cards before `start`, kept as empty room. */
  before: number;
  /** Height of the cards from `end` on, kept as empty room. */
  after: number;
}

/**
 * The windowing rule of a long list of cards of different heights: only the cards that meet the view,
 * widened by a margin above and below, are in the page; the others are room of their height. A card's
 * height is what was measured when it was last in the page, or, until it has been, the mean of the
 * heights measured so far. Heights are kept by card (not by position), so a card keeps its height when a
 * search shows it at another place, and they go when the card does.
 */
export class CardWindow<Card extends object> {
  private readonly heights = new WeakMap<Card, number>();
  private cards: readonly Card[] = [];
  /** `offsets[i]` is the top of card i; `offsets[cards.length]` the height of the whole list. */
  private offsets = new Float64Array(1);
  private stale = true;
  private measuredSum = 0;
  private measuredCount = 0;

  /** @param fallbackHeight the height assumed for every card before any has been measured. */
  constructor(private readonly fallbackHeight: number) {}

  /** The list the window is over; heights already measured stay with their cards. */
  setCards(cards: readonly Card[]): void {
    if (cards === this.cards) return;
    this.cards = cards;
    this.stale = true;
  }

  /** The height assumed for a card not yet measured. */
  estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.fallbackHeight;
  }

  heightOf(card: Card): number {
    return this.heights.get(card) ?? this.estimate();
  }

  /** The top of card `index` (the whole list's height for `index` = the count), from the list's top. */
  offsetOf(index: number): number {
    const offsets = this.layout();
    return offsets[Math.max(0, Math.min(index, this.cards.length))]!;
  }

  /**
   * Records measured heights. Gives where the view's top must move so that the card at its top stays
   * where the buyer sees it: heights that changed above it (and a new estimate for cards not yet
   * measured) would otherwise push it up or down.
   */
  measure(measured: Iterable<readonly [Card, number]>, viewTop: number): number {
    const anchor = this.indexAt(viewTop);
    const intoAnchor = viewTop - this.offsetOf(anchor);
    let changed = false;
    for (const [card, height] of measured) {
      if (!(height > 0)) continue;
      const before = this.heights.get(card);
      if (before === height) continue;
      if (before === undefined) this.measuredCount++;
      else this.measuredSum -= before;
      this.measuredSum += height;
      this.heights.set(card, height);
      changed = true;
    }
    if (!changed) return viewTop;
    this.stale = true;
    return this.offsetOf(anchor) + intoAnchor;
  }

  /** The cards meeting the view from `viewTop` (from the list's top) down `viewHeight`, `margin` wider. */
  range(viewTop: number, viewHeight: number, margin: number): CardRange {
    const count = this.cards.length;
    const offsets = this.layout();
    const total = offsets[count]!;
    if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
    const top = Math.max(0, Math.min(viewTop, total) - margin);
    const bottom = Math.max(top, viewTop + viewHeight + margin);
    const start = Math.min(this.indexAt(top), count - 1);
    let end = start + 1;
    while (end < count && offsets[end]! < bottom) end++;
    return { start, end, before: offsets[start]!, after: total - offsets[end]! };
  }

  /** The index of the card at `y` (the last card below the list's end, the first above its top). */
  indexAt(y: number): number {
    const offsets = this.layout();
    const count = this.cards.length;
    if (count === 0 || y <= 0) return 0;
    // The last card whose top is at or above y.
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle]! <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private layout(): Float64Array {
    if (!this.stale) return this.offsets;
    const count = this.cards.length;
    if (this.offsets.length !== count + 1) this.offsets = new Float64Array(count + 1);
    const estimate = this.estimate();
    for (let i = 0; i < count; i++) {
      this.offsets[i + 1] = this.offsets[i]! + (this.heights.get(this.cards[i]!) ?? estimate);
    }
    this.stale = false;
    return this.offsets;
  }
}
