import type { Params } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Goes forward to a screen of an auction. An auction without an id or a name makes an address that
 * no screen answers: "Page not found" opens, and its back button returns to the list.
 */
export function openForward(nav: NavController, commands: string[], queryParams?: Params): void {
  nav.navigateForward(commands, { queryParams }).catch(() => false);
}
