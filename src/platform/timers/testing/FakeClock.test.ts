/*
 * Pins the order in which the fake clock fires its timers and the time each callback reads, by
 * recording both as the clock is moved on.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

describe('FakeClock', () => {
  it('fires what falls due in due order, reading each due time, set-order among equals', () => {
    const clock = new FakeClock(100);
    const fired: string[] = [];
    const note = (name: string) => () => fired.push(`${name}@${clock.now()}`);
    clock.setTimeout(note('late'), 30);
    clock.setTimeout(note('first'), 10);
    clock.setTimeout(note('tied'), 10);
    const dropped = clock.setTimeout(note('cleared'), 20);
    clock.clearTimeout(dropped);
    expect(clock.pending.map((timer) => timer.delayMs)).toEqual([10, 10, 30]);

    // The start of 100 counts: this step ends at 129, one short of the 130 at which "late" is due.
    clock.advanceBy(29);
    expect([fired, clock.now()]).toEqual([['first@110', 'tied@110'], 129]);
    clock.advanceBy(1);
    expect(fired.at(-1)).toBe('late@130');
  });

  it('fires within the same step a timer set by a callback, and repeats an interval', () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now()), 5), 5);
    const ticks = clock.setInterval(() => fired.push(-clock.now()), 4);
    clock.advanceBy(12);
    // Negative entries come from the interval, positive ones from the nested timeout. The outer
    // timeout fires at 5 and sets one due at 5 + 5 = 10, inside the same 12 ms step, so it lands
    // between the interval's runs at 8 and 12.
    expect(fired).toEqual([-4, -8, 10, -12]);
    clock.clearInterval(ticks);
    expect(clock.pending).toEqual([]);
  });
});
