import { Directive } from '@angular/core';

/** Marks an entry of the side menu; the entries share their look through the class it sets. */
@Directive({
  selector: '[appMenuItems]',
  host: { class: 'menuItem' },
})
export class MenuItemsDirective {}
