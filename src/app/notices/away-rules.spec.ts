/*
 * Pins down, in tables of cases, the pure rules that the quiet watch applies to a buyer's bids,
 * maximums and watched lots. The cases follow a round in order: which requests it plans, what
 * verdict a lot's highest bids give, which event a change of verdict makes, and the notice that
 * event turns into. Small builders supply a default stake, bid and earlier sighting, so a case
 * states only what differs. Clock, sale day and switches are passed in as plain values, so no
 * timer or request is involved.
 */
import type { TopBid } from '../models/records';
import type { WatchedLot } from '../watchlist/watched-lot';
import {
  AWAY_REQUESTS_PER_ROUND,
  LotSeen,
  RoundInput,
  awayEvent,
  nextOnBlockNotice,
  roundReads,
  stakeNotice,
  stakeVerdict,
} from './away-rules';
import type { NoticeSettings } from './notice-settings';
import { LotStake, stakeKey } from './stakes';

/**
 * A fixed clock: lot ends are written as offsets from it, so whether a lot is past its end never
 * depends on when the tests run.
 */
const NOW = 1_800_000_000_000;
const BOTH: NoticeSettings = { answer: 'yes', outbidWon: true, watched: true };

/**
 * The default is a timed lot with one bid of 2000, no maximum and an end an hour ahead, which
 * plans a single bids read. Verdict cases must change `amounts`, since stakeVerdict does not look
 * at `amount`.
 */
function stake(change: Partial<LotStake> = {}): LotStake {
  return {
    kind: 'timed',
    aid: '11',
    lot: '6101',
    mainlotno: '1',
    auctionName: 'Kalahari Online Timed Auction',
    lid: '11001',
    amount: 2000,
    amounts: [2000],
    maximum: 0,
    name: '',
    endsAt: NOW + 3_600_000,
    ...change,
  };
}

/**
 * Shares auction 4 with the live stake used below, so that a bid and a watched lot in one sale can
 * be shown to cost one status request.
 */
const LIVE_WATCHED: WatchedLot = {
  kind: 'live',
  aid: '4',
  name: 'Bushveld Premier Live Auction',
  mainlotno: '12A',
  game_species: 'Sable',
};

/**
 * Takes `lots` and `watched` flat, though RoundInput nests them under `stakes`, and turns each
 * planned read into a short string. The rest of `change` is spread last, so it overrides the
 * defaults.
 */
function reads(change: Partial<RoundInput> & { lots?: LotStake[]; watched?: WatchedLot[] }) {
  const { lots = [], watched = [], ...rest } = change;
  return roundReads({
    stakes: { lots, watched },
    seen: new Map(),
    settings: BOTH,
    now: NOW,
    // Only a false answer drops a live sale; null, for an unknown date, would still have it read.
    saleToday: () => true,
    passed: new Set(),
    ...rest,
  }).map((read) => {
    if (read.kind === 'timed-bids') return `bids ${read.stake.lot}`;
    // Bids and sold reads carry a whole stake, while the other two kinds carry only an auction id,
    // hence the different labels.
    return read.kind === 'timed-sold' ? `timed-sold ${read.stake.lot}` : `${read.kind} ${read.aid}`;
  });
}

/**
 * Builds the key with stakeKey, as roundReads does for its lookup; a key of another form would
 * leave the lot looking unseen.
 */
const seenAs = (s: LotStake, verdict: LotSeen['verdict'], closed = false) =>
  new Map([[stakeKey(s), { verdict, closed }]]);

