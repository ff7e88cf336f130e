/*
 * Checks the decision taken when the buyer confirms: send the bid, ask again or send nothing with
 * a reason. Each case changes a few fields of one unchanged screen, so its name tells the only
 * difference from the bid asked about.
 */
import {
  AskedBid,
  BidNow,
  MOVING_FAST_TEXT,
  NO_CONNECTION_TEXT,
  Recheck,
  priceMovedHeader,
  recheckBid,
} from './confirm-recheck';

// The buyer was last asked "Bid R500.00 on Lot 16?" for lot 116.
const asked: AskedBid = { lot: '116', mainlotno: '16', amount: 500 };
/**
 * Agrees with `asked` in lot and amount, so on its own it leads to sending.
 */
const open: BidNow = { lot: '116', closed: false, offline: false, amount: 500, refusal: null };

describe('the bid asked about against the screen when "Bid" is pressed', () => {
  const closed: Recheck = { kind: 'not-sent', text: 'Not sent: bidding on Lot 16 has closed.' };
  // Columns: name, what differs from `open`, how often the question was already asked again, and
  // the result. Order matters in two places: a lost connection is reported before a missing lot,
  // and an unchanged amount is sent even after two repeats, because the limit applies only to a
  // price that moved.
  const cases: [string, Partial<BidNow>, number, Recheck][] = [
    ['nothing moved', {}, 0, { kind: 'send', amount: 500 }],
    ['the lot as a number', { lot: 116 as unknown as string }, 0, { kind: 'send', amount: 500 }],
    ['a rival bid: a new price', { amount: 1000 }, 0, { kind: 'ask', amount: 1000 }],
    ['the price moved a second time', { amount: 1500 }, 1, { kind: 'ask', amount: 1500 }],
    ['the price moved a third time', { amount: 2000 }, 2, { kind: 'not-sent', text: MOVING_FAST_TEXT }],
    ['asked a third time and unchanged since', {}, 2, { kind: 'send', amount: 500 }],
    ['another lot on the block', { lot: '117', amount: 500 }, 0, closed],
    ['the house names another lot, whose details have not come', { lot: null }, 0, closed],
    ['the lot closed', { closed: true }, 0, closed],
    [
      'the connection was lost',
      { offline: true, lot: null },
      0,
      { kind: 'not-sent', text: NO_CONNECTION_TEXT },
    ],
    [
      'the bid rules now refuse with their word',
      { amount: null, refusal: 'Own amount should be greater than interval value.' },
      0,
      { kind: 'not-sent', text: 'Own amount should be greater than interval value.' },
    ],
    [
      'the bid rules now send nothing, silently',
      { amount: null },
      0,
      { kind: 'not-sent', text: MOVING_FAST_TEXT },
    ],
  ];
  it.each(cases)('%s', (_, now, askedAgain, result) => {
    expect(recheckBid(asked, { ...open, ...now }, askedAgain)).toEqual(result);
  });

  it('asks again with the new amount', () => {
    expect(priceMovedHeader(1000, '16')).toBe('The price moved. Bid R1,000.00 on Lot 16?');
  });
});
