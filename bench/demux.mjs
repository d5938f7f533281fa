// ICY demuxer throughput over streams of about 100 MB (BENCH_DEMUX_MB) in random chunk sizes
// of 1 B to 64 KiB, each beside copying the same chunks into one buffer (the least any reader
// of the stream does), in one run, median of BENCH_RUNS:
//   - realistic: a 16000-byte interval, a new title every 8 blocks, blocks of length 0 between;
//   - a title block after every interval (the most block parsing framed demuxing meets);
//   - a 1-byte interval (every other byte is a length byte; the audio is gathered by copying);
//   - a header that lies (8192 claimed, blocks every 16000): the framing search, then framed.
// Prints figures; asserts nothing. It does not measure the buffer appends behind the demuxer
// (bench/soak.mjs plays the real thing). Node 20 cannot load .ts files itself, so the demuxer
// and the modules it imports are transpiled file by file with the project's TypeScript, found by
// following the imports from the entry: a moved file breaks nothing. (Bundled into one module,
// the same code ran some 10% slower on block-heavy streams: a bundle would shift the figures.)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { printNotMeasured } from './lib/report.mjs';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'build/bench-demux');

/** The source file a relative import names: as written, with .ts added, or a folder's index. */
function sourceOf(fromFile, specifier) {
  const path = resolve(dirname(fromFile), specifier);
  const found = [path, `${path}.ts`, join(path, 'index.ts')].find(
    (candidate) => candidate.endsWith('.ts') && existsSync(candidate),
  );
  if (found === undefined) throw new Error(`bench/demux: cannot find ${specifier} of ${fromFile}`);
  return found;
}

/** Transpiles `entry` and what it imports at run time into outDir; answers the entry's output. */
function transpileFrom(entry) {
  const outputOf = (file) => join(outDir, relative(root, file)).replace(/\.ts$/, '.mjs');
  const done = new Set();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop();
    if (done.has(file)) continue;
    done.add(file);
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.ESNext,
        target: ts.ScriptTarget.ES2022,
        verbatimModuleSyntax: true,
      },
    });
    // Type-only imports are gone from the output; the others point at their outputs.
    const output = outputText.replace(/(from\s+)'(\.{1,2}\/[^']*)'/g, (_all, from, specifier) => {
      const source = sourceOf(file, specifier);
      pending.push(source);
      const path = relative(dirname(outputOf(file)), outputOf(source));
      return `${from}'${path.startsWith('.') ? path : `./${path}`}'`;
    });
    mkdirSync(dirname(outputOf(file)), { recursive: true });
    writeFileSync(outputOf(file), output);
  }
  return outputOf(entry);
}

const demuxerFile = transpileFrom(join(root, 'src/platform/media/stream/icy/IcyDemuxer.ts'));
const { IcyDemuxer } = await import(pathToFileURL(demuxerFile).href);

const TOTAL_BYTES = Number(process.env.BENCH_DEMUX_MB ?? 100) * 1024 * 1024;
const runs = Number(process.env.BENCH_RUNS ?? 5);

// A deterministic pseudo-random source so runs are comparable.
let seed = 12345;
const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;

/** A stream framed every `interval` bytes; titleEvery: a title block every n-th boundary. */
function buildStream(interval, titleEvery) {
  const stream = new Uint8Array(TOTAL_BYTES);
  const encoder = new TextEncoder();
  let at = 0;
  let boundary = 0;
  while (at < TOTAL_BYTES) {
    const audio = Math.min(interval, TOTAL_BYTES - at);
    // Audio-like bytes: anything but the letter a title block begins with.
    for (let i = 0; i < audio; i++) stream[at + i] = 0x80 | ((at + i) & 0x7f);
    at += audio;
    if (at >= TOTAL_BYTES) break;
    if (boundary++ % titleEvery !== 0) {
      stream[at++] = 0;
      continue;
    }
    const text = encoder.encode(`StreamTitle='Artist ${boundary} - Song title';StreamUrl='';`);
    const units = Math.ceil(text.length / 16);
    if (at + 1 + units * 16 > TOTAL_BYTES) break;
    stream[at] = units;
    stream.set(text, at + 1);
    at += 1 + units * 16;
  }
  return stream.subarray(0, at);
}

function chunksOf(stream) {
  const chunks = [];
  for (let at = 0; at < stream.length;) {
    const size = 1 + Math.floor(random() * 65536);
    chunks.push(stream.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

function timeDemux(chunks, claimedInterval) {
  const started = process.hrtime.bigint();
  const demuxer = new IcyDemuxer(claimedInterval);
  let audioBytes = 0;
  let audioParts = 0;
  let titles = 0;
  for (const chunk of chunks) {
    for (const part of demuxer.push(chunk)) {
      if (part.kind === 'audio') {
        audioBytes += part.bytes.length;
        audioParts++;
      } else titles++;
    }
  }
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, audioBytes, audioParts, titles };
}

function timeCopy(chunks, out) {
  const started = process.hrtime.bigint();
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, bytes: at };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const cases = [
  { name: 'realistic (16000, a title every 8 blocks)', interval: 16000, titleEvery: 8 },
  { name: 'a title block after every interval', interval: 16000, titleEvery: 1 },
  { name: '1-byte interval, a title every 100000', interval: 1, titleEvery: 100_000 },
  {
    name: 'lying header (8192 claimed, 16000 real)',
    interval: 16000,
    titleEvery: 8,
    claimed: 8192,
  },
].map((c) => {
  const stream = buildStream(c.interval, c.titleEvery);
  return { ...c, stream, chunks: chunksOf(stream), copyTarget: new Uint8Array(stream.length) };
});

console.log(`ICY demuxer, chunks of 1 B to 64 KiB, median of ${runs} (interleaved)`);
const times = cases.map(() => ({ demux: [], copy: [], last: null }));
for (let run = 0; run < runs; run++) {
  cases.forEach((c, i) => {
    times[i].last = timeDemux(c.chunks, c.claimed ?? c.interval);
    times[i].demux.push(times[i].last.ms);
    times[i].copy.push(timeCopy(c.chunks, c.copyTarget).ms);
  });
}
cases.forEach((c, i) => {
  const mb = c.stream.length / (1024 * 1024);
  const demuxMs = median(times[i].demux);
  const copyMs = median(times[i].copy);
  const { audioBytes, audioParts, titles } = times[i].last;
  console.log(`${c.name}: ${mb.toFixed(1)} MB in ${c.chunks.length} chunks`);
  console.log(
    `  demux ${demuxMs.toFixed(1)} ms (${(mb / (demuxMs / 1000)).toFixed(0)} MB/s), ` +
      `copy ${copyMs.toFixed(1)} ms (${(mb / (copyMs / 1000)).toFixed(0)} MB/s), ` +
      `ratio ${(demuxMs / copyMs).toFixed(2)}; ` +
      `${(audioBytes / (1024 * 1024)).toFixed(1)} MB audio in ${audioParts} parts ` +
      `(${(audioBytes / audioParts / 1024).toFixed(1)} KiB each), ${titles} titles`,
  );
});
printNotMeasured([
  'the buffer appends and decoding behind the demuxer (bench/soak.mjs plays the real thing)',
  'the browser around it: this runs in Node (the same engine), without a page or other work on its thread',
]);
