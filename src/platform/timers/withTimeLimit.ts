import { browserClock, type Clock } from './Clock';
import { Timer } from './Timer';

/**
 * Runs `task` with a signal that aborts after `limitMs`, and settles by then whatever the task
 * does: a request whose peer accepts and never answers must not hold its caller for ever. On
 * time-out the signal aborts with, and the answer rejects with, a "TimeoutError" DOMException,
 * as `AbortSignal.timeout` would; the limit runs on the given clock, so a fake one can drive it.
 */
export function withTimeLimit<T>(
  task: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
  clock: Clock = browserClock,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const limit = Timer.oneShot(
      limitMs,
      () => {
        const timeout = new DOMException(`No answer within ${limitMs} ms`, 'TimeoutError');
        controller.abort(timeout);
        reject(timeout);
      },
      clock,
    );
    let running: Promise<T>;
    try {
      running = task(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        limit.cancel();
        resolve(value);
      },
      (error: unknown) => {
        limit.cancel();
        reject(error);
      },
    );
  });
}
