// Maximum bids on lots and the buyer's basket of them.
import type { FastifyInstance } from 'fastify';
import type { AuctionRow } from '../db/auctions-table';
import type { LotRow } from '../db/lots-table';
import { amountParam, idParam } from '../http/params';
import { formatAmount } from '../wire/amounts';
import type { WireRecord } from '../wire/records';
import { type Answer, type ApiDeps, apiGet } from './api';

export function maxBidRoutes(app: FastifyInstance, { engine }: ApiDeps): void {
  const { q, book } = engine;

  const lotOf = (query: URLSearchParams): { auction: AuctionRow; lot: LotRow } | null => {
    const auctionId = idParam(query, 'aid');
    const lotNumber = idParam(query, 'lid');
    const auction = auctionId === null ? undefined : q.auctions.byId.get(auctionId);
    const lot = auction && lotNumber !== null ? q.lots.byNumber.get(auction.id, lotNumber) : undefined;
    return auction && lot ? { auction, lot } : null;
  };

  /** The lot's highest maximum bid; `auction_price` carries the final price once the lot's bidding is over. */
  const maxBidder = (auction: AuctionRow, lot: LotRow): WireRecord | undefined => {
    const top = book.topMaxBid(lot);
    if (!top) return undefined;
    const over = engine.doneTest(auction)(lot);
    return {
      auction_price: over ? formatAmount(book.currentPrice(lot)) : '',
      max_value: top.max_value,
      user_id: String(top.user_id),
    };
  };

  /**
   * Without `p` the request reads the lot's maximum bid; with `p` it sets the buyer's. A refused maximum
   * says so in `max_bid_set` and `message`, beside the lot's maximum bid as it stands.
   */
  const readOrSet = (query: URLSearchParams): Answer | null => {
    const found = lotOf(query);
    if (!found) return null;
    const { auction, lot } = found;
    const answer: Answer = {};
    if ((query.get('p') ?? '') !== '') {
      const userId = idParam(query, 'uid');
      const amount = amountParam(query, 'p');
      const outcome =
        auction.kind === 'live'
          ? engine.live.setMaxBid(auction, lot, userId, amount)
          : engine.timed.setMaxBid(auction, lot, userId, amount);
      answer['max_bid_set'] = outcome.accepted ? 1 : 0;
      answer['message'] = outcome.message;
    }
    const details = maxBidder(auction, lot);
    if (details) answer['maxbidder_details'] = details;
    return answer;
  };

  apiGet(app, 'setlwaMaxbidvalue', (query) => readOrSet(query) ?? {});
  // The older form of the same request, which wraps its answer in `data`.
  apiGet(app, 'setmaxbidvalue', (query) => {
    const answer = readOrSet(query);
    return answer ? { data: answer } : {};
  });

  apiGet(app, 'samybasket', (query) => {
    const auctionId = idParam(query, 'aid');
    const userId = idParam(query, 'uid');
    if (auctionId === null || userId === null || !q.auctions.byId.get(auctionId)) return {};
    return {
      mybasket: q.maxBids.basket.all(auctionId, userId).map((row) => ({
        mainlotno: row.mainlotno,
        auctionPrice: formatAmount(row.max_value),
        tvn_lotno: row.tvn_lotno,
        lid: row.lot_id,
      })),
    };
  });
}
