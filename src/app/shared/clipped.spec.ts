/*
 * Runs clipped at and around its limit, comparing the exact text and then the count of code
 * points, so the ellipsis has to fit inside the limit.
 */
import { SHOWN_NAME_LIMIT, clipped } from './clipped';

describe('a name cut for a row', () => {
  // Each 🦌 takes two code units: 120 of them have length 240, yet count as 120 characters and stay
  // whole.
  it.each([
    ['a short name', 'Sable', 'Sable'],
    ['a name of exactly the limit', 'k'.repeat(SHOWN_NAME_LIMIT), 'k'.repeat(SHOWN_NAME_LIMIT)],
    ['a name one over the limit', 'k'.repeat(SHOWN_NAME_LIMIT + 1), `${'k'.repeat(SHOWN_NAME_LIMIT - 1)}…`],
    ['a name of 20,000 characters', 'x'.repeat(20_000), `${'x'.repeat(SHOWN_NAME_LIMIT - 1)}…`],
    ['characters beyond one code unit', '🦌'.repeat(SHOWN_NAME_LIMIT), '🦌'.repeat(SHOWN_NAME_LIMIT)],
    ['such characters over the limit', '🦌'.repeat(200), `${'🦌'.repeat(SHOWN_NAME_LIMIT - 1)}…`],
  ])('%s', (_case, text, shown) => {
    expect(clipped(text)).toBe(shown);
    expect(Array.from(clipped(text)).length).toBeLessThanOrEqual(SHOWN_NAME_LIMIT);
  });
});
