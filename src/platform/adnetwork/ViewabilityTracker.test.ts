/*
 * Drives the tracker with a fake observer and fake timers, so the visible share and the passing of
 * time are set by hand.
 */
import { FakeIntersectionObserver } from './testing/FakeIntersectionObserver';
import { ViewabilityTracker } from './ViewabilityTracker';

beforeEach(() => {
  vi.useFakeTimers();
  // track() takes the first recorded instance, so those of earlier cases have to be cleared.
  FakeIntersectionObserver.reset();
});
afterEach(() => vi.useRealTimers());

function track() {
  const onViewable = vi.fn();
  const tracker = new ViewabilityTracker(
    onViewable,
    undefined,
    (callback) => new FakeIntersectionObserver(callback),
  );
  tracker.observe(document.createElement('div'));
  return { onViewable, tracker, observer: FakeIntersectionObserver.instances[0] };
}

describe('ViewabilityTracker', () => {
  it('fires once after half the element has shown for one unbroken second', () => {
    const { onViewable, observer } = track();
    observer.show(0.5);
    vi.advanceTimersByTime(600);
    // Scrolled mostly away and back: the second starts again.
    observer.show(0.3);
    observer.show(0.8);
    // Timing restarts at 0.8, so the 600 ms before the break do not count: 999 ms is still too
    // short, and one more fires it.
    vi.advanceTimersByTime(999);
    expect(onViewable).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onViewable).toHaveBeenCalledTimes(1);
    expect(observer.disconnected).toBe(true);
  });

  it('never fires once stopped', () => {
    const { onViewable, observer, tracker } = track();
    observer.show(1);
    tracker.stop();
    vi.advanceTimersByTime(5000);
    expect(onViewable).not.toHaveBeenCalled();
  });
});
