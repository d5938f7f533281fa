/*
 * Pins the text for whole seconds on both sides of the one-hour limit and past a full day, and the
 * cutting of fractions.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../platform/media';
import { formatRemainingTime } from './formatRemainingTime';

describe('formatRemainingTime', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [10, '0 min : 10 sec'],
    [600, '10 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [25 * 3600 + 1, '25 hours : 0 min : 1 sec'],
  ])('%i s reads %j', (seconds, text) => {
    expect(formatRemainingTime(Duration.fromSeconds(seconds))).toBe(text);
  });

  it('drops fractions of a second', () => {
    // 1999 ms is 1.999 s: rounding would read 2, truncating keeps 1.
    expect(formatRemainingTime(Duration.fromMilliseconds(1999))).toBe('0 min : 1 sec');
  });
});
