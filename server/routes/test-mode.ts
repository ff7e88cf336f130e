// The test mode's controls below /__test/: reset, the clock, the live block, outages, lost answers, and
// views of what the house received. They answer only requests from this machine (loopback); anyone
// else gets the same 404 as for any unknown address.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Block } from '../engine/live';
import { LOT_SOLD_STATES, type LotSold } from '../engine/live';
import { formatDateTime, parseDateTime } from '../engine/clock';
import type { HouseEngine } from '../engine/house-engine';
import { amountParam, idParam, queryOf } from '../http/params';
import { ANSWER_LOSS_KINDS, type AnswerLoss, type AnswerLossKind } from '../testing/answer-loss';
import { OUTAGE_MODES, type Outage, type OutageMode } from '../testing/api-hooks';
import type { RequestLog } from '../testing/request-log';

/**
 * The routes change some of these objects in place, for example `outage.mode`, so the caller must
 * pass the same instances that the rest of the server consults.
 */
export interface TestModeDeps {
  engine: HouseEngine;
  log: RequestLog;
  outage: Outage;
  /** The next bid or maximum bid is taken and its answer lost. */
  answerLoss: AnswerLoss;
  /** Reseeds the database and resets the clock and every engine state. */
  reset: () => void;
  /** Adds the auctions of a big sale (once until the next reset) and gives their ids. */
  addSaleScale: () => Record<string, number>;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * An optional minus and up to 13 digits: `-3600000` passes, `1.5` and `+5` do not. The length
 * limit keeps the value within the integers a number holds exactly.
 */
const SIGNED_MS = /^-?\d{1,13}$/;

export function testModeRoutes(
  app: FastifyInstance,
  { engine, log, outage, answerLoss, reset, addSaleScale }: TestModeDeps,
): void {
  const { q, clock, live } = engine;
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ ok: false, error: message });
  // A function, not a value, because the answers must show the clock as it stands after the change
  // just made.
  const now = () => ({
    date_time: formatDateTime(clock.now()),
    now_ms: clock.now(),
    offset_ms: clock.offset,
  });
  // `lotno` is the lot's number within its auction, `lid` its id in the database; the controls
  // here take the number.
  const blockAnswer = (block: Block) => ({
    ok: true,
    aid: block.auction.id,
    lotno: block.lot.tvn_lotno,
    lid: block.lot.id,
    lotsold: block.state,
    ...now(),
  });

  // Registered as a plugin of its own so that the hook below covers these routes alone. Added to
  // `app` directly, it would turn away remote browsers from the house's other routes as well.
  app.register(
    async (scope) => {
      // Runs before the handlers; once the reply is sent here, Fastify does not go on to the
      // route. The socket's address is used because `request.ip` can come from a forwarding header
      // when the server is set to trust proxies.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          await reply.code(404).send({ error: 'not_found', message: 'No such endpoint' });
        }
      });

      scope.get('/reset', async () => {
        // The lock is lifted first, since reseeding writes to the database and would fail under
        // it.
        q.writeLocked = false;
        reset();
        return { ok: true, ...now() };
      });

      scope.get('/sale-scale', async () => ({ ok: true, ...addSaleScale() }));

      scope.get('/clock', async (request, reply) => {
        const query = queryOf(request.url);
        const advance = query.get('advance');
        const set = query.get('set');
        // `advance` wins when both parameters are given. With neither, the clock is just reported.
        if (advance !== null) {
          if (!SIGNED_MS.test(advance.trim()))
            return bad(reply, 'advance must be a whole number of milliseconds');
          clock.advance(Number(advance.trim()));
        } else if (set !== null) {
          const instant = parseDateTime(set);
          if (instant === null) return bad(reply, 'set must be a UTC time written YYYY-MM-DD hh:mm:ss');
          clock.set(instant);
        }
        return { ok: true, ...now() };
      });

      scope.get('/block', async (request, reply) => {
        const query = queryOf(request.url);
        const aid = idParam(query, 'aid');
        const lotno = idParam(query, 'lotno');
        const block = aid === null || lotno === null ? null : live.putOnBlock(aid, lotno);
        return block
          ? blockAnswer(block)
          : bad(reply, 'no such lot of a live auction whose sale has started');
      });

      scope.get('/lotsold', async (request, reply) => {
        const query = queryOf(request.url);
        const aid = idParam(query, 'aid');
        // An absent state becomes `x` and so NaN, which the check below refuses. The cast itself
        // checks nothing.
        const state = Number(query.get('state') ?? 'x') as LotSold;
        // The length test catches what `Number` lets through: an empty text or a blank becomes 0
        // and `01` becomes 1, but their trimmed lengths are 0 and 2, so they are refused.
        if (!LOT_SOLD_STATES.includes(state) || query.get('state')?.trim().length !== 1)
          return bad(reply, 'state must be 0, 1, 2 or 3');
        const block = aid === null ? null : live.pin(aid, state);
        return block ? blockAnswer(block) : bad(reply, 'no lot of that auction is on the block');
      });

      scope.get('/outage', async (request, reply) => {
        const mode = queryOf(request.url).get('mode') as OutageMode | null;
        // The mode is checked against the list before it is stored, which is what justifies the
        // cast above.
        if (mode === null || !OUTAGE_MODES.includes(mode)) return bad(reply, 'mode must be 500, drop or off');
        outage.mode = mode;
        return { ok: true, mode };
      });

      // Every write fails as under a write lock held elsewhere, until `on=0`.
      scope.get('/write-lock', async (request, reply) => {
        const on = queryOf(request.url).get('on');
        if (on !== '0' && on !== '1') return bad(reply, 'on must be 0 or 1');
        // The flag stays set across requests until it is switched off here or by `/reset`.
        q.writeLocked = on === '1';
        return { ok: true, locked: q.writeLocked };
      });

      scope.get('/lose-answer', async (request, reply) => {
        const of = queryOf(request.url).get('of');
        if (of !== 'off' && !ANSWER_LOSS_KINDS.includes(of as AnswerLossKind))
          return bad(reply, 'of must be bid, max-bid or off');
        // `off` is not one of the kinds; it is turned into null, which disarms a loss that is
        // still waiting.
        answerLoss.arm(of === 'off' ? null : (of as AnswerLossKind));
        return { ok: true, of };
      });

      scope.get('/requests', async (request, reply) => {
        const since = queryOf(request.url).get('since') ?? '0';
        // An absent `since` reads from 0, while an empty one is refused.
        if (!/^\d{1,12}$/.test(since.trim())) return bad(reply, 'since must be a sequence number');
        return { requests: log.since(Number(since.trim())) };
      });

      scope.get('/bids', async (request, reply) => {
        const query = queryOf(request.url);
        const aid = idParam(query, 'aid');
        const lotno = idParam(query, 'lotno');
        const lot = aid === null || lotno === null ? undefined : q.lots.byNumber.get(aid, lotno);
        if (!lot) return bad(reply, 'no such lot in that auction');
        // Lists attempts, not just accepted bids: `accepted` and `reason` tell how each one ended.
        return {
          bids: q.bids.attemptsOnLot.all(lot.id).map((b) => ({
            user_id: b.user_id,
            amount: b.amount,
            time: formatDateTime(b.placed_at),
            placed_at: b.placed_at,
            accepted: b.accepted === 1,
            source: b.source,
            reason: b.reason,
          })),
        };
      });

      // A rival buyer bids: the first rival registered for the auction who does not lead the lot. Without
      // an amount the rival bids one step above the current price.
      scope.get('/rival-bid', async (request, reply) => {
        const query = queryOf(request.url);
        const aid = idParam(query, 'aid');
        const lotno = idParam(query, 'lotno');
        const lot = aid === null || lotno === null ? undefined : q.lots.byNumber.get(aid, lotno);
        const auction = lot ? q.auctions.byId.get(lot.auction_id) : undefined;
        if (!lot || !auction) return bad(reply, 'no such lot in that auction');
        // A given but invalid amount is refused here. Otherwise the fallback further down would
        // quietly replace it with the default step.
        if ((query.get('amount') ?? '') !== '' && amountParam(query, 'amount') === null)
          return bad(reply, 'amount must be a positive number');
        // Undefined while the lot has no leading bid; then no rival is ruled out.
        const leader = q.bids.leadOfLot.get(lot.id)?.user_id;
        const rival = engine.registrations
          .approvedBidders(auction.id, clock.now())
          .map((r) => q.users.byId.get(r.user_id)!)
          .find((u) => u.role === 'rival' && u.id !== leader);
        if (!rival) return bad(reply, 'no rival is registered for that auction');
        // With a current price of 100 and an increment of 10, the rival bids 110.
        const amount = amountParam(query, 'amount') ?? engine.book.currentPrice(lot) + lot.increment;
        const kindBid = auction.kind === 'live' ? live : engine.timed;
        // Goes through the same `bid` as the buyers' endpoints, marked `rival` instead of `buyer`.
        // `ok` says that the bid was placed with the engine; whether it was taken is in the
        // outcome's `accepted`.
        const outcome = kindBid.bid(auction.id, lot.tvn_lotno, rival.id, amount, 'rival');
        return { ok: true, ...outcome, user_id: rival.id, amount };
      });

      scope.get('/users', async () => ({
        users: q.users.all.all().map((u) => ({
          id: u.id,
          username: u.username,
          role: u.role,
          email: u.email,
          firstName: u.first_name,
          lastName: u.last_name,
          canLogIn: u.password_hash !== null,
        })),
      }));
    },
    { prefix: '/__test' },
  );
}
