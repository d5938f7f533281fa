/*
 * Tests the reporting service's pings and ad reports over a fake network, a fake lifecycle and a
 * fake clock. `setUp` constructs the service, and with an enabled endpoint that alone sends the
 * first ping. From there a test moves time, pauses and resumes the app, or chooses the reply, and
 * checks the requested URLs, the printed lines, the scheduler's interval and the number of pending
 * timers. Promises and body reads still run in real time, so `settle` has to come between a
 * request and any check that depends on its reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportingEndpointConfig } from '../definition/ReportingEndpointConfig';
import type { AppLifecycleObserver } from '../platform/lifecycle';
import { STDOUT_PREFIX } from '../platform/log';
import {
  PING_INTERVAL_MS,
  PING_TIMEOUT_MS,
  ReportingService,
  reportingService,
} from './ReportingService';
import { loadEventSigner } from './eventSigner';

const APP_KEY = '3f2b8c1e-7d4a-4e9b-a6c5-0d1e2f3a4b5c';
const SIGNING_KEY = '48213957';
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

// Captured before the fake timers replace it: the fetch body reads need a real turn to finish.
const realSetTimeout = globalThis.setTimeout;
/**
 * Three real turns give a chain of reply, body read and follow-up work room to finish. The fake
 * clock stands still meanwhile, so no ping timer fires.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => realSetTimeout(resolve, 0));
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * The signal is handed to the fake network, but a stub has to act on it itself: aborting does not
 * end a promise that ignores it.
 */
type Respond = (url: string, signal?: AbortSignal) => Promise<Response>;

/**
 * A service over a fake network and lifecycle; `requests` lists every URL it fetched, and
 * `network.respond` may be replaced to change what later requests get.
 */
function setUp(
  options: { enabled?: boolean; baseUrl?: string; respond?: Respond; random?: () => number } = {},
) {
  const requests: string[] = [];
  // Five minutes, a value that no reply in these tests sends, so finding it afterwards shows that
  // the interval was left alone.
  const scheduler = { intervalMs: 300_000 };
  // Kept in an object and looked up at each fetch, so a replacement applies from the next request
  // on, while one already waiting keeps its old reply.
  const network = { respond: options.respond ?? (async () => json({})) };
  let lifecycle: AppLifecycleObserver = () => {};
  const service = new ReportingService(
    scheduler,
    new ReportingEndpointConfig(
      options.baseUrl ?? 'https://builder.example.test',
      APP_KEY,
      SIGNING_KEY,
      options.enabled ?? true,
    ),
    {
      fetch: (url, init) => {
        requests.push(url);
        return network.respond(url, init?.signal);
      },
      random: options.random,
      addLifecycleObserver: (observer) => {
        lifecycle = observer;
      },
    },
  );
  // Calls through the variable, which holds a do-nothing function until the service registers its
  // observer.
  const changeLifecycle = (state: 'paused' | 'resumed') => lifecycle(state);
  return { service, requests, scheduler, network, lifecycle: changeLifecycle };
}

function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/**
 * A compact form of the two ping flags, so that one array comparison shows the whole sequence of
 * pings.
 */
function flags(url: string): string {
  const params = new URL(url).searchParams;
  return `l=${params.get('l')} f=${params.get('f')}`;
}

let printed: string[];
beforeEach(() => {
  // Only these are faked. Promise callbacks stay real, and `Date` is included because the URLs
  // carry the time, which lets tests compare them exactly.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(NOW);
  printed = [];
  // Keeps only lines with the developer-log prefix and strips it. Other console output is
  // swallowed and does not disturb checks on the last printed line.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (typeof line === 'string' && line.startsWith(STDOUT_PREFIX)) {
      printed.push(line.slice(STDOUT_PREFIX.length));
    }
  });
});
// Also drops timers that are still pending, so a ping armed in one test cannot fire in the next.
afterEach(() => vi.useRealTimers());

