/*
 * Pins down the rules of the maximum bid sheet as tables of plain values: which mode a record puts
 * it in, what its line says, when an amount may be submitted or is too low, and how the answer to
 * a submission is worded. The records mix numbers, texts and absent values, because the rules must
 * cope with ids and amounts in either form.
 */
import {
  MAX_BID_SET,
  SOMETHING_WRONG,
  canSubmit,
  isTooLow,
  maxBidOutcome,
  sheetAmount,
  sheetLine,
  sheetMode,
} from './max-bid-rules';

describe('sheetMode', () => {
  const lot = { userid: 12 };
  // Mode 2 means the lot's `userid` holds the maximum, 1 that someone else does, and -1 that there
  // is no line to show. A final price wins over a matching holder, as the second case shows.
  it.each([
    ['no record', null, -1],
    ['a final price', { auction_price: '15 000', max_value: 2000, user_id: 12 }, -1],
    ['no current maximum', { auction_price: '', max_value: '' }, -1],
    ['the lot holder has the maximum, id as text', { auction_price: '', max_value: 2000, user_id: '12' }, 2],
    ['someone else has the maximum', { max_value: '2000', user_id: 41 }, 1],
  ] as const)('%s', (_case, record, mode) => expect(sheetMode(record, lot)).toBe(mode));
});

describe('sheetAmount and sheetLine', () => {
  const record = { max_value: 2000, user_id: 12 };
  // Unlike the mode, the amount depends on the type of the id as well: 12 against '12' gives "+".
  // Two undefined ids are equal but still give "+".
  it.each<[string, unknown, unknown, string]>([
    ['the same id and type', 12, 12, '2000'],
    ['the same digits as text and number', 12, '12', '+'],
    ['another user', 17, 12, '+'],
    ['no user id', undefined, undefined, '+'],
  ])('%s', (_case, userId, lotUserId, amount) => {
    expect(sheetAmount(record, { id: userId as number }, { userid: lotUserId as number })).toBe(amount);
  });

  it('words the two lines and gives none for mode -1', () => {
    expect(sheetLine(2, '2000')).toBe('You are the current Max Bidder, Your Max bid Amount is: R2000');
    expect(sheetLine(1, '+')).toBe('Current Max Bid Amount is: R+');
    expect(sheetLine(-1, '2000')).toBeNull();
  });
});

describe('canSubmit', () => {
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
});

describe('isTooLow', () => {
  // An equal amount is not too low. Spaces in the current maximum are ignored, so '2 000' rejects
  // 1999 and lets 2500 through. An absent maximum compares like 0, which is why -5 is too low and
  // 1 is not.
  it.each<[unknown, number, boolean]>([
    [2000, 1500, true],
    [2000, 2000, false],
    ['2 000', 2500, false],
    ['2 000', 1999, true],
    [undefined, 1, false],
    ['unreadable', 1, false],
    [undefined, -5, true],
  ])('current %j, typed %s: %s', (current, typed, low) => {
    expect(isTooLow({ max_value: current as number }, typed)).toBe(low);
  });

  it('treats a missing record as no current maximum', () => expect(isTooLow(null, 10)).toBe(false));
});

describe('maxBidOutcome', () => {
  // A refusal needs an explicit 0, '0' or false; an answer without the flag, or no answer body,
  // counts as set. On success the fixed text replaces the server's message, and a refusal whose
  // reason is blank falls back to the general one.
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
