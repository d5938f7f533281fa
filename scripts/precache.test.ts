/*
 * Checks the steps that give the service worker its build line: choosing the paths, hashing the
 * contents and writing both into the source. The functions are called on small in-memory inputs,
 * so no build output is read. The version cases start from one shared pair of files and change a
 * single thing at a time.
 */
import { describe, expect, it } from 'vitest';
import { precachePaths, precacheVersion, stampServiceWorker } from './precache.mjs';

describe('precachePaths', () => {
  // The backslash entry must come out with forward slashes, and the expected list is in sorted
  // order, not in the order given.
  it('lists what the app needs as sorted root paths, without maps, copies, rare faces or the worker', () => {
    expect(
      precachePaths([
        'index.html',
        'index.html.br',
        'assets/index-abc.js',
        'assets/index-abc.js.map',
        'assets/index-abc.js.gz',
        'assets/roboto-latin-ext-300-normal-z.woff2',
        'assets/roboto-latin-300-normal-x.woff2',
        'assets/roboto-latin-300-normal-y.woff',
        'sw.js',
        'downloaded_assets\\file_1.jpg',
        'manifest.webmanifest',
      ]),
    ).toEqual([
      '/assets/index-abc.js',
      '/assets/roboto-latin-300-normal-x.woff2',
      '/downloaded_assets/file_1.jpg',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });
});

describe('precacheVersion', () => {
  const files = [
    { path: '/index.html', content: Buffer.from('<html>') },
    { path: '/music-icon.png', content: Buffer.from([1, 2, 3]) },
  ];

  it('is the same for the same files in any order', () => {
    // The version is the first 16 hex digits of a SHA-256 digest; sorting by path before hashing
    // makes the reversed list agree.
    expect(precacheVersion(files)).toBe(precacheVersion([...files].reverse()));
    expect(precacheVersion(files)).toMatch(/^[0-9a-f]{16}$/);
  });

  // An image keeps its name when redrawn; only its content tells the builds apart.
  it.each([
    ['a content', [files[0], { path: '/music-icon.png', content: Buffer.from([1, 2, 4]) }]],
    ['a path', [files[0], { path: '/music.png', content: Buffer.from([1, 2, 3]) }]],
    ['a file more', [...files, { path: '/icons/icon-192.png', content: Buffer.from([]) }]],
  ])('changes with %s', (_, changed) => {
    // Even the added empty file counts, because its path and its length of 0 go into the hash.
    expect(precacheVersion(changed)).not.toBe(precacheVersion(files));
  });
});

describe('stampServiceWorker', () => {
  it('replaces the build line and nothing else', () => {
    // The CACHE line after the build line shows that the replacement stops at the end of its own
    // line.
    const source = "// head\nconst BUILD = { version: 'dev', files: [] };\nconst CACHE = 1;\n";
    expect(stampServiceWorker(source, { version: 'abc', files: ['/index.html'] })).toBe(
      '// head\nconst BUILD = {"version":"abc","files":["/index.html"]};\nconst CACHE = 1;\n',
    );
  });

  it('fails the build when the worker has no build line', () => {
    expect(() => stampServiceWorker('const CACHE = 1;', { version: 'a', files: [] })).toThrow(
      /BUILD/,
    );
  });
});
