/*
 * Renders a button inside a Tooltip and plays pointer and key events against it, with a fake clock
 * standing in for the hover, long-press and linger delays. Each test gets its own button and clock
 * from one helper. Whether the label shows is read from the presence of the tooltip role, since
 * the label is rendered only while it has a placement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../timers/testing/FakeClock';
import { HOVER_DELAY_MS, LONG_PRESS_MS, Tooltip, TOUCH_LINGER_MS } from './Tooltip';

function renderButton() {
  const clock = new FakeClock();
  const onPointerEnter = vi.fn();
  render(
    <Tooltip title="Search" clock={clock}>
      <button type="button" aria-label="Search" onPointerEnter={onPointerEnter}>
        S
      </button>
    </Tooltip>,
  );
  // The timers set React state when they fire, so act applies the resulting render before the next
  // assertion.
  const advance = (ms: number) => act(() => clock.advanceBy(ms));
  return { button: screen.getByRole('button', { name: 'Search' }), onPointerEnter, advance };
}

describe('Tooltip', () => {
  it('shows on hover after the delay, describes the control, and goes when the pointer leaves', () => {
    const { button, onPointerEnter, advance } = renderButton();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    // Tooltip replaces the button's handlers with its own, which must still call the original
    // ones.
    expect(onPointerEnter).toHaveBeenCalled();
    expect(screen.queryByRole('tooltip')).toBeNull();
    advance(HOVER_DELAY_MS);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Search');
    expect(button).toHaveAccessibleDescription('Search');
    expect(button).toHaveAccessibleName('Search');
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on a long press and lingers after the finger lifts; a short tap shows nothing', () => {
    const { button, advance } = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    advance(LONG_PRESS_MS / 2);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // The lift at 350 ms replaced the 700 ms press timer with the linger timer, so the clock
    // passes 700 and reaches 1050 with no label.
    advance(LONG_PRESS_MS);
    expect(screen.queryByRole('tooltip')).toBeNull();

    // The first tap's linger timer is still waiting, due at 350 + 1500 = 1850; this press cancels
    // it, or it would hide the new label 100 ms after it shows at 1750.
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    advance(LONG_PRESS_MS);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    advance(TOUCH_LINGER_MS);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('hides on Escape', () => {
    const { button, advance } = renderButton();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    advance(HOVER_DELAY_MS);
    // Sent to the window because Tooltip listens there, and just while the label is shown.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
