/*
 * Checks how many bytes a paced signal releases as time passes, using a fake clock that starts at
 * 1,000 ms, so no test waits. Each signal remembers what it has sent, so a test that needs a fresh
 * listener builds a new one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseMp3Frames } from './Mp3Frames.ts';
import { PacedSignal } from './PacedSignal.ts';

const data = readFileSync(new URL('media/aurora.mp3', import.meta.url)); // 128 kbit/s
const frames = parseMp3Frames(data);
const BYTES_PER_S = 16_000;

function paced(burstBytes: number, paceFactor = 1) {
  return new PacedSignal(data, frames, { burstBytes, paceFactor, startMs: 1_000, maxLagMs: 4_000 });
}

/** Bytes sent over a fake clock, taken every tickMs up to untilMs. */
function run(signal: PacedSignal, untilMs: number, tickMs = 50): number {
  let bytes = 0;
  for (let now = 1_000; now <= 1_000 + untilMs; now += tickMs) bytes += signal.take(now).length;
  return bytes;
}

describe('paced signal', () => {
  it('sends the burst at once, then the bit rate in real time, across the loop', () => {
    const signal = paced(64 * 1024);
    expect(signal.take(1_000).length).toBeGreaterThanOrEqual(64 * 1024);
    expect(signal.take(1_000).length).toBe(0);
    const bytes = run(paced(64 * 1024), 30_000);
    expect(bytes).toBeGreaterThan(64 * 1024 + 29.9 * BYTES_PER_S);
    // The extra 1000 bytes leave room for rounding up to whole frames, in the burst and at the
    // end.
    expect(bytes).toBeLessThan(64 * 1024 + 30.1 * BYTES_PER_S + 1000);
  });

  it('without a burst, starts at real time', () => {
    const signal = paced(0);
    expect(signal.take(1_000).length).toBe(0);
    // Precision -3 allows a difference under 500 bytes, enough for one frame of at most 418 bytes
    // sent ahead.
    expect(run(paced(0), 10_000)).toBeCloseTo(10 * BYTES_PER_S, -3);
  });

  it('sends whole frames only, each in order, looping over the file', () => {
    const signal = paced(0);
    const sent = Buffer.concat([...Array(300)].map((_, i) => signal.take(1_000 + i * 100)));
    const loop = Buffer.concat([data, data, data]);
    expect(sent.equals(loop.subarray(0, sent.length))).toBe(true);
    expect(sent.length).toBeGreaterThan(data.length * 2);
  });

  it('runs faster with a pace factor', () => {
    expect(run(paced(0, 4), 10_000)).toBeCloseTo(40 * BYTES_PER_S, -3);
  });

  it('lets a listener that stopped reading skip ahead instead of catching up all at once', () => {
    const signal = paced(0);
    signal.take(1_000);
    const afterPause = signal.take(61_000).length;
    // Of the 60 s missed, 4 s are sent, about 64,000 bytes, and 56 s are written off. The next
    // second therefore brings only its own audio.
    expect(afterPause).toBeLessThan(4.1 * BYTES_PER_S);
    expect(signal.take(62_000).length).toBeCloseTo(BYTES_PER_S, -3);
  });
});
