import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import type { InfoEntry } from '../models/records';
import { listOf, shown } from '../models/wire';
import { keptAt } from '../offline/kept-mark';
import { Answer, ApiService } from '../services/api.service';
import { withLoading } from './with-loading';

export interface InfoPage {
  title: Signal<string>;
  /** The house's HTML; templates bind it through Angular's sanitizer, which drops active content. */
  description: Signal<string>;
  /** When the page shown was loaded, while it is the one the phone had kept; null for a fresh one. */
  keptAt: Signal<number | null>;
}

/**
 * Loads one of the house's information pages, in a screen's constructor: the overlay while it waits,
 * and the first entry of the list under `key` (empty texts when there is none, or when it fails).
 */
export function loadInfoEntry(request: (api: ApiService) => Observable<Answer>, key: string): InfoPage {
  const api = inject(ApiService);
  const title = signal('');
  const description = signal('');
  const loadedAt = signal<number | null>(null);
  request(api)
    .pipe(withLoading(api), takeUntilDestroyed())
    .subscribe({
      next: (answer) => {
        const entry = listOf<InfoEntry>(answer, key)?.[0];
        title.set(shown(entry?.title));
        description.set(shown(entry?.description));
        loadedAt.set(keptAt(answer));
      },
      // The failure notice has been shown; the card stays empty.
      error: () => undefined,
    });
  return { title: title.asReadonly(), description: description.asReadonly(), keptAt: loadedAt.asReadonly() };
}
