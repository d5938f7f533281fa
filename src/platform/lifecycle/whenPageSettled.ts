import { browserClock, type Clock } from '../timers';

interface SettleTarget {
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
}

/** How long an idle moment is waited for before the work runs anyway. */
export const SETTLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the page has loaded and the browser has an idle moment (or after
 * SETTLE_TIMEOUT_MS of waiting for one): the time for work that the first screen does not need.
 */
export function whenPageSettled(
  target: SettleTarget = window,
  clock: Clock = browserClock,
): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (target.requestIdleCallback) {
        target.requestIdleCallback(() => resolve(), { timeout: SETTLE_TIMEOUT_MS });
      } else {
        clock.setTimeout(resolve, 0);
      }
    };
    if (target.document.readyState === 'complete') whenIdle();
    else target.addEventListener('load', whenIdle, { once: true });
  });
}

let markDrawn: () => void = () => {};
const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

let firstScreenSettled: Promise<void> | null = null;

/** Called by the app in the commit that draws its first screen. */
export function markFirstScreenDrawn(): void {
  markDrawn();
}

/**
 * Resolves once the app's first screen has been drawn, its pictures have arrived and the page
 * has settled after it: the time for work that only later screens need, so that it never
 * competes with the first.
 */
export function whenFirstScreenSettled(
  target: SettleTarget = window,
  clock: Clock = browserClock,
): Promise<void> {
  // One wait for every caller: the later work of start-up and the app services share it.
  firstScreenSettled ??= (async () => {
    await firstScreenDrawn;
    await imagesLoaded(document, SETTLE_TIMEOUT_MS, clock);
    await whenPageSettled(target, clock);
  })();
  return firstScreenSettled;
}

/** Until the document's pictures that are still loading have loaded or failed, at most `limitMs`. */
function imagesLoaded(doc: Document, limitMs: number, clock: Clock): Promise<void> {
  const pending = [...doc.images].filter((image) => !image.complete);
  const loaded = pending.map(
    (image) =>
      new Promise<void>((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([
    Promise.all(loaded).then(() => undefined),
    new Promise<void>((resolve) => clock.setTimeout(resolve, limitMs)),
  ]);
}
