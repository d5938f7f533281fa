// An impression counts when at least half of the creative has been on screen for one second
// without a break. The tracker fires once and then stops watching.

import { browserClock, type Clock, type TimerId } from '../timers/Clock';

export const VIEWABLE_RATIO = 0.5;
export const VIEWABLE_DURATION_MS = 1000;

export type IntersectionObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'disconnect'>;

const browserObserver: IntersectionObserverFactory = (callback, options) =>
  new IntersectionObserver(callback, options);

export class ViewabilityTracker {
  private observer: Pick<IntersectionObserver, 'observe' | 'disconnect'> | undefined;
  private timer: TimerId | undefined;
  private done = false;

  constructor(
    private readonly onViewable: () => void,
    private readonly clock: Clock = browserClock,
    private readonly createObserver: IntersectionObserverFactory = browserObserver,
  ) {}

  /** Starts watching the element; a tracker watches one element and fires at most once. */
  observe(element: Element): void {
    if (this.done || this.observer) return;
    this.observer = this.createObserver((entries) => this.onEntries(entries), {
      threshold: [0, VIEWABLE_RATIO],
    });
    this.observer.observe(element);
  }

  /** Stops for good; a pending second is dropped. */
  stop(): void {
    this.done = true;
    this.cancelTimer();
    this.observer?.disconnect();
    this.observer = undefined;
  }

  private onEntries(entries: readonly IntersectionObserverEntry[]): void {
    const latest = entries[entries.length - 1];
    if (this.done || latest === undefined) return;
    const viewable = latest.isIntersecting && latest.intersectionRatio >= VIEWABLE_RATIO;
    if (!viewable) {
      this.cancelTimer();
      return;
    }
    if (this.timer !== undefined) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.done) return;
      this.stop();
      this.onViewable();
    }, VIEWABLE_DURATION_MS);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
