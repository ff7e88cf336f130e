// The bid rules of both kinds, the live sale's lot sequence on a moved clock, and maximum bids with
// their proxy bidder.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lotIdOf, lotNumberOf } from '../db/seed/lot-ids';
import {
  DEMO_USER_ID,
  LIVE_IN_PROGRESS_ID,
  LIVE_LOTS_ALREADY_SOLD,
  NEW_BUYER_ID,
  PENDING_USER_ID,
  RIVAL_IDS,
} from '../db/seed-data';
import { GOING_ONCE_MS, GOING_TWICE_MS, LOT_CLOSED_MS, LOT_CYCLE_MS, LOT_OPEN_MS } from '../engine/live';
import { Rivals } from '../engine/rivals';
import { formatAmount } from '../wire/amounts';
import { type TestHouse, testHouse } from './test-house';

/**
 * The seeded auctions are addressed by id and a lot's position counted from 0. With
 * LIVE_LOTS_ALREADY_SOLD lots gone, that same number is the position of the lot now on the block,
 * and one more is the lot after it.
 */
const LIVE = LIVE_IN_PROGRESS_ID;
const ON_BLOCK = lotNumberOf(LIVE, LIVE_LOTS_ALREADY_SOLD);
const NEXT_LOT = lotNumberOf(LIVE, LIVE_LOTS_ALREADY_SOLD + 1);
const TIMED = 7;
const RIVAL = RIVAL_IDS[0]!;

/**
 * One house serves all the tests here. They move its clock and leave bids behind, so each counts
 * on the reset before it to bring back the seeded state.
 */
let t: TestHouse;
beforeAll(async () => {
  t = await testHouse();
});
afterAll(() => t.house.close());
beforeEach(() => t.house.reset());

/**
 * Undoes the grouping of formatted amounts, so "12 500" becomes 12500 and can be calculated with.
 */
const amountOf = (text: string): number => Number(text.replace(/ /g, ''));
/**
 * Reads the lot straight from the engine's queries, not through an endpoint, so tests get raw
 * numbers such as opening_price and increment. A position the auction lacks gives undefined
 * despite the assertion, and fails at the first property read.
 */
const lot = (aid: number, position: number) => t.house.engine.q.lots.byId.get(lotIdOf(aid, position))!;
/** An open lot of the timed auction that nobody has bid on yet. */
const freeTimedLot = () => {
  const q = t.house.engine.q;
  // The search starts past the first lots, which the seed has closed already, and ends at the last
  // of the auction's 20 positions.
  for (let p = 4; p < 20; p++) {
    const l = lot(TIMED, p);
    // A lot with a maximum bid is skipped even when nobody leads it, because the proxy bidder
    // would answer a test's bid and change the expected price.
    if (!q.bids.leadOfLot.get(l.id) && !q.maxBids.ofLot.get(l.id)) return l;
  }
  // Fails here with a clear message when the seed changes, rather than later on an undefined lot.
  throw new Error('the seed has no free timed lot');
};
/**
 * The amount may be a string so that malformed input can be sent just as it is. The lot goes by
 * its lot number (tvn_lotno), not by its row id.
 */
const timedBid = (uid: number | string, gid: number, p: number | string) =>
  t.api('sabidsubmit', { aid: TIMED, uid, gid, lotreopen: 'yes', p });
const liveBid = (uid: number | string, p: number | string, gid = ON_BLOCK, aid = LIVE) =>
  t.api('lwabidsubmit', { aid, uid, gid, lotreopen: 'yes', p });
/**
 * The leading bid comes first. A lot without bids answers with a single "Opening price" row, so
 * element 0 can be read either way.
 */
const timedTop = async (gid: number) =>
  (await t.api('SilentAuctionTopBids', { aid: TIMED, lid: gid, loginUserId: DEMO_USER_ID }))[
    'silent_auction_top_bids'
  ];
const liveTop = () => t.api('liveWebAuctionTopBids', { aid: LIVE, loginUserId: DEMO_USER_ID, lid: '' });
/**
 * lotsold is the stage of the lot on the block: '0' open, '1' going once, '2' going twice, '3'
 * closed. Both fields are undefined when the status list is empty, as it is for a sale that has
 * ended.
 */
