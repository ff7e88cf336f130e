/*
 * Pins strict matching: another letter case, the empty text and an array holding 'live' all give
 * null.
 */
import { auctionKind } from './auction-kind';

describe('auctionKind', () => {
  it.each<[unknown, string | null]>([
    ['live', 'live'],
    ['timed', 'timed'],
    ['Timed', null],
    ['', null],
    [null, null],
    [['live'], null],
    [1, null],
  ])('%j reads as %j', (value, kind) => expect(auctionKind(value)).toBe(kind));
});
