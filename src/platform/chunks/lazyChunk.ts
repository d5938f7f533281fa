/** Code fetched as its own chunk: one fetch shared by every caller, its result kept. */
export interface LazyChunk<T> {
  /** Fetches the chunk once; a failed fetch (offline before it was cached) is tried again. */
  load(): Promise<T>;
  /** The chunk's value once a load has succeeded, else null. */
  readonly loaded: T | null;
}

export function lazyChunk<T>(fetchChunk: () => Promise<T>): LazyChunk<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetchChunk().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
