/*
 * Runs the ad network's start against fake networks that answer, answer late or fail, and compares
 * the printed lines. In each case the result must be true, since start-up goes on regardless.
 */
import type { InitializationStatus } from '../platform/adnetwork';
import { initialiseAdNetwork } from './initialiseAdNetwork';

/**
 * A Map keeps insertion order, so the names given here fix the order of the printed lines.
 */
const status = (names: string[]): InitializationStatus => ({
  adapterStatuses: new Map(
    names.map((name) => [name, { state: 'ready', description: `${name} ready`, latencyMs: 1 }]),
  ),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('initialiseAdNetwork', () => {
  it('prints two lines per adapter, in the status order', async () => {
    const lines: string[] = [];
    const done = initialiseAdNetwork({
      initialize: async () => status(['First', 'Second']),
      stdout: (line) => lines.push(line),
    });
    await expect(done).resolves.toBe(true);
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'First::First ready',
      ':::Admob adapters:::',
      'Second::Second ready',
    ]);
  });

  it('gives up at 3 s on a network that answers after 5 s; the late answer prints nothing', async () => {
    const lines: string[] = [];
    const done = initialiseAdNetwork({
      initialize: () => new Promise((resolve) => setTimeout(() => resolve(status(['Late'])), 5000)),
      stdout: (line) => lines.push(line),
    });
    // Stays undefined while the start is pending, which lets the test look at it without awaiting.
    let answer: boolean | undefined;
    void done.then((value) => (answer = value));
    // One millisecond short of the 3000 ms limit; the async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    // Reaches 8000 ms, well past the answer at 5000, which the settled race ignores.
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('counts a failed start as started', async () => {
    const lines: string[] = [];
    await expect(
      initialiseAdNetwork({
        // A rejection prints the same line as a timeout.
        initialize: () => Promise.reject(new Error('down')),
        stdout: (line) => lines.push(line),
      }),
    ).resolves.toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });
});
