// The test mode's routes: loopback only, and each control doing what the browser tests rely on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lotNumberOf } from '../db/seed/lot-ids';
import {
  DEMO_USER_ID,
  LIVE_IN_PROGRESS_ID,
  LIVE_LOTS_ALREADY_SOLD,
  NEW_BUYER_ID,
  PENDING_USER_ID,
  SECOND_BUYER_ID,
} from '../db/seed-data';
import { formatDateTime } from '../engine/clock';
import { GOING_TWICE_MS } from '../engine/live';
import { createHouse } from '../house';
import { type Json, type TestHouse, testHouse } from './test-house';

/**
 * Every test on the shared house works on this one auction; the tests that need a timed auction
 * use auction 7 instead.
 */
const LIVE = LIVE_IN_PROGRESS_ID;
/**
 * The position given to lotNumberOf counts from 0, so the number of lots already sold is also the
 * position of the first unsold one. That is the lot on the block after each reset.
 */
const ON_BLOCK = lotNumberOf(LIVE, LIVE_LOTS_ALREADY_SOLD);

/**
 * One house serves the whole file. A reset restores its data and its test-mode clock, but not the
 * real clock that `pass` moves: that lives in testHouse and only goes forward, so no test may
 * count on the time being exactly TEST_START.
 */
let t: TestHouse;
beforeAll(async () => {
  t = await testHouse();
});
afterAll(() => t.house.close());
beforeEach(() => t.house.reset());

/**
 * Reads the sale's status through the endpoint a bidding screen uses, not through a test route, so
 * that the tests see what the app would see. The states come back as texts here ('2'), while the
 * block control answers with numbers.
 */
const lotsold = async () =>
  (await t.api('liveWebAuctionTopBids', { aid: LIVE }))['live_web_auction_bid_status'][0];

describe('access', () => {
  // Each address must be a valid request, since a refusal with 400 would fail the loopback rows.
  // The outage, the write lock and the lost answer are called with their "off" values, so that no
  // address spoils those after it.
  const routes = [
    '/__test/reset',
    '/__test/clock',
    `/__test/block?aid=${LIVE}&lotno=${ON_BLOCK}`,
    `/__test/lotsold?aid=${LIVE}&state=1`,
    '/__test/outage?mode=off',
    '/__test/write-lock?on=0',
    '/__test/lose-answer?of=off',
    '/__test/requests',
    `/__test/bids?aid=${LIVE}&lotno=${ON_BLOCK}`,
    `/__test/rival-bid?aid=${LIVE}&lotno=${ON_BLOCK}`,
    '/__test/users',
    '/__test/sale-scale',
  ];
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['10.0.0.7', 404],
    ['192.168.1.20', 404],
    ['::ffff:10.0.0.7', 404],
  ] as const)('answers requests from %s with %d', async (remoteAddress, status) => {
    // The second argument of expect is the message on failure; without it a wrong status would not
    // say which of the routes gave it.
    for (const url of routes) expect((await t.get(url, { remoteAddress })).status, url).toBe(status);
  });

  it('does not exist when the test mode is off', async () => {
    const house = await createHouse({ listen: false });
    try {
      for (const url of ['/__test/reset', '/__test/users', '/__test/clock?advance=1000']) {
        expect((await house.app.inject(url)).statusCode).toBe(404);
      }
    } finally {
      await house.close();
    }
  });
});

