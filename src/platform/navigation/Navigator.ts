import { reportToErrorSink } from '../errors/errorSink';
import { PageRoute, type RouteBuilder } from './PageRoute';
import type { NavigatorObserver } from './NavigatorObserver';
import type { Route } from './Route';

/** Route ids to the builders of their page routes. */
export type RouteTable =
  ReadonlyMap<string, RouteBuilder<PageRoute>> | Readonly<Record<string, RouteBuilder<PageRoute>>>;

export interface NavigatorOptions {
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
}

type ObserverCall = (observer: NavigatorObserver) => void;

/**
 * A stack of routes. Page routes are named (route ids); modal routes are not. Observers hear of
 * every push and pop synchronously, in registration order, with the route below.
 */
export class Navigator {
  private stack: readonly Route[] = [];
  private readonly routeTable: ReadonlyMap<string, RouteBuilder<PageRoute>>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private unannouncedLaunch: readonly Route[] = [];

  constructor(options: NavigatorOptions = {}) {
    this.routeTable = toMap(options.routes);
    this.observers = [...(options.observers ?? [])];
  }

  /** The stack, bottom first. A new array after every change (safe as a render snapshot). */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Bumped on every change of the stack or of a route's local history. */
  get changeCount(): number {
    return this.version;
  }

  /**
   * How many back steps the stack holds: one per route above the first, one per local history
   * entry. The browser history mirrors this count.
   */
  get depth(): number {
    let depth = Math.max(0, this.stack.length - 1);
    for (const route of this.stack) depth += route.localHistoryLength;
    return depth;
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  /** Makes the page route of a route id of the table; an unknown id is an error. */
  createNamedRoute<T = unknown>(name: string): PageRoute<T> {
    const builder = this.routeTable.get(name);
    if (builder === undefined) {
      throw new Error(`Could not find a generator for route "${name}" in the navigator`);
    }
    return new PageRoute<T>({ name, builder });
  }

  /** Pushes the page route of a route id; resolves with the result it is popped with. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push(this.createNamedRoute<T>(name));
  }

  /**
   * Puts the launch routes on an empty stack without telling the observers yet, so a view can
   * build them in its first pass; `announceLaunch` tells the observers of these pushes.
   */
  launch(names: readonly string[]): void {
    if (this.stack.length > 0) return;
    for (const name of names) {
      const route = this.createNamedRoute(name);
      route.attach(this);
      this.stack = [...this.stack, route];
    }
    this.unannouncedLaunch = this.stack;
    this.changed();
  }

  /** Tells the observers of the launch pushes, in order, once. */
  announceLaunch(): void {
    const routes = this.unannouncedLaunch;
    this.unannouncedLaunch = [];
    routes.forEach((route, index) =>
      this.notify((o) => o.didPush?.(route, routes[index - 1] ?? null)),
    );
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.attach(this);
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.notify((o) => o.didPush?.(route, previous));
    this.changed();
    return route.completed;
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    if (old === null) return this.push(route);
    route.attach(this);
    this.stack = [...this.stack.slice(0, -1), route];
    old.complete(result);
    this.notify((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    this.changed();
    return route.completed;
  }

  canPop(): boolean {
    const top = this.top;
    if (top === null) return false;
    return this.stack.length > 1 || top.hasLocalHistory;
  }

  /**
   * Pops the top route's newest local history entry, or else the top route itself with
   * `result`. The first route is never popped. Returns whether anything was popped.
   */
  pop<R>(result?: R): boolean {
    const top = this.top;
    if (top === null) return false;
    if (top.hasLocalHistory) {
      top.didPop();
      this.changed();
      return true;
    }
    if (this.stack.length < 2) return false;
    this.removeTop(top, result);
    return true;
  }

  /**
   * The back action: asks the top route's will-pop handlers, then pops when they all allow it
   * and there is something to pop. Resolves with whether it popped.
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const top = this.top;
    if (top === null) return false;
    const disposition = await top.willPop();
    // The stack may have moved while the handlers answered; popping now would hit another route.
    if (this.top !== top || disposition !== 'pop') return false;
    return this.pop(result);
  }

  /** Pops routes until `predicate` holds for the top one (local history entries go first). */
  popUntil(predicate: (route: Route) => boolean): void {
    for (;;) {
      const top = this.top;
      if (top === null || predicate(top)) return;
      if (!this.pop()) return;
    }
  }

  /**
   * Takes a route out of the stack with `result`. The top route leaves as a pop (observers get
   * `didPop`); a route under others leaves as a removal (`didRemove`). The first route stays.
   */
  removeRoute<R>(route: Route, result?: R): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      if (this.stack.length < 2) return;
      this.removeTop(route, result);
      return;
    }
    if (index === 0) return;
    const below = this.stack[index - 1];
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.notify((o) => o.didRemove?.(route, below));
    this.changed();
  }

  /** Listens to every change of the stack and of local history entries; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal a route's local history changed */
  routeChanged(route: Route): void {
    if (this.stack.includes(route)) this.changed();
  }

  private removeTop<R>(top: Route, result: R | undefined): void {
    this.stack = this.stack.slice(0, -1);
    const below = this.top;
    top.complete(result);
    this.notify((o) => o.didPop?.(top, below));
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportToErrorSink(error, 'navigator listener');
      }
    }
  }

  // One observer that throws must not keep the others from hearing of the change.
  private notify(call: ObserverCall): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportToErrorSink(error, 'navigator observer');
      }
    }
  }
}

function toMap(routes: RouteTable | undefined): ReadonlyMap<string, RouteBuilder<PageRoute>> {
  if (routes === undefined) return new Map();
  if (routes instanceof Map) return routes;
  return new Map(Object.entries(routes as Readonly<Record<string, RouteBuilder<PageRoute>>>));
}
