// Stream relay benchmark: many listeners of one 128 kbit/s demo station through our relay, beside
// two baselines doing the same work, in one run:
//   - baseline: the plainest relay, one upstream connection whose every chunk is written to
//     every listener with a plain `write` (no ring, no batching, no backpressure); it asks the
//     upstream for no metadata, so a listener may join at any byte and still decode;
//   - icecast: when Icecast is installed, Icecast relaying the same station (bench/lib/icecast.mjs),
//     with its shipped queue and burst sizes.
// The demo stations, each server under test and the listeners run in processes of their own;
// the figures are the server's alone, read from /proc: CPU seconds per listener-hour, and memory
// per listener (resident memory with the listeners less that before the first one, so the
// shared part, the relay's ring or Icecast's queue, is spread over them). Every case runs each
// server once per round, fresh, the order turning from run to run; ephemeral loopback ports
// only.
// Slow-reader cases have a tenth of the listeners read at 32 kbit/s, once with the station in
// real time and once with it faster than real time (four times by default), so they fall
// behind sooner.
// Prints figures; asserts nothing.
//
//   node bench/relay.mjs [--seconds 60] [--listeners 200,1000] [--rounds 1]
//                        [--slow 200] [--slow-kbps 32] [--pace 4]
//   --slow 0 leaves the slow-reader cases out; --slow-kbps 0 has the slow readers stop reading
//   after the burst; --pace sets the fast station's speed. Loopback's socket buffers take
//   megabytes per connection, so within a minute only --pace 16 --slow-kbps 0 or so pushes a
//   slow reader's backlog into the servers' own memory.
import { fork, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findIcecast, startIcecast } from './lib/icecast.mjs';
import { cpuSeconds, privateBytes, rssBytes } from './lib/proc.mjs';
import { numberOption, option, printNotMeasured } from './lib/report.mjs';

const root = join(import.meta.dirname, '..');
const self = import.meta.filename;
// This station plays the 128 kbit/s signal; the run checks the icy-br header to be sure.
const STATION = 'midnight-jazz';
// Listeners connect, then this long passes (the bursts are over) before the measurement starts.
const SETTLE_MS = 3000;
// How fast the slow readers read (--slow-kbps); 0: they stop once they have the burst.
const SLOW_READER_KBPS = numberOrZero(option('slow-kbps', 32));
const BURST_ALLOWANCE_BYTES = 64 * 1024;
const FAST_PACE = numberOption('pace', 4);

// ---- The servers under test, each run as a child process of this script.

/** Answers the parent's questions: its memory (after a collection), and when to stop. */
function answerParent() {
  process.on('message', (message) => {
    if (message === 'memory') {
      globalThis.gc?.();
      const memory = process.memoryUsage();
      process.send({ memory: { heap: memory.heapUsed, buffers: memory.arrayBuffers } });
    } else if (message === 'stop') {
      process.exit(0);
    }
  });
}

async function serveDemo() {
  const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
  const demo = await startDemoStations({ port: 0 });
  answerParent();
  process.send({ ready: true, port: demo.port });
}

/** Our app server, its relay limits raised so that one host may open every listener. */
async function serveRelay(stationUrl) {
  const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
  const folder = mkdtempSync(join(tmpdir(), 'kivela-bench-'));
  const settings = JSON.parse(readFileSync(join(root, 'settings/demo.json'), 'utf8'));
  for (const station of settings.stations) station.url = stationUrl;
  writeFileSync(join(folder, 'settings.json'), JSON.stringify(settings));
  const app = await startAppServer({
    port: 0,
    settingsFile: join(folder, 'settings.json'),
    distDir: folder,
    relay: { maxRelaysPerClient: 100_000, maxRelaysTotal: 100_000 },
  });
  process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
  answerParent();
  process.send({ ready: true, url: `${app.url}relay?url=${encodeURIComponent(stationUrl)}` });
}

