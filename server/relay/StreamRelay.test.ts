/*
 * Runs the stream relay end to end: a test starts a loopback station with `upstream`, hands its
 * link to `relay`, and reads the reply through the fetch function it gets back. Stations speak
 * over bare sockets, while the relay sits behind a real HTTP server, so status lines, framing and
 * backpressure are exercised as they occur on a connection. The helpers share one list of
 * cleanups, filled as servers and requests are created and emptied after each test. Tests about
 * quiet stations replace the idle deadline's clock with `FakeClock`, and tests about the log wait
 * for a matching line instead of sleeping.
 */
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import {
  createServer as createHttpServer,
  get,
  type ClientRequest,
  type IncomingMessage,
} from 'node:http';
import {
  connect,
  createServer as createNetServer,
  type AddressInfo,
  type Server,
  type Socket,
} from 'node:net';
import { createServer as createTlsServer } from 'node:tls';
import { afterEach, describe, expect, it } from 'vitest';
import { addressKind } from './AddressPolicy.ts';
import type { StartTimer } from './RestartableTimer.ts';
import {
  createStreamRelay,
  DEFAULT_RELAY_OPTIONS,
  type StreamRelayOptions,
} from './StreamRelay.ts';

// Every upstream here is a raw TCP server on loopback, so a test can answer exactly as a
// station does, `ICY 200 OK` and odd headers included.

interface Upstream {
  readonly port: number;
  readonly url: string;
  /** The request heads received, in order. */
  readonly requests: string[];
  /**
   * The connections accepted, in order. A test reaches for the first one to break a playing stream
   * from the station's side, or to see that the relay has hung up.
   */
  readonly sockets: Socket[];
}

/**
 * Teardown steps in the order things were created. They run in reverse, so client requests go
 * first, then the relay's server, then the station it reads from. Taking them out with splice
 * leaves the list empty for the next test.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

// A throwaway CA and a certificate for 127.0.0.1 it signed, made for these tests only.
const fixture = (name: string) =>
  readFileSync(new URL(`test-fixtures/${name}`, import.meta.url), 'utf8');
const tls = { ca: fixture('ca.pem'), cert: fixture('leaf.pem'), key: fixture('leaf.key') };

async function upstream(
  answer: (socket: Socket, head: string) => void,
  host = '127.0.0.1',
  secure = false,
): Promise<Upstream> {
  const requests: string[] = [];
  const sockets: Socket[] = [];
  const onConnection = (socket: Socket) => {
    sockets.push(socket);
    // The relay may drop a connection while the station is still writing, which surfaces here as a
    // socket error. Without a listener Node throws such an error, and it would bring down a run
    // whose assertions all held.
    socket.on('error', () => {});
    let buffered = '';
    socket.on('data', (chunk) => {
      // Anything after the blank line is ignored, so a connection is recorded and answered once,
      // even if more bytes follow.
      if (buffered.includes('\r\n\r\n')) return;
      buffered += chunk.toString('latin1');
      // The search covers all that has been buffered, because a head, or even its closing CRLF
      // pair, can be split over several reads. The recorded head stops before that pair, so its
      // last header has no CRLF behind it; patterns matched against it must allow for the end of
      // the string.
      const end = buffered.indexOf('\r\n\r\n');
      if (end >= 0) {
        requests.push(buffered.slice(0, end));
        answer(socket, buffered.slice(0, end));
      }
    });
  };
  const server: Server = secure
    ? createTlsServer({ cert: tls.cert, key: tls.key }, onConnection)
    : createNetServer(onConnection);
  server.on('tlsClientError', () => {});
  server.listen(0, host);
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  // Closing a server waits for its open connections, and many stations here never end theirs. The
  // sockets are therefore destroyed first, or the cleanup would hang.
  cleanups.push(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
  const scheme = secure ? 'https' : 'http';
  return { port, url: `${scheme}://${host}:${port}/stream`, requests, sockets };
}

/**
 * Builds a head that is closed by the last CRLF, so `extra` must be empty or whole header lines
 * that each end in CRLF. There is no content length: the body runs until the station closes the
 * connection.
 */
const audioHead = (extra = '', status = 'HTTP/1.0 200 OK') =>
  `${status}\r\nContent-Type: audio/mpeg\r\n${extra}\r\n`;

/** Answers with a fixed head and body, then closes. */
const answers =
  (head: string, body = 'AUDIO') =>
  (socket: Socket) =>
    socket.end(head + body, 'latin1');

/**
 * The body is passed as an empty string, since leaving it out would send the default audio after
 * the redirect's head.
 */
const redirectTo = (location: string) =>
  answers(`HTTP/1.1 302 Found\r\nLocation: ${location}\r\n\r\n`, '');

/** The relay's log lines, and a wait for the next one that matches. */
function capturedLog() {
  const lines: string[] = [];
  const waiting: { pattern: RegExp; resolve: () => void }[] = [];
  const sink = (line: string): void => {
    lines.push(line);
    // The filter returns a new array, so taking a finished wait out of `waiting` does not make the
    // loop skip the one after it.
    for (const wait of waiting.filter(({ pattern }) => pattern.test(line))) {
      waiting.splice(waiting.indexOf(wait), 1);
      wait.resolve();
    }
  };
  // Looks at the lines already logged before it waits, so a line that came in before the call
  // still counts and cannot be missed.
  const until = (pattern: RegExp): Promise<void> =>
    lines.some((line) => pattern.test(line))
      ? Promise.resolve()
      : new Promise((resolve) => waiting.push({ pattern, resolve }));
  return { lines, sink, until };
}

/**
 * Serves the given links through a relay on a port of its own. What comes back is the fetch
 * function itself, with the log, the port, the relay's drain and a way to hang up attached, so a
 * test can simply call the result. The options given override the test defaults.
 */
