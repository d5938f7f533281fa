// Stream relay benchmark: many listeners of one 128 kbit/s demo station through the relay.
// The relay and the demo stations run together in a child process, whose CPU time and resident
// memory are the figures; the listeners run here. Prints figures, asserts nothing.
//
//   node bench/relay.mjs [--seconds 60] [--listeners 200]
import { fork, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// This path plays the 128 kbit/s signal; the run checks the icy-br header to be sure.
const STATION_PATH = '/midnight-jazz';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

async function serve() {
  const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
  const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
  const demo = await startDemoStations({ port: 0 });
  const folder = mkdtempSync(join(tmpdir(), 'kivela-bench-'));
  const settings = JSON.parse(readFileSync(join(root, 'settings/demo.json'), 'utf8'));
  for (const station of settings.stations) {
    station.url = `http://127.0.0.1:${demo.port}${STATION_PATH}`;
  }
  writeFileSync(join(folder, 'settings.json'), JSON.stringify(settings));
  const app = await startAppServer({
    port: 0,
    settingsFile: join(folder, 'settings.json'),
    distDir: folder,
    relay: { maxRelaysPerClient: 100_000 },
  });
  process.on('message', (message) => {
    if (message === 'usage') {
      process.send({ cpu: process.cpuUsage(), rss: process.memoryUsage().rss });
    } else if (message === 'stop') {
      void app
        .close()
        .then(() => demo.close())
        .then(() => {
          rmSync(folder, { recursive: true, force: true });
          process.exit(0);
        });
    }
  });
  process.send({
    ready: true,
    url: `${app.url}relay?url=${encodeURIComponent(settings.stations[0].url)}`,
  });
}

function ask(child, message) {
  return new Promise((resolve) => {
    const onMessage = (reply) => {
      if (reply.cpu) {
        child.off('message', onMessage);
        resolve(reply);
      }
    };
    child.on('message', onMessage);
    child.send(message);
  });
}

function listen(url, counts, index) {
  return new Promise((resolve, reject) => {
    const request = get(url, { headers: { 'Icy-MetaData': '1' }, agent: false }, (response) => {
      if (response.statusCode !== 200)
        reject(new Error(`listener ${index}: ${response.statusCode}`));
      response.on('data', (chunk) => (counts[index] += chunk.length));
      response.on('error', () => {});
      resolve({ request, bitrate: Number(response.headers['icy-br']) });
    });
    request.on('error', reject);
  });
}

async function main() {
  const seconds = option('seconds', 60);
  const listeners = option('listeners', 200);
  if (!existsSync(join(root, 'build/node/server/main.js'))) {
    spawnSync(join(root, 'node_modules/.bin/tsc'), ['-p', 'tsconfig.node.json'], {
      cwd: root,
      stdio: 'inherit',
    });
  }
  const child = fork(new URL(import.meta.url).pathname, ['--serve'], { stdio: 'inherit' });
  const { url } = await new Promise((resolve) => child.once('message', resolve));
  const counts = new Array(listeners).fill(0);
  const started = await ask(child, 'usage');
  const startedMs = Date.now();
  const opened = [];
  for (let i = 0; i < listeners; i += 1) opened.push(await listen(url, counts, i));
  if (opened[0].bitrate !== 128)
    console.warn(`note: the station plays ${opened[0].bitrate} kbit/s`);

  let peakRss = 0;
  const sampler = setInterval(async () => {
    peakRss = Math.max(peakRss, (await ask(child, 'usage')).rss);
  }, 1000);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  clearInterval(sampler);
  const ended = await ask(child, 'usage');
  const elapsedS = (Date.now() - startedMs) / 1000;
  peakRss = Math.max(peakRss, ended.rss);
  for (const { request } of opened) request.destroy();
  child.send('stop');

  const cpuS = (ended.cpu.user + ended.cpu.system - started.cpu.user - started.cpu.system) / 1e6;
  const listenerHours = (listeners * elapsedS) / 3600;
  const received = counts.reduce((sum, count) => sum + count, 0);
  const rateKbps = (received * 8) / 1000 / listeners / elapsedS;
  console.log(`relay benchmark: ${listeners} listeners, ${elapsedS.toFixed(1)} s`);
  console.log(
    `  relay+demo CPU: ${cpuS.toFixed(2)} s (${((cpuS / elapsedS) * 100).toFixed(1)}% of a core)`,
  );
  console.log(`  CPU seconds per listener-hour: ${(cpuS / listenerHours).toFixed(2)}`);
  console.log(
    `  resident memory: ${(ended.rss / 2 ** 20).toFixed(1)} MiB at the end, ${(peakRss / 2 ** 20).toFixed(1)} MiB peak`,
  );
  console.log(`  mean rate per listener: ${rateKbps.toFixed(1)} kbit/s (burst included)`);
  const slowest = Math.min(...counts);
  console.log(`  slowest listener: ${((slowest * 8) / 1000 / elapsedS).toFixed(1)} kbit/s`);
}

if (process.argv.includes('--serve')) await serve();
else await main();
