/** A deadline that can be pushed back to its full length, or cancelled. */
export interface RestartableTimer {
  restart(): void;
  cancel(): void;
}

/** Starts a deadline on a clock; tests hand in a fake clock so minutes pass at once. */
export type StartTimer = (onExpiry: () => void, delayMs: number) => RestartableTimer;

export const startNodeTimer: StartTimer = (onExpiry, delayMs) => {
  const timer = setTimeout(onExpiry, delayMs);
  return {
    // In place: a live stream re-arms this on every chunk.
    restart: () => void timer.refresh(),
    cancel: () => clearTimeout(timer),
  };
};