const liveState = async () => {
  const a = await liveTop();
  return {
    lotsold: a['live_web_auction_bid_status'][0]?.lotsold,
    lot: a['live_web_auction_bid_status'][0]?.curr_lot_id,
  };
};
/**
 * Moves the clock forward by this many milliseconds from where it stands, so successive calls add
 * up.
 */
const clock = (ms: number) => t.get(`/__test/clock?advance=${ms}`);
/**
 * The bidder number belongs to a registration, not to a buyer, so it must be looked up for the
 * auction whose list is being checked. The buyer has to be registered there.
 */
const bidno = (aid: number, uid: number) => t.house.engine.q.registrations.one.get(aid, uid)!.bidno;

describe('timed bids', () => {
  it('accepts a bid above the opening price from an approved buyer and lists it first', async () => {
    const l = freeTimedLot();
    expect(await timedTop(l.tvn_lotno)).toEqual([
      expect.objectContaining({ buyer: 'Opening price', auction_price: formatAmount(l.opening_price) }),
    ]);
    expect(await timedBid(DEMO_USER_ID, l.tvn_lotno, l.opening_price + l.increment)).toEqual({
      lwa_bid_submit: 'success',
      message: expect.any(String),
    });
    const [top] = await timedTop(l.tvn_lotno);
    expect(top).toMatchObject({
      buyer: `Bidder ${bidno(TIMED, DEMO_USER_ID)}`,
      auction_price: formatAmount(l.opening_price + l.increment),
    });
  });

  // A number in the last column counts increments above the opening price, while a string is sent
  // unchanged. The buyer cases use 1, an amount that is enough from an approved buyer, so only the
  // buyer can be the cause of the refusal.
  it.each([
    ['an amount equal to the price', DEMO_USER_ID, 0],
    ['a buyer whose registration is pending', PENDING_USER_ID, 1],
    ['a buyer registered nowhere', NEW_BUYER_ID, 1],
    ['an unknown buyer', 99999, 1],
    ['a malformed amount', DEMO_USER_ID, 'abc'],
    ['a negative amount', DEMO_USER_ID, '-500'],
  ] as const)('refuses %s, records the attempt and leaves the price', async (_, uid, steps) => {
    const l = freeTimedLot();
    // With 0 steps the amount equals the opening price, which is not enough: a first timed bid has
    // to exceed it.
    const amount = typeof steps === 'number' ? l.opening_price + steps * l.increment : steps;
    const answer = await timedBid(uid, l.tvn_lotno, amount);
    expect(answer['lwa_bid_submit']).toBe('');
    expect(answer['message']).not.toBe('');
    expect((await timedTop(l.tvn_lotno))[0].buyer).toBe('Opening price');
    // The refused attempt is stored too, with the same text the bidder was shown as its reason.
    // The exact list also proves that one request leaves one record.
    const { bids } = (await t.get(`/__test/bids?aid=${TIMED}&lotno=${l.tvn_lotno}`)).json;
    expect(bids).toEqual([expect.objectContaining({ accepted: false, reason: answer['message'] })]);
  });

  it('refuses bids on a closed lot, on a lot whose end has come, and before the auction opens', async () => {
    const closed = lot(TIMED, 0);
    // The amount is far above any price, so it cannot be what gets the bid refused.
    expect((await timedBid(DEMO_USER_ID, closed.tvn_lotno, 10_000_000))['lwa_bid_submit']).toBe('');

    const l = freeTimedLot();
    // Advances by exactly the time the lot has left. The end itself no longer takes bids, so a bid
    // at that very moment is already too late.
    await t.get(`/__test/clock?advance=${l.end_time! - t.house.engine.clock.now()}`);
    expect((await timedBid(DEMO_USER_ID, l.tvn_lotno, l.opening_price + l.increment))['lwa_bid_submit']).toBe(
      '',
    );

    // The clock stays where the step above put it, and auction 12 has still not opened by then.
    // The amount is one increment above the opening price, so it is not too low.
    const early = lot(12, 0);
    const answer = await t.api('sabidsubmit', {
      aid: 12,
      uid: RIVAL,
      gid: early.tvn_lotno,
      lotreopen: 'yes',
      p: early.opening_price + early.increment,
    });
    expect(answer['lwa_bid_submit']).toBe('');
  });
});

