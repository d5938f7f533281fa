/*
 * Runs the worker script from `public/sw.js` in the test process, with its globals replaced by
 * fakes, and checks what it caches and answers. `startWorker` stamps the script with a version and
 * `files`, evaluates it, and returns handles that fire its listeners. The faked network puts the
 * version and path into a successful body, so an answer such as `v1 /index.html` tells both the
 * build and the file it came from. Cache storage is a map of maps that can be passed from one
 * worker to the next, which is how an upgrade is played out.
 */
import { describe, expect, it } from 'vitest';
import { stampServiceWorker } from '../../../scripts/precache.mjs';
import workerSource from '../../../public/sw.js?raw';

const origin = 'https://app.test';
/**
 * Two names under `/assets/` and two outside it, because the install test expects a different HTTP
 * cache mode for each group. Their order matters too: that test compares the cached keys with this
 * list in sequence.
 */
const files = ['/assets/index-abc.js', '/assets/index-abc.css', '/index.html', '/music-icon.png'];

/**
 * Stands in for the platform's Request, whose constructor refuses the mode `navigate`. Relative
 * input is resolved against `origin`, so `url` is absolute and can serve as the cache key.
 */
class FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly cache: string;

  constructor(input: string, init: { method?: string; mode?: string; cache?: string } = {}) {
    this.url = new URL(input, origin).href;
    this.method = init.method ?? 'GET';
    this.mode = init.mode ?? 'cors';
    this.cache = init.cache ?? 'default';
  }
}

class FakeResponse {
  readonly ok: boolean;

  constructor(
    readonly body: string,
    readonly status = 200,
  ) {
    this.ok = status >= 200 && status < 300;
  }

  /**
   * Returning the same object is enough here: the body is a plain string, so reading it does not
   * use it up as it would a stream.
   */
  clone(): FakeResponse {
    return this;
  }
}

type Listener = (event: FakeEvent) => void;

interface FakeEvent {
  request?: FakeRequest;
  waitUntil(work: Promise<unknown>): void;
  respondWith(response: Promise<FakeResponse>): void;
}

/**
 * The worker run against an in-memory cache storage and network; `online` switches the network,
 * and `status` is the status the server answers with.
 */
