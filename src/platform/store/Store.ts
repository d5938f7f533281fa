import { Subject, Subscription, type Observable } from 'rxjs';
import { valueEquals } from './ValueRecord';

/** Raised when a closed store is asked to emit or to take an event. */
export class StoreClosedError extends Error {
  constructor(storeName: string) {
    super(`Cannot emit new states after calling close (${storeName})`);
    this.name = 'StoreClosedError';
  }
}

/** What views read of a store; generic code constrains on this, since Store<S> is invariant. */
export interface StoreLike<S> {
  readonly state: S;
  readonly stream: Observable<S>;
  readonly isClosed: boolean;
  close(): void;
}

export type AnyStore = StoreLike<unknown>;

type Teardown = Subscription | (() => void);

/**
 * Holds one immutable state and replaces it by emitting a new one. A state equal to the
 * current one is dropped (views would rebuild for nothing), except on the store's first emit,
 * so a store can announce its initial state explicitly.
 */
export class Store<S> implements StoreLike<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly changes = new Subject<S>();
  /** What the store follows until it closes, released together by `close`. */
  private readonly subscriptions = new Subscription();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** Later states only; completes when the store closes. */
  get stream(): Observable<S> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) throw new StoreClosedError(this.constructor.name);
    if (this.hasEmitted && valueEquals(state, this.current)) return;
    this.hasEmitted = true;
    this.current = state;
    this.changes.next(state);
  }

  /** Keeps a subscription (or any teardown) alive until the store closes; after that, ends it. */
  protected addSubscription<T extends Teardown>(teardown: T): T {
    this.subscriptions.add(teardown);
    return teardown;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.changes.complete();
  }
}
