/*
 * Runs one-shot and periodic timers on fake time, checking when callbacks run and what the handle
 * reports afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer } from './Timer';

// The default clock looks up the global timer functions at each call, so it picks up the fakes
// installed here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Timer', () => {
  it('fires a one-shot once and then is inactive; cancel before stops it', () => {
    const fired = vi.fn();
    const once = Timer.oneShot(1000, fired);
    expect(once.isActive).toBe(true);
    vi.advanceTimersByTime(999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([fired.mock.calls.length, once.isActive, once.tick]).toEqual([1, false, 1]);

    const never = vi.fn();
    const cancelled = Timer.oneShot(0, never);
    // Even a zero delay goes through the clock, so cancelling in the same turn comes before the
    // callback.
    cancelled.cancel();
    vi.runAllTimers();
    expect(never).not.toHaveBeenCalled();
    expect(cancelled.isActive).toBe(false);
  });

  it('ticks periodically until cancelled, also from its own callback', () => {
    const seen: number[] = [];
    const timer = Timer.periodic(1000, (t) => {
      seen.push(t.tick);
      if (t.tick === 3) t.cancel();
    });
    // Long enough for ten ticks; the cancel inside the third must stop the rest.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([1, 2, 3]);
    expect(timer.isActive).toBe(false);
  });
});
