import { InjectionToken } from '@angular/core';

import { HelperService } from '../auctions/helper.service';

/** The `HelperService` shared by the timed auction lists' host and its two tabs, apart from the live one. */
export const TIMED_AUCTION_LISTS = new InjectionToken<HelperService>('timed auction lists', {
  providedIn: 'root',
  factory: () => new HelperService(),
});