describe('live bids', () => {
  it('accepts any first amount on the lot on the block, lists it and sends the lot back to open', async () => {
    const l = lot(LIVE, LIVE_LOTS_ALREADY_SOLD);
    // Puts the lot at going once first. Without this it would be open from the start, and the last
    // check could not show that the bid reopened it.
    await t.get(`/__test/lotsold?aid=${LIVE}&state=1`);
    // Live bids answer with the numbers 1 and 0, where timed bids answer 'success' and an empty
    // string. One increment is enough as a first amount, since live lots do not start from an
    // opening price that must be exceeded.
    expect(await liveBid(DEMO_USER_ID, l.increment)).toEqual({
      lwa_bid_submit: 1,
      message: expect.any(String),
    });
    const a = await liveTop();
    expect(a['live_web_auction_top_bids']).toEqual([
      expect.objectContaining({
        buyer: `Bidder ${bidno(LIVE, DEMO_USER_ID)}`,
        auction_price: formatAmount(l.increment),
        tvn_lotno: String(ON_BLOCK),
        lid: l.id,
      }),
    ]);
    expect(a['live_web_auction_bid_status'][0].lotsold).toBe('0');
  });

  // The cases hold functions because the table is built while the tests are collected, before the
  // house exists. Each request is sent only inside its test, after the reset.
  it.each([
    ['a lot that is not on the block', () => liveBid(DEMO_USER_ID, 1_000_000, NEXT_LOT)],
    [
      'a lot whose bidding has closed',
      async () => {
        // State 3 is the closed stage: the lot is still on the block but takes no more bids.
        await t.get(`/__test/lotsold?aid=${LIVE}&state=3`);
        return liveBid(DEMO_USER_ID, 1_000_000);
      },
    ],
    ['an auction whose sale has not started', () => liveBid(DEMO_USER_ID, 1_000_000, lotNumberOf(9, 0), 9)],
    [
      'an amount not above the price',
      async () => {
        // The first bid makes the price 5000, so the same 5000 from another buyer is not above it.
        await liveBid(DEMO_USER_ID, 5000);
        return liveBid(RIVAL, 5000);
      },
    ],
    ['a buyer whose registration is pending', () => liveBid(PENDING_USER_ID, 1_000_000)],
    ['a lot number of another auction', () => liveBid(DEMO_USER_ID, 1_000_000, lotNumberOf(TIMED, 5))],
  ])('refuses %s', async (_, send) => {
    const answer = await send();
    expect(answer['lwa_bid_submit']).toBe(0);
    expect(answer['message']).not.toBe('');
  });
});

