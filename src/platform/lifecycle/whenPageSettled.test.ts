/*
 * Steps through both waits by hand: a fake page holds back its load event and idle callbacks until
 * a test releases them. Promise turns are awaited in between, since the code under test moves on
 * only in microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { SETTLE_TIMEOUT_MS, whenPageSettled } from './whenPageSettled';

/**
 * Idle callbacks and timeouts share one queue, so idle() releases either path and the same test
 * serves browsers with and without requestIdleCallback.
 */
function target(readyState: DocumentReadyState, withIdle: boolean) {
  const listeners: Array<() => void> = [];
  const idle: Array<() => void> = [];
  return {
    document: { readyState },
    addEventListener: (_type: 'load', listener: () => void) => void listeners.push(listener),
    requestIdleCallback: withIdle
      ? (callback: () => void, options: { timeout: number }) => {
          expect(options.timeout).toBe(SETTLE_TIMEOUT_MS);
          idle.push(callback);
        }
      : undefined,
    setTimeout: (callback: () => void) => void idle.push(callback),
    load: () => listeners.forEach((listener) => listener()),
    // splice(0) empties the queue before running it, so no callback runs twice.
    idle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

describe('whenPageSettled', () => {
  it.each([true, false])(
    'waits for the load and then an idle moment (idle callback: %s)',
    async (withIdle) => {
      const page = target('loading', withIdle);
      const settled = vi.fn();
      void whenPageSettled(page).then(settled);
      // Nothing is queued yet, as the idle request is made only after load; this call must not
      // settle the promise.
      page.idle();
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      page.load();
      page.idle();
      await vi.waitFor(() => expect(settled).toHaveBeenCalled());
    },
  );

  it('needs only the idle moment once the page has loaded', async () => {
    const page = target('complete', true);
    const settled = vi.fn();
    void whenPageSettled(page).then(settled);
    page.idle();
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
  });
});

describe('whenFirstScreenSettled', () => {
  it('waits for the first screen, then for its pictures still loading, then an idle moment', async () => {
    // The drawn signal and the shared wait live in module variables and resolve only once, so the
    // test imports a fresh copy.
    vi.resetModules();
    const settle = await import('./whenPageSettled');
    const picture = document.createElement('img');
    // Makes the picture count as still loading whatever the DOM implementation reports.
    Object.defineProperty(picture, 'complete', { value: false });
    document.body.append(picture);
    const page = target('complete', true);
    const settled = vi.fn();
    void settle.whenFirstScreenSettled(page).then(settled);
    // The first turns let the chain of awaits reach its idle request, and the later ones carry the
    // result to the callback.
    const turns = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      page.idle();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    await turns();
    settle.markFirstScreenDrawn();
    await turns();
    expect(settled).not.toHaveBeenCalled();
    picture.dispatchEvent(new Event('load'));
    await turns();
    expect(settled).toHaveBeenCalled();
    picture.remove();
  });
});
