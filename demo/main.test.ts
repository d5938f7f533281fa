import { once } from 'node:events';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoStations, type RunningDemoStations } from './main.ts';

// Read over a raw socket, as a station's listener would: the status line and head exactly as
// written, then the body bytes.

let stations: RunningDemoStations;
beforeAll(async () => {
  stations = await startDemoStations({ port: 0 });
});
afterAll(() => stations.close());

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

/** Splits a body into audio and metadata by the ICY framing; throws when the framing is off. */
function demux(
  body: Buffer,
  metaint: number,
): { audio: number; blocks: number[]; titles: string[] } {
  let offset = 0;
  let audio = 0;
  const blocks: number[] = [];
  const titles: string[] = [];
  while (offset + metaint < body.length) {
    audio += metaint;
    const length = body[offset + metaint] * 16;
    const start = offset + metaint + 1;
    if (start + length > body.length) break;
    const text = body
      .subarray(start, start + length)
      .toString('utf8')
      .replace(/\0+$/, '');
    if (length > 0) {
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
    const listener = listen('/midnight-jazz?demo=pace-40,metaint-4000', { 'Icy-MetaData': '1' });
    const body = await listener.receive(400_000);
    listener.stop();
    const { blocks, titles } = demux(body, 4000);
    expect(blocks.length).toBeGreaterThan(50);
    expect(blocks[0]).toBeGreaterThan(0);
    expect(blocks.filter((length) => length === 0).length).toBeGreaterThan(titles.length);
    expect(new Set(titles).size).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < titles.length; i += 1) expect(titles[i]).not.toBe(titles[i - 1]);
  });

  it('carries the ampersand reference, non-ASCII text and an apostrophe among its titles', async () => {
    const listener = listen('/kantele-folk?demo=pace-100,metaint-2000', { 'Icy-MetaData': '1' });
    const body = await listener.receive(300_000);
    listener.stop();
    const titles = new Set(demux(body, 2000).titles);
    expect([...titles].some((title) => title.includes('&amp;'))).toBe(true);
    expect([...titles].some((title) => Buffer.byteLength(title) > title.length)).toBe(true);
    expect([...titles].some((title) => title.includes("'"))).toBe(true);
  });

  it('sends a 64 KB burst at once, or none when switched off', async () => {
    const burst = listen('/lakeside');
    expect((await burst.receive(64 * 1024)).length).toBeGreaterThanOrEqual(64 * 1024);
    burst.stop();
    const plain = listen('/lakeside?demo=noburst');
    await plain.receive(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // At most 128 kbit/s for the time waited, far below the burst even on a slow machine.
    expect(plain.body().length).toBeLessThan(32 * 1024);
    plain.stop();
  });

  it('paces roughly at the bit rate', async () => {
    const listener = listen('/midnight-jazz?demo=noburst');
    const bitrateKbps = Number(headers(await listener.head)['icy-br']);
    const startedMs = Date.now();
    await listener.receive(1);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const seconds = (Date.now() - startedMs) / 1000;
    const rate = (listener.body().length * 8) / 1000 / seconds;
    listener.stop();
    expect(rate).toBeGreaterThan(bitrateKbps * 0.5);
    expect(rate).toBeLessThan(bitrateKbps * 1.5);
  });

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
    const listener = listen('/x?demo=drop-20000', { 'Icy-MetaData': '1' });
    await listener.closed;
    expect(listener.body().length).toBe(20000);
  });

  it('stalls after N bytes and keeps the connection open', async () => {
    const listener = listen('/demo-stall-5000/x');
    await listener.receive(5000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(listener.body().length).toBe(5000);
    let closed = false;
    void listener.closed.then(() => (closed = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toBe(false);
    listener.stop();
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