describe('the live sale', () => {
  it('calls the lot through open, going once, going twice and closed, then brings the next lot', async () => {
    // Each entry advances from the one before: one millisecond short of the open time the lot is
    // still open, and the next millisecond brings going once. Such exact borders hold only if the
    // clock does not run on by itself between requests.
    const steps: [number, string, number][] = [
      [0, '0', ON_BLOCK],
      [LOT_OPEN_MS - 1, '0', ON_BLOCK],
      [1, '1', ON_BLOCK],
      [GOING_ONCE_MS, '2', ON_BLOCK],
      [GOING_TWICE_MS, '3', ON_BLOCK],
      [LOT_CLOSED_MS, '0', NEXT_LOT],
    ];
    for (const [advance, lotsold, lotno] of steps) {
      await clock(advance);
      expect(await liveState()).toEqual({ lotsold, lot: lotno });
    }
  });

  it('counts the open time again from a bid made while going once or twice', async () => {
    // Lands one second into going twice, so a bid here has a stage to take back.
    t.pass(LOT_OPEN_MS + GOING_ONCE_MS + 1000);
    expect((await liveState()).lotsold).toBe('2');
    await liveBid(DEMO_USER_ID, 5000);
    // One second short of a full open time after the bid, the lot is still open; the second added
    // below completes it. Had the bid not restarted the count, the lot would have been closed long
    // before.
    t.pass(LOT_OPEN_MS - 1000);
    expect((await liveState()).lotsold).toBe('0');
    t.pass(1000);
    expect(await liveState()).toEqual({ lotsold: '1', lot: ON_BLOCK });
  });

  it('knocks the lot down to its highest bidder and starts the next one without bids', async () => {
    await liveBid(DEMO_USER_ID, 5000);
    await clock(LOT_CYCLE_MS);
    const lots = (await t.api('liveWebCatalogue', { id: LIVE }))['live_web_catalogue'];
    // The catalogue is in position order, so this index is the lot that was on the block when the
    // bid was made.
    expect(lots[LIVE_LOTS_ALREADY_SOLD].lot_sold_msg).toBe('SOLD');
    // The list covers the lot now on the block, so the winning bid of the lot before must not show
    // up in it.
    expect((await liveTop())['live_web_auction_top_bids']).toEqual([]);
    expect((await liveState()).lot).toBe(NEXT_LOT);
  });

  it('starts the demo sale over after its last lot, with the bids of the round cleared', async () => {
    // Jumps to position 23, the last of the sale's 24 lots, so that one cycle is enough to reach
    // the end.
    await t.get(`/__test/block?aid=${LIVE}&lotno=${lotNumberOf(LIVE, 23)}`);
    await clock(LOT_CYCLE_MS);
    expect(await liveState()).toEqual({ lotsold: '0', lot: lotNumberOf(LIVE, 0) });
    const lots = (await t.api('liveWebCatalogue', { id: LIVE }))['live_web_catalogue'];
    // Starting over clears the results of the whole catalogue, including the lots the seed had
    // already sold.
    expect(lots.every((l: Record<string, unknown>) => l['lot_sold_msg'] === '')).toBe(true);
    // Even after a day nobody asked about, a lot is on the block.
    await clock(24 * 60 * 60 * 1000);
    // A day need not be a whole number of cycles, so the test asks only for one of the four stages
    // and not for a certain one.
    expect((await liveState()).lotsold).toMatch(/^[0-3]$/);
  });

  it('runs an upcoming sale from its start to its last lot, and then lists it as closed', async () => {
    const auction = t.house.engine.q.auctions.byId.get(9)!;
    // Moves the clock to the very start of the sale, when its first lot must already be on the
    // block.
    await clock(auction.starts_at - t.house.engine.clock.now());
    const first = await t.api('liveWebAuctionTopBids', { aid: 9 });
    expect(first['live_web_auction_bid_status'][0].curr_lot_id).toBe(lotNumberOf(9, 0));
    // Eighteen cycles take this sale past its last lot. Unlike the demo sale it does not start
    // over, so both lists come back empty.
    await clock(18 * LOT_CYCLE_MS);
    expect(await t.api('liveWebAuctionTopBids', { aid: 9 })).toEqual({
      live_web_auction_top_bids: [],
      live_web_auction_bid_status: [],
    });
    const lists = await t.api('liveWebAuctions');
    expect(lists['closed_lwa_details'].map((a: Record<string, unknown>) => a['id'])).toContain(9);
  });
});