function startWorker(version: string, storage = new Map<string, Map<string, FakeResponse>>()) {
  const listeners = new Map<string, Listener>();
  const network = { online: true, status: 200, fetched: [] as FakeRequest[] };
  const cacheOf = (entries: Map<string, FakeResponse>) => ({
    match: async (request: FakeRequest | string) =>
      entries.get(typeof request === 'string' ? new URL(request, origin).href : request.url),
    put: async (request: FakeRequest, response: FakeResponse) => {
      entries.set(request.url, response);
    },
    addAll: async (requests: FakeRequest[]) => {
      // Waits for the whole batch before writing, so one rejected fetch leaves the cache as it
      // was. Entries then go in by request order, whichever fetch finished first.
      const responses = await Promise.all(requests.map((request) => fetch(request)));
      requests.forEach((request, index) => entries.set(request.url, responses[index]));
    },
  });
  const caches = {
    open: async (name: string) => {
      if (!storage.has(name)) storage.set(name, new Map());
      return cacheOf(storage.get(name)!);
    },
    keys: async () => [...storage.keys()],
    delete: async (name: string) => storage.delete(name),
  };
  const fetch = async (request: FakeRequest) => {
    // Recorded before the online check, so failed attempts also appear in `fetched`.
    network.fetched.push(request);
    if (!network.online) throw new TypeError('Failed to fetch');
    const path = new URL(request.url).pathname;
    if (network.status !== 200)
      return new FakeResponse(`${network.status} ${path}`, network.status);
    return new FakeResponse(`${version} ${path}`);
  };
  const self = {
    location: new URL(`${origin}/sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  const source = stampServiceWorker(workerSource, { version, files });
  // The parameter names shadow the globals of the same name, so the script's free references reach
  // the fakes. Its top-level code runs during this call, which fills `listeners` before any event
  // is sent.
  new Function('self', 'caches', 'fetch', 'Request', source)(self, caches, fetch, FakeRequest);

  const lifecycle = async (type: 'install' | 'activate') => {
    // Stays resolved if the listener never calls `waitUntil`; otherwise the test waits for the
    // promise it handed over, and a failed install rejects here.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({
      waitUntil: (w) => {
        work = w;
      },
      respondWith: () => {},
    });
    await work;
  };
  /** The worker's answer, or undefined when it leaves the request to the browser. */
  const request = async (path: string, mode = 'cors', method = 'GET') => {
    // Read as soon as the listener returns, so `respondWith` has to be called synchronously to
    // count as an answer.
    let answer: Promise<FakeResponse> | undefined;
    listeners.get('fetch')!({
      request: new FakeRequest(new URL(path, origin).href, { mode, method }),
      waitUntil: () => {},
      respondWith: (response) => {
        answer = response;
      },
    });
    return answer === undefined ? undefined : (await answer).body;
  };
  return { storage, network, lifecycle, request };
}

describe('service worker', () => {
  // The worker once kept only the shell page, so an installed app could not start offline.
  it('keeps every file of its build when it installs, so the app starts offline', async () => {
    const worker = startWorker('v1');
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.storage.get('kivela-v1')!.keys()]).toEqual(files.map((f) => origin + f));
    // Hashed files may come from the HTTP cache; the others are checked with the server.
    expect(worker.network.fetched.map((r) => [new URL(r.url).pathname, r.cache])).toEqual([
      ['/assets/index-abc.js', 'default'],
      ['/assets/index-abc.css', 'default'],
      ['/index.html', 'no-cache'],
      ['/music-icon.png', 'no-cache'],
    ]);

    // From here a fetch would reject, so these answers have to come from the cache. The navigation
    // to `/` gets the body stored for `/index.html`.
    worker.network.online = false;
    await expect(worker.request('/', 'navigate')).resolves.toBe('v1 /index.html');
    await expect(worker.request('/assets/index-abc.js')).resolves.toBe('v1 /assets/index-abc.js');
    await expect(worker.request('/music-icon.png')).resolves.toBe('v1 /music-icon.png');
  });

  it('starts a page from the network while there is one, never from an older copy', async () => {
    const storage = new Map<string, Map<string, FakeResponse>>();
    await startWorker('v1', storage).lifecycle('install');
    // Copies the outer map, so v1's cache is present while v2 has installed nothing. A cached
    // answer would read `v1 /index.html`; `v2 /` shows that the network was asked.
    const newer = startWorker('v2', new Map(storage));
    await expect(newer.request('/', 'navigate')).resolves.toBe('v2 /');
  });

  // An installed app behind a proxy whose upstream was down once showed "502 Bad Gateway".
  it.each([
    { status: 500, page: 'v1 /index.html' },
    { status: 502, page: 'v1 /index.html' },
    { status: 503, page: 'v1 /index.html' },
    { status: 404, page: '404 /about' },
  ])('shows $page for a navigation the server answers with $status', async ({ status, page }) => {
    const worker = startWorker('v1');
    await worker.lifecycle('install');
    // Changed after the install, so the shell was cached from a 200 answer. The 5xx rows then fall
    // back to it, while the 404 row passes through.
    worker.network.status = status;
    await expect(worker.request('/about', 'navigate')).resolves.toBe(page);
  });

  it('passes a server error on when it has no shell cached yet', async () => {
    const worker = startWorker('v1');
    worker.network.status = 502;
    await expect(worker.request('/', 'navigate')).resolves.toBe('502 /');
  });

  // The worker once deleted every cache but its own, the player's temporary files among them.
  it("deletes older builds' caches on activation and leaves the app's other caches", async () => {
    const storage = new Map<string, Map<string, FakeResponse>>([
      ['temporary-files', new Map([[`${origin}/tmp/music.png`, new FakeResponse('art')]])],
    ]);
    const first = startWorker('v1', storage);
    await first.lifecycle('install');
    await first.lifecycle('activate');
    const second = startWorker('v2', storage);
    await second.lifecycle('install');
    await second.lifecycle('activate');
    expect([...storage.keys()].sort()).toEqual(['kivela-v2', 'temporary-files']);

    // The v1 cache is gone by now, so this also shows that v2 can start from its own files.
    second.network.online = false;
    await expect(second.request('/', 'navigate')).resolves.toBe('v2 /index.html');
  });

  it('caches a hashed file it did not list once used, and leaves streams and writes alone', async () => {
    const worker = startWorker('v1');
    await worker.lifecycle('install');
    await expect(worker.request('/assets/font-1.woff')).resolves.toBe('v1 /assets/font-1.woff');
    // The font is not in `files`, so the online request above is what put it in the cache.
    worker.network.online = false;
    await expect(worker.request('/assets/font-1.woff')).resolves.toBe('v1 /assets/font-1.woff');

    // In order: a same-origin path outside the build's files, another origin, a write to a cached
    // file, and the worker script itself. The network is still off, so undefined means
    // `respondWith` was not called, not that a fetch failed.
    const untouched = [
      worker.request('/relay?url=http%3A%2F%2F127.0.0.1%2Fa'),
      worker.request('https://elsewhere.test/assets/x.js'),
      worker.request('/assets/index-abc.js', 'cors', 'POST'),
      worker.request('/sw.js'),
    ];
    await expect(Promise.all(untouched)).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
