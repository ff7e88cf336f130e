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
  ])('check %s, logged in %s, may bid %s: %j', (state, loggedIn, canBid, text) => {
    expect(bidHint(state, loggedIn, canBid)?.text ?? null).toBe(text);
  });
});
