/** Starts a one-shot timer and answers the function that cancels it. */
export type StartTimer = (run: () => void, delayMs: number) => () => void;

/**
 * Runs `task` with a signal that aborts after `limitMs`, and settles by then whatever the task
 * does: a request whose peer accepts and never answers must not hold its caller for ever. On
 * time-out the signal aborts with, and the answer rejects with, a "TimeoutError" DOMException,
 * as `AbortSignal.timeout` would; the timer is the caller's, so a fake clock can drive it.
 */
export function withTimeLimit<T>(
  task: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
  startTimer: StartTimer,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const cancelTimer = startTimer(() => {
      const timeout = new DOMException(`No answer within ${limitMs} ms`, 'TimeoutError');
      controller.abort(timeout);
      reject(timeout);
    }, limitMs);
    let running: Promise<T>;
    try {
      running = task(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        cancelTimer();
        resolve(value);
      },
      (error: unknown) => {
        cancelTimer();
        reject(error);
      },
    );
  });
}
