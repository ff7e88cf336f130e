// The bidding screens' endpoints: highest bids, the lot being bid on, bids and the anonymity request.
import type { FastifyInstance } from 'fastify';
import type { AuctionKind, LotRow } from '../db/house-db';
import type { BidOutcome } from '../engine/bidding';
import { amountParam, idParam } from '../http/params';
import { bidderName, liveTopBid, timedTopBid } from '../wire/records';
import { type Answer, type ApiDeps, apiGet } from './api';

/** How many of a lot's highest bids the screens list. */
export const TOP_BIDS_LISTED = 5;

/** Live bids answer the acceptance marker as a number, timed bids as a text: the app reads both. */
function bidAnswer(kind: AuctionKind, outcome: BidOutcome): Answer {
  const marker = kind === 'live' ? (outcome.accepted ? 1 : 0) : outcome.accepted ? 'success' : '';
  return { lwa_bid_submit: marker, message: outcome.message };
}

export function biddingRoutes(app: FastifyInstance, { engine, lots }: ApiDeps): void {
  const { q, live, timed } = engine;

  apiGet(app, 'liveWebAuctionTopBids', (query) => {
    const auctionId = idParam(query, 'aid');
    const block = auctionId === null ? null : live.block(auctionId);
    if (!block) return { live_web_auction_top_bids: [], live_web_auction_bid_status: [] };
    const { lot } = block;
    return {
      live_web_auction_top_bids: q.topBids.all(lot.id, TOP_BIDS_LISTED).map((bid) => liveTopBid(bid, lot)),
      live_web_auction_bid_status: [
        {
          lotsold: String(block.state),
          lid: String(lot.id),
          curr_lot_id: lot.tvn_lotno,
          auction_interval: String(lot.increment),
        },
      ],
    };
  });

  apiGet(app, 'SilentAuctionTopBids', (query) => {
    const found = timed.find(idParam(query, 'aid'), idParam(query, 'lid'));
    if (!found) return { silent_auction_top_bids: [] };
    const { lot } = found;
    const bids = q.topBids.all(lot.id, TOP_BIDS_LISTED);
    // A lot without bids lists its opening price, from which the screen works out the first bid.
    const list =
      bids.length > 0
        ? bids.map((b) => timedTopBid(lot, bidderName(b), b.amount))
        : [timedTopBid(lot, 'Opening price', lot.opening_price)];
    return { silent_auction_top_bids: list };
  });

  const lotOfKind = (query: URLSearchParams, kind: AuctionKind): LotRow | undefined => {
    const id = idParam(query, 'lid');
    const lot = id === null ? undefined : q.lotById.get(id);
    return lot && engine.auctionOfKind(lot.auction_id, kind) ? lot : undefined;
  };

  apiGet(app, 'lwabiddinglotdetails', (query) => {
    const lot = lotOfKind(query, 'live');
    return { lwa_bidding_lotinfo: lot ? [lots.bidding(lot, 'live')] : [] };
  });

  apiGet(app, 'sabiddinglotdetails', (query) => {
    const lot = lotOfKind(query, 'timed');
    return { sa_bidding_lotinfo: lot ? [lots.bidding(lot, 'timed')] : [] };
  });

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
      const user = userId === null ? undefined : q.userById.get(userId);
      const status = query.get('status')?.trim();
      if (!auction || !user || (status !== '0' && status !== '1')) return {};
      q.setAnonymity.run(auction.id, user.id, Number(status));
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
