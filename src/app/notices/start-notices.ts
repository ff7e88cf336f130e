import type { Injector } from '@angular/core';

import { NoticeClicks } from './notice-clicks';
import { QuietWatch } from './quiet-watch';
import { RunnerSync } from './runner-sync';

/** Starts the notices away from the screen: the quiet watch, the runner's stakes and the pressed notices. */
export function startNotices(injector: Injector): void {
  injector.get(NoticeClicks).start();
  injector.get(QuietWatch).start();
  injector.get(RunnerSync).start();
}
