/*
 * Steps the page-settling waits through load, idle and picture stages with a fake page and clock.
 * The fake holds load listeners and idle callbacks until a test fires them, so each test can check
 * that an early signal does not end the wait. The first-screen cases also use the real document,
 * where the wait looks for pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../timers/testing/FakeClock';
import { SETTLE_TIMEOUT_MS, whenPageSettled } from './whenPageSettled';

function target(readyState: DocumentReadyState, withIdle: boolean) {
  const listeners: Array<() => void> = [];
  const idle: Array<() => void> = [];
  // Without an idle callback, the idle moment is the clock's next turn.
  const clock = new FakeClock();
  return {
    clock,
    document: { readyState },
    addEventListener: (_type: 'load', listener: () => void) => void listeners.push(listener),
    requestIdleCallback: withIdle
      ? (callback: () => void, options: { timeout: number }) => {
          expect(options.timeout).toBe(SETTLE_TIMEOUT_MS);
          idle.push(callback);
        }
      : undefined,
    load: () => listeners.forEach((listener) => listener()),
    idle: () => {
      idle.splice(0).forEach((callback) => callback());
      clock.advanceBy(0);
    },
  };
}

describe('whenPageSettled', () => {
  it.each([true, false])(
    'waits for the load and then an idle moment (idle callback: %s)',
    async (withIdle) => {
      const page = target('loading', withIdle);
      const settled = vi.fn();
      void whenPageSettled(page, page.clock).then(settled);
      // An idle moment before the load finds nothing queued, since idle time is requested only
      // from the load listener.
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
    void whenPageSettled(page, page.clock).then(settled);
    page.idle();
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
  });
});

describe('whenFirstScreenSettled', () => {
  type Step = (picture: HTMLImageElement, clock: FakeClock) => void;
  // Each row pairs a step that must leave the wait pending with one that must end it. For the
  // limit, 1999 ms is not enough and 1 ms more reaches 2000.
  it.each<[string, Step, Step]>([
    ['it has loaded', () => {}, (picture) => picture.dispatchEvent(new Event('load'))],
    [
      'the time limit for pictures has passed',
      (_picture, clock) => clock.advanceBy(SETTLE_TIMEOUT_MS - 1),
      (_picture, clock) => clock.advanceBy(1),
    ],
  ])(
    'waits for the first screen, then for a picture still loading until %s, then an idle moment',
    async (_name, before, release) => {
      // The drawn mark and the shared wait live in module variables, so without a fresh module the
      // second case would get the first one's finished wait.
      vi.resetModules();
      const settle = await import('./whenPageSettled');
      const picture = document.createElement('img');
      // An image without a source reports itself complete, and the wait would skip it.
      Object.defineProperty(picture, 'complete', { value: false });
      document.body.append(picture);
      const page = target('complete', true);
      const settled = vi.fn();
      void settle.whenFirstScreenSettled(page, page.clock).then(settled);
      const turns = async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
        page.idle();
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      await turns();
      settle.markFirstScreenDrawn();
      // The wait must reach the picture stage here, so that its time limit is running before the
      // clock advances.
      await turns();
      before(picture, page.clock);
      await turns();
      expect(settled).not.toHaveBeenCalled();
      release(picture, page.clock);
      await turns();
      expect(settled).toHaveBeenCalled();
      picture.remove();
    },
  );
});
