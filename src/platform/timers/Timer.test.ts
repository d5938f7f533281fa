/*
 * Drives Timer through a FakeClock moved by hand, checking both the timer's own state and, through
 * the clock's pending list, that a cancelled timer leaves nothing scheduled.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from './testing/FakeClock';
import { Timer } from './Timer';

describe('Timer', () => {
  it('fires a one-shot once and then is inactive; cancel before stops it', () => {
    const clock = new FakeClock();
    const fired = vi.fn();
    const once = Timer.oneShot(1000, fired, clock);
    expect(once.isActive).toBe(true);
    clock.advanceBy(999);
    expect(fired).not.toHaveBeenCalled();
    clock.advanceBy(1);
    expect([fired.mock.calls.length, once.isActive, once.tick]).toEqual([1, false, 1]);

    const never = vi.fn();
    // Even a delay of 0 waits for the clock to move, so the cancel on the next line still comes in
    // time.
    const cancelled = Timer.oneShot(0, never, clock);
    cancelled.cancel();
    clock.advanceBy(10_000);
    expect(never).not.toHaveBeenCalled();
    expect(cancelled.isActive).toBe(false);
    expect(clock.pending).toEqual([]);
  });

  it('ticks periodically until cancelled, also from its own callback', () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    const timer = Timer.periodic(
      1000,
      (t) => {
        seen.push(t.tick);
        // The clock has already queued the run due at 4000 ms when this third callback starts, so
        // the cancel has to remove that entry too.
        if (t.tick === 3) t.cancel();
      },
      clock,
    );
    clock.advanceBy(10_000);
    expect(seen).toEqual([1, 2, 3]);
    expect(timer.isActive).toBe(false);
    expect(clock.pending).toEqual([]);
  });
});
