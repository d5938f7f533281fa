// What paces a demo station's stream: the time, and a tick that sends what has fallen due.

export interface StationClock {
  /** Milliseconds on this clock; only differences count. */
  now(): number;
  /** Calls `tick` every `intervalMs` until the returned function is called. */
  every(intervalMs: number, tick: () => void): () => void;
}

/** Wall-clock time and a timer, as a station runs; tests hand in a clock they step instead. */
export const realTimeClock: StationClock = {
  now: () => Date.now(),
  every: (intervalMs, tick) => {
    const timer = setInterval(tick, intervalMs);
    return () => clearInterval(timer);
  },
};
