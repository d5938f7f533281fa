// ICY demuxer throughput: 100 MB of an ICY stream (16000-byte interval, a title block after
// every interval) in random chunk sizes, beside copying the same chunks into one buffer.
// Prints figures; asserts nothing. The demuxer is transpiled from its TypeScript source with
// the project's TypeScript, since Node 20 cannot load .ts files itself.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const sourceDir = join(root, 'src/platform/media/stream');
const outDir = join(root, 'build/bench-demux');
mkdirSync(outDir, { recursive: true });
for (const name of ['IcyDemuxer', 'icyText']) {
  const source = readFileSync(join(sourceDir, `${name}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: true,
    },
  });
  writeFileSync(
    join(outDir, `${name}.mjs`),
    outputText.replace(/from '\.\/(\w+)'/g, "from './$1.mjs'"),
  );
}
const { IcyDemuxer } = await import(pathToFileURL(join(outDir, 'IcyDemuxer.mjs')).href);

const TOTAL_BYTES = Number(process.env.BENCH_DEMUX_MB ?? 100) * 1024 * 1024;
const INTERVAL = 16000;

// A deterministic pseudo-random source so runs are comparable.
let seed = 12345;
const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;

function buildStream() {
  const stream = new Uint8Array(TOTAL_BYTES);
  const encoder = new TextEncoder();
  let at = 0;
  let blockNumber = 0;
  while (at < TOTAL_BYTES) {
    const audio = Math.min(INTERVAL, TOTAL_BYTES - at);
    for (let i = 0; i < audio; i++) stream[at + i] = (at + i) & 0xff;
    at += audio;
    if (at >= TOTAL_BYTES) break;
    const text = encoder.encode(`StreamTitle='Artist ${blockNumber++} - Song title';StreamUrl='';`);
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

function timeDemux(chunks) {
  const started = process.hrtime.bigint();
  const demuxer = new IcyDemuxer(INTERVAL);
  let audioBytes = 0;
  let titles = 0;
  for (const chunk of chunks) {
    for (const part of demuxer.push(chunk)) {
      if (part.kind === 'audio') audioBytes += part.bytes.length;
      else titles++;
    }
  }
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, audioBytes, titles };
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

const stream = buildStream();
const chunks = chunksOf(stream);
const mb = stream.length / (1024 * 1024);
const copyTarget = new Uint8Array(stream.length).fill(1);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const demuxTimes = [];
const copyTimes = [];
let last;
for (let run = 0; run < runs; run++) {
  last = timeDemux(chunks);
  demuxTimes.push(last.ms);
  copyTimes.push(timeCopy(chunks, copyTarget).ms);
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const demuxMs = median(demuxTimes);
const copyMs = median(copyTimes);
console.log(
  `ICY demuxer, ${mb.toFixed(1)} MB in ${chunks.length} chunks of 1 B to 64 KiB, median of ${runs}`,
);
console.log(
  `  demux: ${demuxMs.toFixed(1)} ms  (${(mb / (demuxMs / 1000)).toFixed(0)} MB/s), ` +
    `${(last.audioBytes / (1024 * 1024)).toFixed(1)} MB audio, ${last.titles} titles ` +
    '(audio parts are views of the chunks, not copies)',
);
console.log(`  copy:  ${copyMs.toFixed(1)} ms  (${(mb / (copyMs / 1000)).toFixed(0)} MB/s)`);
console.log(`  demux / copy time ratio: ${(demuxMs / copyMs).toFixed(2)}`);
