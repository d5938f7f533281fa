import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AnyStore } from './Store';

/** Names a provided store when its class alone is not enough (two stores of one class). */
export class StoreToken<T extends AnyStore> {
  // Keeps T part of the token's type so a token of one store does not fit another.
  declare readonly storeType?: T;
  constructor(readonly name: string) {}
}

// Lookup by class uses the constructor as the key; its parameters do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreClass<T extends AnyStore> = abstract new (...args: any[]) => T;

/** What a subtree asks for: a store class or a token. */
export type StoreKey<T extends AnyStore> = StoreClass<T> | StoreToken<T>;

/** Creates its store on first read and closes what it created when the provider goes away. */
class StoreHolder<T extends AnyStore> {
  private store: T | undefined;

  constructor(
    private readonly create: () => T,
    private readonly owned: boolean,
  ) {}

  get(): T {
    if (!this.store) this.store = this.create();
    return this.store;
  }

  get disposed(): boolean {
    return this.owned && this.store !== undefined && this.store.isClosed;
  }

  dispose(): void {
    if (this.owned) this.store?.close();
  }
}

type Registry = ReadonlyMap<unknown, StoreHolder<AnyStore>>;

const StoreRegistryContext = createContext<Registry>(new Map());

function isStoreKey<T extends AnyStore>(source: T | StoreKey<T>): source is StoreKey<T> {
  return typeof source === 'function' || source instanceof StoreToken;
}

function keyName(key: StoreKey<AnyStore>): string {
  return key.name;
}

export type StoreProviderProps<T extends AnyStore> = {
  /** The key readers use; defaults to nothing, so give the store's class or a token. */
  token: StoreKey<T>;
  children?: ReactNode;
} & (
  | {
      /** Makes the store; called on first read unless `lazy` is false. */
      create: () => T;
      /** Create at once instead of on first read. Defaults to true. */
      lazy?: boolean;
      value?: never;
    }
  | {
      /** An existing store, provided as it is and never closed by the provider. */
      value: T;
      create?: never;
      lazy?: never;
    }
);

/**
 * Provides a store to a subtree. Several providers may be nested; a reader finds the nearest
 * one under its key.
 */
export function StoreProvider<T extends AnyStore>(props: StoreProviderProps<T>): ReactNode {
  const { token, children, create, value } = props;
  const lazy = props.lazy ?? true;
  const parent = useContext(StoreRegistryContext);

  const makeHolder = (): StoreHolder<T> => {
    const holder =
      value !== undefined
        ? new StoreHolder(() => value, false)
        : new StoreHolder(create as () => T, true);
    return holder;
  };
  const [holder, setHolder] = useState(makeHolder);
  // A given store replaces the held one; a creator only counts once, like a lazy initial state.
  const current = value !== undefined && holder.get() !== value ? makeHolder() : holder;
  if (current !== holder) setHolder(current);
  // Eager stores are made here rather than in the state initialiser, which React's development
  // mode runs twice, so only the kept holder ever makes one.
  if (!lazy) current.get();

  useEffect(() => {
    // A remount after an unmount (React's development double mount) needs a fresh store,
    // because the one made before was closed.
    if (current.disposed) setHolder(makeHolder());
    return () => current.dispose();
    // makeHolder reads the latest props; the effect only follows the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  const registry = useMemo(() => {
    const next = new Map(parent);
    next.set(token, current);
    return next;
  }, [parent, token, current]);

  return <StoreRegistryContext.Provider value={registry}>{children}</StoreRegistryContext.Provider>;
}

/** Raised when a view asks for a store no provider above it holds. */
export class StoreNotProvidedError extends Error {
  constructor(name: string) {
    super(`No provider of ${name} above this view`);
    this.name = 'StoreNotProvidedError';
  }
}

/** The nearest provided store under the key, created now if its provider is lazy. */
export function useStore<T extends AnyStore>(key: StoreKey<T>): T {
  return useStoreOrInstance(key);
}

/** Like useStore, but answers undefined when nothing is provided under the key. */
export function useOptionalStore<T extends AnyStore>(key: StoreKey<T>): T | undefined {
  const registry = useContext(StoreRegistryContext);
  return registry.get(key)?.get() as T | undefined;
}

/** A store given directly, or the nearest one provided under the key. */
export function useStoreOrInstance<T extends AnyStore>(source: T | StoreKey<T>): T {
  const registry = useContext(StoreRegistryContext);
  if (!isStoreKey(source)) return source;
  const holder = registry.get(source);
  if (!holder) throw new StoreNotProvidedError(keyName(source));
  return holder.get() as T;
}
