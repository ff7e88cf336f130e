/*
 * Runs the live and the timed part of the bidding screen against fakes, choosing the part from a
 * route as the screen does. The helper `bidding` gives a screen with a real bid signal, an API
 * that records requests, and a clock that moves only by `pass`. Loads deliver nothing until `send`
 * subscribes them; a test then answers with `reply`, and the effect is read from the bid signal,
 * the part's own answers or the spies on the standing. start() makes requests of its own, so a
 * test that counts later ones either empties the record first or counts from there.
 */
import { DestroyRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Params, convertToParamMap } from '@angular/router';
import { map, of } from 'rxjs';

import { recordingApi, reply } from '../../../testing/recording-api';
import type { Answer } from '../../services/api-requests';
import type { AuctionsApi } from '../../services/auctions.api';
import type { BiddingApi } from '../../services/bidding.api';
import { LIVE_AUCTION_LISTS } from '../../auction-lists/auction-lists.service';
import { LiveStatusFeed } from '../../watchlist/live-status-feed';
import type { Ticker } from '../../time/ticker';
import type { BiddingScreen } from './auction-bidding';
import { chooseAuctionBidding } from './choose-auction-bidding';
import { EarlyLiveRequests } from './early-live-requests';
import { BidState, initialBidState } from '../rules/bid-state';
import { LOT_ENDED_MESSAGE } from './lot-end';
import type { OwnStanding } from '../standing/own-standing';
import type { Fetch, Load, RefreshCycle } from '../refresh/refresh-cycle';
import { ScreenAwake } from './screen-awake';

const OPS = [
  'getTopBids',
  'getBiddingLotDetails',
  'getTimedTopBids',
  'sabiddinglotdetails',
  'getTimedCatalogue',
  'getCatalogue',
  'lwabidsubmit',
  'sabidsubmit',
  'getWebAuctions',
  'getMaxBidder',
  'mybasket',
  'getTimedAuctions',
] as const;

/**
 * The part for `type` on a screen of fakes; `via` records whether each request went as a load or a
 * reload. `early` holds the requests its route sent early, by query (none unless given).
 */
function bidding(
  type: string,
  query: Params = {},
  state: Partial<BidState> = {},
  early: Partial<Record<'topBids' | 'details', [params: unknown, answer: Answer]>> = {},
) {
  // Parameters are compared as JSON text, so the order of their keys counts as well as their
  // values. A match is deleted, so it can be taken only once; a later call gets null and the part
  // has to ask the API. The answer comes through `of`, at the moment of subscribing.
  const taken = (which: 'topBids' | 'details') => (params: unknown) => {
    const sent = early[which];
    if (!sent || JSON.stringify(sent[0]) !== JSON.stringify(params)) return null;
    delete early[which];
    return of(sent[1]);
  };
  // The screen provides its own keep-awake.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ScreenAwake,
      {
        provide: EarlyLiveRequests,
        useValue: { takeTopBids: taken('topBids'), takeDetails: taken('details') },
      },
    ],
  });
  // One recorder stands in for both the bidding and the auctions API, so the order of requests
  // across the two can be checked in a single list.
  const api = recordingApi([...OPS]);
  const bid = signal<BidState>({ ...initialBidState(), ...state });
  const via: string[] = [];
  // The guard is ignored here: an answer that arrives is taken, and the load then gives true. The
  // kind is noted when the load is built, not when it is subscribed, so `via` also counts loads
  // that a test never sends.
  const fetch =
    (kind: string): Fetch =>
    (_guard, request, take): Load => {
      via.push(kind);
      return request.pipe(
        map((answer) => {
          take(answer);
          return true;
        }),
      );
    };
  // The clock starts at 1000, so timeLeft(1000) asks about the moment the screen opened. It is
  // independent of Date, which still decides what "today" is for the sale dates.
  let clock = 1000;
  const standing = { seeLiveLots: vi.fn(), seeTimedLot: vi.fn() };
  const screen: BiddingScreen = {
    api: api as unknown as BiddingApi,
    auctions: api as unknown as AuctionsApi,
    aid: '7',
    bid,
    cycle: { load: fetch('load'), reload: fetch('reload') } as unknown as RefreshCycle,
    standing: standing as unknown as OwnStanding,
    ticker: { now: () => clock } as unknown as Ticker,
    destroyRef: TestBed.inject(DestroyRef),
    userId: () => 42,
    apply: (update) => bid.update(update),
  };
  const route = {
    paramMap: convertToParamMap({ type }),
    queryParamMap: convertToParamMap(query),
  } as ActivatedRouteSnapshot;
  // An injection context lets inject() calls made while the part is being built find the providers
  // set above.
  const part = TestBed.runInInjectionContext(() => chooseAuctionBidding(route, screen));
  /** Subscribes the loads as a refresh does. */
  const send = (loads: Load[]) => loads.forEach((load) => load?.subscribe());
  return { part, api, bid, via, standing, send, pass: (ms: number) => (clock += ms) };
}

