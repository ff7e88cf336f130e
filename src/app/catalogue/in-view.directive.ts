import { DestroyRef, Directive, ElementRef, effect, inject, input, output, signal } from '@angular/core';

import { ViewportWatcher } from './viewport-watcher';

/**
 * `<el appInView [inViewKey]="…" [listResting]="…" #view="inView" (rested)="…">`: follows whether the
 * element is in view (`view.inView()`), and tells once (`rested`, then `view.rested()` is true) when
 * the list has come to rest with the element in view, or the buyer has touched it (`settle`): what is
 * costly to build for an element waits for that, not for every element a flick passes. Every coming
 * and going of `inViewKey` is told on the screen's `ViewportWatcher`. Each element counts for itself:
 * one made again (after a search, say) starts out of view.
 */
@Directive({ selector: '[appInView]', exportAs: 'inView' })
export class InViewDirective {
  readonly inViewKey = input<unknown>();
  /** Whether the list has stopped moving. */
  readonly listResting = input(true);
  readonly rested = output<void>();
  readonly inView = signal(false);
  readonly isRested = signal(false);

  constructor() {
    const element: Element = inject(ElementRef).nativeElement;
    const stop = inject(ViewportWatcher).watch(
      element,
      () => this.inViewKey(),
      (inView) => this.inView.set(inView),
    );
    inject(DestroyRef).onDestroy(stop);
    effect(() => {
      if (this.inView() && this.listResting()) this.settle();
    });
  }

  /** The list rests on the element, or the buyer touched it. */
  settle(): void {
    if (this.isRested()) return;
    this.isRested.set(true);
    this.rested.emit();
  }
}
