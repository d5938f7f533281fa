import type { FileStore, StoredFile } from './FileStore';

/**
 * Files kept in one Cache Storage cache, each under a same-origin key made from its path. The
 * keys are never fetched: the cache is only a place that survives reloads.
 */
export class CacheFileStore implements FileStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly caches: CacheStorage,
    private readonly cacheName: string,
    private readonly baseUrl: string,
  ) {}

  async write(path: string, file: StoredFile): Promise<void> {
    const cache = await this.open();
    const response = new Response(file.bytes.slice(), {
      headers: { 'content-type': file.contentType },
    });
    await cache.put(this.keyFor(path), response);
  }

  async read(path: string): Promise<StoredFile | null> {
    const cache = await this.open();
    const response = await cache.match(this.keyFor(path));
    if (!response) return null;
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    return { bytes: new Uint8Array(await response.arrayBuffer()), contentType };
  }

  private open(): Promise<Cache> {
    this.cache ??= this.caches.open(this.cacheName);
    return this.cache;
  }

  private keyFor(path: string): string {
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    return new URL(`/.temporary-files${encoded}`, this.baseUrl).href;
  }
}
