import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

import { ViewportWatcher } from './viewport-watcher';

/** `(appInView)="…"`: emits once, when the element first comes into view. */
@Directive({ selector: '[appInView]' })
export class InViewDirective {
  readonly appInView = output<void>();

  constructor() {
    const element: Element = inject(ElementRef).nativeElement;
    const stop = inject(ViewportWatcher).watchOnce(element, () => this.appInView.emit());
    inject(DestroyRef).onDestroy(stop);
  }
}