describe('maximum bids', () => {
  // With p this endpoint sets a maximum; the tests below call it without p to read the one that
  // stands. Its lid is the lot number, not the lot's row id.
  const setMax = (aid: number, gid: number, uid: number, p: number | string) =>
    t.api('setlwaMaxbidvalue', { aid, lid: gid, uid, p });
  const rivalBid = (gid: number, amount: number) =>
    t.get(`/__test/rival-bid?aid=${TIMED}&lotno=${gid}&amount=${amount}`);

  it("raises the holder's bid when outbid, up to the maximum, and then lets the higher bid lead", async () => {
    // The seed gives the demo buyer a maximum on this lot, at position 8, so the test reads that
    // value instead of setting one.
    const l = lot(TIMED, 8);
    const max = (await t.api('setlwaMaxbidvalue', { aid: TIMED, lid: l.tvn_lotno, uid: DEMO_USER_ID }))[
      'maxbidder_details'
    ].max_value;
    const price = amountOf((await timedTop(l.tvn_lotno))[0].auction_price);

    // At a price of 10 000 and a step of 500, the rival bids 10 500 and the proxy answers at once
    // with 11 000, two steps above the old price.
    await rivalBid(l.tvn_lotno, price + l.increment);
    const [answer] = await timedTop(l.tvn_lotno);
    expect(answer).toMatchObject({
      buyer: `Bidder ${bidno(TIMED, DEMO_USER_ID)}`,
      auction_price: formatAmount(price + 2 * l.increment),
    });

    // Above the maximum the proxy cannot win, but it still bids its holder up to the limit. So the
    // second row shows the full maximum and not the holder's last answer.
    await rivalBid(l.tvn_lotno, max + l.increment);
    const [lead, second] = await timedTop(l.tvn_lotno);
    expect(amountOf(lead.auction_price)).toBe(max + l.increment);
    expect(second).toMatchObject({
      buyer: `Bidder ${bidno(TIMED, DEMO_USER_ID)}`,
      auction_price: formatAmount(max),
    });
  });

  it('keeps the earlier maximum leading when a bid only equals it', async () => {
    const l = lot(TIMED, 8);
    const max = (await t.api('setlwaMaxbidvalue', { aid: TIMED, lid: l.tvn_lotno, uid: DEMO_USER_ID }))[
      'maxbidder_details'
    ].max_value;
    // On a tie the maximum that was there first wins: the holder leads at exactly that amount,
    // with no step on top.
    await rivalBid(l.tvn_lotno, max);
    const [lead] = await timedTop(l.tvn_lotno);
    expect(lead).toMatchObject({
      buyer: `Bidder ${bidno(TIMED, DEMO_USER_ID)}`,
      auction_price: formatAmount(max),
    });
  });

  it('bids the first step at once for a new maximum, and puts the lot in the basket', async () => {
    const l = freeTimedLot();
    const answer = await setMax(TIMED, l.tvn_lotno, DEMO_USER_ID, l.opening_price + 5 * l.increment);
    expect(answer).toMatchObject({
      max_bid_set: 1,
      maxbidder_details: { max_value: l.opening_price + 5 * l.increment, user_id: String(DEMO_USER_ID) },
    });
    // The maximum is five steps up, yet the bid placed is only the first step. The rest stays in
    // reserve for answering others.
    expect((await timedTop(l.tvn_lotno))[0].auction_price).toBe(formatAmount(l.opening_price + l.increment));
    // The basket shows the maximum the buyer set, not the current price of the lot.
    const basket = (await t.api('samybasket', { aid: TIMED, uid: DEMO_USER_ID }))['mybasket'];
    expect(basket).toContainEqual(
      expect.objectContaining({
        mainlotno: l.mainlotno,
        auctionPrice: formatAmount(l.opening_price + 5 * l.increment),
      }),
    );
  });

  it('lets the higher of two maximum bids lead at one step above the other', async () => {
    const l = freeTimedLot();
    await setMax(TIMED, l.tvn_lotno, DEMO_USER_ID, l.opening_price + 5 * l.increment);
    // With an opening price of 1000 and a step of 100, the maximums are 1500 and 1800. The lower
    // one is used up at 1500, and the higher leads at 1600, not at its own limit.
    await setMax(TIMED, l.tvn_lotno, RIVAL, l.opening_price + 8 * l.increment);
    const [lead, second] = await timedTop(l.tvn_lotno);
    expect(lead).toMatchObject({
      buyer: `Bidder ${bidno(TIMED, RIVAL)}`,
      auction_price: formatAmount(l.opening_price + 6 * l.increment),
    });
    expect(second.auction_price).toBe(formatAmount(l.opening_price + 5 * l.increment));
    // The demo buyer asks, but the answer names the rival: it describes the maximum now standing
    // on the lot, whoever reads it.
    const details = (await t.api('setlwaMaxbidvalue', { aid: TIMED, lid: l.tvn_lotno, uid: DEMO_USER_ID }))[
      'maxbidder_details'
    ];
    expect(details.user_id).toBe(String(RIVAL));
  });

  it.each([
    ['a buyer registered nowhere', NEW_BUYER_ID, 10, 'free'],
    ['an amount not above the price', DEMO_USER_ID, 0, 'free'],
    ['a malformed amount', DEMO_USER_ID, 'x', 'free'],
    ['a closed lot', DEMO_USER_ID, 10, 'closed'],
  ] as const)('refuses a maximum from %s and keeps the basket', async (_, uid, steps, which) => {
    const l = which === 'free' ? freeTimedLot() : lot(TIMED, 0);
    // The basket is kept from before the request because it need not be empty: the demo buyer has
    // seeded entries in this auction.
    const before = await t.api('samybasket', { aid: TIMED, uid });
    const answer = await setMax(
      TIMED,
      l.tvn_lotno,
      uid,
      typeof steps === 'number' ? l.opening_price + steps * l.increment : steps,
    );
    expect(answer['max_bid_set']).toBe(0);
    expect(await t.api('samybasket', { aid: TIMED, uid })).toEqual(before);
  });

  it('keeps a maximum on a live lot still to come and opens that lot with it', async () => {
    const later = lot(LIVE, LIVE_LOTS_ALREADY_SOLD + 2);
    expect((await setMax(LIVE, later.tvn_lotno, DEMO_USER_ID, 10 * later.increment))['max_bid_set']).toBe(1);
    // The maximum waits for its own lot and adds no bid to the one on the block now.
    expect((await liveTop())['live_web_auction_top_bids']).toEqual([]);
    // Bringing the lot onto the block is what sets off the waiting maximum. It opens at one
    // increment, though the limit is ten.
    await t.get(`/__test/block?aid=${LIVE}&lotno=${later.tvn_lotno}`);
    const bids = (await liveTop())['live_web_auction_top_bids'];
    expect(bids).toEqual([
      expect.objectContaining({
        buyer: `Bidder ${bidno(LIVE, DEMO_USER_ID)}`,
        auction_price: formatAmount(later.increment),
      }),
    ]);
  });
});

