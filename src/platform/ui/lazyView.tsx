import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A view fetched as its own chunk; `preload` fetches it ahead of its first build. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * A view whose code arrives as its own chunk. Until it has arrived its first build suspends (a
 * Suspense boundary above shows the fallback); once it has, it builds at once, in the same pass
 * as its parent, as a statically imported view would.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchView = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A failed fetch (offline before the chunk was cached) may succeed on the next build.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await fetchView() }));
  const view = (props: P): ReactNode =>
    createElement((loaded ?? Suspending) as ComponentType<P>, props);
  return Object.assign(view, { preload: async () => void (await fetchView()) });
}
