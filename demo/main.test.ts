import { once } from 'node:events';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoStations, type RunningDemoStations } from './main.ts';
import type { StationClock } from './StationClock.ts';

// Read over a raw socket, as a station's listener would: the status line and head exactly as
// written, then the body bytes. The stations run on a clock the test steps, so what a stream
// holds depends on the simulated time alone, however busy the machine.

/** A station clock that moves only when the test says so. */
class SteppedClock implements StationClock {
  private nowMs = 0;
  private readonly ticks = new Set<{ intervalMs: number; dueMs: number; tick: () => void }>();

  now(): number {
    return this.nowMs;
  }

  every(intervalMs: number, tick: () => void): () => void {
    const entry = { intervalMs, dueMs: this.nowMs + intervalMs, tick };
    this.ticks.add(entry);
    return () => void this.ticks.delete(entry);
  }

  /** Moves time on by `ms`, running each tick as it falls due; between ticks the sockets carry
   * what the last one wrote, as they would in real time. */
  async advance(ms: number): Promise<void> {
    const untilMs = this.nowMs + ms;
    for (;;) {
      const [next] = [...this.ticks]
        .filter((entry) => entry.dueMs <= untilMs)
        .sort((a, b) => a.dueMs - b.dueMs);
      if (next === undefined) break;
      this.nowMs = next.dueMs;
      next.dueMs += next.intervalMs;
      next.tick();
      await new Promise(setImmediate);
    }
    this.nowMs = untilMs;
  }
}

let clock: SteppedClock;
let stations: RunningDemoStations;
beforeEach(async () => {
  clock = new SteppedClock();
  stations = await startDemoStations({ port: 0, clock });
});
afterEach(() => stations.close());

interface Listener {
  readonly head: Promise<string>;
  body(): Buffer;
  /** Resolves once the body holds at least this many bytes. */
  receive(bytes: number): Promise<Buffer>;
  readonly closed: Promise<void>;
  /** Whether the station ended the stream (a FIN), rather than it being cut. */
  readonly endedByStation: Promise<boolean>;
  stop(): void;
}

