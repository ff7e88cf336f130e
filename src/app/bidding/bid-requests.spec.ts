/*
 * Pins the query a bid is sent with, the path of the anonymous choice for both auction kinds, and
 * which answers to a bid count as accepted.
 */
import { anonymousPath, bidAccepted, bidQuery } from './bid-requests';

describe('bid requests', () => {
  // The `&` and `=` inside the first id must arrive as %26 and %3D; unescaped, they would add a
  // second `uid` ahead of 42.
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

  // Plain truthiness would get two kinds of row wrong: an empty array is truthy yet refused, while
  // a null or absent field is falsy yet accepted.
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
});
