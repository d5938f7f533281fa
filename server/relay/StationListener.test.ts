import type { ServerResponse } from 'node:http';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { AudioRing } from './AudioRing.ts';
import { StationListener } from './StationListener.ts';

/** A socket whose client never reads: nothing written ever leaves its buffer. */
function stalledSocket(): Writable {
  return new Writable({ highWaterMark: 16 * 1024, write: () => {} });
}

/** A reply whose body goes to the socket as it is (an HTTP/1.0 client's), as the relay's does
 * once the head is out; its end ends the socket. */
function replyOn(socket: Writable): ServerResponse {
  return {
    socket,
    chunkedEncoding: false,
    get destroyed() {
      return socket.destroyed;
    },
    end: () => socket.end(),
    destroy: () => socket.destroy(),
  } as unknown as ServerResponse;
}

describe('StationListener', () => {
  it('stops writing to a listener that does not read, however far the ring runs ahead', () => {
    const ring = new AudioRing(1024 * 1024);
    const socket = stalledSocket();
    const listener = new StationListener(replyOn(socket), () => {});
    listener.position = 0;
    for (let i = 0; i < 200; i += 1) {
      ring.append([Buffer.alloc(4096)]);
      expect(listener.write(ring)).toBe(true);
    }
    // One write past the 16 KiB mark at most, while 800 KiB went by.
    expect(socket.writableLength).toBeLessThanOrEqual(16 * 1024 + 4096);
    expect(listener.lag(ring.end)).toBeGreaterThan(700 * 1024);
  });

  it('reports that it fell out of the ring, and ends a finished stream once caught up', async () => {
    const ring = new AudioRing(8);
    const received: Buffer[] = [];
    const socket = new Writable({
      write: (chunk: Buffer, _encoding, done) => {
        received.push(chunk);
        done();
      },
    });
    const listener = new StationListener(replyOn(socket), () => {});
    listener.position = 0;
    ring.append([Buffer.from('abcd')]);
    listener.write(ring);
    listener.endIfCaughtUp(ring.end);
    await new Promise((resolve) => socket.once('finish', resolve));
    expect(Buffer.concat(received).toString()).toBe('abcd');

    const late = new StationListener(replyOn(stalledSocket()), () => {});
    late.position = 0;
    for (const segment of ['efgh', 'ijkl', 'mnop']) ring.append([Buffer.from(segment)]);
    expect(late.write(ring)).toBe(false);
  });
});

/** A small seeded generator, so each case is the same on every run. */
function seeded(seed: number): (below: number) => number {
  let state = seed;
  return (below) => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return Math.floor(((state >>> 8) / 0x1000000) * below);
  };
}

/** Reads HTTP/1.1's chunked coding, strictly: a size line, the data, CRLF, and so on. */
function unchunk(wire: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  while (at < wire.length) {
    const lineEnd = wire.indexOf('\r\n', at, 'latin1');
    const size = lineEnd < 0 ? NaN : parseInt(wire.toString('latin1', at, lineEnd), 16);
    if (!(size > 0)) throw new Error(`no chunk size at byte ${at}`);
    const data = lineEnd + 2;
    if (wire.toString('latin1', data + size, data + size + 2) !== '\r\n') {
      throw new Error(`chunk at byte ${at} is not closed by CRLF`);
    }
    parts.push(wire.subarray(data, data + size));
    at = data + size + 2;
  }
  return Buffer.concat(parts);
}

describe('StationListener bytes', () => {
  it.each(Array.from({ length: 24 }, (_, seed) => [seed, seed % 2 === 0]))(
    'writes the stream from its start, whatever the batches and the socket pace (seed %i, chunked %s)',
    async (seed, chunked) => {
      const random = seeded(seed + 1);
      const stream = Buffer.from(Array.from({ length: 200_000 }, () => random(256)));
      const written: Buffer[] = [];
      // Each write completes at once or later, as a socket's do when the kernel is full.
      const later: (() => void)[] = [];
      const socket = new Writable({
        highWaterMark: 16 * 1024,
        write: (chunk: Buffer, _encoding, done) => {
          written.push(Buffer.from(chunk));
          if (random(3) === 0) later.push(done);
          else done();
        },
      });
      const reply = replyOn(socket);
      (reply as { chunkedEncoding: boolean }).chunkedEncoding = chunked;
      const ring = new AudioRing(stream.length);
      const listener = new StationListener(reply, (drained) => drained.write(ring));
      const start = random(5000);
      let at = 0;
      while (at < stream.length) {
        // A batch of a few upstream chunks, of any size, some empty.
        const parts: Buffer[] = [];
        for (let count = 1 + random(4); count > 0 && at < stream.length; count -= 1) {
          const size = Math.min(
            random(3) === 0 ? random(40_000) : random(1500),
            stream.length - at,
          );
          parts.push(stream.subarray(at, at + size));
          at += size;
        }
        ring.append(parts);
        if (listener.position === null && ring.end > start) listener.position = start;
        expect(listener.write(ring)).toBe(true);
        for (let n = random(later.length + 1); n > 0; n -= 1) later.shift()?.();
        await new Promise((resolve) => setImmediate(resolve));
      }
      while (listener.position !== ring.end || later.length > 0) {
        later.shift()?.();
        await new Promise((resolve) => setImmediate(resolve));
      }
      const wire = Buffer.concat(written);
      expect((chunked ? unchunk(wire) : wire).equals(stream.subarray(start))).toBe(true);
    },
  );
});
