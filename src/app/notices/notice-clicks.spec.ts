/*
 * Runs noticeAddress over addresses it must return unchanged and values it must turn into null,
 * such as other hosts, paths with dot segments and non-strings.
 */
import { noticeAddress } from './notice-clicks';

describe('the address a pressed notice opens', () => {
  it.each([
    ['/bidding/11/Kalahari%20Online/timed?tvn_lotno=6101&lid=11001', true],
    ['/bidding/4/Bushveld/live', true],
    ['/catalogue/4?type=live&lot=12A', true],
    ['https://elsewhere.example/bidding/4/x/live', false],
    ['//elsewhere.example/catalogue/4', false],
    ['/bidding/4/x/other', false],
    ['/login', false],
    ['/catalogue/4/../../login', false],
    [42, false],
    [null, false],
  ])('%s: %s', (value, opens) => {
    expect(noticeAddress(value)).toBe(opens ? value : null);
  });
});
