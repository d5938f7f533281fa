// Stream relay benchmark: many listeners of one 128 kbit/s demo station through our relay, and
// the same through a baseline that does the same work by the plainest means (one upstream
// connection per listener, piped). The demo stations, the relay under test and the listeners
// each run in their own process; the figures are the relay process's alone: CPU seconds per
// listener-hour, resident memory, JS heap and buffer memory. Cases run interleaved in one run
// (baseline and relay in turn, fresh processes each), on ephemeral loopback ports. A slow-reader
// case has part of the listeners stop reading. Prints figures, asserts nothing.
//
//   node bench/relay.mjs [--seconds 20] [--listeners 50,200,500,1000] [--slow 200]
//
// Not measured: the listeners' and the demo stations' own CPU (other processes), the network
// beyond loopback (real upstreams are slower, burstier and farther away), TLS to the upstream,
// stations with many different links (each shares only among its own listeners), and the
// kernel's socket buffers, which hold most of a stalled reader's backlog in both variants. The
// relay cuts a non-reader off only once it is about a minute behind beyond those buffers, so a
// short slow-reader case shows memory and the readers' rate, not the cut (a unit test shows it).
import { fork, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const self = import.meta.filename;
// This path plays the 128 kbit/s signal; the run checks the icy-br header to be sure.
const STATION_PATH = '/midnight-jazz';
// Listeners connect, then this long passes (the bursts are over) before the measurement starts.
const SETTLE_MS = 3000;

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

function reportUsage() {
  process.on('message', (message) => {
    if (message === 'usage') {
      const memory = process.memoryUsage();
      process.send({
        cpu: process.cpuUsage(),
        rss: memory.rss,
        heap: memory.heapUsed,
        buffers: memory.arrayBuffers,
      });
    } else if (message === 'stop') {
      process.exit(0);
    }
  });
}

async function serveDemo() {
  const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
  const demo = await startDemoStations({ port: 0 });
  reportUsage();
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
  reportUsage();
  process.send({ ready: true, url: `${app.url}relay?url=${encodeURIComponent(stationUrl)}` });
}

/** The plainest relay: every listener gets its own upstream request, piped to it. */
async function serveBaseline(stationUrl) {
  const server = createServer((request, response) => {
    const headers = {};
    if (request.headers['icy-metadata']) headers['Icy-MetaData'] = request.headers['icy-metadata'];
    const upstream = get(stationUrl, { headers, agent: false }, (answer) => {
      const out = { 'Content-Type': answer.headers['content-type'] };
      for (const [name, value] of Object.entries(answer.headers)) {
        if (name.startsWith('icy-')) out[name] = value;
      }
      response.writeHead(answer.statusCode ?? 502, out);
      answer.pipe(response);
    });
    upstream.on('error', () => response.destroy());
    response.on('close', () => upstream.destroy());
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  reportUsage();
  process.send({ ready: true, url: `http://127.0.0.1:${server.address().port}/` });
}

function start(role, ...args) {
  const child = fork(self, [`--${role}`, ...args], { stdio: 'inherit' });
  return new Promise((resolve) =>
    child.once('message', (message) => resolve({ child, ...message })),
  );
}

function usage(child) {
  return new Promise((resolve) => {
    const onMessage = (reply) => {
      if (reply.cpu) {
        child.off('message', onMessage);
        resolve(reply);
      }
    };
    child.on('message', onMessage);
    child.send('usage');
  });
}

function listen(url, listener) {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers: { 'Icy-MetaData': '1' }, agent: false }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`listener: ${response.statusCode}`));
      listener.bitrate = Number(response.headers['icy-br']);
      listener.response = response;
      response.on('error', () => {});
      response.on('close', () => (listener.closed = true));
      if (listener.slow) response.pause();
      else response.on('data', (chunk) => (listener.bytes += chunk.length));
      resolve();
    });
    listener.request = request;
    request.on('error', reject);
  });
}

const mib = (bytes) => (bytes / 2 ** 20).toFixed(1);

