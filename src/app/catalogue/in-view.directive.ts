import { DestroyRef, Directive, ElementRef, inject, input, output, signal } from '@angular/core';

import { ViewportWatcher } from './viewport-watcher';

/**
 * `<el appInView [inViewKey]="…" #view="inView" (appInView)="…">`: emits once, when the element first
 * comes into view, and from then on `view.seen()` is true; every coming and going of `inViewKey` is
 * told on the screen's `ViewportWatcher`. Each element counts for itself: one made again (after a
 * search, say) starts unseen.
 */
@Directive({ selector: '[appInView]', exportAs: 'inView' })
export class InViewDirective {
  readonly appInView = output<void>();
  readonly inViewKey = input<unknown>();
  readonly seen = signal(false);

  constructor() {
    const element: Element = inject(ElementRef).nativeElement;
    const stop = inject(ViewportWatcher).watch(
      element,
      () => this.inViewKey(),
      () => {
        this.seen.set(true);
        this.appInView.emit();
      },
    );
    inject(DestroyRef).onDestroy(stop);
  }
}