/** The same work by the plainest means: one upstream, each chunk written to every listener. */
async function serveBaseline(stationUrl) {
  const listeners = new Set();
  const waiting = [];
  let head = null;
  const begin = (response) => {
    response.writeHead(head.status, head.headers);
    listeners.add(response);
  };
  get(stationUrl, { agent: false }, (upstream) => {
    const headers = { 'Content-Type': upstream.headers['content-type'] };
    for (const [name, value] of Object.entries(upstream.headers)) {
      if (name.startsWith('icy-')) headers[name] = value;
    }
    head = { status: upstream.statusCode ?? 502, headers };
    for (const response of waiting.splice(0)) begin(response);
    upstream.on('data', (chunk) => {
      for (const response of listeners) response.write(chunk);
    });
  }).on('error', (error) => {
    console.error(`baseline: the upstream failed: ${error.message}`);
    process.exit(1);
  });
  const server = createServer((request, response) => {
    response.on('close', () => listeners.delete(response));
    if (head) begin(response);
    else waiting.push(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  answerParent();
  process.send({ ready: true, url: `http://127.0.0.1:${server.address().port}/` });
}

function startChild(role, ...args) {
  const child = fork(self, [`--${role}`, ...args], {
    stdio: 'inherit',
    execArgv: ['--expose-gc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
    child.once('message', (message) => resolve({ child, ...message }));
  });
}

function nodeMemory(child) {
  return new Promise((resolve) => {
    const onMessage = (reply) => {
      if (!reply.memory) return;
      child.off('message', onMessage);
      resolve(reply.memory);
    };
    child.on('message', onMessage);
    child.send('memory');
  });
}

/** A server under test, started fresh: its pid, the listeners' URL, and how to stop it. */
async function startServer(variant, stationUrl, listenerCount, icecast) {
  if (variant === 'icecast') {
    const server = await startIcecast(icecast, stationUrl, { clients: listenerCount + 50 });
    return { ...server, memory: async () => null };
  }
  const { child, url } = await startChild(variant, stationUrl);
  return {
    pid: child.pid,
    url,
    memory: () => nodeMemory(child),
    close: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', resolve);
        child.send('stop');
      }),
  };
}

// ---- The listeners, in this process.

function listen(url, listener) {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers: { 'Icy-MetaData': '1' }, agent: false }, (response) => {
      if (response.statusCode !== 200) {
        reject(new Error(`listener: ${response.statusCode}`));
        response.destroy();
        return;
      }
      listener.bitrate = Number(response.headers['icy-br']);
      response.on('error', () => {});
      response.on('close', () => (listener.closed = true));
      const startedMs = Date.now();
      response.on('data', (chunk) => {
        listener.bytes += chunk.length;
        if (!listener.slow) return;
        // A slow reader takes a joining burst at once, as a player does, and then no more than
        // its rate: ahead of it, it stops until it is due.
        const dueBytes = BURST_ALLOWANCE_BYTES + ((Date.now() - startedMs) * SLOW_READER_KBPS) / 8;
        if (listener.bytes > dueBytes) {
          response.pause();
          if (SLOW_READER_KBPS === 0) return;
          setTimeout(() => response.resume(), ((listener.bytes - dueBytes) * 8) / SLOW_READER_KBPS);
        }
      });
      resolve();
    });
    listener.request = request;
    request.on('error', reject);
  });
}

function numberOrZero(text) {
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) {
    console.error(`bench/relay: --slow-kbps wants a number of 0 or more, got ${text}`);
    process.exit(2);
  }
  return value;
}

const kbpsOver = (bytes, seconds) => (bytes * 8) / 1000 / seconds;
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;

async function runCase(variant, stationUrl, { listeners: count, slow, pace }, seconds, icecast) {
  const server = await startServer(variant, stationUrl, count, icecast);
  const idleRss = rssBytes(server.pid);
  const listeners = Array.from({ length: count }, (_, index) => ({
    bytes: 0,
    slow: index < slow,
    closed: false,
  }));
  try {
    // In batches, as a crowd arrives, without one connection storm.
    for (let i = 0; i < listeners.length; i += 50) {
      await Promise.all(listeners.slice(i, i + 50).map((listener) => listen(server.url, listener)));
    }
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const bytesAtStart = listeners.map((listener) => listener.bytes);
    const cpuAtStart = cpuSeconds(server.pid);
    const startedMs = Date.now();
    let peakRss = 0;
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssBytes(server.pid))), 1000);
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    clearInterval(sampler);
    const cpuS = cpuSeconds(server.pid) - cpuAtStart;
    const elapsedS = (Date.now() - startedMs) / 1000;
    const rss = rssBytes(server.pid);
    const privateMemory = privateBytes(server.pid);
    // Read last: a Node server collects its garbage first, which must not count as its CPU.
    const node = await server.memory();
    const rates = listeners.map((listener, i) =>
      kbpsOver(listener.bytes - bytesAtStart[i], elapsedS),
    );
    const fastRates = rates.filter((_, i) => !listeners[i].slow);
    const slowRates = rates.filter((_, i) => listeners[i].slow);
    return {
      variant,
      count,
      slow,
      pace,
      bitrate: listeners[0].bitrate,
      cpuPerListenerHour: cpuS / ((count * elapsedS) / 3600),
      corePercent: (cpuS / elapsedS) * 100,
      memoryPerListener: (rss - idleRss) / count,
      idleRss,
      rss,
      peakRss: Math.max(peakRss, rss),
      privateMemory,
      node,
      meanKbps: mean(fastRates),
      slowestKbps: Math.min(...fastRates),
      slowReadersKbps: slowRates.length ? mean(slowRates) : null,
      fastCut: listeners.filter((l) => !l.slow && l.closed).length,
      slowCut: listeners.filter((l) => l.slow && l.closed).length,
    };
  } finally {
    for (const listener of listeners) listener.request?.destroy();
    await server.close();
  }
}

const mib = (bytes) => (bytes / 2 ** 20).toFixed(1);
const kib = (bytes) => (bytes / 1024).toFixed(1);

function caseName({ listeners, slow, pace }) {
  return (
    `${listeners} listeners` +
    (slow
      ? `, ${slow} ${SLOW_READER_KBPS ? `reading ${SLOW_READER_KBPS} kbit/s` : 'not reading'}`
      : '') +
    (pace > 1 ? `, station ${pace}x real time` : '')
  );
}

