// Lets a full-screen view close on the browser's back without the page navigator seeing it:
// the view adds a history entry of its own, and the step back off it is kept from the
// navigator (a capturing listener on the window runs before the navigator's own).

import { browserClock, Timer, type Clock } from '../timers';

const MARK = 'kivelaFullScreen';
/** How long a release waits for the browser to report the step back. */
export const RELEASE_FALLBACK_MS = 1000;

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

let active: BrowserBackHandler | null = null;
let listening = false;

function onPopState(event: PopStateEvent): void {
  if (active) {
    event.stopImmediatePropagation();
    active.onPopped();
  } else if (isOwnEntry(event.state)) {
    // A forward onto the entry of a view that has closed: step back off it unseen.
    event.stopImmediatePropagation();
    window.history.back();
  }
}

export class BrowserBackHandler {
  private popped = false;
  private settle: (() => void) | undefined;

  private constructor(
    private readonly onBack: () => void,
    private readonly clock: Clock,
  ) {}

  /** Adds the entry; `onBack` runs when the browser's back removes it. */
  static push(onBack: () => void, clock: Clock = browserClock): BrowserBackHandler {
    if (!listening) {
      window.addEventListener('popstate', onPopState, { capture: true });
      listening = true;
    }
    const handler = new BrowserBackHandler(onBack, clock);
    active = handler;
    window.history.pushState({ [MARK]: true }, '', window.location.href);
    return handler;
  }

  onPopped(): void {
    const wasPopped = this.popped;
    this.popped = true;
    if (this.settle) {
      active = null;
      this.settle();
      return;
    }
    if (!wasPopped) {
      active = null;
      this.onBack();
    }
  }

  /**
   * Takes the entry away when the view closes otherwise; resolves once the history is back on
   * the entry below, so a navigation that follows pushes from the right place.
   */
  release(): Promise<void> {
    if (this.popped || active !== this) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        fallback.cancel();
        resolve();
      };
      // Should the browser never report the step (a detached page), do not hold the close.
      const fallback = Timer.oneShot(
        RELEASE_FALLBACK_MS,
        () => {
          if (active === this) active = null;
          resolve();
        },
        this.clock,
      );
      this.settle = done;
      window.history.back();
    });
  }
}
