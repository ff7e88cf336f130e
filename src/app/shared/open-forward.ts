import type { Params } from '@angular/router';
import type { NavController } from '@ionic/angular/nav-controller';

/**
 * Goes forward to a screen of an auction. An auction without an id or a name makes an address that
 * matches no route: nothing opens and the list stays as it is.
 */
export function openForward(nav: NavController, commands: string[], queryParams?: Params): void {
  nav.navigateForward(commands, { queryParams }).catch(() => false);
}
