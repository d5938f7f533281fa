// MPEG audio layer III frame headers: enough to cut a file into frames and know how long each
// one plays, so a station can send audio at exactly its real-time rate.

export interface Mp3Frame {
  readonly offset: number;
  readonly length: number;
  readonly durationUs: number;
}

const BITRATES_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;
const SAMPLE_RATES_HZ: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

export interface Mp3FrameHeader {
  readonly length: number;
  readonly durationUs: number;
  readonly bitrateKbps: number;
  readonly sampleRateHz: number;
}

/** Reads the layer III frame header at the offset; null when there is none there. */
export function readFrameHeader(data: Uint8Array, offset: number): Mp3FrameHeader | null {
  if (offset + 4 > data.length) return null;
  const [b0, b1, b2] = [data[offset], data[offset + 1], data[offset + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 0x3;
  const layer = (b1 >> 1) & 0x3;
  const bitrateIndex = b2 >> 4;
  const sampleRateIndex = (b2 >> 2) & 0x3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15) return null;
  if (sampleRateIndex === 3) return null;
  const mpeg1 = version === 3;
  const bitrateKbps = (mpeg1 ? BITRATES_KBPS.mpeg1 : BITRATES_KBPS.mpeg2)[bitrateIndex];
  const sampleRateHz = SAMPLE_RATES_HZ[version][sampleRateIndex];
  const samples = mpeg1 ? 1152 : 576;
  const padding = (b2 >> 1) & 0x1;
  const length = Math.floor(((samples / 8) * bitrateKbps * 1000) / sampleRateHz) + padding;
  return { length, durationUs: (samples * 1e6) / sampleRateHz, bitrateKbps, sampleRateHz };
}

/** Size of an ID3v2 tag at the start, which is not audio. */
function id3v2Length(data: Uint8Array): number {
  if (data.length < 10 || data[0] !== 0x49 || data[1] !== 0x44 || data[2] !== 0x33) return 0;
  const size = ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7);
  return 10 + (size | (data[9] & 0x7f));
}

/** Cuts a file into its frames; throws when it holds bytes that are not layer III frames. */
export function parseMp3Frames(data: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  let offset = id3v2Length(data);
  while (offset < data.length) {
    const header = readFrameHeader(data, offset);
    if (header === null || offset + header.length > data.length) {
      // A trailing ID3v1 tag is the only thing allowed after the last frame.
      if (data.length - offset === 128 && data[offset] === 0x54) break;
      throw new Error(`no MP3 frame at byte ${offset}`);
    }
    frames.push({ offset, length: header.length, durationUs: header.durationUs });
    offset += header.length;
  }
  if (frames.length === 0) throw new Error('no MP3 frames');
  return frames;
}
