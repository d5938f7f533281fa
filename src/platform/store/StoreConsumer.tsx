import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AnyStore, StoreLike } from './Store';
import { useStoreOrInstance, type StoreKey } from './StoreProvider';

/** Compares the store's previous state with its new one. */
export type StateCondition<S> = (previous: S, next: S) => boolean;

export interface StoreStateOptions<S> {
  /** Rebuild on a new state only when this holds; without it every new state rebuilds. */
  buildWhen?: StateCondition<S>;
  /** Runs for every new state (not the one the view starts with), or when listenWhen holds. */
  listener?: (state: S) => void;
  listenWhen?: StateCondition<S>;
}

type StateOf<T> = T extends StoreLike<infer S> ? S : never;

/**
 * The state a view builds from: the store's state when the view first renders, then each new
 * state that passes `buildWhen`. The listener sees new states as they arrive.
 */
export function useStoreState<T extends AnyStore>(
  source: T | StoreKey<T>,
  options: StoreStateOptions<StateOf<T>> = {},
): StateOf<T> {
  const store = useStoreOrInstance(source);
  const [built, setBuilt] = useState<{ store: T; state: StateOf<T> }>(() => ({
    store,
    state: store.state as StateOf<T>,
  }));
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    let previous = (built.store === store ? built.state : store.state) as StateOf<T>;
    const deliver = (next: StateOf<T>): void => {
      const { buildWhen, listener, listenWhen } = optionsRef.current;
      const before = previous;
      previous = next;
      if (listener && (!listenWhen || listenWhen(before, next))) listener(next);
      if (!buildWhen || buildWhen(before, next)) setBuilt({ store, state: next });
    };
    // A state emitted between the render and this subscription still counts as new.
    if (!Object.is(store.state, previous)) deliver(store.state as StateOf<T>);
    const subscription = store.stream.subscribe((next) => deliver(next as StateOf<T>));
    return () => subscription.unsubscribe();
    // Subscribes once per store; the built state is only read to seed the comparison.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  // A different store under the same key starts from its own state.
  return (built.store === store ? built.state : store.state) as StateOf<T>;
}

export type StoreConsumerProps<T extends AnyStore> = StoreStateOptions<StateOf<T>> & {
  store: T | StoreKey<T>;
  builder: (state: StateOf<T>) => ReactNode;
};

/** Builds from a store's state, rebuilding when `buildWhen` allows. */
export function StoreConsumer<T extends AnyStore>(props: StoreConsumerProps<T>): ReactNode {
  const { store, builder, ...options } = props;
  const state = useStoreState(store, options);
  return builder(state);
}

export type StoreListenerProps<T extends AnyStore> = {
  store: T | StoreKey<T>;
  listener: (state: StateOf<T>) => void;
  listenWhen?: StateCondition<StateOf<T>>;
  children?: ReactNode;
};

/** Runs a listener on new states without rebuilding its children. */
export function StoreListener<T extends AnyStore>(props: StoreListenerProps<T>): ReactNode {
  const { store, listener, listenWhen, children } = props;
  useStoreState(store, { listener, listenWhen, buildWhen: () => false });
  return children;
}
