/*
 * Checks the animation controller, its easing curves and the React hooks without real time
 * passing. A hand-driven frame scheduler goes into each controller, so a run moves only when a
 * test calls for a frame. A run takes its start time from the first frame it receives, which is
 * why tests send a zero-length frame before measuring progress.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AnimationController, type AnimationStatus } from './AnimationController';
import { cubic, Curves } from './Curves';
import { ManualFrameScheduler } from './FrameScheduler';
import {
  useAnimationController,
  useAnimationStatus,
  useAnimationValue,
} from './useAnimationController';

function setup(durationMs = 400) {
  const frames = new ManualFrameScheduler();
  const controller = new AnimationController({ durationMs, frames });
  const statuses: AnimationStatus[] = [];
  // Attached after construction, so the list holds changes only and the resting status at the
  // start is never in it.
  controller.addStatusListener((s) => statuses.push(s));
  return { frames, controller, statuses };
}

describe('AnimationController', () => {
  it('runs forward over its duration and reports its statuses', () => {
    const { frames, controller, statuses } = setup();
    expect(controller.status).toBe('dismissed');
    controller.forward();
    frames.frame(0); // the first frame fixes the start time
    frames.frame(200);
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.status).toBe('forward');
    frames.frame(200);
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([
      1,
      'completed',
      false,
    ]);
    controller.reverse();
    // Without this frame the first 16 ms step of advance would become the start time, and the run
    // would end at 384 of 400 ms, short of 0.
    frames.frame(0);
    frames.advance(400);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('turns around from where it stands, taking the share of the duration left', () => {
    const { frames, controller, statuses } = setup();
    controller.forward();
    frames.frame(0);
    frames.frame(100);
    expect(controller.value).toBeCloseTo(0.25);
    // Only 0.25 of the distance is left, so this run lasts 0.25 × 400 = 100 ms, and 50 ms into it
    // the value is 0.125.
    controller.reverse();
    frames.frame(0);
    frames.frame(50);
    expect(controller.value).toBeCloseTo(0.125);
    frames.frame(50);
    expect(controller.status).toBe('dismissed');
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it('completes at once when already at its end, and stops ticking on dispose', () => {
    const frames = new ManualFrameScheduler();
    const done = new AnimationController({ durationMs: 400, initialValue: 1, frames });
    expect(done.status).toBe('completed');
    done.forward();
    // With no distance to cover, the run settles inside the call and never requests a frame.
    expect(frames.waiting).toBe(0);
    const running = new AnimationController({ durationMs: 400, frames });
    running.forward();
    running.dispose();
    expect(frames.waiting).toBe(0);
    expect(() => running.forward()).toThrow();
  });
});

describe('Curves', () => {
  it.each([
    ['ease', Curves.ease, 0.5, 0.8024],
    ['fastOutSlowIn', Curves.fastOutSlowIn, 0.5, 0.7755],
    ['decelerate', Curves.decelerate, 0.5, 0.75],
    ['linear', Curves.linear, 0.3, 0.3],
  ])('%s at %d', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
    // Exact equality holds because makeCurve answers 0 and 1 itself at the ends, without running
    // the solver.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('draws the same decelerate curve as its CSS form', () => {
    // With x control points at exact thirds, x equals the curve parameter, so y reduces to 2t −
    // t²; at 0.4 both forms give 0.64.
    const css = cubic(1 / 3, 2 / 3, 2 / 3, 1);
    for (const t of [0.1, 0.4, 0.7, 0.95]) expect(css(t)).toBeCloseTo(Curves.decelerate(t), 4);
  });
});

describe('useAnimationController', () => {
  it('re-renders with value and status hooks and disposes with the view', () => {
    const frames = new ManualFrameScheduler();
    let controller: AnimationController | undefined;
    function View() {
      controller = useAnimationController({ durationMs: 100, frames });
      const value = useAnimationValue(controller);
      const status = useAnimationStatus(controller);
      return <span data-testid="v">{`${value.toFixed(2)} ${status}`}</span>;
    }
    const { unmount } = render(<View />);
    act(() => controller!.forward());
    act(() => {
      frames.frame(0);
      frames.frame(50);
    });
    expect(screen.getByTestId('v')).toHaveTextContent('0.50 forward');
    act(() => frames.frame(50));
    expect(screen.getByTestId('v')).toHaveTextContent('1.00 completed');
    // Held before unmounting, since the effect cleanup is what disposes this instance.
    const owned = controller!;
    unmount();
    expect(owned.isDisposed).toBe(true);
  });
});