async function relay(links: string[], options: Partial<StreamRelayOptions> = {}) {
  const log = capturedLog();
  const handler = createStreamRelay(
    links,
    { 'X-Frame-Options': 'DENY' },
    // Batches a few milliseconds apart: what a test waits for comes at once, not a second on.
    { logSink: log.sink, writeIntervalMs: 20, ...options },
  );
  const server = createHttpServer((request, response) => void handler(request, response));
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  cleanups.push(async () => {
    // A relayed stream may have no end, and closing the server waits for open connections. They
    // have to be cut before the close can finish.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  const { port } = server.address() as AddressInfo;
  let last: ClientRequest | undefined;
  // Resolves when the reply's head arrives, not its body, so a test can hold an endless stream
  // open and decide how to read it. The link is percent-encoded because it may carry its own query
  // or surrounding spaces, which must reach the relay inside the one `url` parameter.
  const fetch = (link: string, headers: Record<string, string> = {}): Promise<IncomingMessage> =>
    new Promise((resolve, reject) => {
      const request = get(
        { host: '127.0.0.1', port, path: `/relay?url=${encodeURIComponent(link)}`, headers },
        resolve,
      );
      last = request;
      // A request destroyed before its reply came rejects the promise, which the test that hangs
      // up early expects and swallows. Once the promise has resolved, a later rejection changes
      // nothing.
      request.on('error', reject);
      cleanups.push(async () => void request.destroy());
    });
  /** The client of the latest request hangs up. */
  const hangUp = () => last?.destroy();
  return Object.assign(fetch, { hangUp, log, port, drain: handler.drain });
}

/** A clock for the relay's idle deadlines that moves only when the test says so. */
class FakeClock {
  private nowMs = 0;
  private readonly timers = new Set<{ dueMs: number; onExpiry: () => void }>();
  private readonly whenNone: (() => void)[] = [];

  /**
   * A deadline is due at the current fake time plus its delay, and a restart counts from the
   * moment of the restart. Started at 0 with 50 ms and restarted at 30, it is due at 80.
   * Restarting also puts back a timer that already fired, as Node's `refresh` does.
   */
  readonly start: StartTimer = (onExpiry, delayMs) => {
    const timer = { dueMs: this.nowMs + delayMs, onExpiry };
    this.timers.add(timer);
    return {
      restart: () => {
        timer.dueMs = this.nowMs + delayMs;
        this.timers.add(timer);
      },
      cancel: () => this.remove(timer),
    };
  };

  /**
   * Moves the time in one jump and fires what has come due, a deadline exactly at the new time
   * included: one of 50 ms fires on `advance(50)`. The loop walks a copy of the set because an
   * expiry may start or cancel timers.
   */
  advance(ms: number): void {
    this.nowMs += ms;
    for (const timer of [...this.timers]) {
      if (timer.dueMs > this.nowMs) continue;
      // The timer leaves the set before its callback runs, so it fires once, and a restart from
      // within the callback would stay in force.
      this.remove(timer);
      timer.onExpiry();
    }
  }

  /** Resolves once no deadline is running. */
  untilNoTimers(): Promise<void> {
    // An empty set resolves at once, so this says something about a pause only when a deadline was
    // already started. Callers first await a reply's head: the relay arms the deadline in the same
    // synchronous step that sends the first listener its head.
    if (this.timers.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.whenNone.push(resolve));
  }

  /**
   * Both expiry and cancelling end up here, so whoever waits for an idle clock is woken whichever
   * of them took the last timer away.
   */
  private remove(timer: { dueMs: number; onExpiry: () => void }): void {
    this.timers.delete(timer);
    if (this.timers.size === 0) for (const resolve of this.whenNone.splice(0)) resolve();
  }
}

/**
 * Polls without a limit of its own; a condition that never comes true ends in the test runner's
 * timeout.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Reads as latin-1, one character per byte, so bodies compare byte for byte. A reply that is cut
 * short makes the loop throw, and that rejection is how tests tell a failed stream from one that
 * ended.
 */
async function text(response: IncomingMessage): Promise<string> {
  let body = '';
  response.setEncoding('latin1');
  for await (const chunk of response) body += chunk;
  return body;
}

interface FloodOptions {
  /** The values of the interval header, one header line each; the true interval by default. */
  readonly header?: readonly string[];
  /** Stops sending (and holds the connection open) after about this many bytes. */
  readonly stopAfterBytes?: number;
}

/** A station that plays `a` bytes as fast as the relay takes them, in 16 KiB writes, with
 * metadata blocks after every `metaint` audio bytes when asked for them. */
const flood =
  (metaint: number, { header = [`${metaint}`], stopAfterBytes = Infinity }: FloodOptions = {}) =>
  (socket: Socket, head: string) => {
    // Acts on what the relay asked for, not on the listener's own request: without the metadata
    // header the station sends neither an interval nor any blocks.
    const withBlocks = /icy-metadata: 1/i.test(head);
    const intervalHeader = header.map((value) => `icy-metaint: ${value}\r\n`).join('');
    socket.write(audioHead(withBlocks ? intervalHeader : ''));
    let sinceBlock = 0;
    let sent = 0;
    // A metadata block starts with its length in units of 16 bytes, so this one is the byte 1 and
    // 16 bytes after it, 17 in all. Its filler differs from the audio's, so a block byte taken for
    // audio, or the reverse, shows up at once.
    const block = Buffer.concat([Buffer.from([1]), Buffer.alloc(16, 0x6d)]);
    // Builds one write of 16,384 audio bytes, with blocks added on top, and carries the place
    // within a run over to the next call. With an interval of 1000 the first write holds 16 full
    // runs, each with its block, and 384 bytes of the next; the second write opens with the 616
    // bytes that complete that run.
    const next = (): Buffer => {
      const parts: Buffer[] = [];
      let left = 16 * 1024;
      while (left > 0) {
        const take = withBlocks ? Math.min(left, metaint - sinceBlock) : left;
        parts.push(Buffer.alloc(take, 0x61));
        left -= take;
        sinceBlock += take;
        if (withBlocks && sinceBlock === metaint) {
          parts.push(block);
          sinceBlock = 0;
        }
      }
      // Counts audio only, in whole writes, so the limit is overshot by up to one write: 320,000
      // stops after 20 writes, at 327,680 audio bytes.
      sent += 16 * 1024;
      return Buffer.concat(parts);
    };
    const pump = (): void => {
      // The loop does its work in its condition: it writes until the socket reports a full buffer
      // or the limit is reached. A write that returns false was still accepted, so nothing is
      // repeated when the drain event starts the next round.
      while (!socket.destroyed && sent < stopAfterBytes && socket.write(next()));
      if (!socket.destroyed && sent < stopAfterBytes) socket.once('drain', pump);
    };
    pump();
  };

/** Reads a relayed ICY stream as a player does: audio and blocks, counted from its first byte. */
function demux(data: Buffer, metaint: number): { audio: Buffer; blocks: Buffer[] } {
  const audio: Buffer[] = [];
  const blocks: Buffer[] = [];
  let at = 0;
  while (at < data.length) {
    // Takes a full interval or whatever is left, as `subarray` stops at the end of the data; a
    // capture that breaks off within a run gives a shorter last piece.
    audio.push(data.subarray(at, at + metaint));
    at += metaint;
    if (at >= data.length) break;
    // The length byte counts units of 16 bytes. For a block of 17 bytes it is 1, so 16 bytes are
    // kept and the position moves on by 17, to the first byte of the next run. If the data did not
    // begin at a run's start, this would read an audio byte as a length.
    const length = data[at] * 16;
    blocks.push(data.subarray(at + 1, at + 1 + length));
    at += 1 + length;
  }
  return { audio: Buffer.concat(audio), blocks };
}

/** Reads at least `bytes` of a reply, then leaves it paused (open, unlike a broken loop). */
function take(response: IncomingMessage, bytes: number): Promise<Buffer> {
  // May return more than was asked for, since the last chunk is kept whole. A reply that closes
  // early rejects with the count so far; after the promise has resolved, a close no longer
  // matters.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    const onData = (chunk: Buffer): void => {
      chunks.push(chunk);
      total += chunk.length;
      if (total < bytes) return;
      // Removing the listener alone would let the stream flow on and lose its data. Pausing as
      // well keeps the following bytes, so the next call continues exactly where this one stopped.
      response.off('data', onData);
      response.pause();
      resolve(Buffer.concat(chunks));
    };
    response.on('data', onData);
    response.once('error', reject);
    response.once('close', () => reject(new Error(`the reply closed after ${total} bytes`)));
    // A reply paused by an earlier call does not start again just because a data listener is
    // added, so it has to be resumed explicitly.
    response.resume();
  });
}

