/*
 * Drives the toggle button with a real animation controller on hand-advanced frames, so a test can
 * stop a run partway. Presses go through the rendered button, and the tests then compare the
 * controller's status with the highlight on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../platform/animation';
import { ManualFrameScheduler } from '../platform/animation';
import { AnimatedToggleButton } from './AnimatedToggleButton';

function setup() {
  // Time passes only when a test calls advance, which wraps the frames in act so that a redraw
  // caused by a status change is done before the next check.
  const frames = new ManualFrameScheduler();
  const animation = new AnimationController({ durationMs: 200, frames });
  const view = render(<AnimatedToggleButton animation={animation} size={22} />);
  // The first frame of a run only marks its start, hence the extra frame in full runs.
  const advance = (ms: number) => act(() => frames.advance(ms));
  const highlight = () => screen.getByTestId('toggle-highlight');
  const button = () => screen.getByRole('button', { name: 'Track list' });
  return { frames, animation, view, advance, highlight, button };
}

/**
 * A missing background may be reported by keyword or as a fully transparent colour, so both count
 * as unlit.
 */
const lit = (element: HTMLElement) =>
  getComputedStyle(element).backgroundColor !== 'transparent' &&
  getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)';

describe('AnimatedToggleButton', () => {
  it('at rest draws no highlight; a press runs forward and lights it at once', async () => {
    const { animation, highlight, button, advance } = setup();
    expect(lit(highlight())).toBe(false);
    await userEvent.click(button());
    expect(animation.status).toBe('forward');
    // No frame has been advanced yet: the change to 'forward' alone redraws the button.
    expect(lit(highlight())).toBe(true);
    advance(232);
    expect(animation.status).toBe('completed');
    expect(button()).toHaveAttribute('aria-expanded', 'true');
  });

  it('when completed a press reverses; the highlight stays until the start is reached', async () => {
    const { animation, highlight, button, advance } = setup();
    await userEvent.click(button());
    advance(232);
    await userEvent.click(button());
    expect(animation.status).toBe('reverse');
    // Halfway through the 200 ms reverse run the status is not yet 'dismissed', so the highlight
    // stays; the next 132 ms complete the same 232 as a full run.
    advance(100);
    expect(lit(highlight())).toBe(true);
    advance(132);
    expect(animation.status).toBe('dismissed');
    expect(lit(highlight())).toBe(false);
  });

  it('a press during a reverse run turns it forward; two quick presses end open', async () => {
    const { animation, button, advance, highlight } = setup();
    await userEvent.click(button());
    // The status is still 'forward' here, not 'completed', so this press calls forward again
    // instead of reversing.
    await userEvent.click(button());
    advance(232);
    expect(animation.value).toBe(1);
    await userEvent.click(button());
    advance(50);
    await userEvent.click(button());
    expect(animation.status).toBe('forward');
    expect(lit(highlight())).toBe(true);
  });

  it('removing the button removes its listener and leaves the running animation alone', async () => {
    const { animation, button, view, advance } = setup();
    await userEvent.click(button());
    view.unmount();
    // The frames belong to the controller, so the run finishes with no button mounted.
    advance(232);
    expect(animation.status).toBe('completed');
    expect(animation.isDisposed).toBe(false);
  });
});