async function runCase(variant, stationUrl, listenerCount, slowCount, seconds) {
  const server = await start(variant, stationUrl);
  const listeners = Array.from({ length: listenerCount }, (_, index) => ({
    bytes: 0,
    slow: index < slowCount,
    closed: false,
  }));
  // In batches, as a crowd arrives, without one connection storm.
  for (let i = 0; i < listeners.length; i += 50) {
    await Promise.all(listeners.slice(i, i + 50).map((listener) => listen(server.url, listener)));
  }
  if (listeners[0].bitrate !== 128) console.warn(`note: the station plays ${listeners[0].bitrate}`);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const fast = listeners.filter((listener) => !listener.slow);
  const bytesAtStart = fast.map((listener) => listener.bytes);
  const before = await usage(server.child);
  const startedMs = Date.now();
  let peakRss = 0;
  const sampler = setInterval(async () => {
    peakRss = Math.max(peakRss, (await usage(server.child)).rss);
  }, 1000);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  clearInterval(sampler);
  const after = await usage(server.child);
  const elapsedS = (Date.now() - startedMs) / 1000;
  for (const listener of listeners) listener.request.destroy();
  server.child.send('stop');

  const cpuS = (after.cpu.user + after.cpu.system - before.cpu.user - before.cpu.system) / 1e6;
  const rates = fast.map(
    (listener, index) => ((listener.bytes - bytesAtStart[index]) * 8) / 1000 / elapsedS,
  );
  return {
    variant,
    listeners: listenerCount,
    slow: slowCount,
    cpuPerListenerHour: cpuS / ((listenerCount * elapsedS) / 3600),
    corePercent: (cpuS / elapsedS) * 100,
    rss: after.rss,
    peakRss: Math.max(peakRss, after.rss),
    heap: after.heap,
    buffers: after.buffers,
    meanKbps: rates.reduce((sum, rate) => sum + rate, 0) / rates.length,
    slowestKbps: Math.min(...rates),
    slowCut: listeners.filter((listener) => listener.slow && listener.closed).length,
  };
}

function print(result) {
  const name = result.variant === 'relay' ? 'relay   ' : 'baseline';
  console.log(
    `  ${name} ${String(result.listeners).padStart(5)} listeners` +
      `${result.slow ? ` (${result.slow} not reading)` : ''}: ` +
      `${result.cpuPerListenerHour.toFixed(2)} CPU-s/listener-hour ` +
      `(${result.corePercent.toFixed(1)}% of a core), ` +
      `RSS ${mib(result.rss)} MiB (peak ${mib(result.peakRss)}), heap ${mib(result.heap)} MiB, ` +
      `buffers ${mib(result.buffers)} MiB, ` +
      `readers ${result.meanKbps.toFixed(1)} kbit/s mean, ${result.slowestKbps.toFixed(1)} slowest` +
      `${result.slow ? `, ${result.slowCut} of the non-readers cut off` : ''}`,
  );
}

async function main() {
  const seconds = Number(option('seconds', 20));
  const counts = option('listeners', '50,200,500,1000').split(',').map(Number);
  const slowTotal = Number(option('slow', 200));
  if (!existsSync(join(root, 'build/node/server/main.js'))) {
    spawnSync(join(root, 'node_modules/.bin/tsc'), ['-p', 'tsconfig.node.json'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const demo = await start('demo');
  const stationUrl = `http://127.0.0.1:${demo.port}${STATION_PATH}`;
  console.log(
    `relay benchmark: ${seconds} s per case after ${SETTLE_MS / 1000} s to settle; ` +
      'figures are the relay process alone',
  );
  const cases = counts.map((count) => [count, 0]);
  if (slowTotal > 0) cases.push([slowTotal, Math.round(slowTotal / 10)]);
  const results = [];
  for (const [index, [count, slow]] of cases.entries()) {
    // Alternate which goes first, so neither always runs on a warmer machine.
    const order = index % 2 === 0 ? ['baseline', 'relay'] : ['relay', 'baseline'];
    for (const variant of order) {
      const result = await runCase(variant, stationUrl, count, slow, seconds);
      print(result);
      results.push(result);
    }
  }
  demo.child.send('stop');
}

if (process.argv.includes('--demo')) await serveDemo();
else if (process.argv.includes('--relay')) await serveRelay(option('relay'));
else if (process.argv.includes('--baseline')) await serveBaseline(option('baseline'));
else await main();