function print(result) {
  const node = result.node
    ? `, heap ${mib(result.node.heap)} MiB, buffers ${mib(result.node.buffers)} MiB`
    : '';
  const slow =
    result.slowReadersKbps === null
      ? ''
      : `; slow readers ${result.slowReadersKbps.toFixed(1)} kbit/s, ${result.slowCut} of ${result.slow} cut off`;
  console.log(
    `  ${result.variant.padEnd(8)} ${result.cpuPerListenerHour.toFixed(2).padStart(6)} CPU-s/listener-hour ` +
      `(${result.corePercent.toFixed(1)}% of a core), ` +
      `${kib(result.memoryPerListener).padStart(6)} KiB/listener ` +
      `(RSS ${mib(result.idleRss)} -> ${mib(result.rss)} MiB, peak ${mib(result.peakRss)}, ` +
      `private ${mib(result.privateMemory)}${node}); ` +
      `readers ${result.meanKbps.toFixed(1)} kbit/s mean, ${result.slowestKbps.toFixed(1)} slowest` +
      (result.fastCut ? `, ${result.fastCut} cut off` : '') +
      slow,
  );
}

function printRatios(results) {
  const of = (variant) => results.filter((r) => r.variant === variant);
  const average = (list, key) => mean(list.map((r) => r[key]));
  const relay = of('relay');
  for (const other of ['baseline', 'icecast']) {
    const peers = of(other);
    if (relay.length === 0 || peers.length === 0) continue;
    console.log(
      `  relay / ${other}: CPU per listener-hour ` +
        `${(average(relay, 'cpuPerListenerHour') / average(peers, 'cpuPerListenerHour')).toFixed(2)}, ` +
        `memory per listener ` +
        `${(average(relay, 'memoryPerListener') / average(peers, 'memoryPerListener')).toFixed(2)}`,
    );
  }
}

async function main() {
  const seconds = numberOption('seconds', 60);
  const rounds = numberOption('rounds', 1);
  const counts = option('listeners', '200,1000').split(',').map(Number);
  const slowTotal = Number(option('slow', 200));
  // Against the server code as it is now, whichever relay it holds.
  const compiled = spawnSync(join(root, 'node_modules/.bin/tsc'), ['-p', 'tsconfig.node.json'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (compiled.status !== 0) process.exit(compiled.status ?? 1);

  const icecast = findIcecast();
  const variants = ['baseline', 'relay', ...(icecast ? ['icecast'] : [])];
  const cases = counts.map((listeners) => ({ listeners, slow: 0, pace: 1 }));
  if (slowTotal > 0) {
    const slow = Math.max(1, Math.round(slowTotal / 10));
    cases.push(
      { listeners: slowTotal, slow, pace: 1 },
      { listeners: slowTotal, slow, pace: FAST_PACE },
    );
  }
  const demo = await startChild('demo');
  const stationUrl = (pace) =>
    `http://127.0.0.1:${demo.port}${pace > 1 ? `/demo-pace-${pace}` : ''}/${STATION}`;
  console.log(
    `bench/relay: ${seconds} s per case after ${SETTLE_MS / 1000} s to settle, ` +
      `${rounds} round(s); servers: ${variants.join(', ')}; figures are the server process's alone`,
  );
  if (!icecast) {
    console.log(
      '  note: Icecast is not installed (no icecast2 or icecast on PATH), so its baseline is ' +
        'left out; `apt-get install icecast2` adds it',
    );
  }
  try {
    let turn = 0;
    for (const testCase of cases) {
      console.log(caseName(testCase));
      const results = [];
      for (let round = 0; round < rounds; round++) {
        // The order turns from run to run, so no server always meets the warmest machine.
        const order = variants.map((_, i) => variants[(i + turn) % variants.length]);
        turn++;
        for (const variant of order) {
          const result = await runCase(
            variant,
            stationUrl(testCase.pace),
            testCase,
            seconds,
            icecast,
          );
          if (result.bitrate !== 128)
            console.log(`  note: ${variant} says the station plays ${result.bitrate} kbit/s`);
          print(result);
          results.push(result);
        }
      }
      printRatios(results);
    }
  } finally {
    demo.child.removeAllListeners('exit');
    demo.child.send('stop');
  }
  printNotMeasured([
    "the listeners' and the demo station's own CPU (other processes) and the kernel's socket work",
    'the network beyond loopback: real upstreams are slower, burstier and farther away; no TLS',
    'stations with many different links: each upstream is shared only among its own listeners',
    "the kernel's socket buffers, which hold most of a slow reader's backlog for every server",
    "a listener's start: the baseline sends no burst and no metadata, and the settle time hides the bursts",
    'how long a slow reader is kept: a short run shows memory and the cut-offs so far, not the limit',
  ]);
}

if (process.argv.includes('--demo')) await serveDemo();
else if (process.argv.includes('--relay')) await serveRelay(option('relay'));
else if (process.argv.includes('--baseline')) await serveBaseline(option('baseline'));
else await main();
