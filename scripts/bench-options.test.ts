/*
 * Checks that readOptions fills options not given from their fallbacks, takes them in any order,
 * and throws with a reason on input it refuses.
 */
import { describe, expect, it } from 'vitest';

import { readOptions } from './bench-options';

/**
 * Only screens is marked whole, so 2.5 is refused for it but accepted for seconds.
 */
const SPEC = {
  screens: { fallback: 500, whole: true, meaning: 'bidding screens' },
  seconds: { fallback: 30, meaning: 'how long' },
};

describe('readOptions', () => {
  it.each([
    [[], { screens: 500, seconds: 30 }],
    [['--screens', '2000'], { screens: 2000, seconds: 30 }],
    [['--seconds', '2.5', '--screens', '10'], { screens: 10, seconds: 2.5 }],
  ])('%j reads as %j', (argv, expected) => {
    expect(readOptions(argv, SPEC)).toEqual(expected);
  });

  // The --constructor case matters because every plain object inherits that name: looking it up in
  // SPEC without an own-property check would find it.
  it.each([
    [['--screns', '2000'], 'Unknown option "--screns"'],
    [['--screens=2000'], 'Write "--screens 2000"'],
    [['--screens'], '--screens takes a whole number above 0'],
    [['--screens', '2.5'], '--screens takes a whole number above 0'],
    [['--seconds', '0'], '--seconds takes a number above 0'],
    [['--seconds', 'ten'], '--seconds takes a number above 0'],
    [['2000'], 'Unexpected argument "2000"'],
    [['--constructor', '1'], 'Unknown option "--constructor"'],
  ])('refuses %j', (argv, why) => {
    // A string given to toThrow need only be part of the message, so the list of options may
    // follow the reason.
    expect(() => readOptions(argv, SPEC)).toThrow(why);
  });

  it('lists what it takes when it refuses', () => {
    expect(() => readOptions(['--x', '1'], SPEC)).toThrow(/--screens N {3}bidding screens \(default 500\)/);
  });
});