describe('which lots a round of the quiet watch reads', () => {
  const live = stake({ kind: 'live', aid: '4', lot: '5407', lid: '', endsAt: 0 });
  // A stake held by a maximum alone: being above 0, it keeps the lot read even after an outbid,
  // where a plain bid would be dropped.
  const maximum = stake({ lot: '6102', amounts: [], amount: 0, maximum: 5000 });
  it.each([
    { case: 'no stake at all', input: {}, expected: [] },
    {
      case: 'both switches off',
      input: { lots: [stake()], settings: { ...BOTH, outbidWon: false, watched: false } },
      expected: [],
    },
    {
      case: 'a timed lot the buyer leads',
      input: { lots: [stake()], seen: seenAs(stake(), 'highest') },
      expected: ['bids 6101'],
    },
    { case: 'a timed lot not seen yet', input: { lots: [stake()] }, expected: ['bids 6101'] },
    {
      case: 'a timed lot the buyer was outbid on',
      input: { lots: [stake()], seen: seenAs(stake(), 'outbid') },
      expected: [],
    },
    {
      case: 'an outbid maximum still stands',
      input: { lots: [maximum], seen: seenAs(maximum, 'outbid') },
      expected: ['bids 6102'],
    },
    {
      case: 'a timed lot seen closed',
      input: { lots: [stake()], seen: seenAs(stake(), 'highest', true) },
      expected: [],
    },
    {
      case: 'a timed lot past its end by the phone',
      input: { lots: [stake({ endsAt: NOW - 1 })] },
      expected: ['bids 6101', 'timed-end 11', 'timed-sold 6101'],
    },
    {
      case: '"Outbid and won" off leaves a bid alone',
      input: { lots: [stake(), live], settings: { ...BOTH, outbidWon: false } },
      expected: [],
    },
    { case: 'a live bid today', input: { lots: [live] }, expected: ['live-status 4'] },
    { case: 'a live bid on another day', input: { lots: [live], saleToday: () => false }, expected: [] },
    {
      case: 'a live bid seen closed',
      input: { lots: [live], seen: seenAs(live, 'won', true) },
      expected: [],
    },
    {
      case: 'a watched live lot and a bid in one sale: one status',
      input: { lots: [live], watched: [LIVE_WATCHED] },
      expected: ['live-status 4'],
    },
    {
      case: '"Watched lots" off',
      input: { watched: [LIVE_WATCHED], settings: { ...BOTH, watched: false } },
      expected: [],
    },
    {
      case: 'a watched lot the sale has passed',
      input: { watched: [LIVE_WATCHED], passed: new Set(['watched|4|12A']) },
      expected: [],
    },
  ])('$case', ({ input, expected }) => {
    // Compares the order of the reads as well as their content.
    expect(reads(input as Parameters<typeof reads>[0])).toEqual(expected);
  });

  it('keeps to six requests, the live sale and the nearest ends first', () => {
    // Ends are shuffled and all in the future, so each of the seven lots asks for one read and the
    // result must come from sorting.
    const lots = [9, 3, 7, 1, 5, 8, 2].map((n) => stake({ lot: `61${n}`, endsAt: NOW + n * 60_000 }));
    const planned = reads({ lots: [...lots, live] });
    // Eight reads are wanted: the live status, though its stake is listed last, then the lots by
    // nearest end. The cut at six drops those ending in 8 and 9 minutes.
    expect(planned).toEqual(['live-status 4', 'bids 611', 'bids 612', 'bids 613', 'bids 615', 'bids 617']);
    expect(planned.length).toBe(AWAY_REQUESTS_PER_ROUND);
  });
});

/**
 * Prices are text with a space between thousands, so these cases also rely on readAmount: '2 500'
 * must count as 2500.
 */
const bid = (buyer: string, price: string): TopBid => ({ buyer, auction_price: price });