describe('stream relay allow-list', () => {
  it('serves a configured link, also when the request or the setting has spaces around it', async () => {
    const station = await upstream(answers(audioHead()));
    const fetch = await relay([` ${station.url}  `]);
    // The configured link has spaces around it, so the bare request shows that the setting is
    // trimmed, and the padded one that the request is too.
    for (const link of [station.url, `  ${station.url}\t`]) {
      const response = await fetch(link);
      expect(response.statusCode).toBe(200);
      expect(await text(response)).toBe('AUDIO');
    }
  });

  it.each([
    ['another path', (url: string) => `${url}/other`],
    ['another query', (url: string) => `${url}?x=1`],
    ['another case', (url: string) => url.replace('stream', 'Stream')],
    ['a trailing slash', (url: string) => `${url}/`],
    ['a foreign host', () => 'http://example.invalid/stream'],
  ])('answers 404 for %s and fetches nothing', async (_case, vary) => {
    const station = await upstream(answers(audioHead()));
    const fetch = await relay([station.url]);
    const response = await fetch(vary(station.url));
    expect(response.statusCode).toBe(404);
    await text(response);
    // The status alone would not show that the station was left in peace; the empty list shows
    // that no request reached it.
    expect(station.requests).toEqual([]);
  });
});

describe('stream relay requests', () => {
  const clientHeaders = {
    Cookie: 'session=secret',
    Authorization: 'Bearer secret',
    'X-Forwarded-For': '203.0.113.9',
    'Accept-Encoding': 'gzip',
    Referer: 'http://127.0.0.1/page',
    'User-Agent': 'the-browser',
  };

  it('forwards Icy-MetaData and a fixed user agent, and no other client header', async () => {
    const station = await upstream(answers(audioHead()));
    const fetch = await relay([station.url]);
    await text(await fetch(station.url, { ...clientHeaders, 'Icy-MetaData': '1' }));
    await text(await fetch(station.url, clientHeaders));
    const [withMeta, withoutMeta] = station.requests.map((head) =>
      head
        .split('\r\n')
        .slice(1)
        .map((line) => line.split(':')[0].toLowerCase()),
    );
    // The full set of names is compared, so a client header passed on by mistake fails the test
    // even if nobody thought to name it. Sorting keeps the order of the headers out of the
    // comparison.
    expect(withMeta.sort()).toEqual(['accept', 'connection', 'host', 'icy-metadata', 'user-agent']);
    expect(withoutMeta.sort()).toEqual(['accept', 'connection', 'host', 'user-agent']);
    expect(station.requests[0]).toMatch(/\r\nIcy-MetaData: 1(\r\n|$)/);
    expect(station.requests[0]).toMatch(/\r\nUser-Agent: Kivela-Relay/);
    expect(station.requests[0]).not.toMatch(/secret|the-browser|203\.0\.113\.9/);
  });

  // The empty last item of the joined list supplies the CRLF that `audioHead` needs after the
  // final header. The tab within the name becomes a space and the blanks at its ends go, giving
  // `Radio Nord`. The description holds UTF-8 bytes as latin-1 characters and must come back as
  // the same bytes, not encoded a second time.
  it('sends back the audio type and cleaned icy headers, nothing else of the upstream', async () => {
    const head = audioHead(
      [
        'icy-name:  Radio\tNord\t ',
        'icy-metaint: 16000',
        'icy-br: 128',
        'icy-description: S\xc3\xa4\xc3\xa4 radio',
        'Set-Cookie: tracker=1',
        'Location: http://elsewhere.invalid/',
        'Access-Control-Allow-Origin: *',
        'X-Powered-By: station',
        '',
      ].join('\r\n'),
    );
    const station = await upstream(answers(head));
    const fetch = await relay([station.url]);
    const response = await fetch(station.url);
    expect(response.statusCode).toBe(200);
    // These two are set aside, the date because it changes from run to run. The rest must match
    // exactly, so any further upstream header that got through would fail here; the transfer
    // coding and keep-alive entries are added by Node's own server.
    const { date: _date, connection: _connection, ...rest } = response.headers;
    expect(rest).toEqual({
      'content-type': 'audio/mpeg',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'icy-name': 'Radio Nord',
      'icy-metaint': '16000',
      'icy-br': '128',
      'icy-description': 'S\xc3\xa4\xc3\xa4 radio',
      'transfer-encoding': 'chunked',
      'keep-alive': 'timeout=5',
    });
    await text(response);
  });

  it.each([
    ['the ICY status line', ['ICY 200 OK\r\nContent-Type: audio/mpeg\r\n\r\nAUDIO']],
    [
      'the ICY status line in pieces',
      ['IC', 'Y 2', '00 OK\r\nContent-Type: audio/mpeg\r\n\r\nAU', 'DIO'],
    ],
  ])('accepts %s', async (_case, pieces) => {
    const station = await upstream((socket) => {
      let delay = 0;
      // The delay grows with each piece, so four pieces leave after 20, 40, 60 and 80 ms and the
      // end follows at 100. The cuts fall inside the status line and again inside the body, so the
      // relay has to recognise `ICY` without having it all in one read.
      for (const piece of pieces) setTimeout(() => socket.write(piece), (delay += 20));
      setTimeout(() => socket.end(), delay + 20);
    });
    const fetch = await relay([station.url]);
    const response = await fetch(station.url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    expect(await text(response)).toBe('AUDIO');
  });

  // The page and the reply without a type come with status 200, so the content type must refuse
  // them. The 404 and the 500 claim to be audio, so there the status must do it.
  it.each([
    [
      'an HTML page',
      'HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: 15\r\n\r\n',
      502,
    ],
    ['no content type', 'HTTP/1.0 200 OK\r\n\r\n', 502],
    [
      'a 404',
      'HTTP/1.1 404 Not Found\r\nContent-Type: audio/mpeg\r\nContent-Length: 15\r\n\r\n',
      502,
    ],
    ['a 500 as ICY', 'ICY 500 Internal\r\nContent-Type: audio/mpeg\r\n\r\n', 502],
    [
      'a protocol switch',
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      502,
    ],
  ])('refuses %s and passes none of it on', async (_case, head, status) => {
    const station = await upstream(answers(head, '<html>hi</html>'));
    const fetch = await relay([station.url]);
    const response = await fetch(station.url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(await text(response)).not.toContain('html');
  });

  it.each([
    [200, 200],
    [201, 502],
    [204, 502],
    [205, 502],
    [206, 502],
  ])('plays only a 200: an upstream %i is answered %i', async (upstreamStatus, status) => {
    // Each reply carries the same audio type and body, which leaves the status as the sole
    // difference. A refused one is answered with the status code as its text.
    const station = await upstream(answers(audioHead('', `HTTP/1.1 ${upstreamStatus} Whatever`)));
    const fetch = await relay([station.url]);
    const response = await fetch(station.url);
    expect(response.statusCode).toBe(status);
    expect(await text(response)).toBe(status === 200 ? 'AUDIO' : '502');
  });

  it('answers a protocol switch that keeps its socket open with 502, and frees the slot', async () => {
    const switching = await upstream((socket) =>
      socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\nConnection: Upgrade\r\n\r\n'),
    );
    const station = await upstream(answers(audioHead()));
    const fetch = await relay([switching.url, station.url], { maxRelaysPerClient: 2 });
    // Three refusals against a limit of two: if a refused switch kept its slot, the third try
    // would already get 429 and the working station could not be played afterwards.
    for (let i = 0; i < 3; i += 1) {
      const response = await fetch(switching.url);
      expect(response.statusCode).toBe(502);
      await text(response);
    }
    expect((await fetch(station.url)).statusCode).toBe(200);
  });

  it('plays an https station whose certificate verifies, and refuses one that does not', async () => {
    const station = await upstream(answers(audioHead('', 'ICY 200 OK')), '127.0.0.1', true);
    const trusting = await relay([station.url], { trustedCa: tls.ca });
    const response = await trusting(station.url);
    expect(response.statusCode).toBe(200);
    expect(await text(response)).toBe('AUDIO');
    const systemRoots = await relay([station.url]);
    expect((await systemRoots(station.url)).statusCode).toBe(502);
    // One request from two relays: the one that did not trust the certificate gave up before it
    // sent the station any request.
    expect(station.requests).toHaveLength(1);
  });

  it('answers 504 when the upstream does not answer in time, 502 when it is down', async () => {
    const silent = await upstream(() => {});
    const fetch = await relay([silent.url, 'http://127.0.0.1:1/stream'], {
      firstByteTimeoutMs: 50,
    });
    expect((await fetch(silent.url)).statusCode).toBe(504);
    expect((await fetch('http://127.0.0.1:1/stream')).statusCode).toBe(502);
  });

  it('sends the head at once, and cuts a stream that goes quiet so it fails, not ends', async () => {
    const clock = new FakeClock();
    const station = await upstream((socket) => socket.write(audioHead()));
    const fetch = await relay([station.url], { idleTimeoutMs: 50, startIdleTimer: clock.start });
    const response = await fetch(station.url);
    expect(response.statusCode).toBe(200);
    // The head has arrived, so the deadline is already running: the relay arms it right after it
    // sends the heads. Advancing by exactly the idle time makes it expire without a real wait.
    clock.advance(50);
    await expect(text(response)).rejects.toThrow();
  });
});

describe('stream relay redirects', () => {
  it('follows up to three redirects between loopback stations, and refuses a fourth', async () => {
    const station = await upstream(answers(audioHead()));
    const hops = [station.url];
    // Built from the far end: each new hop goes in front and points to the one that was first. The
    // station ends up last, so starting from `hops[1]` takes three redirects and from `hops[0]`
    // four.
    for (let i = 0; i < 4; i += 1) hops.unshift((await upstream(redirectTo(hops[0]))).url);
    const fetch = await relay(hops);
    const threeRedirects = await fetch(hops[1]);
    expect(threeRedirects.statusCode).toBe(200);
    expect(await text(threeRedirects)).toBe('AUDIO');
    expect((await fetch(hops[0])).statusCode).toBe(502);
  });

  it.each([
    ['a file link', 'file:///etc/passwd'],
    ['another scheme', 'ftp://127.0.0.1/stream'],
    ['no location', null],
  ])('refuses a redirect to %s', async (_case, location) => {
    const hop = await upstream(
      location === null ? answers('HTTP/1.1 302 Found\r\n\r\n', '') : redirectTo(location),
    );
    const fetch = await relay([hop.url]);
    expect((await fetch(hop.url)).statusCode).toBe(502);
  });

  // Loopback stands in for the internet here: only 127.0.0.1 counts as public, so every other
  // private address stays refused, which shows the check runs on every hop after resolution.
  const publicLoopback = {
    addressKind: (address: string) =>
      address === '127.0.0.1' || address === '::ffff:127.0.0.1' ? 'public' : addressKind(address),
    // Stands in for DNS, so no lookup leaves the machine and the answer for each name is known. A
    // name outside the table gets an address reserved for documentation.
    resolveHost: async (hostname: string) => {
      const table: Record<string, string> = {
        'radio.test': '127.0.0.1',
        'inside.test': '127.0.0.2',
        'rebind.test': '10.0.0.1',
      };
      return [{ address: table[hostname] ?? '192.0.2.1', family: 4 }];
    },
  };

  it('follows a public link to a public address', async () => {
    const station = await upstream(answers(audioHead()));
    const hop = await upstream(redirectTo(`http://radio.test:${station.port}/stream`));
    const link = `http://radio.test:${hop.port}/stream`;
    const fetch = await relay([link], publicLoopback);
    expect((await fetch(link)).statusCode).toBe(200);
  });

  // All four targets name 127.0.0.2. The decimal 2130706434 is 127 × 16,777,216 + 2, and the
  // mapped form holds the same four bytes as 7f00 and 0002. A check on the link's text alone would
  // let some of them by.
  it.each([
    ['a private literal', (port: number) => `http://127.0.0.2:${port}/stream`],
    ['a decimal spelling', (port: number) => `http://2130706434:${port}/stream`],
    ['a mapped IPv6 spelling', (port: number) => `http://[::ffff:7f00:2]:${port}/stream`],
    ['a name that resolves to it', (port: number) => `http://inside.test:${port}/stream`],
  ])('refuses a redirect to a private address: %s', async (_case, target) => {
    // A station really listens at the refused address. If the relay connected after all, the
    // request would be recorded, rather than failing in a way that also looks like a 502.
    const inside = await upstream(answers(audioHead()), '127.0.0.2');
    const hop = await upstream(redirectTo(target(inside.port)));
    const link = `http://radio.test:${hop.port}/stream`;
    const fetch = await relay([link], publicLoopback);
    expect((await fetch(link)).statusCode).toBe(502);
    expect(inside.requests).toEqual([]);
  });

  // Here 127.0.0.3 stands in for the cloud metadata address and 127.0.0.4 for the office
  // network; 127.0.0.1 and 127.0.0.2 stay loopback, the kind of the configured link.
  const otherKinds = {
    // Matches by ending, so the IPv6-mapped spelling of an address gets the same kind as the plain
    // one.
    addressKind: (address: string) =>
      address.endsWith('127.0.0.3')
        ? 'link-local'
        : address.endsWith('127.0.0.4')
          ? 'private'
          : addressKind(address),
  } as const;

  it.each([
    ['another loopback address', '127.0.0.2', 200],
    ['a link-local address', '127.0.0.3', 502],
    ['a private address', '127.0.0.4', 502],
  ])(
    'lets a loopback link redirect to %s only when it is loopback',
    async (_case, host, status) => {
      const target = await upstream(answers(audioHead()), host);
      const hop = await upstream(redirectTo(target.url));
      const fetch = await relay([hop.url], otherKinds);
      const response = await fetch(hop.url);
      expect(response.statusCode).toBe(status);
      await text(response);
      expect(target.requests).toHaveLength(status === 200 ? 1 : 0);
    },
  );

  // No redirect is involved here: being on the list does not exempt a link, and the address its
  // name resolves to is checked on the first hop too.
  it('refuses a configured name that resolves to a private address', async () => {
    const fetch = await relay(['http://rebind.test/stream'], publicLoopback);
    expect((await fetch('http://rebind.test/stream')).statusCode).toBe(502);
  });
});

describe('stream relay resources', () => {
  // Sends 1 KiB every 10 ms for as long as the connection lives. The interval is cleared on close,
  // or it would go on writing to a dead socket after the test.
  const endless = (socket: Socket) => {
    socket.write(audioHead());
    const timer = setInterval(() => socket.write(Buffer.alloc(1024)), 10);
    socket.on('close', () => clearInterval(timer));
  };

  it('closes the upstream when the client goes away', async () => {
    const station = await upstream(endless);
    const fetch = await relay([station.url]);
    const response = await fetch(station.url);
    await once(response, 'data');
    // The wait is set up before the client leaves, so the event cannot slip by unseen. If the
    // relay kept its upstream, the test would run into its timeout.
    const closed = once(station.sockets[0], 'close');
    response.destroy();
    await closed;
  });

  it('closes the upstream when the client goes away before the upstream answers', async () => {
    const silent = await upstream(() => {});
    const fetch = await relay([silent.url]);
    void fetch(silent.url).catch(() => {});
    // The hang-up must fall between the station receiving the request and answering it, so the
    // test waits until the request has arrived. The fetch can then only reject, which is why its
    // error is swallowed above.
    await waitFor(() => silent.requests.length === 1);
    const closed = once(silent.sockets[0], 'close');
    fetch.hangUp();
    await closed;
  });

  it('delivers all of a stream that ends while the client is reading slowly', async () => {
    const body = Buffer.alloc(4 * 1024 * 1024, 7);
    const station = await upstream((socket) =>
      socket.end(Buffer.concat([Buffer.from(audioHead()), body])),
    );
    const fetch = await relay([station.url]);
    const response = await fetch(station.url);
    response.pause();
    // Gives the relay time to run into a reader that takes nothing, so the rest has to be
    // delivered after the pause. The loop that follows sets the reply flowing again, and the exact
    // total shows that nothing was lost at the end.
    await new Promise((resolve) => setTimeout(resolve, 200));
    let received = 0;
    for await (const chunk of response) received += (chunk as Buffer).length;
    expect(received).toBe(body.length);
  });

  it('limits the relays of one client address, and frees the slot when one ends', async () => {
    const station = await upstream(endless);
    // The limit counts listeners, not upstreams: the first two share one connection to the
    // station, and the third is refused all the same.
    const fetch = await relay([station.url], { maxRelaysPerClient: 2 });
    const first = await fetch(station.url);
    const second = await fetch(station.url);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect((await fetch(station.url)).statusCode).toBe(429);
    first.destroy();
    // The slot is free once the relay has seen the client go, which a busy machine delays:
    // ask until it has, rather than after a fixed wait.
    let third = await fetch(station.url);
    while (third.statusCode === 429) {
      third.destroy();
      await new Promise((resolve) => setTimeout(resolve, 10));
      third = await fetch(station.url);
    }
    expect(third.statusCode).toBe(200);
    second.destroy();
  });

  it('pauses the upstream while the client does not read', async () => {
    const cap = 64 * 1024 * 1024;
    let written = 0;
    let blocked: () => void = () => {};
    const stalled = new Promise<void>((resolve) => (blocked = resolve));
    const station = await upstream((socket) => {
      socket.write(audioHead());
      const chunk = Buffer.alloc(64 * 1024);
      const pushMore = (): void => {
        // The cap keeps the test finite if the relay never stops reading: all 64 MiB are then
        // written, the wait ends, and the comparison below fails instead of the test hanging.
        while (written < cap) {
          written += chunk.length;
          if (!socket.write(chunk)) {
            // Blocked: if no drain comes soon, the relay has stopped reading.
            const timer = setTimeout(blocked, 300);
            socket.once('drain', () => {
              clearTimeout(timer);
              pushMore();
            });
            return;
          }
        }
        blocked();
      };
      pushMore();
    });
    const fetch = await relay([station.url]);
    const response = await fetch(station.url);
    response.pause();
    await stalled;
    // 16 MiB leaves ample room for the relay's own store and the socket buffers on both
    // connections, which fill up before the station feels the pause.
    expect(written).toBeLessThan(cap / 4);
    response.destroy();
  });
});

describe('stream relay limits', () => {
  const endless = (socket: Socket) => {
    socket.write(audioHead());
    const timer = setInterval(() => socket.write(Buffer.alloc(1024)), 10);
    socket.on('close', () => clearInterval(timer));
  };

  it('answers 503 past the total limit, whoever asks', async () => {
    const station = await upstream(endless);
    // The limit per client is set well above what is asked for, so a refusal can come only from
    // the total.
    const fetch = await relay([station.url], { maxRelaysPerClient: 10, maxRelaysTotal: 2 });
    const playing = [await fetch(station.url), await fetch(station.url)];
    expect(playing.map((response) => response.statusCode)).toEqual([200, 200]);
    const refused = await fetch(station.url);
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('30');
  });

  it.each([
    ['no trusted proxy: one key for all', [], [200, 429, 429]],
    ['a trusted proxy: the forwarded client', ['127.0.0.1'], [200, 200, 429]],
  ])('keys the per-client limit with %s', async (_case, trustedProxies, statuses) => {
    const station = await upstream(endless);
    const fetch = await relay([station.url], { maxRelaysPerClient: 1, trustedProxies });
    const got: number[] = [];
    // The third claims another client to the left of the hop the proxy wrote.
    for (const forwarded of ['203.0.113.1', '203.0.113.2', '198.51.100.9, 203.0.113.1']) {
      got.push((await fetch(station.url, { 'X-Forwarded-For': forwarded })).statusCode ?? 0);
    }
    expect(got).toEqual(statuses);
  });
});

describe('stream relay sharing', () => {
  it('serves every listener of a station and metadata choice from one upstream', async () => {
    const station = await upstream(flood(1000));
    const fetch = await relay([station.url]);
    const first = await fetch(station.url, { 'Icy-MetaData': '1' });
    await take(first, 200_000);
    const second = await fetch(station.url, { 'Icy-MetaData': '1' });
    const plain = await fetch(station.url);
    expect(second.headers['icy-metaint']).toBe('1000');
    expect(plain.headers['icy-metaint']).toBeUndefined();
    await Promise.all([take(second, 1000), take(plain, 1000)]);
    // Three listeners but two connections: the two that asked for metadata share one, and the one
    // without needs its own, because the station sends it different bytes.
    expect(station.requests).toHaveLength(2);
  });

  it('shares one upstream between the listeners without metadata, whether they said "0" or nothing', async () => {
    const station = await upstream(flood(1000));
    const fetch = await relay([station.url]);
    const listeners = [
      await fetch(station.url, { 'Icy-MetaData': '1' }),
      await fetch(station.url, { 'Icy-MetaData': '0' }),
      await fetch(station.url),
    ];
    await Promise.all(listeners.map((listener) => take(listener, 1000)));
    expect(listeners.map((listener) => listener.headers['icy-metaint'])).toEqual([
      '1000',
      undefined,
      undefined,
    ]);
    expect(station.requests).toHaveLength(2);
  });

  it.each([
    ['one header', ['997']],
    ['the header twice with the same value', ['997', '997']],
    ['one header that lists the value twice', ['997, 997']],
  ])(
    'starts a joiner at once with a burst, at a run of audio so its metadata count is right: %s',
    async (_case, header) => {
      // A prime that does not divide the 16 KiB writes, so runs of audio start at a different
      // place in each write. A joiner placed at the start of a chunk instead of a run would be
      // found out.
      const metaint = 997;
      const station = await upstream(flood(metaint, { header }));
      const fetch = await relay([station.url], { burstBytes: 20_000 });
      const first = await fetch(station.url, { 'Icy-MetaData': '1' });
      for (let i = 0; i < 3; i += 1) {
        // Reading on moves the stream along between rounds, so each joiner comes in at another
        // point. The first listener stays paused in between, which must not hold up the joiner's
        // burst.
        await take(first, 50_000);
        const joiner = await fetch(station.url, { 'Icy-MetaData': '1' });
        const { audio, blocks } = demux(await take(joiner, 20_000), metaint);
        // The two checks below hold trivially for empty data, so this one makes sure there is
        // something to judge. Of 20,000 bytes at this interval, blocks take up little more than
        // 300.
        expect(audio.length).toBeGreaterThan(15_000);
        expect(audio.every((byte) => byte === 0x61)).toBe(true);
        expect(blocks.every((block) => block.equals(Buffer.alloc(16, 0x6d)))).toBe(true);
        joiner.destroy();
      }
    },
  );

  it('starts a joiner at once when the interval header is too large to be true', async () => {
    // Blocks come every 16,000 bytes; by the header's word the first would be 2 MB in.
    const station = await upstream(flood(16_000, { header: ['2000000'], stopAfterBytes: 320_000 }));
    // By the time 320,000 bytes have gone by, a 64 KiB ring no longer holds the stream's
    // beginning. If the relay believed the header, the joiner would have to wait for a block the
    // station never reaches, as it stops sending long before.
    const fetch = await relay([station.url], { maxLagBytes: 64 * 1024 });
    const first = await fetch(station.url, { 'Icy-MetaData': '1' });
    await take(first, 320_000);
    const joiner = await fetch(station.url, { 'Icy-MetaData': '1' });
    // The player judges the header for itself.
    expect(joiner.headers['icy-metaint']).toBe('2000000');
    expect((await take(joiner, 1)).length).toBeGreaterThan(0);
  });

  it('gives each listener its own upstream for a format that cannot be joined mid-stream', async () => {
    const station = await upstream((socket) => {
      socket.write('HTTP/1.0 200 OK\r\nContent-Type: application/ogg\r\n\r\nOggS');
      const timer = setInterval(() => socket.write(Buffer.alloc(1024)), 10);
      socket.on('close', () => clearInterval(timer));
    });
    const fetch = await relay([station.url]);
    const first = await fetch(station.url);
    // Makes sure the first stream is already playing, so the second listener arrives as a joiner.
    // It must then see the opening bytes, which only an upstream of its own can give it.
    await take(first, 4);
    const second = await fetch(station.url);
    expect((await take(second, 4)).subarray(0, 4).toString()).toBe('OggS');
    expect(station.requests).toHaveLength(2);
  });

  it('cuts off a listener that falls too far behind while the others play on', async () => {
    // 16 MB/s: far more than a paused reader's socket buffers hold, far less than one that
    // reads can take. Paced by the clock, not by the count of timer calls, which a busy
    // machine makes fewer: the test then takes as long there as anywhere.
    const station = await upstream((socket) => {
      socket.write(audioHead());
      const bytesPerMs = 16 * 1024;
      const startedMs = performance.now();
      let sentBytes = 0;
      const timer = setInterval(() => {
        // Sends whatever is owed by the elapsed time: a timer call that comes 10 ms after the last
        // one sends 163,840 bytes in one go, so the average rate holds even when calls are late.
        const dueBytes = Math.floor((performance.now() - startedMs) * bytesPerMs);
        if (dueBytes > sentBytes) socket.write(Buffer.alloc(dueBytes - sentBytes, 0x61));
        sentBytes = Math.max(sentBytes, dueBytes);
      }, 2);
      socket.on('close', () => clearInterval(timer));
    });
    const fetch = await relay([station.url], { maxLagBytes: 256 * 1024 });
    const fast = await fetch(station.url);
    const slow = await fetch(station.url);
    slow.pause();
    let fastBytes = 0;
    let slowBytes = 0;
    fast.on('data', (chunk: Buffer) => (fastBytes += chunk.length));
    // Well past what the paused reader's socket buffers can hold.
    await waitFor(() => fastBytes > 24 * 1024 * 1024);
    // A paused client notices the cut only once it reads what was buffered before it.
    slow.on('data', (chunk: Buffer) => (slowBytes += chunk.length));
    slow.on('error', () => {});
    slow.resume();
    await new Promise((resolve) => slow.once('close', resolve));
    // The slow reader got no more than what was buffered before the cut. The checks below then
    // show that the other one kept receiving, and that one connection served both.
    expect(slowBytes).toBeLessThan(fastBytes / 2);
    const atCut = fastBytes;
    await waitFor(() => fastBytes > atCut + 1024 * 1024);
    expect(fast.destroyed).toBe(false);
    expect(station.requests).toHaveLength(1);
  });

  it('keeps the upstream while a listener is left, and closes it with the last', async () => {
    const station = await upstream((socket) => {
      socket.write(audioHead());
      const timer = setInterval(() => socket.write(Buffer.alloc(1024)), 10);
      socket.on('close', () => clearInterval(timer));
    });
    const fetch = await relay([station.url]);
    const first = await fetch(station.url);
    const second = await fetch(station.url);
    first.destroy();
    await take(second, 10_000);
    expect(station.sockets[0].destroyed).toBe(false);
    const closed = once(station.sockets[0], 'close');
    second.destroy();
    await closed;
  });
});

describe('stream relay body', () => {
  async function bytesOf(stream: AsyncIterable<unknown>): Promise<Buffer> {
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  /** Sends the request text on a connection of its own: what came back so far, and all of it
   * once the server closed the connection. */
  function rawExchange(port: number, requestText: string) {
    const socket = connect(port, '127.0.0.1');
    socket.write(requestText, 'latin1');
    cleanups.push(async () => void socket.destroy());
    const exchange = { received: '', all: Promise.resolve('') };
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (exchange.received += chunk));
    // The wait for the end is registered at once, so a server that closes quickly is not missed.
    // `received` can be watched meanwhile, while `all` resolves only when the server has ended the
    // connection.
    exchange.all = once(socket, 'end').then(() => exchange.received);
    return exchange;
  }

  /** Splits replies of chunked coding that follow one another on a connection. */
  function chunkedReplies(wire: string): { head: string; body: string }[] {
    const replies: { head: string; body: string }[] = [];
    let at = 0;
    while (at < wire.length) {
      const headEnd = wire.indexOf('\r\n\r\n', at);
      const head = wire.slice(at, headEnd);
      let body = '';
      at = headEnd + 4;
      for (;;) {
        const lineEnd = wire.indexOf('\r\n', at);
        const size = parseInt(wire.slice(at, lineEnd), 16);
        // Steps over the size line, the data and the CRLF behind it. For the closing chunk of size
        // 0 that lands just past the blank line, where the next reply's head begins. The text must
        // therefore hold complete replies without trailers.
        at = lineEnd + 2 + size + 2;
        if (size === 0) break;
        body += wire.slice(lineEnd + 2, lineEnd + 2 + size);
      }
      replies.push({ head, body });
    }
    return replies;
  }

  it('gives each listener the station bytes as they came, over HTTP/1.1 or 1.0, from the start or joining', async () => {
    // The values repeat only after 251 bytes, so a piece that is lost, doubled or shifted shows up
    // in the comparison, which a constant filler would hide.
    const body = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 251));
    const half = 150_000;
    // The station sends the first half when told, and the rest and its end when told again.
    const go: (() => void)[] = [];
    // Each call leaves its resolver in `go`, and the test releases the station by taking it out. A
    // resolver waiting there also tells the test that the station has finished a half and is ready
    // for the next.
    const told = () => new Promise<void>((resolve) => go.push(resolve));
    // Pieces of every size, each in a write of its own, so the relay's batches cut anywhere.
    const sizes = [1, 700, 13_000, 3, 40_000, 999, 16_384];
    const station = await upstream((socket) => {
      socket.write(audioHead());
      let at = 0;
      let piece = 0;
      const sendUpTo = (stop: number, then: () => void): void => {
        if (at === stop) return then();
        const end = Math.min(at + sizes[piece++ % sizes.length], stop);
        socket.write(body.subarray(at, end));
        at = end;
        setImmediate(() => sendUpTo(stop, then));
      };
      void told()
        .then(() => new Promise<void>((sent) => sendUpTo(half, sent)))
        .then(told)
        .then(() => sendUpTo(body.length, () => socket.end()));
    });
    const burstBytes = 30_001;
    const fetch = await relay([station.url], { burstBytes, writeIntervalMs: 2 });
    const first = await fetch(station.url);
    const oldClient = rawExchange(
      fetch.port,
      `GET /relay?url=${encodeURIComponent(station.url)} HTTP/1.0\r\n\r\n`,
    );
    // Both early listeners must have their heads before the first audio byte is sent, so that both
    // are owed the whole body from its first byte.
    await waitFor(() => oldClient.received.includes('\r\n\r\n'));
    go.shift()?.();
    const firstHalf = await take(first, half);
    // Everything the station sent is in the ring: the joiner starts a burst before its end.
    const joiner = await fetch(station.url);
    await waitFor(() => go.length > 0);
    go.shift()?.();
    const [firstRest, joinerBytes, oldReply] = await Promise.all([
      bytesOf(first),
      bytesOf(joiner),
      oldClient.all,
    ]);
    expect(Buffer.concat([firstHalf, firstRest]).equals(body)).toBe(true);
    // Without metadata a joiner may start at any byte, so its place is exact: 150,000 − 30,001 =
    // 119,999. The odd burst size makes it unlikely that this falls on the edge of a batch.
    expect(joinerBytes.equals(body.subarray(half - burstBytes))).toBe(true);
    const headEnd = oldReply.indexOf('\r\n\r\n');
    expect(oldReply.slice(0, headEnd)).not.toMatch(/transfer-encoding/i);
    expect(Buffer.from(oldReply.slice(headEnd + 4), 'latin1').equals(body)).toBe(true);
  });

  it('plays a request sent behind another on its connection once that reply is done', async () => {
    const station = await upstream(answers(audioHead()));
    const fetch = await relay([station.url]);
    const target = `/relay?url=${encodeURIComponent(station.url)}`;
    // Both requests leave in one write, so the second waits behind the first reply on the same
    // connection. Only the second asks for the connection to close; that is what ends the exchange
    // and lets the wait resolve.
    const wire = await rawExchange(
      fetch.port,
      `GET ${target} HTTP/1.1\r\nHost: relay\r\n\r\n` +
        `GET ${target} HTTP/1.1\r\nHost: relay\r\nConnection: close\r\n\r\n`,
    ).all;
    const replies = chunkedReplies(wire);
    expect(replies.map(({ body }) => body)).toEqual(['AUDIO', 'AUDIO']);
    expect(replies.every(({ head }) => head.startsWith('HTTP/1.1 200'))).toBe(true);
  });

  it('answers 503 to a request waiting behind a stream on its connection when the server stops', async () => {
    const station = await upstream((socket) => {
      socket.write(audioHead());
      const timer = setInterval(() => socket.write(Buffer.alloc(1024, 0x61)), 10);
      socket.on('close', () => clearInterval(timer));
    });
    const fetch = await relay([station.url]);
    const target = `/relay?url=${encodeURIComponent(station.url)}`;
    const exchange = rawExchange(
      fetch.port,
      `GET ${target} HTTP/1.1\r\nHost: relay\r\n\r\n` +
        `GET ${target} HTTP/1.1\r\nHost: relay\r\nConnection: close\r\n\r\n`,
    );
    await waitFor(() => exchange.received.includes('\r\n\r\n'));
    fetch.drain();
    const wire = await exchange.all;
    // The pattern is the CRLF of the last audio chunk, the zero-size chunk and the blank line, 7
    // bytes together, so the next reply starts 7 further on. The station's filler holds no CR or
    // LF, so the match cannot fall inside the audio. Finding it shows that the first stream ended
    // as complete and was not cut.
    const streamEnd = wire.indexOf('\r\n0\r\n\r\n');
    expect(streamEnd).toBeGreaterThan(0);
    expect(wire.slice(streamEnd + 7)).toMatch(/^HTTP\/1\.1 503 /);
  });
});

