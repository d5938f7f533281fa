/*
 * Drives a listener directly against a small ring and plain Writable streams, with no HTTP
 * involved. The stalled stream shows what happens when drain does not come, the working one how a
 * stream ends, and position is set by hand because write() does nothing while it is null.
 */
import type { ServerResponse } from 'node:http';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { AudioRing } from './AudioRing.ts';
import { StationListener } from './StationListener.ts';

/** A reply whose client never reads: nothing written ever leaves its buffer. */
function stalledReply(): Writable {
  return new Writable({ highWaterMark: 16 * 1024, write: () => {} });
}

describe('StationListener', () => {
  it('stops writing to a listener that does not read, however far the ring runs ahead', () => {
    const ring = new AudioRing(1024 * 1024);
    const reply = stalledReply();
    const listener = new StationListener(reply as unknown as ServerResponse, () => {});
    listener.position = 0;
    // The 800 KiB appended fit in the 1 MiB ring, so write() stays true. The fourth 4 KiB chunk
    // fills the 16 KiB buffer, and the position then stays at 16 KiB.
    for (let i = 0; i < 200; i += 1) {
      ring.append(Buffer.alloc(4096));
      expect(listener.write(ring)).toBe(true);
    }
    // One write past the 16 KiB mark at most, while 800 KiB went by.
    expect(reply.writableLength).toBeLessThanOrEqual(16 * 1024 + 4096);
    expect(listener.lag(ring.end)).toBeGreaterThan(700 * 1024);
  });

  it('reports that it fell out of the ring, and ends a finished stream once caught up', async () => {
    const ring = new AudioRing(8);
    const received: Buffer[] = [];
    const reply = new Writable({
      write: (chunk: Buffer, _encoding, done) => {
        received.push(chunk);
        done();
      },
    });
    const listener = new StationListener(reply as unknown as ServerResponse, () => {});
    listener.position = 0;
    ring.append(Buffer.from('abcd'));
    listener.write(ring);
    listener.endIfCaughtUp(ring.end);
    await new Promise((resolve) => reply.once('finish', resolve));
    expect(Buffer.concat(received).toString()).toBe('abcd');

    const late = new StationListener(stalledReply() as unknown as ServerResponse, () => {});
    late.position = 0;
    for (const segment of ['efgh', 'ijkl', 'mnop']) ring.append(Buffer.from(segment));
    // The 8-byte ring has taken 16 bytes by now, so offset 0 lies before its start.
    expect(late.write(ring)).toBe(false);
  });
});
