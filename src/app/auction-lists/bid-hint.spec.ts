/*
 * Checks which line stands at a row's bidding button and where it leads. The first table varies
 * the check's state, the login and the permission to bid without a request. The second sends
 * stored requests through requestFor and passes what it finds on to bidHint, so a request's age,
 * user and kind are tested together with the wording they lead to. The last test looks at the
 * links.
 */
import {
  REQUEST_KEPT_MS,
  RegistrationRequest,
  requestFor,
  withoutRequest,
} from '../profile/registration-requests';
import { bidHint } from './bid-hint';
import type { CheckState } from './registration-check';

/**
 * Added to the time of asking, it sets the check a day later, so a line that says 24 Dec must take
 * its date from the request and not from now.
 */
const DAY = 24 * 60 * 60 * 1000;
/** 24 Dec 2026, noon in the phone's time zone. */
const ASKED_AT = new Date(2026, 11, 24, 12).getTime();
const ANSWER = 'Your request to register has been received and is awaiting approval.';
/**
 * The ids are texts here while the rows below pass the user as the number 23, so the match must
 * not depend on the type.
 */
const asked = (at = ASKED_AT): RegistrationRequest => ({
  uid: '23',
  kind: 'live',
  aid: '2',
  answer: ANSWER,
  at,
});

describe('bidHint', () => {
  // The order of the checks in bidHint shows here: offline wins over the login, and a check that
  // is running or has failed gives no line, even to a visitor who would otherwise be told to log
  // in.
  it.each<[CheckState, boolean, boolean, string | null]>([
    ['answered', false, false, 'Log in to bid'],
    ['answered', true, false, 'Register for this auction to bid'],
    ['answered', true, true, null],
    ['checking', false, false, null],
    ['checking', true, false, null],
    ['failed', false, false, null],
    ['failed', true, false, null],
    ['offline', false, false, 'No connection'],
    ['offline', true, false, 'No connection'],
  ])('check %s, logged in %s, may bid %s: %j', (state, loggedIn, canBid, text) => {
    // A missing hint yields undefined through the optional chain; it is turned into null because
    // toBe tells the two apart.
    expect(bidHint(state, loggedIn, canBid, { kind: 'live', id: 4 })?.text ?? null).toBe(text);
  });

  // A listed buyer reads a line just when the request carries listedAt; the same request without
  // it gives none, as bidding is simply open.
  describe("a logged-in buyer's registration", () => {
    // The row of live auction 2 for a logged-in buyer, once the registration check has answered.
    it.each<[string, RegistrationRequest[], { uid: unknown; listed: boolean; now: number }, string | null]>([
      [
        'asked',
        [asked()],
        { uid: 23, listed: false, now: ASKED_AT + DAY },
        'Registration asked on 24 Dec. The house will confirm it.',
      ],
      [
        'approved (the answer took the request away)',
        withoutRequest([asked()], '23', 'live', 2),
        { uid: 23, listed: false, now: ASKED_AT + DAY },
        'Register for this auction to bid',
      ],
      ['listed as a bidder', [asked()], { uid: 23, listed: true, now: ASKED_AT + DAY }, null],
      [
        'asked, and since found listed',
        [{ ...asked(), listedAt: ASKED_AT + DAY }],
        { uid: 23, listed: true, now: ASKED_AT + DAY },
        'You are registered for this sale',
      ],
      [
        'asked 30 days ago',
        [asked()],
        { uid: 23, listed: false, now: ASKED_AT + REQUEST_KEPT_MS },
        'Register for this auction to bid',
      ],
      [
        'asked by another user of the phone',
        [asked()],
        { uid: 12, listed: false, now: ASKED_AT + DAY },
        'Register for this auction to bid',
      ],
      [
        'asked for the timed auction of the same id',
        [{ ...asked(), kind: 'timed' }],
        { uid: 23, listed: false, now: ASKED_AT + DAY },
        'Register for this auction to bid',
      ],
    ])('%s: %j', (_, requests, { uid, listed, now }, line) => {
      // The limit itself is outside: a request exactly REQUEST_KEPT_MS old is no longer found, and
      // the buyer is told to register again.
      const request = requestFor(requests, uid, 'live', '2', now);
      // Being listed as a bidder is what allows bidding, so it is passed as canBid.
      const hint = bidHint('answered', true, listed, { kind: 'live', id: 2 }, request);
      expect(hint?.text ?? null).toBe(line);
      // The line of a buyer who has asked is no link; the one to register opens the profile on the auction.
      if (request) expect(hint?.path ?? null).toBeNull();
      if (line === 'Register for this auction to bid') {
        // The row's id is the number 2, and the query must carry it as the text '2'.
        expect(hint).toMatchObject({ path: '/profile', query: { kind: 'live', aid: '2' } });
      }
    });
  });

  it('links to what would open bidding, but not without a connection, which no screen changes', () => {
    // The const assertion keeps 'timed' as a literal type; widened to string it would not fit
    // AuctionKind.
    const auction = { kind: 'timed', id: 7 } as const;
    expect(bidHint('answered', false, false, auction)?.path).toBe('/login');
    expect(bidHint('answered', true, false, auction)).toMatchObject({
      path: '/profile',
      query: { kind: 'timed', aid: '7' },
    });
    // Also proves that there is a hint: without one the chain would give undefined, which toBeNull
    // rejects.
    expect(bidHint('offline', true, false, auction)?.path).toBeNull();
  });
});
