import type { Navigator } from './Navigator';

/** Asked before the route may be popped by a back action; `false` keeps the route. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/**
 * A pop-able step inside one route (an open drawer, an open search bar): a pop removes the
 * newest entry instead of the route, and `onRemove` closes what the entry stands for.
 */
export interface LocalHistoryEntry {
  onRemove?: () => void;
}

/** What a back action does with the top route. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export type RouteKind = 'page' | 'modal';

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. Its `completed` promise resolves with the value the route
 * was popped with (undefined when popped without one, or removed).
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  /** Unique per route object (a render key); not a route name. */
  readonly id = nextRouteId++;
  /** Page routes carry their route id; modal routes have none. */
  abstract readonly name: string | undefined;

  readonly completed: Promise<T | undefined>;

  // Typed loosely so a Route<T> stands wherever a Route is expected; `complete` narrows.
  private resolveCompleted!: (value: unknown) => void;
  private readonly willPopHandlers: WillPopHandler[] = [];
  private readonly localHistory: LocalHistoryEntry[] = [];
  private attachedNavigator: Navigator | null = null;
  private finished = false;

  constructor() {
    this.completed = new Promise<T | undefined>((resolve) => {
      this.resolveCompleted = (value) => resolve(value as T | undefined);
    });
  }

  get navigator(): Navigator | null {
    return this.attachedNavigator;
  }

  /** True while the route is in a navigator's stack. */
  get isActive(): boolean {
    return this.attachedNavigator !== null && this.attachedNavigator.routes.includes(this);
  }

  /** True when the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.attachedNavigator !== null && this.attachedNavigator.top === this;
  }

  /** True when the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this.attachedNavigator !== null && this.attachedNavigator.routes[0] === this;
  }

  get hasLocalHistory(): boolean {
    return this.localHistory.length > 0;
  }

  get localHistoryLength(): number {
    return this.localHistory.length;
  }

  /** Registers a will-pop handler; returns its removal. */
  addWillPopHandler(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.indexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.localHistory.push(entry);
    this.attachedNavigator?.routeChanged(this);
  }

  /**
   * Removes an entry without a pop (the drawer was closed by a tap on its barrier); its
   * `onRemove` runs as on a pop.
   */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.localHistory.indexOf(entry);
    if (index < 0) return;
    this.localHistory.splice(index, 1);
    entry.onRemove?.();
    this.attachedNavigator?.routeChanged(this);
  }

  /** Asks the will-pop handlers in registration order; the first refusal stops the walk. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const handler of [...this.willPopHandlers]) {
      if ((await handler()) !== true) return 'doNotPop';
    }
    if (this.hasLocalHistory) return 'pop';
    return this.isFirst ? 'bubble' : 'pop';
  }

  /**
   * Handles a pop of this route: the newest local history entry goes first. Returns true when
   * the route itself is to leave the stack.
   * @internal called by the navigator
   */
  didPop(): boolean {
    const entry = this.localHistory.pop();
    if (entry === undefined) return true;
    entry.onRemove?.();
    return false;
  }

  /** @internal called by the navigator */
  attach(navigator: Navigator): void {
    if (this.finished || this.attachedNavigator !== null) {
      throw new Error('A route can be pushed only once');
    }
    this.attachedNavigator = navigator;
  }

  /** @internal called by the navigator when the route leaves the stack */
  complete(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.resolveCompleted(result);
  }
}