const sentOps = (api: { sent: { op: string; arg: unknown }[] }) => api.sent.map((s) => [s.op, s.arg]);

describe('the bidding part of each kind of auction', () => {
  // The kind in the address is matched with its case: 'Live' gives no part, just as 'summary'
  // does.
  it('is none for an address that names neither kind', () => {
    expect(bidding('summary').part).toBeNull();
    expect(bidding('Live').part).toBeNull();
  });

  // A row holds the title, the address query, the starting state, the requests of loads() with
  // their arguments, the requests after a bid by name, and the endpoint for bids. Order is part of
  // the check: a live refresh asks the details first, but after a bid the top bids go first. The
  // timed row also keeps its two ids apart: 201 for the top bids, 9 for the details.
  it.each<[string, Params, Partial<BidState>, unknown[][], string[], string]>([
    [
      'live, before a lot is named: only the top bids',
      {},
      {},
      [['getTopBids', { aid: '7', loginUserId: 42, lid: '' }]],
      ['getTopBids'],
      'lwabidsubmit',
    ],
    [
      'live, with a lot named: its details, then the top bids',
      {},
      { lid: '31' },
      [
        ['getBiddingLotDetails', { lid: '31' }],
        ['getTopBids', { aid: '7', loginUserId: 42, lid: '31' }],
      ],
      ['getTopBids', 'getBiddingLotDetails'],
      'lwabidsubmit',
    ],
    [
      'timed: the top bids of its lot number, then its details',
      { lid: '9', tvn_lotno: '201' },
      {},
      [
        ['getTimedTopBids', { loginUserId: 42, aid: '7', lid: '201' }],
        ['sabiddinglotdetails', '9'],
      ],
      ['getTimedTopBids', 'sabiddinglotdetails'],
      'sabidsubmit',
    ],
  ])(
    '%s; after a bid it reloads, and bids go to its own endpoint',
    (_, query, state, loads, reloads, endpoint) => {
      // Only the timed row has a lid in its address; the live row with lid 31 has it in the state,
      // as a lot the house named.
      const kind = query['lid'] ? 'timed' : 'live';
      const { part, api, via, send } = bidding(kind, query, state);
      part!.start();
      // start() has already asked for things such as the sale's date or the catalogue; left in the
      // record, they would be counted as loads.
      api.sent.length = 0;
      send(part!.loads());
      expect(sentOps(api)).toEqual(loads);
      expect(via).toEqual(loads.map(() => 'load'));

      api.sent.length = 0;
      via.length = 0;
      send(part!.reloadsAfterBid());
      expect(api.sent.map((s) => s.op)).toEqual(reloads);
      expect(via).toEqual(reloads.map(() => 'reload'));

      api.sent.length = 0;
      part!.placeBid('?aid=7').subscribe();
      expect(sentOps(api)).toEqual([[endpoint, '?aid=7']]);
    },
  );

  describe('live', () => {
    it('takes the highest bids and the details its route sent early, then asks afresh', () => {
      const bids = {
        live_web_auction_top_bids: [
          { auction_price: '1 500', auction_interval: 500, lid: 31, tvn_lotno: 113 },
        ],
        live_web_auction_bid_status: [{ lotsold: '0', lid: 31, curr_lot_id: 113, auction_interval: 500 }],
      };
      const details = { lwa_bidding_lotinfo: [{ tvn_lotno: 113, mainlotno: '23' }] };
      const { part, api, bid, send } = bidding(
        'live',
        {},
        {},
        {
          topBids: [{ aid: '7', loginUserId: 42, lid: '' }, bids],
          details: [{ lid: '31' }, details],
        },
      );
      part!.start();
      api.sent.length = 0;
      // The early bids name lid 31, which is what lets the early details, held under { lid: '31'
      // }, be taken in the same pass. The number 31 of the answer becomes the text '31' in the
      // state.
      send(part!.loads());
      // The named lot shows without a request of the screen's own.
      expect(sentOps(api)).toEqual([]);
      expect(bid().lid).toBe('31');
      expect(bid().shownLot.lot).toBe('23');

      // Both early answers are used up, so the same loads now reach the API, and the top bids are
      // asked with the lid learned in the first round instead of an empty one.
      send(part!.loads());
      expect(sentOps(api)).toEqual([
        ['getBiddingLotDetails', { lid: '31' }],
        ['getTopBids', { aid: '7', loginUserId: 42, lid: '31' }],
      ]);
    });

    it('tells the watchlist it asks the status and hands on each answer, which it applies and sees', () => {
      const { part, api, bid, standing, send } = bidding('live');
      const feed = TestBed.inject(LiveStatusFeed);
      const heard: unknown[] = [];
      feed.answers$.subscribe(({ answer }) => heard.push(answer));
      part!.start();
      expect(feed.isAsked('7')).toBe(true);

      send(part!.loads());
      expect(part!.lotNamed(bid())).toBe(false);
      const answer = { live_web_auction_bid_status: [{ lotsold: '0', lid: 31, curr_lot_id: 113 }] };
      reply(api.last('getTopBids'), answer);
      expect(heard).toEqual([answer]);
      expect(bid()).toMatchObject({ lid: '31', namedLot: '113' });
      expect(part!.lotNamed(bid())).toBe(true);
      // The answer named a lot whose details are not shown: asked at once, once while under way.
      expect(api.of('getBiddingLotDetails').map((s) => s.arg)).toEqual([{ lid: '31' }]);
      send(part!.loads());
      reply(api.last('getTopBids'), answer);
      // One ask came from the first answer and one from the second round of loads. The repeated
      // answer adds no third, since the details are still unanswered.
      expect(api.of('getBiddingLotDetails')).toHaveLength(2);

      const before = initialBidState();
      part!.seeAnswer(before, bid());
      expect(standing.seeLiveLots).toHaveBeenCalledWith(before, bid());
      part!.onTick();
      expect(standing.seeTimedLot).not.toHaveBeenCalled();
      // A live lot has no countdown and no refusal of its own here, and a win may be told at once;
      // the timed part answers false to the last, because its close has to settle first.
      expect([part!.refusal(), part!.timeLeft(5000), part!.tellsWinAtOnce]).toEqual([null, '', true]);
      expect(part!.headPrice({ ...bid(), priceType: 'kg' })).toBe('kg');
    });
  });

  describe("live, the sale's date", () => {
    // Built from local date parts, because an ISO string gives the UTC day, which can differ from
    // the local one near midnight. Two days ahead stays in the future even if midnight passes
    // during the test.
    const inTwoDays = () => {
      const d = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };

    it('comes from the live list the app holds, without asking', () => {
      const { part, api } = bidding('live');
      // The list must be filled before start(), which is when the part asks for the sale's date if
      // it finds none held.
      TestBed.inject(LIVE_AUCTION_LISTS).upCommingAuction$.next([{ id: '7', DateOfAuction: inTwoDays() }]);
      part!.start();
      expect(api.of('getWebAuctions')).toEqual([]);
      expect(part!.saleStart()).toMatch(/^This sale starts on \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    });

    it('is asked once when the list is not held, and counts as today when it cannot be had', () => {
      const { part, api } = bidding('live');
      part!.start();
      expect(api.of('getWebAuctions').map((s) => s.arg)).toEqual(['7']);
      api.last('getWebAuctions').answer.error(new Error('down'));
      expect(part!.saleStart()).toBe('');
    });
  });

  describe('timed', () => {
    // The house's time is fixed in the answer, so an end of 12:05:00 means 300 s left on arrival,
    // whatever day the test runs.
    const catalogue = (end_time: string): Answer => ({
      serverTime: { date_time: '2026-06-01 12:00:00' },
      silent_catalogue: [{ id: 9, tvn_lotno: '201', end_time, price: 'kg' }],
    });

    it('starts on the lot of its address and takes its end and price basis from the catalogue', () => {
      const { part, api, bid, standing, pass, send } = bidding('timed', { lid: '9', tvn_lotno: '201' });
      part!.start();
      expect(bid()).toMatchObject({ lid: '9', tvn_lotno: '201' });
      // The lot's maximum-bid record is asked as the screen opens.
      expect(sentOps(api)).toEqual([
        ['getTimedCatalogue', '7'],
        ['getTimedAuctions', '7'],
        ['getMaxBidder', { aid: '7', lid: '201', uid: 42 }],
        ['mybasket', '7'],
      ]);
      // Until the catalogue answers, the end and the price basis are unknown: both texts are empty
      // and bidding is not refused.
      expect([part!.refusal(), part!.timeLeft(1000), part!.headPrice(bid())]).toEqual([null, '', '']);
      expect([part!.saleStart(), part!.lotNamed(bid())]).toEqual(['', true]);

      reply(api.last('getTimedCatalogue'), catalogue('2026-06-01 12:05:00'));
      expect([part!.timeLeft(1000), part!.headPrice(bid()), part!.tellsWinAtOnce]).toEqual([
        ' 0 days 0hrs 4min 59s ',
        'kg',
        false,
      ]);
      expect(part!.refusal()).toBeNull();

      // Each tick and each answer sees the lot, closed once its end has passed by the phone's clock.
      // The record says who leads against the highest bid listed, once the bids have been answered.
      bid.update((state) => ({ ...state, shownLot: { ...state.shownLot, tvn_lotno: '201' } }));
      reply(api.last('getMaxBidder'), {
        maxbidder_details: { user_id: '42', max_value: '10000', auction_price: '' },
      });
      part!.onTick();
      // The record names the buyer's maximum; who leads waits for the bids.
      expect(standing.seeTimedLot).toHaveBeenLastCalledWith(bid(), false, {
        lead: null,
        holdsMaximum: true,
        maximum: 10000,
      });
      send(part!.loads());
      // The record belongs to user 42, the screen's own user, and its maximum of 10000 is above
      // the 8 000 listed, so the lead goes to the buyer. The spaced price text has to be read as a
      // number for this.
      reply(api.last('getTimedTopBids'), {
        silent_auction_top_bids: [{ buyer: 'Bidder 12', auction_price: '8 000', silent_interval: '100' }],
      });
      part!.onTick();
      const leads = { lead: { holder: 'buyer', maximum: 10000 }, holdsMaximum: true, maximum: 10000 };
      expect(standing.seeTimedLot).toHaveBeenLastCalledWith(bid(), false, leads);
      expect(part!.endedAt(1000)).toBe(false);
      // 1000 + 300,000 = 301,000 reaches the end given by the catalogue. refusal() and endedAt()
      // count the lot as ended from here, while seeTimedLot is still told false; 20 s later it is
      // told true.
      pass(300_000);
      part!.seeAnswer(bid(), bid());
      // Bidding is refused at once; the standing counts the close once it is settled.
      expect(standing.seeTimedLot).toHaveBeenLastCalledWith(bid(), false, leads);
      expect(part!.refusal()).toBe(LOT_ENDED_MESSAGE);
      expect(part!.endedAt(301_000)).toBe(true);
      pass(20_000);
      part!.seeAnswer(bid(), bid());
      expect(standing.seeTimedLot).toHaveBeenLastCalledWith(bid(), true, leads);
      // Closed, the lot's record is no longer asked, however its bids change.
      bid.update((state) => ({ ...state, topBids: [{ buyer: 'Bidder 31', auction_price: '9 000' }] }));
      // By the screen's clock this is well past MAX_BID_ASK_GAP_MS, and the highest bid has
      // changed; the single request counted is still the one start() made.
      pass(60_000);
      part!.onTick();
      expect(api.of('getMaxBidder')).toHaveLength(1);
    });

    it('asks the catalogue again near the end, quietly, and follows a moved end', () => {
      const { part, api, pass } = bidding('timed', { lid: '9', tvn_lotno: '201' });
      part!.start();
      reply(api.last('getTimedCatalogue'), catalogue('2026-06-01 12:03:00'));
      // With 180 s left on arrival, this tick is too early to ask again.
      part!.onTick();
      expect(api.of('getTimedCatalogue')).toHaveLength(1);
      // Under two minutes left: asked every 10 s.
      pass(65_000);
      // 180 - 65 = 115 s are left, which is under two minutes, so this tick asks. The next one
      // comes 5 s later, inside the 10 s interval, and does not.
      part!.onTick();
      expect(api.of('getTimedCatalogue')).toHaveLength(2);
      pass(5000);
      part!.onTick();
      expect(api.of('getTimedCatalogue')).toHaveLength(2);
      // A fault at the house held the lot: its end moved on by a minute.
      reply(api.last('getTimedCatalogue'), {
        serverTime: { date_time: '2026-06-01 12:01:10' },
        silent_catalogue: [{ id: 9, tvn_lotno: '201', end_time: '2026-06-01 12:03:50', price: 'kg' }],
      });
      // The last answer came at 71,000 with 160 s left (12:01:10 to 12:03:50), which puts the end
      // at 231,000. This step reaches 181,000, where the first answer had put it, so a part that
      // kept the old end would refuse here; with the new one about 50 s remain.
      pass(110_000);
      expect(part!.refusal()).toBeNull();
      expect(part!.timeLeft(1000 + 180_000)).toMatch(/^ 0 days 0hrs 0min \d+s $/);
      // Once an answer shows the house's time past the end, nothing more is asked.
      part!.onTick();
      // Counted after the tick, since that tick may itself ask again.
      const asked = api.of('getTimedCatalogue').length;
      // The house is now at 12:04:00, ten seconds past the end, so the lot closes at once although
      // the previous answer left about 50 s by the phone's clock.
      reply(api.last('getTimedCatalogue'), {
        serverTime: { date_time: '2026-06-01 12:04:00' },
        silent_catalogue: [{ id: 9, tvn_lotno: '201', end_time: '2026-06-01 12:03:50', price: 'kg' }],
      });
      expect(part!.refusal()).toBe(LOT_ENDED_MESSAGE);
      // Thirty seconds is three times the interval near the end, so a part still following the
      // catalogue would ask on this tick.
      pass(30_000);
      part!.onTick();
      expect(api.of('getTimedCatalogue')).toHaveLength(asked);
      // The asks near the end leave out the failure notice.
      expect(
        api
          .of('getTimedCatalogue')
          .slice(1)
          .map((s) => s.rest),
      ).toEqual(Array(asked - 1).fill([true, true]));
    });

    it("takes the buyer's maximum from the house's basket", () => {
      const { part, api, bid, standing, send } = bidding('timed', { lid: '9', tvn_lotno: '201' });
      part!.start();
      // The shown lot gets number '7', the same as mainlotno in the basket row below; lid and
      // tvn_lotno do not appear in that row.
      bid.update((state) => ({ ...state, shownLot: { ...state.shownLot, tvn_lotno: '201', lot: '7' } }));
      send(part!.loads());
      reply(api.last('getTimedTopBids'), {
        silent_auction_top_bids: [{ buyer: 'Bidder 31', auction_price: '12 500' }],
      });
      // The basket's answer makes the standing see the lot without waiting for a tick. The
      // maximum-bid record is left unanswered, so lead stays null even though the buyer's maximum
      // of 12000 is known.
      reply(api.last('mybasket'), { mybasket: [{ mainlotno: '7', auctionPrice: '12 000' }] });
      expect(standing.seeTimedLot).toHaveBeenLastCalledWith(bid(), false, {
        lead: null,
        holdsMaximum: true,
        maximum: 12000,
      });
    });

    it('says when a sale dated after today opens, and refuses every bid until then', () => {
      const { part, api } = bidding('timed', { lid: '9', tvn_lotno: '201' });
      part!.start();
      const inFourDays = new Date();
      // setDate counts calendar days and carries over the end of a month, so the sale is four days
      // away even across a clock change.
      inFourDays.setDate(inFourDays.getDate() + 4);
      const day = `${inFourDays.getFullYear()}-${String(inFourDays.getMonth() + 1).padStart(2, '0')}-${String(inFourDays.getDate()).padStart(2, '0')}`;
      reply(api.last('getTimedAuctions'), { sa_details: [{ id: 7, DateOfAuction: day }] });
      // By the catalogue alone the lot would be open with five minutes left. The sale's date comes
      // first: the countdown gives way to the days until opening, and the refusal is the same text
      // as the notice.
      reply(api.last('getTimedCatalogue'), catalogue('2026-06-01 12:05:00'));
      expect(part!.notOpen()?.text).toMatch(/^Bidding opens on \d{1,2} [A-Z][a-z]{2} \d{4}$/);
      expect([part!.refusal(), part!.timeLeft(1000)]).toEqual([part!.notOpen()?.text, 'Opens in 4 days']);
    });

    it('keeps bidding open when the catalogue fails', () => {
      const { part, api } = bidding('timed', { lid: '9', tvn_lotno: '201' });
      part!.start();
      api.last('getTimedCatalogue').answer.error(new Error('down'));
      // Without a catalogue there is no end to pass, so even 10,000 s on the clock neither closes
      // the lot nor shows a countdown.
      expect([part!.refusal(), part!.timeLeft(10_000_000)]).toEqual([null, '']);
    });
  });
});
