/*
 * Checks the coloured band, the open or closed flag and the going-twice buzz on states made by
 * running house answers through applyLiveTopBids, so the reducer and the band rules are tested
 * together. The helpers build one answer, fold several in order onto the initial state, and
 * optionally mark lot 113 as the lot on screen. Band cases need only the final state, while buzz
 * cases keep one watch over several steps, because its result depends on what it saw before.
 */
import { submitBid } from './bid-control-rules';
import { applyLiveTopBids } from './bid-rules';
import { BidState, initialBidState } from './bid-state';
import { GoingTwiceWatch, saleBand, saleOpen } from './sale-band';

/**
 * Leaving lotsold undefined drops the whole bid status from the answer. When present, the status
 * names lot 113 even if the bids passed in name another lot.
 */
const answer = (
  lotsold: string | undefined,
  bids = [{ auction_price: '85 000', lid: 31, tvn_lotno: 113 }],
) => ({
  live_web_auction_top_bids: bids.map((b) => ({ auction_interval: 500, ...b })),
  ...(lotsold === undefined
    ? {}
    : { live_web_auction_bid_status: [{ lotsold, lid: 31, curr_lot_id: 113, auction_interval: 500 }] }),
});
/**
 * Applied left to right: after(answer('3'), answer('0')) is a closed lot that the second answer
 * opens again.
 */
const after = (...answers: unknown[]): BidState =>
  answers.reduce<BidState>(applyLiveTopBids, initialBidState());
/** The same, with the details of the lot named shown (lot 113): the lot on the block may be bid on. */
const shownAfter = (...answers: unknown[]): BidState => {
  const state = after(...answers);
  // The number is text here while the answers carry 113 as a number; the "Bidding open" cases need
  // both to count as the same lot.
  return { ...state, shownLot: { ...state.shownLot, tvn_lotno: '113' } };
};
const OPEN = 'Bidding open';

describe('the sale-state band', () => {
  // The two blanks in 'Going Once for  R85 000' belong to the expected text: the band repeats the
  // status line as it stands, so tidying them here fails the case.
  it.each<[string, BidState, string | null, string | null, boolean]>([
    ['before any answer', initialBidState(), null, null, true],
    ['going once', after(answer('1')), 'Going Once for  R85 000', 'warning', true],
    ['going twice', after(answer('2')), 'Going Twice for R85 000', 'danger', true],
    ['bid closed', after(answer('3')), 'Bid Closed for R85 000', 'medium', false],
    ['closed with blanks around the state', after(answer(' 3 ')), 'Bid Closed for R85 000', 'medium', false],
    ['open (state 0)', after(answer('0')), null, null, true],
    [
      // The status line keeps its last text; the state it stood for is no longer known.
      'an answer without a bid status after a closed one',
      after(answer('3'), answer(undefined)),
      null,
      null,
      true,
    ],
    [
      'the next lot named after a closed one',
      after(answer('3'), answer('1', [{ auction_price: '500', lid: 32, tvn_lotno: 114 }])),
      'Going Once for  R500',
      'warning',
      true,
    ],
    ['closed, then open again', after(answer('3'), answer('0')), null, null, true],
    ['the lot shown on the block, open (state 0)', shownAfter(answer('0')), OPEN, 'success', true],
    ['the lot shown, with bids and no bid status', shownAfter(answer(undefined)), OPEN, 'success', true],
    [
      'the lot shown on the block without a bid yet',
      shownAfter({ live_web_auction_bid_status: [{ lotsold: 0, lid: 31, curr_lot_id: 113 }] }),
      OPEN,
      'success',
      true,
    ],
    ['the lot shown, going once', shownAfter(answer('1')), 'Going Once for  R85 000', 'warning', true],
    ['the lot shown, closed', shownAfter(answer('3')), 'Bid Closed for R85 000', 'medium', false],
    ['the lot shown, closed then open', shownAfter(answer('3'), answer('0')), OPEN, 'success', true],
    [
      'another lot named than the one shown',
      shownAfter(answer('0', [{ auction_price: '500', lid: 32, tvn_lotno: 114 }])),
      null,
      null,
      true,
    ],
    ['no lot on the block', shownAfter({ live_web_auction_bid_status: [] }), null, null, true],
  ])('%s: %j in %j, controls enabled: %j', (_, state, text, color, open) => {
    const band = saleBand(state, 'live');
    // With no band the optional chain gives undefined, which becomes null to match the rows that
    // expect none.
    expect(band?.text ?? null).toBe(text);
    expect(band?.color ?? null).toBe(color);
    expect(band?.reason ?? '').toBe(
      color === 'medium' && !open ? 'The bid is closed, please wait for the next bid/auction!!' : '',
    );
    // Read from the state alone, without the auction kind, so it is also true in rows that show no
    // band, such as the one before any answer.
    expect(saleOpen(state)).toBe(open);
  });

  it('goes with the status line when a press clears it', () => {
    // The press empties the status text, which saleBand takes as no called lot. The state comes
    // from after, with no lot shown, so "Bidding open" does not step in either.
    const pressed = submitBid({ ...after(answer('2')), highest: 90000 }, 'live').state;
    expect(saleBand(pressed, 'live')).toBeNull();
  });

  it('is never shown on the timed screen', () => {
    // The same state gives "Bidding open" on a live auction, so the null comes from the kind
    // alone. The next check covers a kind that is not known.
    expect(saleBand(shownAfter(answer('0')), 'timed')).toBeNull();
    expect(saleBand(shownAfter(answer('1')), null)).toBeNull();
  });
});

describe('the buzz at going twice', () => {
  it.each<[string, ['1' | '2' | '3', 'outbid' | 'highest' | null][], boolean[]]>([
    ['outbid at going twice', [['2', 'outbid']], [true]],
    ['leading at going twice', [['2', 'highest']], [false]],
    ['never bid on the lot', [['2', null]], [false]],
    [
      'outbid at going once, then going twice',
      [
        ['1', 'outbid'],
        ['2', 'outbid'],
      ],
      [false, true],
    ],
    [
      'once per lot, however often it goes twice',
      [
        ['2', 'outbid'],
        ['1', 'outbid'],
        ['2', 'outbid'],
      ],
      [true, false, false],
    ],
    [
      'outbid while going twice',
      [
        ['2', 'highest'],
        ['2', 'outbid'],
      ],
      [false, true],
    ],
    ['closed while outbid', [['3', 'outbid']], [false]],
  ])('%s', (_, steps, buzzes) => {
    const watch = new GoingTwiceWatch();
    // The steps run in order on one watch. For '2', '1', '2', all outbid, the first call remembers
    // lot 113 and buzzes, the second is not going twice, and the third finds the lot remembered. A
    // step while leading returns before the lot is remembered, so a later outbid can still buzz.
    expect(steps.map(([lotsold, verdict]) => watch.see('113', after(answer(lotsold)), verdict))).toEqual(
      buzzes,
    );
  });

  it('buzzes again for the next lot', () => {
    const watch = new GoingTwiceWatch();
    const twice = after(answer('2'));
    // One state serves both calls: the watch goes by the lot key passed in, not by the lot the
    // state names.
    expect([watch.see('113', twice, 'outbid'), watch.see('114', twice, 'outbid')]).toEqual([true, true]);
  });
});
