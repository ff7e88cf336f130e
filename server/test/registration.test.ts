// Registration requests move a buyer from nothing to pending to approved, as each auction's approval
// rule says, on the house's clock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NEW_BUYER_ID, PENDING_USER_ID } from '../db/seed-data';
import { type TestHouse, testHouse } from './test-house';

/**
 * Runs the same registration cases against live and timed auctions, which differ here only in
 * endpoint names, answer keys and auction ids. One house serves all the cases and is reset before
 * each test, because they register the same buyers and move its clock. Each case sends a request
 * and then reads the result back through the API, from the buyer's auction list and from the
 * auction's bidder list.
 */
let t: TestHouse;
beforeAll(async () => {
  t = await testHouse();
});
afterAll(() => t.house.close());
beforeEach(() => t.house.reset());

const KINDS = [
  {
    kind: 'live',
    list: 'lwabuyerregistration',
    listKey: 'lwa_auctions_list',
    update: 'lwabuyerregrequpdate',
    updateKey: 'lwa_buyers_registraion_update',
    bidders: 'lwabiddingusers',
    biddersKey: 'lwa_bidding_userslist',
    atOnce: 2,
    delayed: 9,
    delayMs: 300_000,
    byHand: 4,
    held: 1,
  },
  {
    kind: 'timed',
    list: 'SaBuyerregistration',
    listKey: 'sa_auctions_list',
    update: 'sabuyerregrequpdate',
    updateKey: 'sa_buyers_registraion_update',
    bidders: 'sabiddingusers',
    biddersKey: 'sa_bidding_userslist',
    atOnce: 7,
    delayed: 11,
    delayMs: 300_000,
    byHand: 11,
    held: 8,
  },
] as const;

describe.each(KINDS)('$kind registration', (k) => {
  // Ids arrive as strings, hence String(aid). An auction missing from the buyer's list gives
  // undefined, which the closed auction case relies on.
  const statusOf = async (uid: number, aid: number) =>
    (await t.api(k.list, { uid }))[k.listKey].find((e: Record<string, unknown>) => e['id'] === String(aid))
      ?.user_status;
  // Gives an object with the bidder number once approved, or a message text while pending or
  // refused.
  const request = async (uid: number, aid: number) => (await t.api(k.update, { uid, aid }))[k.updateKey];
  const isBidder = async (uid: number, aid: number) =>
    (await t.api(k.bidders, { aid }))[k.biddersKey].some(
      (b: Record<string, unknown>) => b['buyer_id'] === String(uid),
    );

  it('approves at once where the house does, with a bidder number and the allowed value', async () => {
    expect(await statusOf(NEW_BUYER_ID, k.atOnce)).toBe('Not Applied');
    expect(await request(NEW_BUYER_ID, k.atOnce)).toEqual({
      bidno: expect.stringMatching(/^\d+$/),
      value_allowed: '500 000',
    });
    expect(await statusOf(NEW_BUYER_ID, k.atOnce)).toBe('Registered');
    expect(await isBidder(NEW_BUYER_ID, k.atOnce)).toBe(true);
  });

  it('keeps a request pending until the approval time comes on the house clock', async () => {
    expect(await request(NEW_BUYER_ID, k.delayed)).toMatch(/received and is awaiting approval/);
    expect(await request(NEW_BUYER_ID, k.delayed)).toMatch(/still awaiting approval/);
    expect(await statusOf(NEW_BUYER_ID, k.delayed)).toBe('Pending');
    expect(await isBidder(NEW_BUYER_ID, k.delayed)).toBe(false);
    // Moves the clock by exactly the delay, 300 000 ms or five minutes, so approval must not need
    // a moment longer.
    await t.get(`/__test/clock?advance=${k.delayMs}`);
    expect(await statusOf(NEW_BUYER_ID, k.delayed)).toBe('Registered');
    expect(await isBidder(NEW_BUYER_ID, k.delayed)).toBe(true);
    expect(await request(NEW_BUYER_ID, k.delayed)).toEqual(
      expect.objectContaining({ bidno: expect.any(String) }),
    );
  });

  it('leaves a request that the house approves by hand pending', async () => {
    // A whole day, far past the five-minute delay, shows that no timer approves this request. It
    // is already pending in the seed data, so even the first request here is answered with
    // "still".
    await t.get('/__test/clock?advance=86400000');
    expect(await request(PENDING_USER_ID, k.byHand)).toMatch(/still awaiting approval/);
    expect(await isBidder(PENDING_USER_ID, k.byHand)).toBe(false);
  });

  it('takes no requests for a closed auction and offers none', async () => {
    expect(await request(NEW_BUYER_ID, k.held)).toMatch(/has closed/);
    expect(await statusOf(NEW_BUYER_ID, k.held)).toBeUndefined();
  });

  it.each([
    ['an unknown buyer', { uid: 99999, aid: 2 }],
    ['no buyer', { aid: 2 }],
    ['an auction of the other kind', { uid: NEW_BUYER_ID, aid: k.kind === 'live' ? 7 : 2 }],
  ])('answers nothing for %s', async (_, params) => {
    // An empty object means that not even a refusal message is sent.
    expect(await t.api(k.update, params)).toEqual({});
  });
});