describe('stream relay flow control', () => {
  // A station link that is a file on a web server sends as fast as it is read: the relay's own
  // backpressure is all that paces it. The idle deadlines run on a clock of the test's.
  const fastStation = () => upstream(flood(1000));
  // The upstream is paused once every listener is half of this behind, so 128 KiB, and a listener
  // is cut only when it falls out of the whole.
  const ringBytes = 256 * 1024;

  it('resumes an upstream that waits for a listener who stopped reading, for a joiner who keeps up', async () => {
    const clock = new FakeClock();
    const station = await fastStation();
    // A burst the joiner's socket takes at once, so no drain of its own wakes the upstream.
    const fetch = await relay([station.url], {
      maxLagBytes: ringBytes,
      burstBytes: 4096,
      startIdleTimer: clock.start,
    });
    const stalled = await fetch(station.url);
    stalled.pause();
    // No idle deadline runs once the relay waits on its listeners.
    await clock.untilNoTimers();
    const joiner = await fetch(station.url);
    // Four times what the ring held when it joined: the upstream plays on for it.
    expect((await take(joiner, 4 * ringBytes)).length).toBeGreaterThanOrEqual(4 * ringBytes);
    expect(station.requests).toHaveLength(1);
  });

  it('keeps a lone listener that stopped reading inside the ring, however long the upstream waits', async () => {
    const clock = new FakeClock();
    const station = await fastStation();
    const fetch = await relay([station.url], {
      maxLagBytes: ringBytes,
      idleTimeoutMs: 30_000,
      startIdleTimer: clock.start,
    });
    const listener = await fetch(station.url);
    // It plays from its own buffer for a minute and reads nothing meanwhile.
    listener.pause();
    await clock.untilNoTimers();
    // Twice the idle timeout passes, yet nothing expires, because the deadline was cancelled when
    // the upstream was paused. A deadline left running would have cut the listener here.
    clock.advance(60_000);
    // Then it reads on, far past what the socket buffers held: it was never cut.
    await take(listener, 32 * 1024 * 1024);
    expect(station.requests).toHaveLength(1);
  });
});

