// Every endpoint's answer keys and forms, as the app reads them, on the seeded demo data.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { lotIdOf, lotNumberOf } from '../db/seed/lot-ids';
import {
  DEMO_USER_ID,
  LIVE_IN_PROGRESS_ID,
  LIVE_LOTS_ALREADY_SOLD,
  PENDING_USER_ID,
  SECOND_BUYER_ID,
} from '../db/seed-data';
import { formatAmount } from '../wire/amounts';
import { type Json, type TestHouse, testHouse } from './test-house';

/**
 * The patterns are anchored at both ends, so a date with a time behind it, or an ISO string with a
 * T, does not pass.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Spaces must split the thousands, and decimals come in twos: "500", "12 500" and "1 234 567.50"
 * match, "12500" does not.
 */
const GROUPED = /^\d{1,3}( \d{3})*(\.\d{2})?$/;
/**
 * Nine digits of which the first is not 0, so a number written with its leading zero fails.
 */
const CELL_WITHOUT_ZERO = /^[1-9]\d{8}$/;

/** The lot of the Eastern Cape timed auction on which the demo buyer holds a maximum bid. */
const MAX_BID_LOT = lotNumberOf(7, 8);
/**
 * Used as a position counted from 0: the lots before it are sold or passed, and this one is on the
 * block.
 */
const LIVE_ON_BLOCK = LIVE_LOTS_ALREADY_SOLD;

type Answer = Record<string, Json>;
/**
 * Keeps the ids in the type they were sent in. Live auctions send numbers and timed ones strings,
 * and the comparisons below tell the two apart.
 */
const ids = (list: Answer[]): unknown[] => list.map((r) => r['id']);

let t: TestHouse;
beforeAll(async () => {
  t = await testHouse();
});
afterAll(() => t.house.close());
// The checks in the table expect exact seeded values, so each request has to start from a fresh
// seed.
beforeEach(() => t.house.reset());

/**
 * Each entry is a URL and the check of its parsed answer. The URLs are put together when the
 * module loads, before the house runs, so they may use only constants and the seed's id functions.
 */
