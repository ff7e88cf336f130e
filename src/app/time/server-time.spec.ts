/*
 * Checks that a text comes out only from a nested date_time; null, a bare string or a missing
 * answer gives an empty string.
 */
import { serverTimeOf } from './server-time';

describe('serverTimeOf', () => {
  it.each([
    [{ serverTime: { date_time: '2024-03-01 10:00:00' } }, '2024-03-01 10:00:00'],
    [{ serverTime: { date_time: null } }, ''],
    [{ serverTime: '2024-03-01 10:00:00' }, ''],
    [{}, ''],
    [null, ''],
    [{ serverTime: { date_time: '2026-03-01 10:00:00' } }, '2026-03-01 10:00:00'],
    [{ serverTime: '2026-03-01' }, ''],
  ])('reads %j', (answer, expected) => {
    expect(serverTimeOf(answer)).toBe(expected);
  });
});
