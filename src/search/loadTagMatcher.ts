import type Fuse from 'fuse.js';

type FuseConstructor = typeof Fuse;

let loading: Promise<FuseConstructor> | null = null;

/**
 * The fuzzy matcher, fetched as its own chunk the first time search needs it (the search field
 * asks for it as it opens), so visitors who never search never download it.
 */
export function loadTagMatcher(): Promise<FuseConstructor> {
  loading ??= import('fuse.js').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch (offline before the chunk was cached) may succeed on the next search.
      loading = null;
      throw error;
    },
  );
  return loading;
}