function listen(
  path: string,
  headers: Record<string, string> = {},
  port = stations.port,
): Listener {
  const socket = connect(port, '127.0.0.1');
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines.join('')}\r\n`);
  let raw = Buffer.alloc(0);
  let headEnd = -1;
  let resolveHead: (head: string) => void = () => {};
  const head = new Promise<string>((resolve) => (resolveHead = resolve));
  const waiters: { bytes: number; resolve: (body: Buffer) => void }[] = [];
  const body = () => (headEnd < 0 ? Buffer.alloc(0) : raw.subarray(headEnd + 4));
  socket.on('data', (chunk: Buffer) => {
    raw = Buffer.concat([raw, chunk]);
    if (headEnd < 0) {
      headEnd = raw.indexOf('\r\n\r\n');
      if (headEnd >= 0) resolveHead(raw.subarray(0, headEnd).toString('latin1'));
    }
    for (const waiter of waiters.splice(0)) {
      if (body().length >= waiter.bytes) waiter.resolve(body());
      else waiters.push(waiter);
    }
  });
  socket.on('error', () => {});
  return {
    head,
    body,
    receive: (bytes) =>
      new Promise((resolve) => {
        if (body().length >= bytes) resolve(body());
        else waiters.push({ bytes, resolve });
      }),
    closed: once(socket, 'close').then(() => undefined),
    endedByStation: new Promise((resolve) => {
      socket.once('end', () => resolve(true));
      socket.once('close', () => resolve(false));
    }),
    stop: () => socket.destroy(),
  };
}

/** Stops the stations as their server does on shutdown, which ends each stream after all the
 * station wrote, and gives the listener's whole body: exactly what was sent, nothing in flight. */
async function endStream(listener: Listener): Promise<Buffer> {
  await stations.drain();
  await listener.closed;
  return listener.body();
}

function headers(head: string): Record<string, string> {
  return Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
  );
}

/** More than the longest MP3 frame of the demo signals (418 bytes at 128 kbit/s). */
const MAX_FRAME_BYTES = 500;

/** Splits a body into audio and metadata by the ICY framing; throws when the framing is off. */
function demux(
  body: Buffer,
  metaint: number,
): { audio: number; blocks: number[]; titles: string[] } {
  let offset = 0;
  let audio = 0;
  const blocks: number[] = [];
  const titles: string[] = [];
  // The strict comparison makes sure the length byte after the audio is there to read.
  while (offset + metaint < body.length) {
    audio += metaint;
    // The length byte counts units of 16 bytes. With metaint 4000 and a byte of 2 at offset 4000,
    // the text fills 4001 to 4032 and the next audio starts at 4033.
    const length = body[offset + metaint] * 16;
    const start = offset + metaint + 1;
    // The body was cut off at an arbitrary point, so a last block that is incomplete is left out
    // rather than treated as an error.
    if (start + length > body.length) break;
    const text = body
      .subarray(start, start + length)
      .toString('utf8')
      .replace(/\0+$/, '');
    if (length > 0) {
      // The pattern is greedy and anchored at the end, so an apostrophe within a title, as in
      // "Don't Stop the Snow", does not end it early. If the framing is off, audio bytes land here
      // and fail the match.
      const match = /^StreamTitle='(.*)';$/s.exec(text);
      if (!match) throw new Error(`bad metadata block ${JSON.stringify(text)}`);
      titles.push(match[1]);
    }
    blocks.push(length);
    offset = start + length;
  }
  return { audio, blocks, titles };
}

describe('demo stations', () => {
  it('answers like an Icecast station: HTTP/1.0, audio/mpeg and the icy headers', async () => {
    const listener = listen('/midnight-jazz', { 'Icy-MetaData': '1' });
    const head = await listener.head;
    expect(head.split('\r\n')[0]).toBe('HTTP/1.0 200 OK');
    expect(headers(head)).toMatchObject({
      'content-type': 'audio/mpeg',
      'icy-name': 'Kivela demo midnight jazz',
      'icy-genre': expect.any(String),
      'icy-br': expect.stringMatching(/^(128|64|48|32)$/),
      'icy-pub': '1',
      'icy-url': `http://127.0.0.1:${stations.port}/`,
      'icy-metaint': '16000',
    });
    const body = await listener.receive(4);
    // The stream starts on an MP3 frame.
    expect(body[0]).toBe(0xff);
    // Together with the 0xff before it, these three bits complete the eleven set bits of an MP3
    // frame sync.
    expect(body[1] & 0xe0).toBe(0xe0);
    listener.stop();
  });

  it('streams every kind of station link, and no metadata interval unless asked', async () => {
    for (const path of ['/stream?id=/1', '/;stream?type=http', '/ambient-fjord/', '/a.mp3?x=1']) {
      const listener = listen(path);
      expect(headers(await listener.head)).not.toHaveProperty('icy-metaint');
      expect((await listener.receive(1000)).length).toBeGreaterThanOrEqual(1000);
      listener.stop();
    }
  });

  it('interleaves metadata blocks that parse, with titles that change', async () => {
    // Ten times real time: 30 s of audio in 60 ticks, each half a second of it, far less than a
    // title lasts.
    const listener = listen('/midnight-jazz?demo=pace-10,metaint-4000', { 'Icy-MetaData': '1' });
    await listener.head;
    await clock.advance(3_000);
    const { blocks, titles } = demux(await endStream(listener), 4000);
    expect(blocks.length).toBeGreaterThan(50);
    expect(blocks[0]).toBeGreaterThan(0);
    expect(blocks.filter((length) => length === 0).length).toBeGreaterThan(titles.length);
    expect(new Set(titles).size).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < titles.length; i += 1) expect(titles[i]).not.toBe(titles[i - 1]);
  });

  it('carries the ampersand reference, non-ASCII text and an apostrophe among its titles', async () => {
    const listener = listen('/kantele-folk?demo=pace-10,metaint-2000', { 'Icy-MetaData': '1' });
    await listener.head;
    // The burst, then 40 s of audio: every title in turn, each for a few seconds of it.
    await clock.advance(4_000);
    const titles = [...new Set(demux(await endStream(listener), 2000).titles)];
    expect(titles.some((title) => title.includes('&amp;'))).toBe(true);
    expect(titles.some((title) => Buffer.byteLength(title) > title.length)).toBe(true);
    expect(titles.some((title) => title.includes("'"))).toBe(true);
  });

  it.each([
    // Whole frames: the burst reaches its size within its last frame.
    ['a 64 KB burst', '/lakeside', 64 * 1024, 64 * 1024 + MAX_FRAME_BYTES],
    ['nothing when the burst is switched off', '/lakeside?demo=noburst', 0, 0],
  ])('sends %s before any time passes', async (_case, path, minBytes, maxBytes) => {
    const listener = listen(path);
    await listener.head;
    const bytes = (await endStream(listener)).length;
    expect(bytes).toBeGreaterThanOrEqual(minBytes);
    expect(bytes).toBeLessThanOrEqual(maxBytes);
  });

  it.each([
    ['/midnight-jazz?demo=noburst', 1],
    ['/midnight-jazz?demo=noburst,pace-4', 4],
  ])('paces %s at %i times its bit rate', async (path, paceFactor) => {
    const listener = listen(path);
    const bitrateKbps = Number(headers(await listener.head)['icy-br']);
    await clock.advance(3_000);
    const bytes = (await endStream(listener)).length;
    const dueBytes = ((bitrateKbps * 1000) / 8) * 3 * paceFactor;
    expect(Math.abs(bytes - dueBytes)).toBeLessThan(MAX_FRAME_BYTES);
  });

  // These answers come from Node's own ServerResponse, hence HTTP/1.1, whereas a stream's
  // hand-written head says HTTP/1.0.
  it.each([
    ['/demo-status-404/x', 'HTTP/1.1 404'],
    ['/x?demo=status-500', 'HTTP/1.1 500'],
    ['/x?demo=bogus', 'HTTP/1.1 400'],
  ])('answers %s with %s', async (path, status) => {
    const listener = listen(path);
    expect((await listener.head).startsWith(status)).toBe(true);
    listener.stop();
  });

  it('answers with an HTML page instead of audio on request', async () => {
    const listener = listen('/x?demo=html');
    const head = await listener.head;
    expect(headers(head)['content-type']).toMatch(/^text\/html/);
    listener.stop();
  });

  it("answers with Shoutcast's ICY status line on request", async () => {
    const listener = listen('/demo-icy/x');
    expect((await listener.head).split('\r\n')[0]).toBe('ICY 200 OK');
    listener.stop();
  });

  it('announces a metadata interval without sending blocks on request', async () => {
    const listener = listen('/x?demo=noblocks,metaint-100', { 'Icy-MetaData': '1' });
    expect(headers(await listener.head)['icy-metaint']).toBe('100');
    const body = await listener.receive(2000);
    listener.stop();
    // Pure MP3 frames: the byte after the first 100 is inside a frame, not a length byte
    // followed by a title.
    expect(body.toString('latin1')).not.toContain('StreamTitle');
  });

  it('drops the connection after N bytes', async () => {
    // Metadata is requested so that a title block, due after 16000 bytes, falls within the 20000
    // and is shown to count towards them.
    const listener = listen('/x?demo=drop-20000', { 'Icy-MetaData': '1' });
    await listener.closed;
    expect(listener.body().length).toBe(20000);
  });

  it('stalls after N bytes and keeps the connection open', async () => {
    const listener = listen('/demo-stall-5000/x');
    await listener.receive(5000);
    let closed = false;
    void listener.closed.then(() => (closed = true));
    await clock.advance(10_000);
    // A station that closed would have its end follow its last byte at once.
    await new Promise(setImmediate);
    expect(closed).toBe(false);
    expect((await endStream(listener)).length).toBe(5000);
  });
});

describe('stopping the demo stations', () => {
  it('ends every stream and accepts no more listeners', async () => {
    const own = await startDemoStations({ port: 0 });
    const listener = listen('/midnight-jazz', { 'Icy-MetaData': '1' }, own.port);
    await listener.receive(1000);
    await own.drain();
    expect(await listener.endedByStation).toBe(true);
    const late = connect(own.port, '127.0.0.1');
    const [error] = (await once(late, 'error')) as [NodeJS.ErrnoException];
    expect(error.code).toBe('ECONNREFUSED');
  });
});