const answers: [string, (a: Answer) => void][] = [
  [
    '/api/liveWebAuctions',
    (a) => {
      // The order counts as well as the content: the sale in progress comes first, and closed
      // sales are kept in a list of their own.
      expect(ids(a['lwa_details'])).toEqual([LIVE_IN_PROGRESS_ID, 9, 2, 6]);
      expect(ids(a['closed_lwa_details'])).toEqual([1, 3]);
      const first = a['lwa_details'][0];
      for (const key of [
        'NameOfAuction',
        'address1',
        'address2',
        'address3',
        'website',
        'AuctioneerName',
        'logo_name',
        'SellerName',
        'seller_logo',
      ]) {
        // The second argument names the key in the failure message, which the loop would otherwise
        // hide.
        expect(typeof first[key], key).toBe('string');
      }
      expect(first.DateOfAuction).toMatch(DATE);
    },
  ],
  [
    '/api/liveWebAuctions?id=1',
    (a) => {
      // Asked for one auction, the endpoint sends only the list that auction belongs to. The other
      // key is absent, not empty, so a reader must check which one is there.
      expect(Object.keys(a)).toEqual(['closed_lwa_details']);
      expect(ids(a['closed_lwa_details'])).toEqual([1]);
    },
  ],
  ['/api/liveWebAuctions?id=4', (a) => expect(Object.keys(a)).toEqual(['lwa_details'])],
  [
    '/api/silentAuctions',
    (a) => {
      expect(ids(a['sa_details'])).toEqual(['7', '11', '12']);
      expect(ids(a['closed_sa_details'])).toEqual([
        '8',
        '5',
        '13',
        '14',
        '15',
        '16',
        '17',
        '18',
        '19',
        '20',
        '21',
      ]);
      expect(a['sa_details'][0].EndDateOfAuction).toMatch(DATE);
    },
  ],
  ['/api/silentAuctions?id=8', (a) => expect(Object.keys(a)).toEqual(['closed_sa_details'])],
  [
    '/api/silentAuctionsSellers?id=7',
    (a) => {
      expect(a['sa_auctioneer'].map((p: Answer) => p['AuctioneerResponsibility'])).toContain('Auctioneer');
      expect(a['sa_sellers'].map((p: Answer) => p['SellersResponsibility'])).toEqual(
        expect.arrayContaining(['AuctionHost', 'Seller']),
      );
      expect(a['sa_agent'].length).toBeGreaterThan(0);
      for (const agent of a['sa_agent']) expect(agent.TarvonaCellNo).toMatch(CELL_WITHOUT_ZERO);
      // Auctioneers all have a logo, while at least one seller has none, so both forms of the
      // seller entry occur in the data.
      expect(a['sa_auctioneer'].some((p: Answer) => p['auctioneer_logo'] === '')).toBe(false);
      expect(a['sa_sellers'].some((p: Answer) => p['logo'] === '')).toBe(true);
    },
  ],
  [
    '/api/liveWebCatalogue?id=4',
    (a) => {
      const lots: Answer[] = a['live_web_catalogue'];
      expect(lots).toHaveLength(24);
      // Works by position: from the lot on the block onward the message is empty, before it lots
      // are sold, and the lot at position 3 is the one that found no buyer.
      expect(lots.map((l) => l['lot_sold_msg'])).toEqual(
        lots.map((_, i) => (i >= LIVE_ON_BLOCK ? '' : i === 3 ? 'NOT SOLD' : 'SOLD')),
      );
      // Live lot numbers are numbers, while the timed catalogue sends them as strings. The same
      // split shows in the lot detail answers.
      expect(typeof lots[0]!['tvn_lotno']).toBe('number');
    },
  ],
  [
    '/api/liveWebCatalogue?id=1',
    (a) => {
      expect(Object.keys(a)).toEqual(['closed_lwa_catalogue']);
      // In a closed sale each lot has a result, so an empty message would be wrong here.
      for (const lot of a['closed_lwa_catalogue']) expect(['SOLD', 'NOT SOLD']).toContain(lot.lot_sold_msg);
    },
  ],
  [
    '/api/silentCatalogue?id=7',
    (a) => {
      const lots: Answer[] = a['silent_catalogue'];
      expect(lots).toHaveLength(20);
      expect(a['serverTime'].date_time).toMatch(DATE_TIME);
      for (const lot of lots) {
        expect(lot['end_time']).toMatch(DATE_TIME);
        expect(lot['reserve_price']).toMatch(GROUPED);
        expect(lot['maxbid_bidvalue']).toMatch(GROUPED);
        expect(typeof lot['tvn_lotno']).toBe('string');
      }
      // The first lots have closed already, the later ones are open.
      expect(lots[0]!['lot_sold_msg']).not.toBe('');
      // Positions 0 and 10 stand for the two sides: the timed lots end one after another, and at
      // the seeded time only the early ones are over.
      expect(lots[10]!['lot_sold_msg']).toBe('');
      // Position 8 is the lot with the demo buyer's maximum. The user id is a number here, but a
      // string in the answer about the maximum itself.
      expect(lots[8]!['userid']).toBe(DEMO_USER_ID);
    },
  ],
  [
    '/api/silentCatalogue?id=5',
    (a) => expect(Object.keys(a).sort()).toEqual(['closed_silent_catalogue', 'serverTime']),
  ],
  [
    `/api/liveWebAuctionTopBids?aid=4&loginUserId=${DEMO_USER_ID}&lid=`,
    (a) => {
      expect(a['live_web_auction_top_bids']).toEqual([]);
      // The exact comparison fixes the types too: lotsold, lid and auction_interval are strings,
      // while curr_lot_id is a number. lid is the row id and curr_lot_id the lot number.
      expect(a['live_web_auction_bid_status']).toEqual([
        {
          lotsold: '0',
          lid: String(lotIdOf(4, LIVE_ON_BLOCK)),
          curr_lot_id: lotNumberOf(4, LIVE_ON_BLOCK),
          auction_interval: expect.stringMatching(/^\d+$/),
        },
      ]);
    },
  ],
  [
    `/api/lwabiddinglotdetails?lid=${lotIdOf(4, LIVE_ON_BLOCK)}`,
    (a) => {
      expect(a['lwa_bidding_lotinfo']).toHaveLength(1);
      expect(a['lwa_bidding_lotinfo'][0]).toMatchObject({
        tvn_lotno: lotNumberOf(4, LIVE_ON_BLOCK),
        reserve_price_acheived: 'No',
      });
    },
  ],
  [
    `/api/sabiddinglotdetails?lid=${lotIdOf(7, 8)}`,
    (a) => {
      expect(a['sa_bidding_lotinfo'][0]).toMatchObject({
        tvn_lotno: String(MAX_BID_LOT),
        silent_interval: expect.stringMatching(/^\d+$/),
      });
    },
  ],
  [
    `/api/SilentAuctionTopBids?aid=7&lid=${MAX_BID_LOT}&loginUserId=${DEMO_USER_ID}`,
    (a) => {
      const bids: Answer[] = a['silent_auction_top_bids'];
      // The spaces are removed before comparing, since sorting the texts would put "9 500" above
      // "12 500".
      const amounts = bids.map((b) => Number(String(b['auction_price']).replace(/ /g, '')));
      // Sorts a copy, because sort works in place and would otherwise change the very list it is
      // compared with.
      expect(amounts).toEqual([...amounts].sort((x, y) => y - x));
      expect(bids[0]!['buyer']).toMatch(/^Bidder \d+$/);
      expect(bids[0]!['silent_interval']).toMatch(/^\d+$/);
    },
  ],
  [
    '/api/lwabiddingusers?aid=4',
    (a) => {
      const buyers = a['lwa_bidding_userslist'].map((b: Answer) => b['buyer_id']);
      expect(buyers).toContain(String(DEMO_USER_ID));
      // The pending buyer has applied but is not approved, and so must not appear among those who
      // can bid.
      expect(buyers).not.toContain(String(PENDING_USER_ID));
    },
  ],
  [
    '/api/sabiddingusers?aid=7',
    (a) =>
      expect(a['sa_bidding_userslist'].map((b: Answer) => b['buyer_id'])).toEqual(
        expect.arrayContaining([String(DEMO_USER_ID), String(SECOND_BUYER_ID)]),
      ),
  ],
  [
    '/api/sabiddingusers?aid=11',
    (a) =>
      expect(a['sa_bidding_userslist'].map((b: Answer) => b['buyer_id'])).toContain(String(SECOND_BUYER_ID)),
  ],
  [
    `/api/lwabuyerregistration?uid=${DEMO_USER_ID}`,
    (a) => {
      // Turned into a map from auction id to status, so the check does not depend on the order of
      // the list.
      const statuses = Object.fromEntries(
        a['lwa_auctions_list'].map((e: Answer) => [e['id'], e['user_status']]),
      );
      // The comparison is exact, so it also shows that the closed sales 1 and 3 are not offered
      // for registration.
      expect(statuses).toEqual({
        '4': 'Registered',
        '9': 'Registered',
        '2': 'Not Applied',
        '6': 'Not Applied',
      });
    },
  ],
  [
    `/api/SaBuyerregistration?uid=${PENDING_USER_ID}`,
    (a) => {
      const statuses = Object.fromEntries(
        a['sa_auctions_list'].map((e: Answer) => [e['id'], e['user_status']]),
      );
      // Pending covers auctions the buyer applied to, and Not Applied the one he did not. Closed
      // timed auctions are left out here as well.
      expect(statuses).toEqual({ '7': 'Pending', '11': 'Pending', '12': 'Not Applied' });
    },
  ],
  [
    `/api/samybasket?aid=7&uid=${DEMO_USER_ID}`,
    (a) => {
      expect(a['mybasket'].map((e: Answer) => e['mainlotno'])).toEqual(['9', '11']);
      for (const entry of a['mybasket']) expect(entry.auctionPrice).toMatch(GROUPED);
    },
  ],
  [
    `/api/setlwaMaxbidvalue?aid=7&lid=${MAX_BID_LOT}&uid=${DEMO_USER_ID}`,
    (a) => {
      // Without p the request only reads, so the answer has no max_bid_set. auction_price is an
      // empty string here, and max_value a plain number without grouping.
      expect(a).toEqual({
        maxbidder_details: {
          auction_price: '',
          max_value: expect.any(Number),
          user_id: String(DEMO_USER_ID),
        },
      });
    },
  ],
  [
    `/api/setmaxbidvalue?aid=7&lid=${MAX_BID_LOT}&uid=${DEMO_USER_ID}`,
    (a) => expect(a['data'].maxbidder_details.user_id).toBe(String(DEMO_USER_ID)),
  ],
  [
    '/api/industryInfo?',
    (a) => {
      expect(a['industryInfo']).toHaveLength(3);
      // The articles are joined because each tag has to occur in only one of them, not in all
      // three.
      const html = a['industryInfo'].map((e: Answer) => e['description']).join('');
      for (const tag of ['<p>', '<strong>', '<em>', '<ul>', '<ol>', '<a ', '<img '])
        expect(html).toContain(tag);
    },
  ],
  [
    '/api/industryInfo?id=2',
    (a) =>
      expect(a['industryInfo'].map((e: Answer) => e['title'])).toEqual(['Buying Buffalo: Disease Control']),
  ],
  ['/api/industryInfo?id=99', (a) => expect(a).toEqual({ industryInfo: [] })],
  [
    '/api/aboutUs',
    (a) =>
      expect(a['aboutus_details'][0]).toMatchObject({
        title: expect.any(String),
        description: expect.stringContaining('<p>'),
      }),
  ],
  [
    '/api/contactUs',
    (a) => {
      const photos = a['contactus_details'].map((c: Answer) => c['photo']);
      expect(photos).toContain('');
      // Together with the check above this requires both contacts with a picture and at least one
      // without.
      expect(photos.filter((p: string) => p.endsWith('.svg')).length).toBeGreaterThan(1);
      // Sorted, since only the set of keys matters and not the order in which they are sent.
      expect(Object.keys(a['contactus_details'][0]).sort()).toEqual([
        'agent_name',
        'cell_no',
        'email',
        'photo',
      ]);
    },
  ],
  ['/api/services?sid=vs', (a) => expect(a['services'][0].title).toBe('Veterinary Services')],
  ['/api/services?sid=xx', (a) => expect(a).toEqual({ services: [] })],
  ['/api/faqs', (a) => expect(a['faqs']).toHaveLength(3)],
];