describe('the single instance', () => {
  it('is an error to read before it exists, and is the last one constructed after', async () => {
    // Makes the import below evaluate the module again, with no instance in its slot yet.
    vi.resetModules();
    const fresh = await import('./ReportingService');
    expect(() => fresh.reportingService()).toThrow(/before start-up created it/);
    // Supplies an endpoint for the fresh module's service. It is disabled, so constructing that
    // service needs no fake `fetch`.
    const { service } = setUp({ enabled: false });
    const created = new fresh.ReportingService({ intervalMs: 0 }, service.endpoint, {
      addLifecycleObserver: () => {},
    });
    expect(fresh.reportingService()).toBe(created);
    // The module the rest of this file uses keeps its own slot.
    expect(reportingService()).toBe(service);
  });
});

describe('sendPing', () => {
  it('goes to https on the default port of the base URL host, with the query in order, and prints it', async () => {
    const { requests } = setUp({ baseUrl: 'http://builder.example.test:8443/some/path?x=1' });
    await settle();
    // Only the host survives from the base URL: its scheme, port, path and query are all replaced.
    expect(requests).toEqual([
      `https://builder.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${NOW}`,
    ]);
    expect(printed[0]).toBe(`Ping url -> ${requests[0]}`);
  });

  it('sends l=1 on the first ping only and f=1 on the first ping after each pause only', async () => {
    const h = setUp();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    h.lifecycle('paused');
    h.lifecycle('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // In order: the launch, the first timer, the resume after the pause, the second timer. Each
    // flag shows up once and is 0 again on the following ping.
    expect(h.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('uses both flags up and arms the 30-minute timer when the network fails', async () => {
    const h = setUp({ respond: async () => Promise.reject(new TypeError('Failed to fetch')) });
    // The pause comes while the first ping is still out. That ping was sent with f=0, so the pause
    // is reported by the next one.
    h.lifecycle('paused');
    await settle();
    expect(printed).toContain('TypeError: Failed to fetch');
    h.lifecycle('resumed');
    await settle();
    // One millisecond short of the interval nothing more is sent, and the next step brings exactly
    // one ping. A timer left over from the first failure would add a fourth request.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(h.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  // A service that took the ping and never answered used to hold the next ping back for the
  // rest of the session, freezing the remote switch.
  it.each([
    { name: 'never answers', reply: () => new Promise<Response>(() => {}) },
    {
      name: 'answers and never ends the body',
      // The headers arrive, but the stream is neither fed nor closed, so reading the body hangs.
      // The time limit has to cover that read as well as the fetch.
      reply: async () => new Response(new ReadableStream<Uint8Array>({ start() {} })),
    },
  ])('aborts a ping the service $name at the time limit and arms the next', async ({ reply }) => {
    const signals: (AbortSignal | undefined)[] = [];
    const h = setUp({
      // Records the signal but does not react to it, so the ping can end only if the service
      // itself stops waiting at the limit.
      respond: (_url, signal) => {
        signals.push(signal);
        return reply();
      },
    });
    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0]?.reason).toMatchObject({ name: 'TimeoutError' });
    expect(printed.at(-1)).toMatch(/^TimeoutError/);
    // The one timer left is for the next ping; the one for the time limit must be gone.
    expect(vi.getTimerCount()).toBe(1);

    // The next one hangs as well, and is cut off in turn.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS + PING_TIMEOUT_MS + PING_INTERVAL_MS);
    // The clock moved by interval, limit and interval: the second ping went out, was cut off, and
    // the third started at the very end. The third has had no time to run out, so only the first
    // two signals are checked.
    expect(h.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(signals.slice(0, 2).map((signal) => signal?.aborted)).toEqual([true, true]);
  });

  it('prints a bad base URL, uses no flag, and still arms the timer', async () => {
    const h = setUp({ baseUrl: 'not a url' });
    await settle();
    expect(h.requests).toEqual([]);
    expect(printed).toEqual([expect.stringContaining('TypeError')]);
    expect(vi.getTimerCount()).toBe(1);
    // Still 1, because the address could not be built and the ping ended before taking the launch
    // flag. This is checked last, since the call takes the flag.
    expect(h.service.takeLaunchFlag()).toBe(1);
  });
});

describe('the ping timer', () => {
  it('keeps one pending timer: a pause cancels it, a resume pings at once and re-arms it', async () => {
    const h = setUp();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    h.lifecycle('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Three whole intervals without a request show that the timer is really cancelled, not just
    // postponed.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(h.requests).toHaveLength(1);

    h.lifecycle('resumed');
    await settle();
    expect(h.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    // A resume without a pause before it: one more ping, still one timer.
    h.lifecycle('resumed');
    await settle();
    expect(h.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
    // One interval adds one request. If the extra resume had left the earlier timer running, there
    // would be five.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.requests).toHaveLength(4);
  });

  it('re-arms from a ping that was waiting for its reply during a pause', async () => {
    let answer: (response: Response) => void = () => {};
    // Holds the reply back until the test calls `answer`. It is assigned during `setUp`, because
    // the first ping reaches the fetch before the constructor returns.
    const h = setUp({ respond: () => new Promise((resolve) => (answer = resolve)) });
    h.lifecycle('paused');
    answer(json({}));
    await settle();
    // A reply that arrives during a pause arms the timer too: the pause cancelled what was pending
    // then, not what comes later.
    expect(vi.getTimerCount()).toBe(1);
    h.network.respond = async () => json({});
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(h.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('lets overlapping pings each apply their own reply as it comes, leaving one timer', async () => {
    const answers: ((response: Response) => void)[] = [];
    const h = setUp({ respond: () => new Promise((resolve) => answers.push(resolve)) });
    h.lifecycle('resumed');
    // Neither ping has been answered, so a resume does not wait for the one already under way.
    expect(answers).toHaveLength(2);
    // The newer ping is answered first and the older one second. The older reply still wins,
    // because replies apply in order of arrival, not of sending.
    answers[1](json({ isEnabled: false }));
    await settle();
    answers[0](json({ isEnabled: true, interstitialDelay: 1000 }));
    await settle();
    expect([h.service.remoteEnabled, h.scheduler.intervalMs]).toEqual([true, 1000]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('does nothing at all while the endpoint is disabled', async () => {
    const h = setUp({ enabled: false });
    h.lifecycle('paused');
    h.lifecycle('resumed');
    // The report is held back as well, not just the pings.
    await h.service.reportAdImpression();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(h.requests).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the ping reply', () => {
  // Returns a function so that each request gets a new `Response`; a body can be read only once.
  const textReply =
    (body: string, status = 200) =>
    async () =>
      new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

  // The reply's keys apply in order: switch, interval, splash delays. A bad value stops the rest
  // but does not undo what came before it, so each row gives the state reached by then and the
  // error printed, or null for none.
  it.each([
    {
      name: 'a JSON object with status 500 is applied',
      // The status is not looked at: a 500 with a usable object counts like a 200.
      respond: async () => json({ isEnabled: false, interstitialDelay: 60_000 }, 500),
      remoteEnabled: false,
      intervalMs: 60_000,
      error: null,
    },
    {
      name: 'a body that is not JSON changes nothing',
      respond: textReply('<html>down</html>', 502),
      remoteEnabled: true,
      intervalMs: 300_000,
      error: 'SyntaxError',
    },
    {
      name: 'JSON that is not an object changes nothing',
      respond: textReply('[{"isEnabled":false}]'),
      remoteEnabled: true,
      intervalMs: 300_000,
      error: 'not a JSON object',
    },
    {
      name: 'a text interval stops there, keeping the switch applied before it',
      // The splash keys are valid here, yet nothing may be published, because the bad interval
      // before them ends the processing.
      respond: async () =>
        json({ isEnabled: false, interstitialDelay: '1000', splashDelayMin: 1, splashDelayMax: 2 }),
      remoteEnabled: false,
      intervalMs: 300_000,
      error: '"interstitialDelay" is not an integer',
    },
    {
      name: 'a text switch stops before the interval',
      respond: async () => json({ isEnabled: 'false', interstitialDelay: 1000 }),
      remoteEnabled: true,
      intervalMs: 300_000,
      error: '"isEnabled" is not a boolean',
    },
    {
      name: 'null counts as absent and other keys are ignored',
      // Zero is a real interval and must be stored, so a check for "absent" cannot treat it like
      // null.
      respond: async () => json({ isEnabled: null, interstitialDelay: 0, other: 'x' }),
      remoteEnabled: true,
      intervalMs: 0,
      error: null,
    },
  ])('$name', async ({ respond, remoteEnabled, intervalMs, error }) => {
    const h = setUp({ respond });
    const splashDelays: number[] = [];
    // Subscribes before the reply is processed; a delay published earlier would be missed.
    h.service.splashDelays.subscribe((delay) => splashDelays.push(delay));
    await settle();
    expect([h.service.remoteEnabled, h.scheduler.intervalMs]).toEqual([remoteEnabled, intervalMs]);
    expect(splashDelays).toEqual([]);
    const errors = printed.filter((line) => /Error/.test(line));
    if (error === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(error)]);
    // Whatever the reply was, the next ping is armed, so one bad reply does not end the pinging.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('decodes the body by the charset of its content type', async () => {
    // "ä" is the one byte 0xE4 in Latin-1, and no valid UTF-8.
    const body = new Uint8Array([
      ...[...'{"isEnabled":false,"n":"'].map((c) => c.charCodeAt(0)),
      0xe4,
      ...[...'"}'].map((c) => c.charCodeAt(0)),
    ]);
    // `Response.text()` would decode as UTF-8 whatever the header says, so the service has to read
    // the charset itself.
    const h = setUp({
      respond: async () =>
        new Response(body, { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } }),
    });
    await settle();
    expect(h.service.remoteEnabled).toBe(false);
    // This is the check that tells the charsets apart: decoded as UTF-8, the bad byte becomes a
    // replacement character, but the JSON still parses and the switch still changes.
    expect(printed).toContain('{"isEnabled":false,"n":"ä"}');
  });

  // A delay is drawn only when both ends are present, and null counts as missing. With 0.6, the
  // range 2 to 5 has four values: 2 + floor(0.6 × 4) = 4. Ends in the wrong order or a fraction
  // give an error and no delay.
  it.each([
    { reply: { splashDelayMin: 2, splashDelayMax: 5 }, published: [4], error: null },
    { reply: { splashDelayMin: 3, splashDelayMax: 3 }, published: [3], error: null },
    { reply: { splashDelayMin: 5, splashDelayMax: 3 }, published: [], error: 'RangeError' },
    { reply: { splashDelayMin: 2 }, published: [], error: null },
    { reply: { splashDelayMax: 5, splashDelayMin: null }, published: [], error: null },
    { reply: { splashDelayMin: 2, splashDelayMax: 5.5 }, published: [], error: 'TypeError' },
  ])('publishes splash delays for $reply', async ({ reply, published, error }) => {
    const h = setUp({ respond: async () => json(reply), random: () => 0.6 });
    const seen: number[] = [];
    h.service.splashDelays.subscribe((delay) => seen.push(delay));
    await settle();
    expect(seen).toEqual(published);
    const errors = printed.filter((line) => /Error/.test(line));
    expect(errors).toEqual(error === null ? [] : [expect.stringContaining(error)]);
  });

  it('prints an error for splash keys after the stream was closed, keeping the keys before', async () => {
    const h = setUp({
      respond: async () => json({ isEnabled: false, splashDelayMin: 1, splashDelayMax: 2 }),
    });
    let completed = false;
    h.service.splashDelays.subscribe({ complete: () => (completed = true) });
    // Closed while the first ping is still out, so its splash keys meet a closed stream. The
    // switch comes before them and is kept.
    h.service.closeSplashDelayStream();
    await settle();
    expect(completed).toBe(true);
    expect(h.service.remoteEnabled).toBe(false);
    expect(printed).toContainEqual(expect.stringContaining('splash-delay stream is closed'));
  });
});

describe('reportAdImpression', () => {
  it('sends one signed report to /v3/event/ with the query in order, and prints it', async () => {
    const h = setUp({ baseUrl: 'https://builder.example.test:8443/base/' });
    await settle();
    // Empties the same array the fake network writes to, dropping the launch ping so that index 0
    // is the report.
    h.requests.length = 0;
    await h.service.reportAdImpression();

    const t = String(NOW);
    // HMAC-SHA1 of "<app key>:<t>:admob:i" under the signing key, worked out with another tool.
    const signature = '4MuOkUp61whz0QJQgMV2Als7FXs';
    expect(h.requests).toEqual([
      `https://builder.example.test/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${signature}`,
    ]);
    // The URL comparison already fixes this order; listing the keys alone makes a reordering easy
    // to spot when it fails.
    expect(query(h.requests[0]).map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(printed.at(-1)).toBe(`Report url -> ${h.requests[0]}`);
    // The signing key may shape the signature but must not appear in any line printed so far.
    expect(printed.join('\n')).not.toContain(SIGNING_KEY);
  });

  // The address came after the impression's developer line, which follows this call at once:
  // the report waited for the signer's code before it printed anything.
  it('prints the address before its first wait once the signer has arrived', async () => {
    await loadEventSigner();
    const h = setUp();
    await settle();
    h.requests.length = 0;
    // Deliberately not awaited: the next check sees only what the call printed before it first
    // gave up control.
    const sent = h.service.reportAdImpression();
    expect(printed.at(-1)).toMatch(
      /^Report url -> https:\/\/builder\.example\.test\/v3\/event\/\?/,
    );
    await sent;
    // Still the last line, so a report that succeeds prints nothing after its address.
    expect(printed.at(-1)).toBe(`Report url -> ${h.requests[0]}`);
  });

  it('prints a failed report and does not retry it', async () => {
    const h = setUp();
    await settle();
    // Replaced only after the launch ping has settled, so the failure hits the report alone.
    h.network.respond = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(h.service.reportAdImpression()).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('TypeError: Failed to fetch');
    // The launch ping and one attempt at the report; a retry would make three.
    expect(h.requests).toHaveLength(2);
  });

  it('does not look at the remote switch', async () => {
    const h = setUp({ respond: async () => json({ isEnabled: false }) });
    await settle();
    await h.service.reportAdImpression();
    // The ping reply switched the service off remotely before the report was made, and the report
    // went out all the same.
    expect(h.requests.map((url) => new URL(url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
  });
});

describe('signEventRequest', () => {
  // Reports fetch the signer's code before they sign; a direct call needs it fetched first.
  beforeAll(() => loadEventSigner());

  it('is HMAC-SHA1 keyed by the signing key, as 27 characters of URL-safe Base64', () => {
    const { service } = setUp({ enabled: false });
    // RFC 2202, test case 2, under the signing key "Jefe".
    const jefe = new ReportingService(
      { intervalMs: 0 },
      { ...service.endpoint, signingKey: 'Jefe' },
      {
        addLifecycleObserver: () => {},
      },
    );
    const signature = jefe.signEventRequest('what do ya want for nothing?');
    expect(signature).toBe('7_zfauXrL6LSdBbV8YTfnCWafHk');
    // SHA-1 gives 20 bytes, which Base64 writes as 27 characters and one `=`; the padding is
    // dropped. The URL-safe alphabet shows in the second character, `_` in place of `/`.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });
});

describe('randomIntInclusive', () => {
  it('draws from min to max with both ends included', () => {
    // Each call uses up one draw. Over four values, 0.25 gives 2 + floor(1) = 3, and 0.999999
    // gives 2 + floor(3.999996) = 5, so the top end is reached but not passed.
    const draws = [0, 0.25, 0.5, 0.75, 0.999_999];
    const { service } = setUp({ enabled: false, random: () => draws.shift()! });
    expect([2, 2, 2, 2, 2].map(() => service.randomIntInclusive(2, 5))).toEqual([2, 3, 4, 5, 5]);
  });
});

describe('setInterstitialInterval', () => {
  it('stores an integer, refuses anything else and leaves the interval for an absent value', () => {
    const { service } = setUp({ enabled: false });
    // The method changes the scheduler it is handed, so a plain object separate from the service's
    // own is enough.
    const scheduler = { intervalMs: 300_000 };
    service.setInterstitialInterval(scheduler, 1000);
    service.setInterstitialInterval(scheduler, null);
    expect(scheduler.intervalMs).toBe(1000);
    // A numeric string and a boolean could be coerced to a number and 1.5 could be rounded, but
    // each of them must be refused.
    for (const bad of ['1000', 1.5, true, {}]) {
      expect(() => service.setInterstitialInterval(scheduler, bad)).toThrow(TypeError);
    }
    // The refused values came after 1000 was stored, so an error leaves the earlier interval in
    // place.
    expect(scheduler.intervalMs).toBe(1000);
  });
});