describe('controls', () => {
  it('moves and sets the clock, and refuses what is not a time', async () => {
    const start = (await t.get('/__test/clock')).json;
    // The sum can be exact because the real clock stands still between the two requests: 90 000 ms
    // is the whole difference.
    expect((await t.get('/__test/clock?advance=90000')).json['now_ms']).toBe(start['now_ms'] + 90_000);
    expect((await t.get('/__test/clock?set=2030-01-02%2003:04:05')).json['date_time']).toBe(
      '2030-01-02 03:04:05',
    );
    // The moved time must reach the ordinary answers too, not just the control's own.
    expect((await t.api('silentCatalogue', { id: 7 }))['serverTime'].date_time).toBe('2030-01-02 03:04:05');
    // Each is refused for its own reason: a word, a fraction of a millisecond, a day February does
    // not have (date arithmetic would quietly roll it on to 2 March), and a text that is no date.
    for (const bad of ['advance=soon', 'advance=1.5', 'set=2030-02-30%2000:00:00', 'set=tomorrow']) {
      expect((await t.get(`/__test/clock?${bad}`)).status).toBe(400);
    }
    t.house.reset();
    expect((await t.get('/__test/clock')).json['offset_ms']).toBe(0);
  });

  it('pins the lot-sold state against passing time until the clock moves or another lot comes', async () => {
    await t.get(`/__test/lotsold?aid=${LIVE}&state=2`);
    // This moves the real clock, not the test-mode one: the pin has to hold against the first and
    // give way to the second.
    t.pass(60_000);
    expect((await lotsold()).lotsold).toBe('2');
    // A clock move lets go: the pinned state counts from just before the move.
    await t.get(`/__test/clock?advance=${GOING_TWICE_MS}`);
    expect((await lotsold()).lotsold).toBe('3');

    await t.get(`/__test/lotsold?aid=${LIVE}&state=3`);
    // Position 9, counted from 0, is the sale's tenth lot. Bringing it to the block must drop the
    // pinned 3 and start the new lot at 0.
    const next = lotNumberOf(LIVE, 9);
    expect((await t.get(`/__test/block?aid=${LIVE}&lotno=${next}`)).json).toMatchObject({
      lotno: next,
      lotsold: 0,
    });
    expect(await lotsold()).toMatchObject({ lotsold: '0', curr_lot_id: next });
  });

  it('shows each pinned state at once to a screen that has just asked', async () => {
    // This first read matters: the house has now answered once, so an answer kept from before a
    // pin would show up as a failure below.
    expect((await lotsold()).lotsold).toBe('0');
    // The order is deliberate: it goes backwards (2 to 1, 3 to 0), which a running sale's
    // countdown would not, and pins 1 twice in a row.
    for (const state of ['2', '1', '1', '3', '0']) {
      await t.get(`/__test/lotsold?aid=${LIVE}&state=${state}`);
      expect((await lotsold()).lotsold).toBe(state);
    }
  });

  // Only one thing is wrong in each row. The timed auction, for instance, is asked for a lot of
  // its own, so that its kind alone can be the reason for the refusal.
  it.each([
    ['a state out of range', `/__test/lotsold?aid=${LIVE}&state=4`],
    ['a sale that has not started', '/__test/lotsold?aid=9&state=1'],
    ['a lot of another auction', `/__test/block?aid=${LIVE}&lotno=${lotNumberOf(7, 1)}`],
    ['a timed auction', `/__test/block?aid=7&lotno=${lotNumberOf(7, 1)}`],
    ['an unknown outage mode', '/__test/outage?mode=slow'],
    ['a write lock neither on nor off', '/__test/write-lock?on=yes'],
  ])('refuses %s', async (_, url) => {
    expect((await t.get(url)).status).toBe(400);
  });

  it('fails every /api/ request during an outage, and nothing else', async () => {
    await t.get('/__test/outage?mode=500');
    expect((await t.get('/api/aboutUs')).status).toBe(500);
    expect((await t.get('/users/set_up_lot_images/kudu-1.svg')).status).toBe(200);
    // The test routes have to stay up during an outage, because the outage is lifted through one
    // of them.
    expect((await t.get('/__test/users')).status).toBe(200);
    await t.get('/__test/outage?mode=off');
    expect((await t.get('/api/aboutUs')).status).toBe(200);
  });

  it('fails every write under a write lock, reads going on, until it is lifted or the house reset', async () => {
    // A function, so that the same bid can be sent twice. `t.api` throws on any status but 200,
    // which is how the locked write shows. The second try at the same 900 000 succeeds only if the
    // first left nothing behind.
    const bid = () => t.api('sabidsubmit', { aid: 7, gid: lotNumberOf(7, 6), uid: 12, p: 900_000 });
    await t.get('/__test/write-lock?on=1');
    await expect(bid()).rejects.toThrow();
    expect((await t.get('/api/aboutUs')).status).toBe(200);
    await t.get('/__test/write-lock?on=0');
    expect((await bid())['lwa_bid_submit']).toBe('success');
    await t.get('/__test/write-lock?on=1');
    await t.get('/__test/reset');
    expect((await t.get('/api/aboutUs')).status).toBe(200);
    // Reads go on under a lock as well, so the answer above does not prove that it is gone; the
    // flag does.
    expect(t.house.engine.q.writeLocked).toBe(false);
  });

  it('drops the connection without an answer in the drop mode', async () => {
    // A dropped connection can be seen only over a real socket. The shared house does not listen,
    // so this test starts one that does.
    const house = await createHouse({ testMode: true, playerPort: null });
    try {
      await fetch(`${house.url}/__test/outage?mode=drop`);
      // fetch rejects when no answer arrives, but resolves for an error status, so this tells the
      // drop mode from the 500 mode.
      await expect(fetch(`${house.url}/api/aboutUs`)).rejects.toThrow();
      await fetch(`${house.url}/__test/outage?mode=off`);
      expect((await fetch(`${house.url}/api/aboutUs`)).status).toBe(200);
    } finally {
      await house.close();
    }
  });

  it('takes the next bid and loses its answer, and a repeat of it too, once armed', async () => {
    const house = await createHouse({ testMode: true, playerPort: null });
    const get = (path: string) => fetch(`${house.url}${path}`);
    const json = async (path: string): Promise<Json> => (await get(path)).json();
    try {
      const top = await json(`/api/liveWebAuctionTopBids?aid=${LIVE}`);
      const { auction_interval } = top['live_web_auction_bid_status'][0];
      // The price is written with blanks between its digit groups, and Number('12 500') is NaN, so
      // they come out first. A lot without bids counts as 0.
      const price = Number(
        String(top['live_web_auction_top_bids'][0]?.auction_price ?? '0').replace(/ /g, ''),
      );
      // One step above the price: with a price of 12 500 and an interval of 500, the bid is 13
      // 000.
      const amount = price + Number(auction_interval);
      const bid = `/api/lwabidsubmit?aid=${LIVE}&uid=${DEMO_USER_ID}&gid=${ON_BLOCK}&lotreopen=yes&p=${amount}`;
      // Without `p` this address reads the maximum bid record; with `p` added it sets one.
      const maxBid = `/api/setlwaMaxbidvalue?aid=${LIVE}&lid=${ON_BLOCK}&uid=${DEMO_USER_ID}`;

      expect((await get('/__test/lose-answer?of=bid')).status).toBe(200);
      // Other requests keep their answers while the bid is awaited.
      expect((await get(maxBid)).status).toBe(200);
      // The connection is closed when the answer is about to be sent, after the handler has run,
      // so the bid stands although the caller hears nothing.
      await expect(get(bid)).rejects.toThrow();
      // A browser's repeat of the same request is refused as not above the price, unanswered too.
      await expect(get(bid)).rejects.toThrow();
      const attempts = (await json(`/__test/bids?aid=${LIVE}&lotno=${ON_BLOCK}`))['bids'];
      // The filter leaves aside bids of other amounts. The order counts: first the bid that was
      // taken, then its repeat.
      expect(attempts.filter((b: { amount: number }) => b.amount === amount)).toEqual([
        expect.objectContaining({ user_id: DEMO_USER_ID, accepted: true }),
        expect.objectContaining({
          user_id: DEMO_USER_ID,
          accepted: false,
          reason: expect.stringMatching(/above the current price/),
        }),
      ]);
      // Lost once: the next bid is answered.
      const next = bid.replace(`p=${amount}`, `p=${amount + Number(auction_interval)}`);
      // The new amount makes a different address, so it is not taken for a repeat of the lost
      // request, and the first loss has already disarmed the control.
      expect(await json(next)).toMatchObject({ lwa_bid_submit: 1 });

      // A maximum bid loses its answer only where it sets one; the read before it keeps its answer.
      await get('/__test/lose-answer?of=max-bid');
      // Reading does not use up the armed loss; it waits for the request that sets a maximum.
      expect((await get(maxBid)).status).toBe(200);
      await expect(get(`${maxBid}&p=${amount * 10}`)).rejects.toThrow();
      // The answer was lost but the maximum was not: the record now names the user who set it.
      const record = await json(maxBid);
      expect(record['maxbidder_details']).toMatchObject({ user_id: String(DEMO_USER_ID) });

      // Armed and then disarmed, or reset, nothing is lost.
      await get('/__test/lose-answer?of=bid');
      await get('/__test/lose-answer?of=off');
      expect((await get(next.replace(/p=\d+/, `p=${amount * 20}`))).status).toBe(200);
      expect((await get('/__test/lose-answer?of=everything')).status).toBe(400);
    } finally {
      await house.close();
    }
  });

  it('lists the /api/ requests received in order, with their parameters in order and no password', async () => {
    // The request is logged as it arrives, before its handler runs, so it makes no difference
    // whether this login succeeds.
    await t.get('/api/login?username=demo&pwd=secret-words');
    await t.get('/api/lwabidsubmit?aid=4&uid=12&gid=5406&lotreopen=yes&p=2500');
    // A question mark with nothing after it must give an empty query and must not stick to the
    // endpoint's name.
    await t.get('/api/industryInfo?');
    const { requests } = (await t.get('/__test/requests')).json;
    expect(requests).toEqual([
      { seq: 1, endpoint: 'login', query: { username: 'demo', pwd: '***' } },
      {
        seq: 2,
        endpoint: 'lwabidsubmit',
        query: { aid: '4', uid: '12', gid: '5406', lotreopen: 'yes', p: '2500' },
      },
      { seq: 3, endpoint: 'industryInfo', query: {} },
    ]);
    // toEqual ignores the order of an object's keys, so the order of the parameters needs its own
    // check.
    expect(Object.keys(requests[1].query)).toEqual(['aid', 'uid', 'gid', 'lotreopen', 'p']);
    expect(
      (await t.get('/__test/requests?since=2')).json['requests'].map((r: { seq: number }) => r.seq),
    ).toEqual([3]);
  });

  it('logs a repeated parameter with the value the house acted on, the first', async () => {
    const bid = await t.get(
      `/api/lwabidsubmit?aid=${LIVE}&uid=${DEMO_USER_ID}&uid=${PENDING_USER_ID}&gid=${ON_BLOCK}&p=900000&p=1`,
    );
    // Had the house acted on the last `p`, the bid would have been for 1.
    expect(bid.json['lwa_bid_submit']).toBe(1);
    const { bids } = (await t.get(`/__test/bids?aid=${LIVE}&lotno=${ON_BLOCK}`)).json;
    expect(bids.at(-1)).toMatchObject({ user_id: DEMO_USER_ID, amount: 900000, accepted: true });
    const { requests } = (await t.get('/__test/requests')).json;
    expect(requests.at(-1).query).toEqual({
      aid: String(LIVE),
      uid: String(DEMO_USER_ID),
      gid: String(ON_BLOCK),
      p: '900000',
    });
  });

  it("places a rival bid one step above the price and shows it among the lot's bids", async () => {
    const first = (await t.get(`/__test/rival-bid?aid=${LIVE}&lotno=${ON_BLOCK}`)).json;
    expect(first).toMatchObject({ ok: true, accepted: true });
    const second = (await t.get(`/__test/rival-bid?aid=${LIVE}&lotno=${ON_BLOCK}`)).json;
    // The second rival has to beat the first, and is another user, so the leader is not made to
    // outbid themselves.
    expect(second.amount).toBeGreaterThan(first.amount);
    expect(second.user_id).not.toBe(first.user_id);
    const { bids } = (await t.get(`/__test/bids?aid=${LIVE}&lotno=${ON_BLOCK}`)).json;
    // The whole list is compared: after the reset the lot has no bids, so these two, in the order
    // placed, are all there may be.
    expect(bids).toEqual([
      expect.objectContaining({
        user_id: first.user_id,
        amount: first.amount,
        accepted: true,
        source: 'rival',
        time: expect.stringMatching(/^\d{4}-/),
      }),
      expect.objectContaining({ user_id: second.user_id, amount: second.amount, accepted: true }),
    ]);
  });

  it('lists the demo users with their ids and no password material', async () => {
    const { users } = (await t.get('/__test/users')).json;
    expect(
      users
        .filter((u: { canLogIn: boolean }) => u.canLogIn)
        .map((u: { username: string; id: number }) => [u.username, u.id]),
    ).toEqual([
      ['demo', DEMO_USER_ID],
      ['pending', PENDING_USER_ID],
      ['newbuyer', NEW_BUYER_ID],
      ['thandi', SECOND_BUYER_ID],
    ]);
    // The search runs over the full list as text, so it covers the names of fields as well as
    // their values, and the users that the filter above left out.
    expect(JSON.stringify(users)).not.toMatch(/salt|hash|password/i);
  });

  it('resets the data, the clock and the live block', async () => {
    await t.get(`/__test/rival-bid?aid=${LIVE}&lotno=${ON_BLOCK}`);
    await t.get(`/__test/block?aid=${LIVE}&lotno=${lotNumberOf(LIVE, 12)}`);
    await t.get('/__test/clock?advance=3600000');
    const { date_time } = (await t.get('/__test/reset')).json;
    // Both times can be equal to the second because the real clock does not move between the
    // answer and this line.
    expect(date_time).toBe(formatDateTime(t.house.engine.clock.now()));
    expect(await lotsold()).toMatchObject({ lotsold: '0', curr_lot_id: ON_BLOCK });
    expect((await t.api('liveWebAuctionTopBids', { aid: LIVE }))['live_web_auction_top_bids']).toEqual([]);
  });

  it('adds the big sale once, with lots that number apart from every other auction, until the next reset', async () => {
    const ids = (await t.get('/__test/sale-scale')).json;
    expect((await t.get('/__test/sale-scale')).json).toEqual(ids);
    const timed500 = (await t.api('silentCatalogue', { id: ids.timed500 }))['silent_catalogue'];
    const timed50 = (await t.api('silentCatalogue', { id: ids.timed50 }))['silent_catalogue'];
    const live500 = (await t.api('liveWebCatalogue', { id: ids.live500 }))['live_web_catalogue'];
    const timed2000 = (await t.api('silentCatalogue', { id: ids.timed2000 }))['silent_catalogue'];
    expect([timed500.length, timed50.length, live500.length, timed2000.length]).toEqual([500, 50, 500, 2000]);
    expect(timed500.at(-1)).toMatchObject({
      mainlotno: '500',
      tvn_lotno: String(lotNumberOf(ids.timed500, 499)),
    });
    // Timed catalogues send the lot number as a text and live ones as a number. Without Number, a
    // Set would hold '7' and 7 as two entries and miss a clash.
    const numbers = [...timed500, ...timed50, ...live500, ...timed2000].map((lot: { tvn_lotno: unknown }) =>
      Number(lot.tvn_lotno),
    );
    expect(new Set(numbers).size).toBe(numbers.length);
    // Every lot is open, and the house answers each lot's highest bids.
    const now = t.house.engine.clock.now();
    // The house's times carry no zone. The added Z has them read as UTC; otherwise the result
    // would depend on the zone of the machine that runs the test.
    expect(timed500.every((lot: { end_time: string }) => Date.parse(`${lot.end_time}Z`) > now)).toBe(true);
    const bids = await t.api('SilentAuctionTopBids', {
      aid: ids.timed500,
      lid: timed500[0].tvn_lotno,
      loginUserId: DEMO_USER_ID,
    });
    // The lot may have no bids yet, so an empty list is a good answer too.
    expect(Array.isArray(bids['silent_auction_top_bids'])).toBe(true);

    t.house.reset();
    // `t.api` would throw on any other status, so an auction that is gone still answers 200, just
    // without a catalogue.
    expect((await t.api('silentCatalogue', { id: ids.timed500 }))['silent_catalogue']).toBeUndefined();
  });
});
