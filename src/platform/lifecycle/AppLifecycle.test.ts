/*
 * Drives AppLifecycle with real DOM events and a replaced visibilityState getter, then compares
 * the states an observer received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './AppLifecycle';

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(next: DocumentVisibilityState) {
  // Set before dispatching, because the handler reads the document's visibility while the event
  // runs.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('AppLifecycle', () => {
  it('reports paused and resumed once per change, from visibility and page events', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const lifecycle = new AppLifecycle();
    const seen: string[] = [];
    const stop = lifecycle.addObserver((s) => seen.push(s));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide')); // already paused
    setVisibility('visible');
    // Pauses although the document is still visible, which is also why the following pageshow may
    // resume.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(seen).toHaveLength(4);
  });
});
