import { browserClock, type Clock, type TimerId } from './Clock';

/**
 * A cancellable timer handle. A one-shot timer is active until it fires or is cancelled; a
 * periodic one until it is cancelled. `tick` counts the callbacks run so far.
 */
export class Timer {
  private id: TimerId | undefined;
  private active = true;
  private ticks = 0;

  private constructor(
    private readonly clock: Clock,
    private readonly periodic: boolean,
  ) {}

  /** Runs `callback` once after `ms` milliseconds (at least 0). */
  static oneShot(ms: number, callback: () => void, clock: Clock = browserClock): Timer {
    const timer = new Timer(clock, false);
    timer.id = clock.setTimeout(
      () => {
        if (!timer.active) return;
        timer.active = false;
        timer.ticks = 1;
        callback();
      },
      Math.max(0, ms),
    );
    return timer;
  }

  /** Runs `callback` every `ms` milliseconds until cancelled; it may cancel the timer. */
  static periodic(
    ms: number,
    callback: (timer: Timer) => void,
    clock: Clock = browserClock,
  ): Timer {
    const timer = new Timer(clock, true);
    timer.id = clock.setInterval(
      () => {
        if (!timer.active) return;
        timer.ticks++;
        callback(timer);
      },
      Math.max(0, ms),
    );
    return timer;
  }

  get isActive(): boolean {
    return this.active;
  }

  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    if (this.periodic) this.clock.clearInterval(this.id);
    else this.clock.clearTimeout(this.id);
  }
}
