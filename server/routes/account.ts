// Logging in, and buyers' registrations for auctions.
import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/password';
import type { UserRow } from '../db/users-table';
import { registrationState } from '../engine/registration';
import { idParam } from '../http/params';
import { approvalRecord } from '../wire/records';
import { type Answer, type ApiDeps, apiGet } from './api';

/** The user record the app keeps after logging in: no password material. */
function userRecord(u: UserRow): Answer {
  // The fields are picked one by one instead of spreading the row, so a column added to the users
  // table stays out of the answer until it is listed here.
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    firstName: u.first_name,
    lastName: u.last_name,
    address: u.address,
    mobile: u.mobile,
    company: u.company,
  };
}

/**
 * The keys are the states `registrationState` returns, the values the texts sent as `user_status`.
 * A new state needs an entry here.
 */
const USER_STATUS = { approved: 'Registered', pending: 'Pending', none: 'Not Applied' } as const;

/** Endpoint names and answer keys of the two auction kinds. */
const KINDS = {
  live: {
    list: 'lwabuyerregistration',
    listKey: 'lwa_auctions_list',
    update: 'lwabuyerregrequpdate',
    updateKey: 'lwa_buyers_registraion_update',
    bidders: 'lwabiddingusers',
    biddersKey: 'lwa_bidding_userslist',
  },
  timed: {
    list: 'SaBuyerregistration',
    listKey: 'sa_auctions_list',
    update: 'sabuyerregrequpdate',
    updateKey: 'sa_buyers_registraion_update',
    bidders: 'sabiddingusers',
    biddersKey: 'sa_bidding_userslist',
  },
} as const;

/**
 * Registers the login once and three endpoints for each auction kind, seven in all. Requests that
 * name no known user or auction get an empty object, not an error status.
 */
export function accountRoutes(app: FastifyInstance, { engine }: ApiDeps): void {
  const { q, clock, registrations } = engine;

  apiGet(app, 'login', async (query) => {
    const username = query.get('username') ?? '';
    const password = query.get('pwd') ?? '';
    const user = username === '' ? undefined : q.users.byName.get(username);
    // Salt and hash must both be present. An unknown user and an account without a password both
    // end up as null, and `verifyPassword` is still asked.
    const stored =
      user?.password_salt && user.password_hash
        ? { salt: user.password_salt, hash: user.password_hash }
        : null;
    const matches = await verifyPassword(password, stored);
    // A wrong name and a wrong password give the same empty answer, so the app cannot tell which
    // of them failed.
    return matches && user ? { user_details: userRecord(user) } : {};
  });

  // A missing or malformed `uid` and an id that no user has both give undefined, so callers need
  // one check.
  const userOf = (query: URLSearchParams): UserRow | undefined => {
    const id = idParam(query, 'uid');
    return id === null ? undefined : q.users.byId.get(id);
  };

  for (const kind of ['live', 'timed'] as const) {
    const names = KINDS[kind];

    // The auctions a buyer may still register for, with the buyer's state in each.
    apiGet(app, names.list, (query) => {
      const user = userOf(query);
      if (!user) return {};
      // One clock reading serves the whole list, so the states in one answer belong to the same
      // instant.
      const now = clock.now();
      const open = q.auctions.ofKind.all(kind).filter((a) => !engine.isClosed(a));
      return {
        [names.listKey]: open.map((a) => ({
          id: String(a.id),
          NameOfAuction: a.name,
          user_status: USER_STATUS[registrationState(q.registrations.one.get(a.id, user.id), now)],
        })),
      };
    });

    apiGet(app, names.update, (query) => {
      const user = userOf(query);
      const auction = engine.auctionOfKind(idParam(query, 'aid'), kind);
      if (!user || !auction) return {};
      // Tested before `request` is called, so a closed auction takes no further registration.
      if (engine.isClosed(auction))
        return { [names.updateKey]: `Registration for ${auction.name} has closed.` };
      const now = clock.now();
      // Read before `request`, which may store a registration: afterwards a first request and a
      // repeated one would look alike, and the message below could not be chosen.
      const before = q.registrations.one.get(auction.id, user.id);
      const registration = registrations.request(auction, user.id, now);
      // Under the same key the app gets a record when the buyer is approved and a sentence
      // otherwise.
      if (registrationState(registration, now) === 'approved') {
        return { [names.updateKey]: approvalRecord(registration, user.value_allowed) };
      }
      const message = before
        ? `Your registration for ${auction.name} is still awaiting approval.`
        : `Thank you. Your request to register for ${auction.name} has been received and is awaiting approval.`;
      return { [names.updateKey]: message };
    });

    // Needs no `uid`. Approval is judged at the current clock time, so the list can change without
    // a new registration.
    apiGet(app, names.bidders, (query) => {
      const auction = engine.auctionOfKind(idParam(query, 'aid'), kind);
      if (!auction) return {};
      return {
        [names.biddersKey]: registrations
          .approvedBidders(auction.id, clock.now())
          .map((r) => ({ buyer_id: String(r.user_id), bidno: r.bidno })),
      };
    });
  }
}
