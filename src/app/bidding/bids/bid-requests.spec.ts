/*
 * Pins the query text a bid sends and how the house's answer is read, by calling pure functions on
 * table rows without fakes. The answer tables share one marker, so the sentence told to the buyer
 * has to agree with the test of acceptance.
 */
import { bidNotPlacedText, anonymousPath, bidAccepted, bidOutcomeText, bidQuery } from './bid-requests';

describe('bid requests', () => {
  it.each([
    [7, 42, 113, 2500, '?aid=7&uid=42&gid=113&lotreopen=yes&p=2500'],
    ['7', '42', '113', 1500.5, '?aid=7&uid=42&gid=113&lotreopen=yes&p=1500.5'],
    // An id taken from the address cannot add or override a parameter.
    ['7&uid=99', 42, 113, 2500, '?aid=7%26uid%3D99&uid=42&gid=113&lotreopen=yes&p=2500'],
  ])('a bid for auction %j, user %j, lot %j and amount %j is %s', (aid, uid, gid, p, query) => {
    expect(bidQuery(aid, uid, gid, 'yes', p)).toBe(query);
  });

  it.each([
    ['live', 1, 'lwaAnonymousUser?aid=7&uid=42&status=1'],
    ['timed', 0, 'SaAnonymousUser?aid=7&uid=42&status=0'],
  ] as const)('the anonymous choice on the %s screen goes to %s', (kind, status, path) => {
    expect(anonymousPath(kind, '7', 42, status)).toBe(path);
  });

  // A missing or null marker passes, while '', [], 0 and false refuse. A plain truthiness test in
  // bidAccepted would turn the {} and null-marker rows into refusals and let the empty list
  // through.
  it.each([
    [{ lwa_bid_submit: 'Bid placed' }, true],
    [{ lwa_bid_submit: [{ id: 1 }] }, true],
    [{ lwa_bid_submit: 1 }, true],
    [{}, true],
    [{ lwa_bid_submit: null }, true],
    [{ lwa_bid_submit: '' }, false],
    [{ lwa_bid_submit: [] }, false],
    [{ lwa_bid_submit: 0 }, false],
    [{ lwa_bid_submit: false }, false],
    [null, false],
  ])('the answer %j counts as accepted: %s', (answer, accepted) => {
    expect(bidAccepted(answer)).toBe(accepted);
  });

  // A refusal adds the message only when it is text with something left after trimming, so '  '
  // and { text: 'no' } both give the bare sentence without a trailing space. An accepted answer's
  // own message is dropped in favour of the amount.
  it.each([
    [
      { lwa_bid_submit: 1, message: 'Your bid has been accepted.' },
      2000,
      'Your bid of R2,000.00 was accepted',
    ],
    [{ lwa_bid_submit: 'success' }, 1500.5, 'Your bid of R1,500.50 was accepted'],
    [
      { lwa_bid_submit: 0, message: 'A bid must beat R2 500.' },
      2000,
      'Your bid was not accepted A bid must beat R2 500.',
    ],
    [{ lwa_bid_submit: '', message: '  ' }, 2000, 'Your bid was not accepted'],
    [{ lwa_bid_submit: false, message: { text: 'no' } }, 2000, 'Your bid was not accepted'],
    [null, 2000, 'Your bid was not accepted'],
  ])('the answer %j to a bid of %s tells %j', (answer, amount, text) => {
    expect(bidOutcomeText(answer, amount)).toBe(text);
  });

  it('says which bid a failed request did not place', () => {
    expect(bidNotPlacedText(2000)).toBe('Your bid of R2,000.00 was not placed. Please try again.');
  });
});
