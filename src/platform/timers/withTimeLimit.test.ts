import { describe, expect, it } from 'vitest';
import { withTimeLimit, type StartTimer } from './withTimeLimit';

/** One timer slot driven by hand. */
function handTimer() {
  const slot = { run: null as (() => void) | null, delayMs: 0, cancelled: false };
  const start: StartTimer = (run, delayMs) => {
    Object.assign(slot, { run, delayMs });
    return () => (slot.cancelled = true);
  };
  return { slot, start };
}

describe('withTimeLimit', () => {
  it('aborts the signal and rejects at the limit, even when the task ignores its signal', async () => {
    const { slot, start } = handTimer();
    let seen: AbortSignal | null = null;
    const answer = withTimeLimit(
      (signal) => {
        seen = signal;
        return new Promise<never>(() => {});
      },
      500,
      start,
    );
    expect([slot.delayMs, seen!.aborted]).toEqual([500, false]);
    slot.run!();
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
      task: () => {
        throw new Error('y');
      },
      outcome: { rejects: 'y' },
    },
  ])('passes on $name in time and cancels its timer', async ({ task, outcome }) => {
    const { slot, start } = handTimer();
    const answer = withTimeLimit(task, 500, start);
    if ('resolves' in outcome) await expect(answer).resolves.toBe(outcome.resolves);
    else await expect(answer).rejects.toThrow(outcome.rejects);
    expect(slot.cancelled).toBe(true);
  });
});
