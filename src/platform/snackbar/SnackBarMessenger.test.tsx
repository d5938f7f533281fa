/*
 * Drives the snack bar queue through a rendered scope while fake timers control time. A small
 * child component hands the context's messenger to a module variable, so tests can queue bars from
 * outside React. Assertions then read the text of the alert on screen, which is the queue's head
 * or nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SnackBarMessengerScope,
  useSnackBarMessenger,
  type SnackBarMessenger,
} from './SnackBarMessenger';

let messenger: SnackBarMessenger;

function Grab(): ReactNode {
  const found = useSnackBarMessenger();
  useEffect(() => {
    // Rendering flushes this effect, so the variable is set before a test first calls show.
    messenger = found;
  }, [found]);
  return <button type="button">elsewhere</button>;
}

function renderScope(): void {
  render(
    <SnackBarMessengerScope>
      <Grab />
    </SnackBarMessengerScope>,
  );
}

function show(text: string, durationMs = 4000): void {
  act(() => messenger.showSnackBar({ content: text, durationMs }));
}

/** In small steps, so the renders between a bar's time-out and its exit transition happen. */
async function advance(ms: number): Promise<void> {
  // Whole steps only: 250 would advance 300 ms.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

function shownText(): string | null {
  return screen.queryByRole('alert')?.textContent ?? null;
}

describe('SnackBarMessengerScope', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the queued bars one at a time, in order, each for its duration', async () => {
    renderScope();
    show('first', 4000);
    show('second', 1000);
    expect(shownText()).toBe('first');
    await advance(3900);
    expect(shownText()).toBe('first');
    // Its time and the exit transition, then the next one comes.
    await advance(500);
    expect(shownText()).toBe('second');
    await advance(1500);
    expect(shownText()).toBeNull();
  });

  it('a downward swipe dismisses the bar early; an upward one or a tap elsewhere does not', async () => {
    renderScope();
    show('first');
    show('second');
    const bar = screen.getByRole('alert');
    fireEvent.pointerDown(bar, { clientY: 100 });
    // Travel is 60 - 100 = -40, under the 24 px threshold, so the bar stays.
    fireEvent.pointerUp(bar, { clientY: 60 });
    fireEvent.click(screen.getByText('elsewhere'));
    // Far below the 4000 ms duration, so only a swipe or tap could have ended the bar by now.
    await advance(500);
    expect(shownText()).toBe('first');

    fireEvent.pointerDown(screen.getByRole('alert'), { clientY: 100 });
    // Travel is 140 - 100 = 40, past the threshold.
    fireEvent.pointerUp(screen.getByRole('alert'), { clientY: 140 });
    await advance(500);
    expect(shownText()).toBe('second');
  });

  it('is only reachable inside a scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no scope above, the context holds its null default and the hook throws during render.
    expect(() => render(<Grab />)).toThrow(/outside a messenger/);
  });
});
