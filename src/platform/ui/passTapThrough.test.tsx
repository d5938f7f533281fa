import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { passTapThrough } from './passTapThrough';

describe('passTapThrough', () => {
  it('hands a tap on the strip to the element beneath it', () => {
    const pressed = vi.fn();
    render(
      <>
        <button onClick={pressed}>beneath</button>
        <div data-testid="strip" onClick={passTapThrough} />
      </>,
    );
    const strip = screen.getByTestId('strip');
    // jsdom does no layout; the browser would find the button under the tap once the strip
    // lets taps through.
    document.elementFromPoint = vi.fn(() =>
      strip.style.pointerEvents === 'none' ? screen.getByRole('button') : strip,
    );
    fireEvent.click(strip, { clientX: 10, clientY: 20 });
    expect(pressed).toHaveBeenCalledOnce();
    expect(document.elementFromPoint).toHaveBeenCalledWith(10, 20);
    expect(strip.style.pointerEvents).toBe('');
  });
});
