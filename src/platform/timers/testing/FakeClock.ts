// The one clock for tests: time stands still until the test moves it on, and the timers set on
// it fire as it passes their due time. Hand it to whatever takes a Clock instead of faking the
// globals, so a test moves exactly the time of the code under test.

import type { Clock, TimerId } from '../Clock';

/** A timer waiting on the fake clock. */
export interface PendingTimer {
  /** The delay it was set with. */
  readonly delayMs: number;
  /** The clock's time at which it fires next. */
  readonly dueMs: number;
}

interface Entry extends PendingTimer {
  readonly id: number;
  readonly callback: () => void;
  /** Set for an interval: its period. */
  readonly periodMs: number | null;
}

export class FakeClock implements Clock {
  private nowMs: number;
  private nextId = 1;
  private entries: Entry[] = [];

  constructor(startMs = 0) {
    this.nowMs = startMs;
  }

  now(): number {
    return this.nowMs;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.add(callback, ms, null);
  }

  clearTimeout(id: TimerId): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    // A period of zero would fire for ever within one step of time.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearInterval(id: TimerId): void {
    this.clearTimeout(id);
  }

  /** The timers waiting now, the next to fire first. */
  get pending(): readonly PendingTimer[] {
    return this.entries.map(({ delayMs, dueMs }) => ({ delayMs, dueMs }));
  }

  /**
   * Moves time on by `ms`, firing on the way every timer that falls due by then (those set while
   * it moves included), each with the clock reading its due time; timers due together fire in
   * the order they were set.
   */
  advanceBy(ms: number): void {
    const endMs = this.nowMs + Math.max(0, ms);
    let next = this.entries[0];
    while (next !== undefined && next.dueMs <= endMs) {
      this.entries.shift();
      this.nowMs = next.dueMs;
      // An interval is due again before it runs, so its callback may clear it.
      if (next.periodMs !== null) this.insert({ ...next, dueMs: next.dueMs + next.periodMs });
      next.callback();
      next = this.entries[0];
    }
    this.nowMs = endMs;
  }

  private add(callback: () => void, ms: number, periodMs: number | null): number {
    const delayMs = Math.max(0, ms);
    const id = this.nextId++;
    this.insert({ id, callback, delayMs, dueMs: this.nowMs + delayMs, periodMs });
    return id;
  }

  /** Keeps the entries in due order, a later one after those due at the same time. */
  private insert(entry: Entry): void {
    const at = this.entries.findIndex((other) => other.dueMs > entry.dueMs);
    if (at === -1) this.entries.push(entry);
    else this.entries.splice(at, 0, entry);
  }
}
