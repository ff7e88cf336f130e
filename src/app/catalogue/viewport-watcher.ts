import { DestroyRef, Injectable, inject } from '@angular/core';

/**
 * Tells, once for each element, when it first comes into view, with one observer for all the cards
 * of a screen (provided by the screen, and ended with it). An element that has gone is no longer
 * watched; a screen hidden under another one shows nothing, so nothing of it comes into view.
 */
@Injectable()
export class ViewportWatcher {
  private readonly waiting = new Map<Element, () => void>();
  private readonly observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const seen = this.waiting.get(entry.target);
      this.unwatch(entry.target);
      seen?.();
    }
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observer.disconnect());
  }

  /** Calls `seen` when `element` first comes into view; the function returned stops watching it. */
  watchOnce(element: Element, seen: () => void): () => void {
    this.waiting.set(element, seen);
    this.observer.observe(element);
    return () => this.unwatch(element);
  }

  private unwatch(element: Element): void {
    if (this.waiting.delete(element)) this.observer.unobserve(element);
  }
}
