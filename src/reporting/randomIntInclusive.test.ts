/*
 * Replaces the random source with a generated draw from 0 up to but not including 1, so the range
 * is checked across draws, and checks which error unusable bounds raise.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { randomIntInclusive } from './randomIntInclusive';

describe('randomIntInclusive', () => {
  it('stays within both bounds for any draw', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1000, max: 1000 }),
        fc.integer({ min: 0, max: 1000 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (min, span, draw) => {
          const value = randomIntInclusive(min, min + span, () => draw);
          expect(Number.isInteger(value) && value >= min && value <= min + span).toBe(true);
        },
      ),
    );
  });

  // Integers are checked before order: 1.5 and NaN give a TypeError, while 5 to 3 passes that
  // check and fails as a range.
  it.each([
    { min: 5, max: 3, error: RangeError },
    { min: 1.5, max: 3, error: TypeError },
    { min: 1, max: Number.NaN, error: TypeError },
  ])('refuses $min to $max', ({ min, max, error }) => {
    expect(() => randomIntInclusive(min, max)).toThrow(error);
  });
});
