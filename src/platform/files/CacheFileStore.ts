import type { FileStore } from './FileStore';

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

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const cache = await this.open();
    const body = new Blob([bytes.slice()], { type: contentType });
    await cache.put(
      this.keyFor(path),
      new Response(body, { headers: { 'content-type': contentType } }),
    );
  }

  async read(path: string): Promise<Blob | null> {
    const cache = await this.open();
    const response = await cache.match(this.keyFor(path));
    if (!response) return null;
    const blob = await response.blob();
    const type = response.headers.get('content-type') ?? blob.type;
    return blob.type === type ? blob : new Blob([blob], { type });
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
