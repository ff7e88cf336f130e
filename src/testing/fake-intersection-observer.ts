/**
 * An IntersectionObserver for jsdom, which has none and lays nothing out: nothing is in view until a
 * test says so with `FakeIntersectionObserver.enter(...)`.
 */
export class FakeIntersectionObserver implements IntersectionObserver {
  private static readonly live = new Set<FakeIntersectionObserver>();

  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  private readonly watched = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }

  /** The elements come into view: each observer watching any of them hears of those it watches. */
  static enter(...elements: Element[]): void {
    FakeIntersectionObserver.tell(elements, true);
  }

  /** The elements leave the view. */
  static leave(...elements: Element[]): void {
    FakeIntersectionObserver.tell(elements, false);
  }

  private static tell(elements: Element[], isIntersecting: boolean): void {
    for (const observer of [...FakeIntersectionObserver.live]) {
      const entries = elements
        .filter((element) => observer.watched.has(element))
        .map(
          (target) =>
            ({
              target,
              isIntersecting,
              intersectionRatio: isIntersecting ? 1 : 0,
            }) as IntersectionObserverEntry,
        );
      if (entries.length > 0) observer.callback(entries, observer);
    }
  }

  /** How many elements are watched by all observers together. */
  static watchedCount(): number {
    return [...FakeIntersectionObserver.live].reduce((sum, observer) => sum + observer.watched.size, 0);
  }

  observe(element: Element): void {
    this.watched.add(element);
  }

  unobserve(element: Element): void {
    this.watched.delete(element);
  }

  disconnect(): void {
    this.watched.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
