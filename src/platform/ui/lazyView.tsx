import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { lazyChunk } from '../chunks/lazyChunk';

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
  const chunk = lazyChunk(load);
  const Suspending = lazy(async () => ({ default: await chunk.load() }));
  const view = (props: P): ReactNode =>
    createElement((chunk.loaded ?? Suspending) as ComponentType<P>, props);
  return Object.assign(view, { preload: async () => void (await chunk.load()) });
}
