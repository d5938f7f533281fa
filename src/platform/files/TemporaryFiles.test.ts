/*
 * Runs the temporary files against a fake Cache Storage and against memory, which must behave
 * alike, then covers the moves from one to the other and the path rules. The fake can fail in two
 * places: `refuse` rejects the opening, which makes the files choose memory for good, while `full`
 * rejects single writes, which are then kept in memory path by path.
 */
import { describe, expect, it } from 'vitest';
import { normalizePath, pathFromFileUri, TemporaryFiles } from './TemporaryFiles';

/** Cache Storage reduced to what the files use, keyed by request URL. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  refuse = false;
  /** Writes fail as over the origin's quota. */
  full = false;

  async open(name: string): Promise<Cache> {
    if (this.refuse) throw new DOMException('Storage is disabled', 'SecurityError');
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    const store = entries;
    return {
      put: async (key: RequestInfo | URL, response: Response) => {
        if (this.full) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        store.set(String(key), response);
      },
      // A response body can be read only once, so each match hands out a clone; otherwise a second
      // read of the same file would fail.
      match: async (key: RequestInfo | URL) => store.get(String(key))?.clone(),
    } as unknown as Cache;
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  { kind: 'Cache Storage', make: () => new FakeCacheStorage() },
  { kind: 'memory', make: () => null },
])('TemporaryFiles in $kind', ({ make }) => {
  // Each call builds new files over a new fake, so no test sees another's content. The memory case
  // passes null because an undefined `caches` would fall back to the browser's own.
  const files = () =>
    new TemporaryFiles({
      caches: make() as unknown as CacheStorage | null,
      baseUrl: 'http://127.0.0.1:8080',
      createObjectURL: (blob) => `blob:${blob.type}:${blob.size}`,
    });

  it('creates, replaces and reads a file in the temporary directory', async () => {
    const fs = files();
    const path = `${await fs.getTemporaryDirectory()}/music.png`;
    expect(await fs.exists(path)).toBe(false);
    await fs.writeBytes(path, bytes(1, 2, 3));
    await fs.writeBytes(path, bytes(4, 5));
    expect(await fs.readBytes(path)).toEqual(bytes(4, 5));
    // Empty segments are dropped, so this is /tmp/music.png again.
    expect(await fs.readBytes('//tmp///music.png')).toEqual(bytes(4, 5));
  });

  it('hands out an object URL typed by the file name, and none for a missing file', async () => {
    const fs = files();
    await fs.writeBytes('/tmp/music.png', bytes(1, 2, 3));
    expect(await fs.objectUrl('/tmp/music.png')).toBe('blob:image/png:3');
    expect(await fs.objectUrl('/tmp/other.png')).toBeNull();
  });
});

describe('TemporaryFiles', () => {
  it('keeps files in memory when Cache Storage refuses to open', async () => {
    const caches = new FakeCacheStorage();
    caches.refuse = true;
    const fs = new TemporaryFiles({ caches: caches as unknown as CacheStorage });
    await fs.writeBytes('/tmp/a.txt', bytes(9));
    expect(await fs.readBytes('/tmp/a.txt')).toEqual(bytes(9));
  });

  // A refused write used to reject, and with it everything waiting on the file (the player
  // page's artwork among them).
  it('keeps a file in memory when Cache Storage refuses the write, until it takes one', async () => {
    const caches = new FakeCacheStorage();
    const fs = new TemporaryFiles({
      caches: caches as unknown as CacheStorage,
      createObjectURL: (blob) => `blob:${blob.size}`,
    });
    await fs.writeBytes('/tmp/music.png', bytes(1));
    // The first write has already opened the cache and chosen the store, so from here only the
    // write itself fails.
    caches.full = true;
    await fs.writeBytes('/tmp/music.png', bytes(2, 2));
    // The cache still holds the one-byte version; the path is marked as kept in memory, and reads
    // must prefer that newer copy.
    expect(await fs.readBytes('/tmp/music.png')).toEqual(bytes(2, 2));
    expect(await fs.objectUrl('/tmp/music.png')).toBe('blob:2');
    caches.full = false;
    await fs.writeBytes('/tmp/music.png', bytes(3, 3, 3));
    // A write the cache accepts removes the mark, so this read comes from the cache again.
    expect(await fs.readBytes('/tmp/music.png')).toEqual(bytes(3, 3, 3));
  });

  it('stores a copy, so later changes to the written buffer do not reach the file', async () => {
    const fs = new TemporaryFiles({ caches: null });
    const buffer = bytes(1, 2);
    await fs.writeBytes('/tmp/a', buffer);
    buffer[0] = 7;
    expect(await fs.readBytes('/tmp/a')).toEqual(bytes(1, 2));
  });
});

describe('paths', () => {
  it.each([
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/music.png', '/tmp/music.png'],
    ['file://localhost/tmp/a%20b.png', '/tmp/a b.png'],
    ['http://127.0.0.1/tmp/music.png', null],
  ])('%s names %s', (uri, path) => {
    expect(pathFromFileUri(uri)).toBe(path);
  });

  // The last case shows that escapes are decoded before the check: %2e%2e becomes ".." and is
  // refused like a plain one.
  it.each(['tmp/a', '/tmp/../etc/passwd', 'file:////tmp/%2e%2e/x'])('refuses %s', (path) => {
    expect(() =>
      path.startsWith('file:') ? pathFromFileUri(path) : normalizePath(path),
    ).toThrow();
  });
});
