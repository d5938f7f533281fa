// Offline start for the installed app. The build replaces the BUILD line with this build's files
// and a version made from their contents, so each build is a new worker with its own cache: it
// fetches all of its files when it installs, serves them from that cache, and on activation
// deletes the caches of older builds. A page is always fetched from the network first, so an
// online start gets the newest build; without a network, or with a server that answers an
// error, the shell of this worker's own build starts, with the files it references in the same
// cache. Streams (/relay), other origins and
// the app's other caches (such as its temporary files) are never touched.
const BUILD = { version: 'dev', files: ['/index.html'] };
const PREFIX = 'kivela-';
const CACHE = PREFIX + BUILD.version;
const SHELL = '/index.html';
const kept = new Set(BUILD.files);

function isHashedAsset(path) {
  return path.startsWith('/assets/');
}

self.addEventListener('install', (event) => {
  // Hashed files never change, so a copy in the HTTP cache will do; the others are checked.
  const requests = BUILD.files.map(
    (path) => new Request(path, { cache: isHashedAsset(path) ? 'default' : 'no-cache' }),
  );
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function cachedShell() {
  return (await caches.open(CACHE)).match(SHELL);
}

// A server error is no page of the app: a proxy whose upstream is down answers "502 Bad
// Gateway". Like no network at all, it starts this build's shell, whose scripts then start as
// offline. Any other answer is the server's word on the page and is shown as it is.
async function networkFirstShell(request) {
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    const cached = await cachedShell();
    if (cached) return cached;
    throw error;
  }
  if (response.status < 500) return response;
  return (await cachedShell()) ?? response;
}

async function cacheFirst(request, path) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await fetch(request);
  // Hashed files this build did not list (such as fonts' WOFF copies) join the cache once used.
  if (response.ok && isHashedAsset(path)) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirstShell(request));
  } else if (kept.has(url.pathname) || isHashedAsset(url.pathname)) {
    event.respondWith(cacheFirst(request, url.pathname));
  }
});
