/*
 * Drives the back handler through the window's real history and popstate events, with a second
 * listener standing in for the page navigator to show what it gets to see. A fake clock takes the
 * place of the browser's where the release fallback matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../timers/testing/FakeClock';
import { BrowserBackHandler, RELEASE_FALLBACK_MS } from './BrowserBackHandler';

/** A popstate listener of the page's navigator, registered after the handler's. */
function navigatorListener() {
  const seen = vi.fn();
  window.addEventListener('popstate', seen);
  return { seen, remove: () => window.removeEventListener('popstate', seen) };
}

/**
 * Replaced by each test that adds a listener; running an old one again does no harm, since
 * removing an absent listener does nothing.
 */
let cleanUp: () => void = () => {};
afterEach(() => cleanUp());

describe('BrowserBackHandler', () => {
  it("runs onBack on the browser's back, unseen by the navigator", async () => {
    const onBack = vi.fn();
    BrowserBackHandler.push(onBack);
    const navigator = navigatorListener();
    cleanUp = navigator.remove;
    window.history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(navigator.seen).not.toHaveBeenCalled();
  });

  it('releases once the browser is back on the entry below, without onBack', async () => {
    const clock = new FakeClock();
    const onBack = vi.fn();
    const handler = BrowserBackHandler.push(onBack, clock);
    const navigator = navigatorListener();
    cleanUp = navigator.remove;
    await handler.release();
    expect([onBack.mock.calls.length, navigator.seen.mock.calls.length]).toEqual([0, 0]);
    // The reported step back also cancels the fallback timer, so none is left waiting.
    expect(clock.pending).toEqual([]);
  });

  it('does not hold a release for ever when the browser never reports the step back', async () => {
    const clock = new FakeClock();
    // With a back that does nothing no popstate comes, which leaves the timer as the only way for
    // the release to end.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const handler = BrowserBackHandler.push(vi.fn(), clock);
    const released = vi.fn();
    void handler.release().then(released);
    expect(back).toHaveBeenCalled();
    // At 999 of the 1000 ms the release must still be held; the awaited microtask gives a wrongly
    // early one the chance to show.
    clock.advanceBy(RELEASE_FALLBACK_MS - 1);
    await Promise.resolve();
    expect(released).not.toHaveBeenCalled();
    clock.advanceBy(1);
    await vi.waitFor(() => expect(released).toHaveBeenCalled());
  });
});
