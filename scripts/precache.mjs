// The service worker's list of the files an installed app needs to start without a network,
// with a version made from their contents. The build writes both into the worker, so a new build
// is a new worker: it fetches its own files, and on activation the old files go with the old cache.
import { createHash } from 'node:crypto';

const MARKER = /^const BUILD = .*;$/m;

/**
 * The files to keep, as root-relative URL paths in a stable order. Source maps are for
 * developers, the compressed copies are the server's, and the worker cannot cache itself; WOFF
 * copies stand beside the WOFF2 fonts that every browser with service workers reads instead, and
 * the extended-Latin faces are fetched (and then kept) only by text that needs them.
 */
export function precachePaths(fileNames) {
  return fileNames
    .map((name) => name.split('\\').join('/').replace(/^\/+/, ''))
    .filter(
      (name) =>
        name !== 'sw.js' &&
        name !== '.build-stamp' &&
        !/\.(map|br|gz|woff)$/.test(name) &&
        !/-latin-ext-[^/]*\.woff2$/.test(name),
    )
    .map((name) => `/${name}`)
    .sort();
}

/** A short hash of the files' paths and contents: it changes whenever any of them does. */
export function precacheVersion(files) {
  const hash = createHash('sha256');
  for (const { path, content } of [...files].sort((a, b) => (a.path < b.path ? -1 : 1))) {
    hash.update(`${path}\0${content.length}\0`);
    hash.update(content);
  }
  return hash.digest('hex').slice(0, 16);
}

/** The worker's source with its build line replaced by this build's version and files. */
export function stampServiceWorker(source, build) {
  if (!MARKER.test(source)) throw new Error('sw.js: the "const BUILD = …;" line is missing');
  return source.replace(MARKER, () => `const BUILD = ${JSON.stringify(build)};`);
}