describe('stream relay log', () => {
  const endless = (socket: Socket) => {
    socket.write(audioHead());
    const timer = setInterval(() => socket.write(Buffer.alloc(1024)), 5);
    socket.on('close', () => clearInterval(timer));
  };

  // Only the silent station gets a short deadline: one that answers must not lose the race
  // to it on a busy machine.
  it.each([
    ['a status', answers(audioHead('', 'HTTP/1.1 206 Partial Content')), 'upstream answered 206'],
    ['a timeout', () => {}, 'upstream response timed out', 50],
    ['a refused redirect', redirectTo('file:///etc/passwd'), 'redirect to file: refused'],
    [
      'no audio',
      answers('HTTP/1.0 200 OK\r\nContent-Type: text/html\r\n\r\n'),
      'not audio (text/html)',
    ],
    [
      'a body that breaks in the packet of its head',
      answers(
        'HTTP/1.1 200 OK\r\nContent-Type: audio/mpeg\r\nTransfer-Encoding: chunked\r\n\r\n',
        '5\r\nAUDIO\r\nzz\r\n',
      ),
      'lost framing (',
    ],
  ])(
    'says once that an upstream failed to open, with %s as the reason',
    async (
      _case,
      answer,
      reason,
      firstByteTimeoutMs = DEFAULT_RELAY_OPTIONS.firstByteTimeoutMs,
    ) => {
      // Rows without a timeout of their own get the relay's default through the parameter's
      // default value. In the last row the chunk size `zz` is no hexadecimal number and arrives
      // together with the head, so the failure has to be noticed although it happened before the
      // relay listened for it.
      const station = await upstream(answer);
      const fetch = await relay([station.url], { firstByteTimeoutMs });
      await text(await fetch(station.url));
      await fetch.log.until(/upstream failed/);
      // One line in all: an upstream that fails this early must not be reported as opened first.
      expect(fetch.log.lines).toHaveLength(1);
      expect(fetch.log.lines[0]).toContain(
        `kivela-relay: upstream failed ${station.url}: ${reason}`,
      );
    },
  );

  it.each([
    [
      'its body framing breaks',
      'HTTP/1.1 200 OK\r\nContent-Type: audio/mpeg\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nAUDIO\r\n',
      (socket: Socket) => socket.end('zz\r\n'),
      'lost framing (',
    ],
    [
      'its connection drops short of its length',
      'HTTP/1.1 200 OK\r\nContent-Type: audio/mpeg\r\nContent-Length: 100\r\n\r\nAUDIO',
      (socket: Socket) => socket.destroy(),
      'connection lost (',
    ],
  ])(
    'says once that a playing upstream failed when %s, and cuts the listener',
    async (_case, head, breakOff, reason) => {
      const station = await upstream((socket) => socket.write(head));
      const fetch = await relay([station.url]);
      const response = await fetch(station.url);
      // The five bytes show that the listener is already playing, so the break that follows is a
      // failure in mid-stream: the log has an opened line before the failed one, and the reply is
      // cut instead of getting an error status.
      await take(response, 5);
      breakOff(station.sockets[0]);
      await expect(text(response)).rejects.toThrow();
      await fetch.log.until(/upstream failed/);
      expect(fetch.log.lines).toHaveLength(2);
      expect(fetch.log.lines[0]).toBe(
        `kivela-relay: upstream opened ${station.url} (audio/mpeg, no metadata)`,
      );
      expect(fetch.log.lines[1]).toContain(`upstream failed ${station.url}: ${reason}`);
    },
  );

  it('says once that a playing upstream timed out when the station goes quiet', async () => {
    const clock = new FakeClock();
    const station = await upstream((socket) => socket.write(audioHead()));
    const fetch = await relay([station.url], {
      startIdleTimer: clock.start,
      idleTimeoutMs: 30_000,
    });
    const response = await fetch(station.url);
    clock.advance(30_000);
    await expect(text(response)).rejects.toThrow();
    expect(fetch.log.lines).toEqual([
      `kivela-relay: upstream opened ${station.url} (audio/mpeg, no metadata)`,
      `kivela-relay: upstream failed ${station.url}: timeout (nothing from the station for 30000 ms)`,
    ]);
  });

  it.each([
    ['its last listener leaves', endless, {}, 'no metadata', 'its last listener left'],
    [
      'its last listener leaves a stream with metadata',
      flood(1000),
      { 'Icy-MetaData': '1' },
      'metadata every 1000 bytes',
      'its last listener left',
    ],
    [
      'its last listener leaves a stream with an interval too large to be true',
      flood(1000, { header: ['2000000'] }),
      { 'Icy-MetaData': '1' },
      'icy-metaint "2000000" not followed, joiners start anywhere',
      'its last listener left',
    ],
    ['the stream ends', answers(audioHead()), {}, 'no metadata', 'the stream ended'],
  ])(
    'says once that an upstream opened and once that it retired when %s, nothing per chunk',
    async (_case, answer, headers, details, why) => {
      const station = await upstream(answer);
      const fetch = await relay([station.url]);
      const listener = await fetch(station.url, headers);
      // Five bytes are the entire body of the station that ends, so the same read suits the
      // endless streams and the finished one.
      await take(listener, 5);
      listener.destroy();
      await fetch.log.until(/upstream retired/);
      // The whole log is compared, so a line written for a chunk or a listener would fail the test
      // as surely as a missing one.
      expect(fetch.log.lines).toEqual([
        `kivela-relay: upstream opened ${station.url} (audio/mpeg, ${details})`,
        `kivela-relay: upstream retired ${station.url}: ${why}`,
      ]);
    },
  );

  it.each([
    ['without listener addresses', false, ''],
    ['with listener addresses when asked', true, ' from 203.0.113.3'],
  ])(
    'says once per listener refused by a limit, %s',
    async (_case, logListenerAddresses, suffix) => {
      const station = await upstream(endless);
      const fetch = await relay([station.url], {
        maxRelaysPerClient: 1,
        maxRelaysTotal: 2,
        trustedProxies: ['127.0.0.1'],
        logListenerAddresses,
      });
      const forwardedFor = (address: string) => ({ 'X-Forwarded-For': address });
      const statuses: (number | undefined)[] = [];
      for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.1']) {
        statuses.push((await fetch(station.url, forwardedFor(address))).statusCode);
      }
      // The third address has no stream yet but finds both places taken, hence 503. The fourth
      // request meets both limits at once, its own slot and the total, and gets 429: the limit per
      // client decides first.
      expect(statuses).toEqual([200, 200, 503, 429]);
      const refused = fetch.log.lines.filter((line) => line.includes('listener refused'));
      expect(refused).toEqual([
        `kivela-relay: listener refused ${station.url}: 503, server limit reached${suffix}`,
        `kivela-relay: listener refused ${station.url}: 429, listener limit reached${
          logListenerAddresses ? ' from 203.0.113.1' : ''
        }`,
      ]);
      // With addresses switched on, the second client must still not appear, since it was never
      // refused. With them off, no client address may be in the log at all.
      expect(fetch.log.lines.join('\n')).not.toMatch(
        logListenerAddresses ? /203\.0\.113\.2/ : /203\.0\.113/,
      );
    },
  );
});