describe('bidders as the lists name them', () => {
  it('shows a buyer who asked for it as "Anonymous" in that auction, and by bidder number again after', async () => {
    const l = freeTimedLot();
    await timedBid(DEMO_USER_ID, l.tvn_lotno, l.opening_price + l.increment);
    // Looks the name up again on each call. The same bid is listed under different names below, so
    // the name follows the buyer's current setting and not the moment of bidding.
    const name = async () => (await timedTop(l.tvn_lotno))[0].buyer;
    await t.api('SaAnonymousUser', { aid: TIMED, uid: DEMO_USER_ID, status: 1 });
    expect(await name()).toBe('Anonymous');
    // Another auction is not affected.
    await liveBid(DEMO_USER_ID, 5000);
    expect((await liveTop())['live_web_auction_top_bids'][0].buyer).toBe(
      `Bidder ${bidno(LIVE, DEMO_USER_ID)}`,
    );
    await t.api('SaAnonymousUser', { aid: TIMED, uid: DEMO_USER_ID, status: 0 });
    expect(await name()).toBe(`Bidder ${bidno(TIMED, DEMO_USER_ID)}`);
  });

  it('lets rival bidders open the lot on the block and bid a few times, but not once it is going twice', async () => {
    // The function passed in returns 0 each time, so whatever the rivals draw from it is the same
    // on every run. The test calls tick itself and needs no timer.
    const rivals = new Rivals(t.house.engine, () => 0);
    const rivalBids = async (lotno: number) =>
      (await t.get(`/__test/bids?aid=${LIVE}&lotno=${lotno}`)).json.bids;
    rivals.tick();
    const [first] = await rivalBids(ON_BLOCK);
    expect(first).toMatchObject({
      accepted: true,
      source: 'rival',
      user_id: expect.toSatisfy((id: number) => RIVAL_IDS.includes(id)),
    });
    expect(first.amount).toBeGreaterThan(lot(LIVE, LIVE_LOTS_ALREADY_SOLD).increment);
    // Seven ticks in all, counting the first, lead to only four bids, so the rivals stop by
    // themselves when nobody bids against them.
    for (let i = 0; i < 6; i++) rivals.tick();
    const bids = await rivalBids(ON_BLOCK);
    expect(bids).toHaveLength(4);
    // The amounts are compared with a sorted copy, which shows that each bid is at least as high
    // as the one before it in the list.
    expect(bids.map((b: { amount: number }) => b.amount)).toEqual(
      [...bids.map((b: { amount: number }) => b.amount)].sort((a, b) => a - b),
    );

    // A lot the rivals have not touched is used here. On the previous one they had stopped bidding
    // anyway, and the test would prove nothing about going twice.
    await t.get(`/__test/block?aid=${LIVE}&lotno=${NEXT_LOT}`);
    await t.get(`/__test/lotsold?aid=${LIVE}&state=2`);
    rivals.tick();
    expect(await rivalBids(NEXT_LOT)).toEqual([]);
  });
});
