import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { Auction, User } from '../models/records';
import { StorageService } from '../services/storage.service';
import type { AuctionKind } from '../shared/auction-kind';
import {
  RegistrationRequest,
  keptRequests,
  requestFor,
  withAnswer,
  withoutRequest,
} from './registration-requests';

type Edit = (requests: readonly RegistrationRequest[]) => RegistrationRequest[];

/** Where the requests live: the store's key `registrationRequests`. */
export interface RegistrationRequestSlot {
  read(): Promise<unknown>;
  /** Applies `change` to the list as stored, stores the result and delivers it. */
  update(change: (stored: unknown) => readonly RegistrationRequest[]): Promise<unknown>;
}

export const REGISTRATION_REQUEST_SLOT = new InjectionToken<RegistrationRequestSlot>(
  'registration request slot',
  {
    providedIn: 'root',
    factory: () => {
      const storage = inject(StorageService);
      return {
        read: () => storage.getRegistrationRequests(),
        update: async (change) => {
          const next = change(await storage.getRegistrationRequests());
          await storage.setRegistrationRequests(next);
          return next;
        },
      };
    },
  },
);

/**
 * The registration requests the house answered with a message, for the lists and the business profile.
 * `requests$` changes at once; the store follows, one change at a time, each applied to the list as
 * stored when its turn comes, so that no change is lost under another.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationRequestsService {
  private readonly slot = inject(REGISTRATION_REQUEST_SLOT);

  /** The kept requests; empty until the store has been read. */
  readonly requests$ = new BehaviorSubject<readonly RegistrationRequest[]>([]);

  /** Until the stored list has been read, the changes made meanwhile wait to apply to it. */
  private loaded = false;
  private readonly early: Edit[] = [];
  private writes: Promise<unknown>;

  constructor() {
    this.writes = this.slot
      .read()
      .then((stored) => {
        let requests = keptRequests(stored, Date.now());
        for (const edit of this.early.splice(0)) requests = edit(requests);
        this.requests$.next(requests);
      })
      .catch(() => undefined)
      .finally(() => (this.loaded = true));
  }

  /** Settles once the stored list has been read and every change so far is written. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** The user's kept request for the auction, if any. */
  requestFor(uid: unknown, kind: AuctionKind, aid: unknown): RegistrationRequest | undefined {
    return requestFor(this.requests$.value, uid, kind, aid, Date.now());
  }

  /** Keeps the house's message in answer to the user's request, with today's date. */
  answered(uid: unknown, kind: AuctionKind, aid: unknown, answer: string): void {
    const now = Date.now();
    this.change((requests) => withAnswer(requests, uid, kind, aid, answer, now));
  }

  /** Forgets the user's request: the house approved it, or lists the user among the bidders. */
  resolved(uid: unknown, kind: AuctionKind, aid: unknown): void {
    if (this.loaded && !this.requestFor(uid, kind, aid)) return;
    this.change((requests) => withoutRequest(requests, uid, kind, aid));
  }

  /**
   * The auctions whose registration check (one flag per auction, set once all its requests answered)
   * found the user among the bidders settle the user's requests for them.
   */
  listed(
    user: Pick<User, 'id'> | null,
    kind: AuctionKind,
    auctions: readonly Pick<Auction, 'id'>[],
    { state, flags }: { readonly state: string; readonly flags: readonly boolean[] },
  ): void {
    if (state !== 'answered' || !user) return;
    auctions.forEach((auction, k) => {
      if (flags[k]) this.resolved(user.id, kind, auction.id);
    });
  }

  private change(edit: Edit): void {
    if (!this.loaded) this.early.push(edit);
    this.requests$.next(edit(this.requests$.value));
    this.writes = this.writes
      // Applied to what the store holds now, so that another screen's change is kept.
      .then(() => this.slot.update((stored) => edit(keptRequests(stored, Date.now()))))
      .catch(() => undefined);
  }
}
