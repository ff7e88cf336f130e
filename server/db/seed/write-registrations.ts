// The seed's registrations: the demo buyers' requests and answers, their anonymity, and the rivals,
// who are approved bidders of every auction.
import type { HouseDatabase } from '../schema';
import { ANONYMOUS, MINUTE, REGISTRATIONS, RIVAL_IDS, type AuctionPlan } from '../seed-data';

const registrationInsert = (db: HouseDatabase) =>
  db.prepare(
    `INSERT INTO registrations (auction_id, user_id, status, bidno, requested_at, approve_at)
     VALUES (?, ?, ?, (SELECT COALESCE(MAX(bidno), 1000) + 1 FROM registrations WHERE auction_id = ?), ?, ?)`,
  );
/** Registration requests were made a week before the seed's moment. */
const requestedAtOf = (anchor: number): number => anchor - 7 * 24 * 60 * MINUTE;

export function writeRegistrations(db: HouseDatabase, anchor: number): void {
  const insert = registrationInsert(db);
  const requestedAt = requestedAtOf(anchor);
  for (const r of REGISTRATIONS) {
    insert.run(
      r.auctionId,
      r.userId,
      r.status,
      r.auctionId,
      requestedAt,
      r.approveIn === undefined ? null : anchor + r.approveIn,
    );
  }
  const anonymous = db.prepare('INSERT INTO anonymity (auction_id, user_id, anonymous) VALUES (?, ?, 1)');
  for (const a of ANONYMOUS) anonymous.run(a.auctionId, a.userId);
}

/** The rivals are approved bidders of every auction. */
export function registerRivals(db: HouseDatabase, plans: readonly AuctionPlan[], anchor: number): void {
  const insert = registrationInsert(db);
  for (const plan of plans) {
    for (const rival of RIVAL_IDS)
      insert.run(plan.id, rival, 'approved', plan.id, requestedAtOf(anchor), null);
  }
}
