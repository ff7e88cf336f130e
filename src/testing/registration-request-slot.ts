/*
 * Gives tests an in-memory slot for registration requests and the provider that injects it. An
 * update does not emit on `changes$`; the test does that itself.
 */
import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';

import type { RegistrationRequest } from '../app/profile/registration-requests';
import {
  REGISTRATION_REQUEST_SLOT,
  RegistrationRequestSlot,
} from '../app/profile/registration-requests.service';

/** Registration requests kept in memory for the test, starting with `requests`; `stored` is the last write. */
export function memoryRegistrationRequests(
  requests: readonly RegistrationRequest[] = [],
): RegistrationRequestSlot & { stored: unknown; changes$: Subject<unknown> } {
  const slot = {
    stored: requests as unknown,
    changes$: new Subject<unknown>(),
    // Reads through `slot`, so a value the test assigns to `stored` later is seen.
    read: () => Promise.resolve(slot.stored),
    update: (change: (stored: unknown) => unknown) => {
      slot.stored = change(slot.stored);
      return Promise.resolve(slot.stored);
    },
  };
  return slot;
}

/**
 * The default is built on each call, so tests without a slot share nothing.
 */
export function provideRegistrationRequests(
  slot: RegistrationRequestSlot = memoryRegistrationRequests(),
): Provider {
  return { provide: REGISTRATION_REQUEST_SLOT, useValue: slot };
}
