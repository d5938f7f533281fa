import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseMp3Frames, readFrameHeader, type Mp3Frame } from './Mp3Frames.ts';

// The signals under media/ were made once with espeak-ng (a spoken station identification),
// sox (a tone after it) and lame (CBR, no tag frame), e.g. for the first one:
//   espeak-ng -s 150 -w speech.wav "Kivela demo station. Signal one. ..."
//   sox speech.wav -r 44100 -c 2 sp.wav
//   sox -n -r 44100 -c 2 tone.wav synth 6 sine 440 vol 0.3 fade 0.1 6 0.1
//   sox sp.wav tone.wav full.wav pad 0 0.5 && sox full.wav cut.wav trim 0 12
//   lame --quiet -t --cbr -b 128 cut.wav aurora.mp3
// The others: harbour (660 Hz, mono, 64 kbit/s), forest (880 Hz, 22.05 kHz mono, 48 kbit/s),
// fjord (330 Hz, 22.05 kHz mono, 32 kbit/s).

export interface StationSignal {
  readonly file: string;
  readonly genre: string;
  readonly bitrateKbps: number;
  readonly data: Buffer;
  readonly frames: readonly Mp3Frame[];
  /** The now-playing titles, each for a few seconds of the signal, in turn. */
  readonly titles: readonly string[];
}

// Among them the cases a player must get right: an HTML character reference, non-ASCII text
// and an apostrophe inside the quoted title.
const TITLES = [
  'Aamun Usva - Kantele Ensemble',
  'Salt &amp; Pepper - The Harbour Band',
  'Sää on kaunis – Pohjoisen Tähti',
  "Don't Stop the Snow - Arctic Echo",
  'Revontulet (Live) - Fjord Quartet',
];

const CATALOGUE = [
  { file: 'aurora.mp3', genre: 'Ambient' },
  { file: 'harbour.mp3', genre: 'Folk' },
  { file: 'forest.mp3', genre: 'Jazz' },
  { file: 'fjord.mp3', genre: 'Classical' },
] as const;

function mediaFolder(): string {
  // Next to this module in the sources; three levels up from the compiled build/node/demo/.
  const candidates = [
    new URL('media/', import.meta.url),
    new URL('../../../demo/media/', import.meta.url),
  ];
  const found = candidates.find((url) => existsSync(url));
  if (!found) throw new Error('demo stations: media folder not found');
  return fileURLToPath(found);
}

export function loadSignals(): StationSignal[] {
  const folder = mediaFolder();
  return CATALOGUE.map(({ file, genre }, index) => {
    const data = readFileSync(`${folder}${file}`);
    const frames = parseMp3Frames(data);
    return {
      file,
      genre,
      bitrateKbps: readFrameHeader(data, frames[0].offset)?.bitrateKbps ?? 0,
      data,
      frames,
      titles: [...TITLES.slice(index), ...TITLES.slice(0, index)],
    };
  });
}

/** The same link always plays the same signal; different links mostly different ones. */
export function signalFor(stationKey: string, signals: readonly StationSignal[]): StationSignal {
  let hash = 0x811c9dc5;
  for (const char of stationKey) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  return signals[hash % signals.length];
}
