import type { HistoryPort } from './HistoryPort';

interface Entry {
  state: unknown;
  hash: string;
}

/**
 * An in-memory session history with the browser's rules, for tests: a push drops the forward
 * entries, `go` is asynchronous (it lands a few microtasks later and then notifies the
 * pop-state listeners), and a traversal beyond either end does nothing.
 */
export class MemoryHistory implements HistoryPort {
  private entries: Entry[];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  private pending: Promise<void> = Promise.resolve();

  constructor(initialHash = '', initialState: unknown = null) {
    this.entries = [{ state: initialState, hash: initialHash }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get hash(): string {
    return this.entries[this.index].hash;
  }

  /** Index of the current entry, and the hashes of all entries (for assertions). */
  get currentIndex(): number {
    return this.index;
  }

  get hashes(): string[] {
    return this.entries.map((e) => e.hash);
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown, hash: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, hash });
    this.index += 1;
  }

  replaceState(state: unknown, hash: string): void {
    this.entries[this.index] = { state, hash };
  }

  go(delta: number): void {
    this.pending = this.pending.then(async () => {
      await Promise.resolve();
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      const state = this.state;
      for (const listener of [...this.listeners]) listener(state);
    });
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  /** The user's forward button. */
  forward(): void {
    this.go(1);
  }

  /**
   * The user types a new hash into the address bar: a new entry without state, announced like
   * a traversal (browsers fire pop-state for fragment navigations).
   */
  typeHash(hash: string): void {
    this.pending = this.pending.then(async () => {
      await Promise.resolve();
      this.pushState(null, hash);
      for (const listener of [...this.listeners]) listener(null);
    });
  }

  /**
   * The page is reloaded: the entries and the current one stay, the listeners of the page that
   * went away are gone.
   */
  reload(): void {
    this.listeners.clear();
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every traversal started so far, and the work it set off, has run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i += 1) {
      const pending = this.pending;
      await pending;
      for (let j = 0; j < 10; j += 1) await Promise.resolve();
      if (pending === this.pending) return;
    }
  }
}
