// The bidding screens' endpoints: highest bids, the lot being bid on, bids and the anonymity request.
import type { FastifyInstance } from 'fastify';
import type { AuctionKind } from '../db/auctions-table';
import type { BidOutcome } from '../engine/bidding';
import { AnswerCache, type Built, KEPT_UNTIL_CHANGED, NOT_KEPT } from '../http/answer-cache';
import { amountParam, idParam } from '../http/params';
import { bidderName, liveTopBid, timedTopBid } from '../wire/records';
import { type Answer, type ApiDeps, apiGet } from './api';

/** How many of a lot's highest bids the screens list. */
export const TOP_BIDS_LISTED = 5;

/** Live bids answer the acceptance marker as a number, timed bids as a text: the app reads both. */
function bidAnswer(kind: AuctionKind, outcome: BidOutcome): Answer {
  const marker = kind === 'live' ? (outcome.accepted ? 1 : 0) : outcome.accepted ? 'success' : '';
  // The key is the same for both kinds, despite its prefix. A refused bid gives 0 when live and an
  // empty text when timed, so both markers are falsy.
  return { lwa_bid_submit: marker, message: outcome.message };
}

/**
 * The answer caches are created here, once per registration, and the handlers close over them, so
 * all requests to an endpoint share its cache.
 */
export function biddingRoutes(app: FastifyInstance, { engine, lots }: ApiDeps): void {
  const { q, live, timed } = engine;

  // The bidding screens' refreshes: each answer is kept until what it is built from changes.
  const liveTopBids = new AnswerCache<number>(engine);
  apiGet(app, 'liveWebAuctionTopBids', (query) => {
    const auctionId = idParam(query, 'aid');
    const none = { live_web_auction_top_bids: [], live_web_auction_bid_status: [] };
    // Answered ahead of the cache, whose keys are numbers: a missing or malformed id has no key.
    if (auctionId === null) return none;
    return liveTopBids.get(auctionId, (): Built => {
      const block = live.block(auctionId);
      if (!block) {
        const auction = engine.auctionOfKind(auctionId, 'live');
        // With no lot on the block, a real auction's empty answer may stand until its next block
        // is due. An id that belongs to no live auction is not kept, so made-up ids do not fill
        // the cache.
        return { answer: none, until: auction ? live.nextBlockAt(auction) : NOT_KEPT };
      }
      const { lot } = block;
      const answer = {
        live_web_auction_top_bids: q.bids.top.all(lot.id, TOP_BIDS_LISTED).map((bid) => liveTopBid(bid, lot)),
        live_web_auction_bid_status: [
          {
            lotsold: String(block.state),
            lid: String(lot.id),
            curr_lot_id: lot.tvn_lotno,
            auction_interval: String(lot.increment),
          },
        ],
      };
      // The block's state ends by the clock, without any stored change, so the answer has to run
      // out at that moment too.
      return { answer, until: block.stateEndsAt };
    });
  });

  // Keyed by text because the lot is found by auction and number together: lot 12 of auction 4 is
  // `4:12`. Missing parameters are not caught beforehand; they make keys such as `null:12` and are
  // left to `timed.find`.
  const timedTopBids = new AnswerCache<string>(engine);
  apiGet(app, 'SilentAuctionTopBids', (query) => {
    const auctionId = idParam(query, 'aid');
    const lotNumber = idParam(query, 'lid');
    return timedTopBids.get(`${auctionId}:${lotNumber}`, (): Built => {
      const found = timed.find(auctionId, lotNumber);
      if (!found) return { answer: { silent_auction_top_bids: [] }, until: NOT_KEPT };
      const { lot } = found;
      const bids = q.bids.top.all(lot.id, TOP_BIDS_LISTED);
      // A lot without bids lists its opening price, from which the screen works out the first bid.
      const list =
        bids.length > 0
          ? bids.map((b) => timedTopBid(lot, bidderName(b), b.amount))
          : [timedTopBid(lot, 'Opening price', lot.opening_price)];
      // The builder reads no clock, so this answer needs no end time of its own.
      return { answer: { silent_auction_top_bids: list }, until: KEPT_UNTIL_CHANGED };
    });
  });

  for (const [endpoint, kind, key] of [
    ['lwabiddinglotdetails', 'live', 'lwa_bidding_lotinfo'],
    ['sabiddinglotdetails', 'timed', 'sa_bidding_lotinfo'],
  ] as const) {
    // Each endpoint has its own cache. In a shared one, a lot id asked for at both endpoints would
    // get the answer built for the other kind, under the wrong key.
    const details = new AnswerCache<number>(engine);
    apiGet(app, endpoint, (query) => {
      const id = idParam(query, 'lid');
      if (id === null) return { [key]: [] };
      return details.get(id, (): Built => {
        const lot = q.lots.byId.get(id);
        // A lot whose auction is of the other kind is treated like one that does not exist.
        if (!lot || !engine.auctionOfKind(lot.auction_id, kind))
          return { answer: { [key]: [] }, until: NOT_KEPT };
        if (kind === 'live')
          return { answer: { [key]: [lots.bidding(lot, kind, lot.end_time)] }, until: KEPT_UNTIL_CHANGED };
        // A held lot's end moves with the clock: its answer is built afresh each time.
        const end = timed.endOf(lot, engine.clock.now());
        const until = timed.isHeld(lot) ? NOT_KEPT : KEPT_UNTIL_CHANGED;
        return { answer: { [key]: [lots.bidding(lot, kind, end)] }, until };
      });
    });
  }

  // The order must match the parameters of `bid`: auction, lot number, user, amount, source. The
  // lot number comes in `gid` here, not in `lid`. Malformed values are passed on as null, so
  // refusing them is left to `bid`. `as const` keeps the result a tuple, which the spread below
  // needs.
  const bidOf = (query: URLSearchParams) =>
    [
      idParam(query, 'aid'),
      idParam(query, 'gid'),
      idParam(query, 'uid'),
      amountParam(query, 'p'),
      'buyer',
    ] as const;

  apiGet(app, 'lwabidsubmit', (query) => bidAnswer('live', live.bid(...bidOf(query))));
  apiGet(app, 'sabidsubmit', (query) => bidAnswer('timed', timed.bid(...bidOf(query))));

  for (const [endpoint, kind] of [
    ['lwaAnonymousUser', 'live'],
    ['SaAnonymousUser', 'timed'],
  ] as const) {
    apiGet(app, endpoint, (query) => {
      const auction = engine.auctionOfKind(idParam(query, 'aid'), kind);
      const userId = idParam(query, 'uid');
      const user = userId === null ? undefined : q.users.byId.get(userId);
      const status = query.get('status')?.trim();
      // Everything is checked before the write below. The status is compared as text, so `1` with
      // spaces around it passes, while an absent status or `2` gets an empty object and changes
      // nothing.
      if (!auction || !user || (status !== '0' && status !== '1')) return {};
      q.anonymity.set.run(auction.id, user.id, Number(status));
      return {
        anonymous_status: status,
        message:
          status === '1'
            ? 'You bid anonymously in this auction.'
            : 'Your bidder number shows with your bids.',
      };
    });
  }
}
