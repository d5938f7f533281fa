/*
 * Drives stopOnSignals with an event emitter in place of the real process, so signals are plain
 * emitted events and exit codes land in an array. The tests control when the stop promise settles,
 * then compare the recorded exit codes with the outcome.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { stopOnSignals } from './graceful-stop.ts';

/** A process stand-in that records its exit code. */
function fakeProcess() {
  const emitter = new EventEmitter();
  const exits: number[] = [];
  return Object.assign(emitter, { exits, exit: (code: number) => void exits.push(code) });
}

describe('stopOnSignals', () => {
  it('stops once on the first signal, ignores the ones that follow, and exits 0', async () => {
    const target = fakeProcess();
    const lines: string[] = [];
    let stops = 0;
    let finish = () => {};
    stopOnSignals(
      'app server',
      () => {
        stops += 1;
        // Stays pending until the test calls finish, so the second and third signals arrive while
        // the stop is still under way.
        return new Promise<void>((resolve) => (finish = resolve));
      },
      target,
      (line) => lines.push(line),
    );
    // Ctrl-C under `npm start`: from the terminal, then passed on by the start script.
    target.emit('SIGINT');
    target.emit('SIGINT');
    target.emit('SIGTERM');
    expect(stops).toBe(1);
    expect(target.exits).toEqual([]);
    finish();
    // The exit call runs in a promise callback; setImmediate fires after those, so the code is
    // recorded by then.
    await new Promise(setImmediate);
    expect(target.exits).toEqual([0]);
    expect(lines).toEqual(['kivela: app server: SIGINT, stopping']);
  });

  it('exits 1 when stopping fails', async () => {
    const target = fakeProcess();
    stopOnSignals(
      'app server',
      () => Promise.reject(new Error('stuck')),
      target,
      () => {},
    );
    target.emit('SIGTERM');
    await new Promise(setImmediate);
    expect(target.exits).toEqual([1]);
  });
});