describe('answers', () => {
  it.each(answers)('%s', async (url, check) => {
    const reply = await t.get(url);
    expect(reply.status).toBe(200);
    // Matches only the beginning, so a charset after the type is allowed.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    check(reply.json);
  });

  it('logs the demo buyer in with the user record and nothing of the password', async () => {
    const a = await t.api('login', { username: 'demo', pwd: DEFAULT_DEMO_PASSWORD });
    expect(a['user_details']).toMatchObject({
      id: DEMO_USER_ID,
      email: 'demo@buyer.example',
      firstName: 'Dawid',
      lastName: 'Venter',
      address: expect.any(String),
      mobile: expect.any(String),
    });
    // Searches the whole answer as text, ignoring case, so it catches key names and values at any
    // depth.
    expect(JSON.stringify(a)).not.toMatch(/pass|salt|hash|demo1234/i);
  });

  // Endpoint names are case-sensitive: login exists but Login does not, and the same goes for the
  // lower-case form of SilentAuctionTopBids.
  it.each(['/api/nothing', '/api/silentauctiontopbids', '/api/Login', '/api/'])(
    'answers %s with a JSON 404',
    async (url) => {
      const reply = await t.get(url);
      expect(reply.status).toBe(404);
      expect(reply.json['error']).toBe('not_found');
    },
  );
});

