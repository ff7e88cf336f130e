import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { Auction, User } from '../models/records';
import { SharedListSlot, sharedListSlot } from '../services/shared-lists';
import type { AuctionKind } from '../shared/auction-kind';
import {
  RegistrationRequest,
  keptRequests,
  requestFor,
  withAnswer,
  withListed,
  withoutRequest,
} from './registration-requests';

type Edit = (requests: readonly RegistrationRequest[]) => readonly RegistrationRequest[];

/** Where the requests live: the store's shared list `registrationRequests`, which every tab changes. */
export const REGISTRATION_REQUEST_SLOT = new InjectionToken<SharedListSlot>('registration request slot', {
  providedIn: 'root',
  factory: () => sharedListSlot('registrationRequests'),
});

/**
 * The registration requests the house answered with a message, for the lists and the business profile.
 * `requests$` changes at once; the store follows, one change at a time, each applied to the list as
 * stored (another tab may have changed it), and a change another tab made is read in when it says so.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationRequestsService {
  private readonly slot = inject(REGISTRATION_REQUEST_SLOT);

  /** The kept requests; empty until the store has been read. */
  readonly requests$ = new BehaviorSubject<readonly RegistrationRequest[]>([]);

  /** The list as last read or stored. */
  private stored: readonly RegistrationRequest[] = [];
  /** Changes not yet stored, in order: they show at once, on top of the stored list. */
  private readonly pending: Edit[] = [];
  /** Until the stored list has been read, every change is kept, since nothing can be checked yet. */
  private loaded = false;
  /** The requests this run of the app found listed: their line stays until the app starts again. */
  private readonly listedNow = new Set<string>();
  private writes: Promise<unknown>;

  constructor() {
    this.writes = this.reread().finally(() => (this.loaded = true));
    this.slot.changes$.subscribe(() => {
      this.writes = this.writes.then(() => this.reread());
    });
  }

  /** Settles once the stored list has been read and every change so far is stored. */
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
   * found the user among the bidders: a request for one says so in its lines, kept with it, for the
   * rest of this run of the app; a later run that finds it listed again settles it.
   */
  listed(
    user: Pick<User, 'id'> | null,
    kind: AuctionKind,
    auctions: readonly Pick<Auction, 'id'>[],
    { state, flags }: { readonly state: string; readonly flags: readonly boolean[] },
  ): void {
    if (state !== 'answered' || !user) return;
    auctions.forEach((auction, k) => {
      if (!flags[k]) return;
      const request = this.requestFor(user.id, kind, auction.id);
      const key = JSON.stringify([request?.uid, kind, request?.aid]);
      if (!request || this.listedNow.has(key)) return;
      if (request.listedAt !== undefined) {
        this.resolved(user.id, kind, auction.id);
        return;
      }
      this.listedNow.add(key);
      const now = Date.now();
      this.change((requests) => withListed(requests, user.id, kind, auction.id, now));
    });
  }

  private change(edit: Edit): void {
    this.pending.push(edit);
    this.show();
    this.writes = this.writes
      .then(() => this.slot.update((stored) => edit(keptRequests(stored, Date.now()))))
      .then(
        (stored) => (this.stored = keptRequests(stored, Date.now())),
        // Not stored: the change still holds on this phone until the app closes.
        () => (this.stored = edit(this.stored)),
      )
      .finally(() => {
        this.pending.shift();
        this.show();
      });
  }

  private async reread(): Promise<void> {
    try {
      this.stored = keptRequests(await this.slot.read(), Date.now());
    } catch {
      // The store cannot be read: what is shown stays.
    }
    this.show();
  }

  private show(): void {
    this.requests$.next(
      this.pending.reduce<readonly RegistrationRequest[]>((requests, edit) => edit(requests), this.stored),
    );
  }
}