// The first bid listed is taken as the top, so the tables put the highest first. A maximum leads
// only while the top is below it: 4500 against 5000 leads, 5000 against 5000 is outbid.
describe('where a round finds the buyer, and the event it sees', () => {
  it.each([
    {
      case: 'the buyer on top',
      s: stake(),
      bids: [bid('Bidder 4', '2 000')],
      closed: false,
      sold: false,
      verdict: 'highest',
    },
    {
      case: 'a higher bid',
      s: stake(),
      bids: [bid('Bidder 9', '2 500'), bid('Bidder 4', '2 000')],
      closed: false,
      sold: false,
      verdict: 'outbid',
    },
    {
      case: 'the name learnt on top',
      s: stake({ name: 'Bidder 4' }),
      bids: [bid('Bidder 4', '2 600')],
      closed: false,
      sold: false,
      verdict: 'highest',
    },
    {
      case: 'anonymous is nobody in particular',
      s: stake({ name: 'Anonymous' }),
      bids: [bid('Anonymous', '2 600')],
      closed: false,
      sold: false,
      verdict: 'outbid',
    },
    {
      case: 'a maximum above the top',
      s: stake({ amounts: [], maximum: 5000 }),
      bids: [bid('Bidder 4', '4 500')],
      closed: false,
      sold: false,
      verdict: 'highest',
    },
    {
      case: 'a maximum reached by another',
      s: stake({ amounts: [], maximum: 5000 }),
      bids: [bid('Bidder 9', '5 000')],
      closed: false,
      sold: false,
      verdict: 'outbid',
    },
    {
      case: 'closed, sold, on top',
      s: stake(),
      bids: [bid('Bidder 4', '2 000')],
      closed: true,
      sold: true,
      verdict: 'won',
    },
    {
      case: 'closed, reserve not met',
      s: stake(),
      bids: [bid('Bidder 4', '2 000')],
      closed: true,
      sold: false,
      verdict: 'highest-at-close',
    },
    {
      case: 'closed under another',
      s: stake(),
      bids: [bid('Bidder 9', '2 500')],
      closed: true,
      sold: true,
      verdict: 'lost',
    },
    { case: 'no bid listed', s: stake(), bids: [], closed: false, sold: false, verdict: null },
  ])('$case: $verdict', ({ s, bids, closed, sold, verdict }) => {
    expect(stakeVerdict(s, bids, closed, sold)).toBe(verdict);
  });

  const open = (verdict: LotSeen['verdict']): LotSeen => ({ verdict, closed: false });
  const shut = (verdict: LotSeen['verdict']): LotSeen => ({ verdict, closed: true });
  // While a lot is open, only the step from highest to outbid makes an event. A missing or already
  // closed earlier sighting gives none, whatever comes after.
  it.each([
    { case: 'open, still leading', before: open('highest'), after: open('highest'), event: null },
    { case: 'outbid', before: open('highest'), after: open('outbid'), event: 'outbid' },
    { case: 'outbid again, nothing new', before: open('outbid'), after: open('outbid'), event: null },
    {
      case: 'first sight of an outbid: the screen showed it',
      before: undefined,
      after: open('outbid'),
      event: null,
    },
    { case: 'closed seen, won', before: open('highest'), after: shut('won'), event: 'won' },
    { case: 'closed seen, lost after an outbid', before: open('outbid'), after: shut('lost'), event: 'lost' },
    {
      case: 'closed seen, held at the close',
      before: open('highest'),
      after: shut('highest-at-close'),
      event: null,
    },
    {
      case: 'closed unseen (gone between rounds), then seen again',
      before: shut('highest'),
      after: shut('won'),
      event: null,
    },
    { case: 'first sight of a close', before: undefined, after: shut('won'), event: null },
  ])('$case', ({ before, after, event }) => {
    expect(awayEvent(before, after)).toBe(event);
  });
});

describe('the notice of each event', () => {
  const top = bid('Bidder 9', '2 500');
  it.each([
    { event: 'outbid' as const, body: 'Outbid on Lot 1: the highest bid is now R2,500.00' },
    { event: 'won' as const, body: 'You won lot 1 for R2,500.00' },
    { event: 'lost' as const, body: 'Another bidder won this lot' },
  ])('$event', ({ event, body }) => {
    // The outbid key ends in the price, so losing the lead again at another price gives a new key,
    // while won and lost have one key per lot.
    expect(stakeNotice(event, stake(), top)).toEqual({
      key: event === 'outbid' ? 'outbid|timed|11|6101|2500' : `${event}|timed|11|6101`,
      title: 'Lot 1 · Kalahari Online Timed Auction',
      body,
      url: '/bidding/11/Kalahari%20Online%20Timed%20Auction/timed?tvn_lotno=6101&lid=11001',
    });
  });

  it('a live lot opens the live bidding screen; a watched lot its catalogue on the lot', () => {
    // A live address stops at the path; the lot number and `lid` are added for timed lots only.
    expect(stakeNotice('won', stake({ kind: 'live', aid: '4', auctionName: 'Bushveld' }), top).url).toBe(
      '/bidding/4/Bushveld/live',
    );
    // The text passes through unchanged, and the title is the sale's name without a lot number.
    expect(nextOnBlockNotice(LIVE_WATCHED, 'Lot 12A (Sable) is next on the block')).toEqual({
      key: 'next|watched|4|12A',
      title: 'Bushveld Premier Live Auction',
      body: 'Lot 12A (Sable) is next on the block',
      url: '/catalogue/4?type=live&lot=12A',
    });
  });
});
