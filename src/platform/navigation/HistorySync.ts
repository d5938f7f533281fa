import { Subscription } from 'rxjs';
import { isPageRoute } from './PageRoute';
import type { HistoryPort } from './HistoryPort';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/** The state object of the history entries this app makes. */
interface EntryState {
  kivelaNavigator: string;
  index: number;
}

/** The entry state of any run of the app (this one or one before a reload), or undefined. */
function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<EntryState>;
  if (typeof entry.kivelaNavigator !== 'string' || typeof entry.index !== 'number') {
    return undefined;
  }
  return { kivelaNavigator: entry.kivelaNavigator, index: entry.index };
}

/** The location hash that shows a page route's name: "#/about". */
export function hashForRouteName(name: string): string {
  return '#' + name;
}

/** The route name a location hash shows, or undefined. */
export function routeNameFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#') || hash.length < 2) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * The routes to start with: the initial route, and above it the route the launch hash names
 * when the table has it (so back returns to the initial route).
 */
export function launchRouteNames(
  navigator: Navigator,
  initialRoute: string,
  hash: string,
): string[] {
  const launched = routeNameFromHash(hash);
  if (launched === undefined || launched === initialRoute || !navigator.hasRoute(launched)) {
    return [initialRoute];
  }
  return [initialRoute, launched];
}

/**
 * Keeps the browser's session history in step with a navigator: one history entry per back step
 * of the stack (a route above the first, a local history entry). The browser's back runs the
 * navigator's `maybePop`; a refused pop pushes the entry back; a forward to an entry whose route
 * is gone is undone; the current entry's hash names the top page route.
 */
export class HistorySync {
  private readonly session: string;
  private browserIndex = 0;
  private traversing = false;
  private backInProgress = false;
  private attached = false;
  private started = false;
  /** What one attachment follows (the browser's pops, the navigator), released by detach. */
  private following = Subscription.EMPTY;
  /**
   * The run of the app this page was reloaded from, when the launch entry is one of its
   * entries: its session and the amount by which its indices exceed ours.
   */
  private earlierRun: { session: string; offset: number } | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly port: HistoryPort,
  ) {
    this.session = newSessionId();
  }

  /** Takes the current entry as the first route's and starts following both sides. */
  attach(): () => void {
    if (this.attached) return () => this.detach();
    this.attached = true;
    // A second attach (a remount) goes on from where the first left the history.
    if (!this.started) {
      this.started = true;
      const hashes = levelHashes(this.navigator.routes);
      // A reload keeps the entries of the run before it. When the launch entry is one of them,
      // the entries below it stand for the back steps below the launched route, so it becomes
      // the top one's entry: pushing another would leave a back step that changes nothing.
      const launch = entryState(this.port.state);
      if (launch !== undefined && launch.kivelaNavigator !== this.session) {
        this.browserIndex = Math.max(0, Math.min(launch.index, hashes.length - 1));
        this.earlierRun = {
          session: launch.kivelaNavigator,
          offset: launch.index - this.browserIndex,
        };
      }
      this.port.replaceState(this.stateFor(this.browserIndex), hashes[this.browserIndex] ?? '');
    }
    this.following = new Subscription();
    this.following.add(this.port.onPopState((state) => this.onPopState(state)));
    this.following.add(this.navigator.subscribe(() => this.reconcile()));
    this.reconcile();
    return () => this.detach();
  }

  /**
   * Stops following. The current entry loses its hash, so a later navigator in the same page
   * (a remount, the next test under jsdom) does not take it for a launch hash.
   */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    if (this.indexOf(this.port.state) !== undefined) this.port.replaceState(this.port.state, '');
    this.following.unsubscribe();
  }

  private onPopState(state: unknown): void {
    if (!this.attached) return;
    const index = this.indexOf(state);
    if (this.traversing) {
      // The end of a traversal we started ourselves.
      this.traversing = false;
      if (index !== undefined) this.browserIndex = index;
      this.reconcile();
      return;
    }
    if (index !== undefined) this.browserIndex = index;
    else if (state === null || state === undefined) {
      // A new entry from outside (a hash typed into the address bar): step back off it.
      this.browserIndex += 1;
    } else {
      // An entry of an earlier run of the app, below ours: a back step.
      this.browserIndex -= 1;
    }
    if (this.browserIndex >= 0 && this.browserIndex < this.navigator.depth) void this.handleBack();
    else this.reconcile();
  }

  private async handleBack(): Promise<void> {
    if (this.backInProgress) return;
    this.backInProgress = true;
    try {
      while (this.attached && this.browserIndex < this.navigator.depth) {
        if (!(await this.navigator.maybePop())) break;
      }
    } finally {
      this.backInProgress = false;
      this.reconcile();
    }
  }

  /** Moves the browser's history to the navigator's depth and the top page's hash. */
  private reconcile(): void {
    if (!this.attached || this.traversing || this.backInProgress) return;
    // Below our first entry the user is leaving the app; pushing here would trap them.
    if (this.browserIndex < 0) return;
    const hashes = levelHashes(this.navigator.routes);
    const target = hashes.length - 1;
    if (target < 0) return;
    if (this.browserIndex > target) {
      this.traversing = true;
      this.port.go(target - this.browserIndex);
      return;
    }
    while (this.browserIndex < target) {
      this.browserIndex += 1;
      this.port.pushState(this.stateFor(this.browserIndex), hashes[this.browserIndex]);
    }
    if (!sameHash(this.port.hash, hashes[target]) || this.indexOf(this.port.state) !== target) {
      this.port.replaceState(this.stateFor(target), hashes[target]);
    }
  }

  private stateFor(index: number): EntryState {
    return { kivelaNavigator: this.session, index };
  }

  /** Our index of an entry of this run, or of an entry the run before a reload left. */
  private indexOf(state: unknown): number | undefined {
    const entry = entryState(state);
    if (entry === undefined) return undefined;
    if (entry.kivelaNavigator === this.session) return entry.index;
    if (entry.kivelaNavigator === this.earlierRun?.session) {
      return entry.index - this.earlierRun.offset;
    }
    return undefined;
  }
}

/** The hash each back step of the stack shows: the name of the top page route at that step. */
function levelHashes(routes: readonly Route[]): string[] {
  const hashes: string[] = [];
  let hash = '';
  for (const route of routes) {
    if (isPageRoute(route)) hash = hashForRouteName(route.name);
    hashes.push(hash);
    for (let i = 0; i < route.localHistoryLength; i += 1) hashes.push(hash);
  }
  return hashes;
}

function sameHash(a: string, b: string): boolean {
  return (routeNameFromHash(a) ?? '') === (routeNameFromHash(b) ?? '');
}

function newSessionId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return Math.random().toString(36).slice(2);
}
