import { DestroyRef, Directive, ElementRef, inject, output, signal } from '@angular/core';

import { ViewportWatcher } from './viewport-watcher';

/**
 * `<el appInView #view="inView" (appInView)="…">`: emits once, when the element first comes into
 * view, and from then on `view.seen()` is true. Each element counts for itself: one made again (after
 * a search, say) starts unseen.
 */
@Directive({ selector: '[appInView]', exportAs: 'inView' })
export class InViewDirective {
  readonly appInView = output<void>();
  readonly seen = signal(false);

  constructor() {
    const element: Element = inject(ElementRef).nativeElement;
    const stop = inject(ViewportWatcher).watchOnce(element, () => {
      this.seen.set(true);
      this.appInView.emit();
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
