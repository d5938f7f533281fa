/*
 * Checks the state holder and its event-driven subclass without any UI. Plain stores are emitted
 * to directly while a subscriber records what the stream lets through. Event stores are fed event
 * objects, and both the resulting state and the promise returned by add are examined. Closing
 * matters to both halves, since a closed store refuses new states and events.
 */
import { describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { EventStore, UnhandledEventError } from './EventStore';
import { Store, StoreClosedError } from './Store';
import type { ValueRecord } from './ValueRecord';

/**
 * Each emit passes a fresh instance, so a dropped state shows that equality goes by value and not
 * by identity.
 */
class Point implements ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  props() {
    return [this.x, this.y];
  }
}

/**
 * The stream does not replay, so the array holds only states emitted after this call.
 */
function recorded<S>(store: Store<S>): S[] {
  const seen: S[] = [];
  store.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Store', () => {
  it('drops a state equal to the current one, except on the first emit', () => {
    const store = new Store(new Point(0, 0));
    const seen = recorded(store);
    store.emit(new Point(0, 0)); // first emit goes through although equal
    store.emit(new Point(0, 0));
    store.emit(new Point(1, 0));
    store.emit(new Point(1, 0));
    store.emit(new Point(0, 0));
    // Of the five emits, the second and fourth equal the current state and are dropped. The last
    // passes although 0,0 was seen before, because only the current state is compared.
    expect(seen.map((p) => p.x)).toEqual([0, 1, 0]);
    expect(store.state).toEqual(new Point(0, 0));
  });

  it('keeps the newest state and streams only later ones', () => {
    const store = new Store(1);
    store.emit(2);
    const seen = recorded(store);
    expect(store.state).toBe(2);
    store.emit(3);
    expect(seen).toEqual([3]);
  });

  it('throws on emit after close, closes once, and completes its stream', () => {
    const store = new Store('a');
    const complete = vi.fn();
    store.stream.subscribe({ complete });
    store.close();
    store.close();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(store.isClosed).toBe(true);
    expect(() => store.emit('b')).toThrow(StoreClosedError);
    // The closed check comes before the assignment, so the refused 'b' leaves the state untouched.
    expect(store.state).toBe('a');
  });

  it('ends the subscriptions a subclass added when it closes', () => {
    const source = new Subject<number>();
    class Follower extends Store<number> {
      constructor() {
        super(0);
        this.addSubscription(source.subscribe((n) => this.emit(n)));
      }
    }
    const follower = new Follower();
    source.next(4);
    follower.close();
    // Closing has already unsubscribed from the source, so 5 never reaches emit and the state
    // stays 4.
    expect(() => source.next(5)).not.toThrow();
    expect(follower.state).toBe(4);
    expect(source.observed).toBe(false);
  });
});

abstract class CounterEvent {}
class Increment extends CounterEvent {
  constructor(readonly by: number) {
    super();
  }
}
class Reset extends CounterEvent {}
class LoadLater extends CounterEvent {
  constructor(readonly value: Promise<number>) {
    super();
  }
}
/**
 * Has no handler, and neither has its base class, so the walk up the prototype chain finds
 * nothing.
 */
class Unknown extends CounterEvent {}
class FastIncrement extends Increment {}

class Counter extends EventStore<CounterEvent, number> {
  constructor() {
    super(0);
    this.on(Increment, (e) => this.emit(this.state + e.by));
    this.on(Reset, () => this.emit(0));
    // The async handler's promise is what add returns, so awaiting add waits for the emit and a
    // throwing emit rejects it.
    this.on(LoadLater, async (e) => this.emit(await e.value));
  }
}

describe('EventStore', () => {
  it('runs the handler of the event class, synchronously where it can', () => {
    const counter = new Counter();
    // The promise can be ignored here because the handler has already emitted when add returns: 0
    // + 2 + 3 gives 5.
    void counter.add(new Increment(2));
    void counter.add(new Increment(3));
    expect(counter.state).toBe(5);
    void counter.add(new Reset());
    expect(counter.state).toBe(0);
  });

  it('falls back to the handler of a base class', () => {
    const counter = new Counter();
    // The lookup misses on FastIncrement itself, then finds Increment one prototype up, which adds
    // the inherited amount of 7.
    void counter.add(new FastIncrement(7));
    expect(counter.state).toBe(7);
  });

  it('lets asynchronous handlers emit when they finish', async () => {
    const counter = new Counter();
    await counter.add(new LoadLater(Promise.resolve(9)));
    expect(counter.state).toBe(9);
  });

  it('rejects events without a handler and events after close', async () => {
    const counter = new Counter();
    // Failures arrive as rejections and not as synchronous throws, so they are awaited.
    await expect(counter.add(new Unknown())).rejects.toBeInstanceOf(UnhandledEventError);
    counter.close();
    await expect(counter.add(new Reset())).rejects.toBeInstanceOf(StoreClosedError);
  });

  it('reports a handler that emits after close', async () => {
    const counter = new Counter();
    let finish!: (n: number) => void;
    // The promise executor runs at once, so finish is assigned before it is called below. The
    // handler is now suspended at its await.
    const pending = counter.add(new LoadLater(new Promise((r) => (finish = r))));
    counter.close();
    // Resumes the handler after the close; its emit throws inside the async function, which
    // rejects the pending promise.
    finish(1);
    await expect(pending).rejects.toBeInstanceOf(StoreClosedError);
  });
});
