import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type * as NodeFs from 'node:fs';
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveInside, staticFileServer } from './static-files.ts';

// Files whose read fails after their stat succeeded, as when a rebuild empties the folder.
const failingReads = vi.hoisted(() => new Set<string>());
// Vitest lifts this call above the imports, which is why the set it reads comes from `vi.hoisted`.
// `serveStatic` takes `stat` from `node:fs/promises`, which stays real, so a listed file is still
// found and fails only when its bytes are read.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof NodeFs>();
  return {
    ...fs,
    createReadStream: (path: string) =>
      failingReads.has(path)
        ? new Readable({
            read() {
              this.destroy(new Error('ENOENT: gone'));
            },
          })
        : fs.createReadStream(path),
  };
});

const headers = { 'X-Test-Header': 'set' };
let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kivela-static-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'downloaded_assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'sw.js'), 'self;');
  writeFileSync(join(root, 'assets', 'index-Bz9n1rJa.js'), 'export {};');
  writeFileSync(join(root, 'downloaded_assets', 'file_1.jpg'), 'jpg');
  const script = 'export const answer = 42;';
  writeFileSync(join(root, 'assets', 'app-Ab12.js'), script);
  writeFileSync(join(root, 'assets', 'app-Ab12.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'assets', 'app-Ab12.js.gz'), gzipSync(script));
  writeFileSync(join(root, 'assets', 'index-Bz9n1rJa.js.map'), '{"sources":[]}');
  writeFileSync(join(root, '.build-stamp'), 'fingerprint');
  writeFileSync(join(root, 'assets', 'gone-Cq1x.js'), 'export {};');
  // A copy left by an earlier build: older than the file beside it.
  writeFileSync(join(root, 'assets', 'kept-Dd34.js'), 'export const fresh = true;');
  writeFileSync(join(root, 'assets', 'kept-Dd34.js.br'), brotliCompressSync('export {};'));
  utimesSync(join(root, 'assets', 'kept-Dd34.js.br'), 1_000_000, 1_000_000);
  const serve = staticFileServer(root);
  server = createServer((request, response) => serve(request, response, headers));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Waits for the server to close before the folder goes, so no request is still reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('serveStatic', () => {
  // The `downloaded_assets` row guards the prefix test in `cacheControl`: the path contains
  // `assets/` but does not start with it, so it must not be cached as immutable.
  it.each([
    ['/assets/index-Bz9n1rJa.js', 'public, max-age=31536000, immutable', 'text/javascript'],
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/sw.js', 'no-cache', 'text/javascript'],
    ['/downloaded_assets/file_1.jpg', 'no-cache', 'image/jpeg'],
  ])('serves %s with Cache-Control %s', async (path, cacheControl, type) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('x-test-header')).toBe('set');
  });

  it('answers app routes without an extension with the app shell, other misses with 404', async () => {
    const route = await fetch(`${base}/radioplayer_1661280517_0e15385b36`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>app</title>');
    expect(route.headers.get('cache-control')).toBe('no-cache');
    const missing = await fetch(`${base}/assets/missing.js`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('x-test-header')).toBe('set');
  });

  // Checks bodies, not statuses, because the two replies differ: the `.map` path has an extension
  // and gets 404, while `extname` finds none in `/.build-stamp`, so that request gets the app
  // shell with 200.
  it.each(['/assets/index-Bz9n1rJa.js.map', '/.build-stamp'])(
    'does not serve the build output %s',
    async (path) => {
      const response = await fetch(base + path);
      const body = await response.text();
      expect(body).not.toContain('sources');
      expect(body).not.toContain('fingerprint');
    },
  );

  // A failed read once threw from the stream and took the whole server down.
  it('survives a file that cannot be read after all, and serves the next request', async () => {
    failingReads.add(join(root, 'assets', 'gone-Cq1x.js'));
    await expect(fetch(`${base}/assets/gone-Cq1x.js`).then((r) => r.text())).rejects.toThrow();
    expect((await fetch(`${base}/index.html`)).status).toBe(200);
  });

  it('answers HEAD with the headers and no body', async () => {
    const response = await fetch(`${base}/sw.js`, { method: 'HEAD' });
    // The length is that of `self;`, the content written for `sw.js`, although no byte of it is
    // sent.
    expect(response.headers.get('content-length')).toBe('5');
    expect(await response.text()).toBe('');
  });
});

/** A raw GET: the body as sent, undecoded, so tests see the encoding the server chose. */
function rawGet(
  path: string,
  requestHeaders: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(base + path, { headers: requestHeaders }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('serveStatic encodings and validators', () => {
  // The server takes the first of its encodings whose quality is above 0 and does not rank by the
  // client's numbers. `br;q=0` rules Brotli out and leaves gzip; in `gzip;q=0.5, *` the wildcard
  // admits Brotli.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, *', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding %j sends %s', async (accept, encoding) => {
    const { headers: sent, body } = await rawGet('/assets/app-Ab12.js', {
      'accept-encoding': accept,
    });
    expect(sent['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies too: a cache that stored one without it could hand it
    // to clients asking for another encoding.
    expect(sent.vary).toBe('Accept-Encoding');
    expect(Number(sent['content-length'])).toBe(body.length);
    if (encoding === 'gzip') expect(gunzipSync(body).toString()).toContain('answer');
    if (encoding === undefined) expect(body.toString()).toContain('answer');
  });

  it('sends a file without copies as it is, and images without Vary', async () => {
    const script = await rawGet('/sw.js', { 'accept-encoding': 'br' });
    expect(script.headers['content-encoding']).toBeUndefined();
    const image = await rawGet('/downloaded_assets/file_1.jpg', { 'accept-encoding': 'br' });
    // `.jpg` is not among the compressible types, so the reply is the same for every
    // `Accept-Encoding`.
    expect(image.headers.vary).toBeUndefined();
  });

  it('never sends a copy older than its file', async () => {
    const { headers: sent, body } = await rawGet('/assets/kept-Dd34.js', {
      'accept-encoding': 'br',
    });
    expect(sent['content-encoding']).toBeUndefined();
    expect(body.toString()).toContain('fresh');
  });

  it('answers a matching validator with 304 and no body, per encoding', async () => {
    const first = await rawGet('/assets/app-Ab12.js', { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    expect(first.headers['last-modified']).toBeDefined();
    const again = await rawGet('/assets/app-Ab12.js', {
      'accept-encoding': 'br',
      'if-none-match': tag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['x-test-header']).toBe('set');
    // The tag ends in the encoding's name, so a Brotli tag cannot match the gzip copy even if size
    // and time agree. A 42-byte Brotli copy, for example, has a tag that starts with `2a-` and
    // ends with `-br`.
    const otherEncoding = await rawGet('/assets/app-Ab12.js', {
      'accept-encoding': 'gzip',
      'if-none-match': tag,
    });
    expect(otherEncoding.status).toBe(200);
  });
});

describe('the table of files made at start-up', () => {
  // The served folder is the build, which does not change while the server runs: what is added
  // later is not served, and nothing is looked up per request.
  it('does not serve a file added after start-up', async () => {
    writeFileSync(join(root, 'assets', 'late-Ee56.js'), 'export {};');
    expect((await fetch(`${base}/assets/late-Ee56.js`)).status).toBe(404);
  });
});

describe('resolveInside', () => {
  it.each([
    ['/../outside.txt'],
    ['/assets/../../outside.txt'],
    ['/%2e%2e/%2e%2e/outside.txt'],
    ['/..%2f..%2foutside.txt'],
    ['/..%5c..%5coutside.txt'],
  ])('never leaves the root for %s', (path) => {
    const resolved = resolveInside('/srv/dist', path);
    // Both outcomes count as staying inside. On POSIX, `/assets/../../outside.txt` normalizes to
    // `/outside.txt` and lands under the root, whereas the `%5c` path keeps its backslashes
    // through `normalize` and is refused for its `..` segments.
    expect(resolved === null || resolved.startsWith('/srv/dist/')).toBe(true);
  });

  // The first path decodes to one with a NUL character; the second ends in an incomplete escape,
  // on which `decodeURIComponent` throws.
  it.each([['/index.html%00.js'], ['/%E0%A4%A']])('refuses %s', (path) => {
    expect(resolveInside('/srv/dist', path)).toBeNull();
  });

  it('keeps other paths inside the root', () => {
    expect(resolveInside('/srv/dist', '/assets/a.js')).toBe('/srv/dist/assets/a.js');
    expect(resolveInside('/srv/dist', '//sw.js')).toBe('/srv/dist/sw.js');
  });
});
