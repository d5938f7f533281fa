/*
 * Checks the MP3 frame parser against real media files and hand-made four-byte headers. The files
 * show that frame lengths computed from headers lead exactly from one frame to the next, and that
 * the durations add up to the nominal bit rate. The hand-made headers pin down the arithmetic and
 * the refusals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseMp3Frames, readFrameHeader } from './Mp3Frames.ts';

const media = (file: string) => readFileSync(new URL(`media/${file}`, import.meta.url));

describe('MP3 frames', () => {
  it.each([
    ['aurora.mp3', 128, 44100],
    ['harbour.mp3', 64, 44100],
    ['forest.mp3', 48, 22050],
    ['fjord.mp3', 32, 22050],
  ])('cuts %s into frames that tile the whole file', (file, bitrateKbps, sampleRateHz) => {
    const data = media(file);
    const frames = parseMp3Frames(data);
    let offset = 0;
    for (const frame of frames) {
      expect(frame.offset).toBe(offset);
      offset += frame.length;
    }
    expect(offset).toBe(data.length);
    expect(readFrameHeader(data, 0)).toMatchObject({ bitrateKbps, sampleRateHz });
    // Constant bit rate: bytes over playing time give the nominal rate.
    const durationS = frames.reduce((sum, frame) => sum + frame.durationUs, 0) / 1e6;
    expect(durationS).toBeGreaterThan(10);
    // Precision 0 allows a difference under 0.5 kbit/s.
    expect((data.length * 8) / durationS / 1000).toBeCloseTo(bitrateKbps, 0);
  });

  it('reads the frame length and duration of MPEG-1 and MPEG-2 headers', () => {
    // 128 kbit/s, 44.1 kHz, padded: 417 + 1 bytes, 1152 samples.
    expect(readFrameHeader(Uint8Array.of(0xff, 0xfb, 0x92, 0x64), 0)).toEqual({
      length: 418,
      durationUs: (1152 * 1e6) / 44100,
      bitrateKbps: 128,
      sampleRateHz: 44100,
    });
    // MPEG-2, 48 kbit/s, 22.05 kHz: 576 samples.
    expect(readFrameHeader(Uint8Array.of(0xff, 0xf3, 0x60, 0xc4), 0)).toMatchObject({
      length: 156,
      durationUs: (576 * 1e6) / 22050,
    });
  });

  // Each case changes one byte of the valid header ff fb 90 64, so only the named field can cause
  // the refusal.
  it.each([
    ['no sync', [0x00, 0xfb, 0x90, 0x64]],
    ['layer II', [0xff, 0xfd, 0x90, 0x64]],
    ['a free bit rate', [0xff, 0xfb, 0x00, 0x64]],
    ['a reserved sample rate', [0xff, 0xfb, 0x9c, 0x64]],
  ])('rejects a header with %s', (_case, bytes) => {
    expect(readFrameHeader(Uint8Array.from(bytes), 0)).toBeNull();
  });

  it('refuses a file with junk between frames', () => {
    const data = media('fjord.mp3');
    // At 32 kbit/s and 22.05 kHz a frame is 104 or 105 bytes, so byte 1000 lies inside the tenth.
    // Its header still reads well, but the next one is then sought four bytes too early.
    const broken = Buffer.concat([
      data.subarray(0, 1000),
      Buffer.from('junk'),
      data.subarray(1000),
    ]);
    expect(() => parseMp3Frames(broken)).toThrow(/no MP3 frame/);
  });
});
