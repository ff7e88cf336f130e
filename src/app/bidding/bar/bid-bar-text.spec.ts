/*
 * Runs the bid bar's text functions over tables of cases: first the next bid's amount, total and
 * "Bids …" line, then the Submit button's text and its name for a screen reader. Each row calls
 * the functions directly, with no component or dialog. The Submit rows build their state from
 * `initialBidState()` and share one `state` helper.
 */
import { bidsLine, nextBidLines, submitLabel, submitText } from './bid-bar-text';
import { initialBidState } from '../rules/bid-state';

describe("the bid bar's lines", () => {
  // Columns are price basis, head count and next bid, then the three expected texts. Only a
  // per-head basis with a count gets a total: 'Head' and ' 8 ' at 2000.5 still give R16,004.00.
  // NaN fails `highest > 0`, so its bids line is empty.
  it.each<[string, string, number, string, string, string]>([
    [
      'head',
      '6',
      16000,
      'R16,000.00',
      'Total for 6 head: R96,000.00',
      'Bids R16,000.00 · R96,000.00 for 6 head',
    ],
    [
      'Head',
      ' 8 ',
      2000.5,
      'R2,000.50',
      'Total for 8 head: R16,004.00',
      'Bids R2,000.50 · R16,004.00 for 8 head',
    ],
    ['lot', '6', 16000, 'R16,000.00', '', 'Bids R16,000.00'],
    ['kg', '6', 16000, 'R16,000.00', '', 'Bids R16,000.00'],
    ['head', '', 16000, 'R16,000.00', '', 'Bids R16,000.00'],
    ['', '', 0, 'R0.00', '', ''],
    ['head', '6', NaN, 'R', '', ''],
  ])('priced per %j, %j head, next bid %s', (price, heads, highest, amount, total, bids) => {
    expect(nextBidLines(price, heads, highest)).toEqual({ amount, total });
    expect(bidsLine(price, heads, highest)).toBe(bids);
  });
});

describe('what Submit says', () => {
  // `submitLabel` looks only at whether `topBids` is empty; the step is measured from
  // `highestTemp`.
  const state = (highest: number, highestTemp: number, listed: boolean) => ({
    ...initialBidState(),
    highest,
    highestTemp,
    topBids: listed ? [{ auction_price: String(highestTemp) }] : [],
  });
  // 2500 over 2000 reads as a R500.00 step. With no lot named, the label stops at the bare text
  // even though a bid is listed.
  it.each<[string, ReturnType<typeof state>, boolean, string, string]>([
    [
      'a step above the highest bid',
      state(2500, 2000, true),
      true,
      'Submit Bid R2,500.00',
      'Submit Bid R2,500.00, R500.00 above the highest bid',
    ],
    [
      'a first bid on a lot without one',
      state(500, 0, false),
      true,
      'Submit Bid R500.00',
      'Submit Bid R500.00, first bid on the lot',
    ],
    [
      'a fraction, without float noise',
      state(0.3, 0.1, true),
      true,
      'Submit Bid R0.30',
      'Submit Bid R0.30, R0.20 above the highest bid',
    ],
    ['no next bid yet', state(0, 0, false), true, 'Submit Bid', 'Submit Bid'],
    ['no lot named', state(2500, 2000, true), false, 'Submit Bid', 'Submit Bid'],
  ])('%s', (_, bid, named, text, label) => {
    expect(submitText(bid.highest, named)).toBe(text);
    expect(submitLabel(bid, named)).toBe(label);
  });
});
