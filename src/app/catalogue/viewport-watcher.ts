import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

/** A watched element's key came into view, or left it (also by leaving the page). */
export interface InViewChange {
  readonly key: unknown;
  readonly inView: boolean;
}

interface Watched {
  readonly key: () => unknown;
  readonly changed: (inView: boolean) => void;
  inView: boolean;
}

/**
 * Tells when elements come into view and leave it, with one observer for all the cards of a screen
 * (provided by the screen, and ended with it). Each element's own `changed` hears its every coming and
 * going, and `changes$` every change of its key; an element that goes while in view has left it. A screen hidden
 * under another one shows nothing, so nothing of it comes into view.
 */
@Injectable()
export class ViewportWatcher {
  private readonly watched = new Map<Element, Watched>();
  readonly changes$ = new Subject<InViewChange>();
  private readonly observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const watched = this.watched.get(entry.target);
      if (watched) this.change(watched, entry.isIntersecting);
    }
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.observer.disconnect();
      this.changes$.complete();
    });
  }

  /** Watches `element`, known by `key`; the function returned stops watching it. */
  watch(element: Element, key: () => unknown, changed: (inView: boolean) => void): () => void {
    const watched: Watched = { key, changed, inView: false };
    this.watched.set(element, watched);
    this.observer.observe(element);
    return () => {
      if (!this.watched.delete(element)) return;
      this.observer.unobserve(element);
      this.change(watched, false);
    };
  }

  private change(watched: Watched, inView: boolean): void {
    if (watched.inView === inView) return;
    watched.inView = inView;
    watched.changed(inView);
    this.changes$.next({ key: watched.key(), inView });
  }
}
