import { bidHint } from './bid-hint';
import type { CheckState } from './registration-check';

describe('bidHint', () => {
  it.each<[CheckState, boolean, boolean, string | null]>([
    ['answered', false, false, 'Log in to bid'],
    ['answered', true, false, 'Register for this auction to bid'],
    ['answered', true, true, null],
    ['checking', false, false, null],
    ['checking', true, false, null],
    ['failed', false, false, null],
    ['failed', true, false, null],
    ['offline', false, false, 'No connection'],
    ['offline', true, false, 'No connection'],
  ])('check %s, logged in %s, may bid %s: %j', (state, loggedIn, canBid, text) => {
    expect(bidHint(state, loggedIn, canBid)?.text ?? null).toBe(text);
  });

  it('links to what would open bidding, but not without a connection, which no screen changes', () => {
    expect(bidHint('answered', false, false)?.path).toBe('/login');
    expect(bidHint('answered', true, false)?.path).toBe('/profile');
    expect(bidHint('offline', true, false)?.path).toBeNull();
  });
});