describe('the seed', () => {
  it('gives the catalogues every form the screens show', async () => {
    const lots: Answer[] = [];
    for (const id of [4, 9, 2, 6, 1, 3]) {
      const a = await t.api('liveWebCatalogue', { id });
      // Running and upcoming sales answer under the first key and closed ones under the second, so
      // one of the two is missing each time.
      lots.push(...(a['live_web_catalogue'] ?? a['closed_lwa_catalogue']));
    }
    // Remembers where the live lots end, so that the check on prices per kg can be limited to
    // them.
    const live = lots.length;
    for (const id of [7, 11, 12, 8, 5]) {
      const a = await t.api('silentCatalogue', { id });
      lots.push(...(a['silent_catalogue'] ?? a['closed_silent_catalogue']));
    }
    const specs = lots.flatMap((l) => l['add_spec'] as Answer[]);
    expect(lots.slice(0, live).some((l) => l['price'] === 'kg')).toBe(true);
    // lot_image0 holds several picture names in one string, separated by commas. An empty string
    // splits into one part, so a lot without pictures cannot pass for one with three.
    expect(lots.some((l) => String(l['lot_image0']).split(',').length === 3)).toBe(true);
    expect(lots.some((l) => l['lot_image0'] === '')).toBe(true);
    expect(lots.some((l) => l['lottype'] === 'more') && lots.some((l) => l['lottype'] !== 'more')).toBe(true);
    // Specification entries come in two forms, a named field with its value and a header with a
    // count and numbered values. Both have to occur.
    expect(specs.some((s) => 'fname' in s && 'field_value' in s)).toBe(true);
    expect(
      specs.some(
        (s) => s['cat_header'] === 'Health Program/Inoculations' && s['cat_count'] > 0 && 'cat_value1' in s,
      ),
    ).toBe(true);
    expect(lots.some((l) => (l['add_spec'] as Answer[]).length === 0)).toBe(true);
    // Holds for each lot collected above, live and timed, and not just for one example.
    for (const l of lots) expect(l['sum_male'] + l['sum_female']).toBe(l['sum_total']);
  });

  it('is the same data after every reset', async () => {
    const before = await t.api('silentCatalogue', { id: 7 });
    // Resets again within the test. The answer includes serverTime and the end times, so they are
    // equal only if the reset brings back the clock as well as the data.
    t.house.reset();
    expect(await t.api('silentCatalogue', { id: 7 })).toEqual(before);
  });

  // Whole amounts have no decimals, while a fraction is written with two digits: 1234567.5 ends in
  // ".50". Below a thousand there is nothing to group.
  it.each([
    [0, '0'],
    [500, '500'],
    [12500, '12 500'],
    [1234567.5, '1 234 567.50'],
  ])('writes %d rand as "%s"', (amount, text) => expect(formatAmount(amount)).toBe(text));
});
