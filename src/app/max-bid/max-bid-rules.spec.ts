/*
 * Checks the pure decisions behind the maximum-bid sheet, with no component or server. The tables
 * follow a bid's path: the line shown when the sheet opens, whether Submit is enabled, whether the
 * typed amount is refused, and how the answer is read. Amounts and ids appear both as numbers and
 * as text, because both forms reach these functions.
 */
import type { MaxBidderDetails, User } from '../models/records';
import {
  MAX_BID_SET,
  SOMETHING_WRONG,
  canSubmit,
  isRefused,
  nextBidWarning,
  maxBidOutcome,
  sheetLine,
  sheetMode,
} from './max-bid-rules';

describe('sheetMode and sheetLine', () => {
  // The blank `auction_price` and filled `max_value` take the record past both early returns of
  // sheetMode, so only `user_id` decides between 1 and 2.
  const held = (userId: unknown): MaxBidderDetails => ({
    auction_price: '',
    max_value: 9000,
    user_id: userId as number,
  });
  // The final-price row names buyer 12 as the holder and still expects -1, because the price is
  // tested before the holder. A missing id on either side gives 1, so the amount stays hidden.
  it.each<[string, MaxBidderDetails | null, User | null, number, string | null]>([
    ['no record', null, { id: 12 }, -1, null],
    ['a final price', { auction_price: '15 000', max_value: 2000, user_id: 12 }, { id: 12 }, -1, null],
    ['no current maximum', { auction_price: '', max_value: '' }, { id: 12 }, -1, null],
    [
      'the buyer holds it',
      held(12),
      { id: 12 },
      2,
      'You are the current Max Bidder, Your Max bid Amount is: R9000',
    ],
    [
      'the buyer holds it, id as text',
      held('12'),
      { id: 12 },
      2,
      'You are the current Max Bidder, Your Max bid Amount is: R9000',
    ],
    [
      'the buyer holds it, own id as text',
      held(12),
      { id: '12' },
      2,
      'You are the current Max Bidder, Your Max bid Amount is: R9000',
    ],
    ['another buyer holds it', held(41), { id: 12 }, 1, 'Current Max Bid Amount is: R+'],
    ['a visitor looks', held(12), null, 1, 'Current Max Bid Amount is: R+'],
    ['a user without an id looks', held(12), { email: 'x@example.org' }, 1, 'Current Max Bid Amount is: R+'],
    ['the record names nobody', held(undefined), { id: 12 }, 1, 'Current Max Bid Amount is: R+'],
  ])('%s', (_case, record, user, mode, line) => {
    const found = sheetMode(record, user);
    // The mode found is passed on to sheetLine, so each row also proves that the two functions fit
    // together.
    expect(found).toBe(mode);
    expect(sheetLine(found, record)).toBe(line);
  });
});

describe('canSubmit', () => {
  // Without a second argument the next bid is NaN and gives no warning, so only a readable number
  // other than 0 counts. That is why -5 enables Submit here; isRefused turns it down later.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    ['1e3', false],
    ['abc', false],
    ['1500', true],
    [2000, true],
    ['-5', true],
  ])('%j: %s', (value, enabled) => expect(canSubmit(value)).toBe(enabled));

  // The next bid is R8,500.00.
  it.each<[string, unknown, boolean, string]>([
    ['empty', '', false, ''],
    ['below', '8200', false, 'Enter at least the next bid, R8,500.00.'],
    ['at', '8500', true, ''],
    ['above', 12000, true, ''],
  ])('against the next bid, %s: Submit %j, warning %j', (_, value, enabled, warning) => {
    // Submit and the warning are not opposites: an empty field disables Submit without a warning.
    // An amount equal to the next bid, 8500, passes.
    expect(canSubmit(value, 8500)).toBe(enabled);
    expect(nextBidWarning(value, 8500)).toBe(warning);
  });
});

describe('isRefused', () => {
  // The recorded maximum may contain grouping blanks: "2 000" is read as 2000, so 2500 passes and
  // 1999 is refused. A missing or unreadable maximum counts as 0, which lets 1 through, while 0
  // and -5 fail the earlier test for a positive amount.
  it.each<[unknown, unknown, boolean]>([
    [2000, 1500, true],
    [2000, '1500', true],
    [2000, '2000', false],
    [2000, 'abc', true],
    [undefined, 'abc', true],
    [undefined, '', true],
    [undefined, null, true],
    [undefined, '-5', true],
    [2000, 2000, false],
    ['2 000', 2500, false],
    ['2 000', 1999, true],
    [undefined, 1, false],
    ['unreadable', 1, false],
    [undefined, -5, true],
    [undefined, 0, true],
    [2000, -5, true],
  ])('current %j, typed %s: %s', (current, typed, low) => {
    expect(isRefused({ max_value: current as number }, typed)).toBe(low);
  });

  it('treats a missing record as no current maximum', () => {
    expect(isRefused(null, 10)).toBe(false);
    expect(isRefused(null, 0)).toBe(true);
  });
});

describe('maxBidOutcome', () => {
  // Only 0, "0" and false refuse, so an answer of null still counts as set. The house's own text
  // is used for refusals alone, and one made of blanks falls back to SOMETHING_WRONG.
  it.each<[string, unknown, boolean, string]>([
    ['accepted', { max_bid_set: 1, message: 'Your maximum bid has been set.' }, true, MAX_BID_SET],
    ['an answer without the flag', { maxbidder_details: {} }, true, MAX_BID_SET],
    ['an empty answer', null, true, MAX_BID_SET],
    [
      'refused with a reason',
      { max_bid_set: 0, message: 'Bidding on this lot has closed.' },
      false,
      'Bidding on this lot has closed.',
    ],
    ['refused as text "0"', { max_bid_set: '0', message: 'Too low.' }, false, 'Too low.'],
    ['refused as false without a reason', { max_bid_set: false }, false, SOMETHING_WRONG],
    ['refused with a blank reason', { max_bid_set: 0, message: '  ' }, false, SOMETHING_WRONG],
  ])('%s', (_case, answer, set, message) => expect(maxBidOutcome(answer)).toEqual({ set, message }));
});
