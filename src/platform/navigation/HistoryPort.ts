/**
 * The part of the browser's session history the navigator drives. Injected so tests run against
 * a fake with the browser's rules (push truncates the forward entries, traversals are
 * asynchronous and end with a pop-state notice).
 */
export interface HistoryPort {
  /** The state object of the current entry. */
  readonly state: unknown;
  /** The location hash of the current entry, with its "#" (empty when there is none). */
  readonly hash: string;
  pushState(state: unknown, hash: string): void;
  replaceState(state: unknown, hash: string): void;
  /** Starts a traversal; its end is reported to the pop-state listeners. */
  go(delta: number): void;
  /** Listens to the end of traversals (the browser's back and forward, and `go`). */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The window's history and location. */
export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get hash() {
      return win.location.hash;
    },
    pushState(state, hash) {
      win.history.pushState(state, '', hash === '' ? urlWithoutHash(win) : hash);
    },
    replaceState(state, hash) {
      win.history.replaceState(state, '', hash === '' ? urlWithoutHash(win) : hash);
    },
    go(delta) {
      win.history.go(delta);
    },
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

function urlWithoutHash(win: Window): string {
  return win.location.pathname + win.location.search;
}
