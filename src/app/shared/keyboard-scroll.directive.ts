import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Makes a screen's scrolling area reachable with the keyboard. On screens of text alone (no link or
 * button to tab to) a keyboard user could otherwise never scroll past the first screenful; with it the
 * area takes the focus and the arrow keys scroll it.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective {
  constructor() {
    const content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((area) => (area.tabIndex = 0))
      .catch(() => undefined);
  }
}
