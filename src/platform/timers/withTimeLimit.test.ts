/*
 * Checks both ways a time-limited task can end, with the fake clock deciding whether the limit is
 * reached: the limit fires first, or the task settles first and its result passes through.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './testing/FakeClock';
import { withTimeLimit } from './withTimeLimit';

describe('withTimeLimit', () => {
  it('aborts the signal and rejects at the limit, even when the task ignores its signal', async () => {
    const clock = new FakeClock();
    let seen: AbortSignal | null = null;
    const answer = withTimeLimit(
      (signal) => {
        seen = signal;
        // Never settles and never looks at the signal, so the limit's timer alone can end the
        // wait.
        return new Promise<never>(() => {});
      },
      500,
      clock,
    );
    clock.advanceBy(499);
    expect(seen!.aborted).toBe(false);
    clock.advanceBy(1);
    // The rejection happened inside advanceBy; with no await in between, it gets its handler here
    // before it could be reported as unhandled.
    await expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(seen!.reason).toMatchObject({ name: 'TimeoutError' });
  });

  it.each([
    { name: 'a value', task: async () => 7, outcome: { resolves: 7 } },
    {
      name: 'a failure',
      task: async () => Promise.reject(new Error('x')),
      outcome: { rejects: 'x' },
    },
    {
      name: 'a throw before any promise',
      // Not async on purpose: the error is thrown during the call itself, before there is a
      // promise to reject.
      task: () => {
        throw new Error('y');
      },
      outcome: { rejects: 'y' },
    },
  ])('passes on $name in time and cancels its timer', async ({ task, outcome }) => {
    const clock = new FakeClock();
    const answer = withTimeLimit(task, 500, clock);
    if ('resolves' in outcome) await expect(answer).resolves.toBe(outcome.resolves);
    else await expect(answer).rejects.toThrow(outcome.rejects);
    // Time never moved in this test, so an empty list means the timer was cancelled, not that it
    // fired.
    expect(clock.pending).toEqual([]);
  });
});
