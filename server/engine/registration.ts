// Buyers' registrations for auctions: none → pending → approved. The house approves a request at once,
// after a delay on the house's clock, or (delay null) by hand, which the demo never does; a pending
// request whose approval time has come counts as approved from then on, without any timer.
import type { AuctionRow } from '../db/auctions-table';
import type { HouseDb } from '../db/house-db';
import type { RegistrationRow } from '../db/registrations-table';

export type RegistrationState = 'none' | 'pending' | 'approved';

export function registrationState(row: RegistrationRow | undefined, now: number): RegistrationState {
  if (!row) return 'none';
  if (row.status === 'approved' || (row.approve_at !== null && row.approve_at <= now)) return 'approved';
  return 'pending';
}

export class Registrations {
  constructor(private readonly q: HouseDb) {}

  stateOf(auctionId: number, userId: number, now: number): RegistrationState {
    return registrationState(this.q.registrations.one.get(auctionId, userId), now);
  }

  isApproved(auctionId: number, userId: number, now: number): boolean {
    return this.stateOf(auctionId, userId, now) === 'approved';
  }

  /** The buyer's registration after asking for it: created as the auction's approval rule says, or as it was. */
  request(auction: AuctionRow, userId: number, now: number): RegistrationRow {
    const existing = this.q.registrations.one.get(auction.id, userId);
    if (existing) return existing;
    const delay = auction.approval_delay_s;
    this.q.registrations.insert.run({
      auction: auction.id,
      user: userId,
      status: delay === 0 ? 'approved' : 'pending',
      requestedAt: now,
      approveAt: delay === null || delay === 0 ? null : now + delay * 1000,
    });
    return this.q.registrations.one.get(auction.id, userId)!;
  }

  approvedBidders(auctionId: number, now: number): RegistrationRow[] {
    return this.q.registrations.ofAuction
      .all(auctionId)
      .filter((r) => registrationState(r, now) === 'approved');
  }
}
