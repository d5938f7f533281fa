// Stream-player soak: plays a demo station through our relay in headless Chromium for ten
// minutes (SOAK_SECONDS to change), the station paced at 4x and the player at speed 4, so
// forty minutes of audio pass through one MediaSource. Prints the renderer's memory (resident
// set of the renderer process: buffered audio does not show in the JS heap), the JS heap, the
// buffered range around the playhead, and the titles seen, at the start and at the end.
// Prints figures; asserts nothing. The player is bundled into a scratch page of a private
// build folder; nothing is added to the app's own build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { build as bundle } from 'rolldown';

const root = new URL('..', import.meta.url).pathname;
const SECONDS = Number(process.env.SOAK_SECONDS ?? 600);
const SAMPLE_EVERY_S = Math.max(5, Math.min(60, SECONDS / 10));
const outDir = join(root, 'build/soak-dist');
const e2eSettings = join(root, 'tests/e2e/settings.json');

process.env.APP_SETTINGS = e2eSettings;
process.env.KIVELA_OUT_DIR = outDir;
const { build } = await import(join(root, 'scripts/build.mjs'));
build();

// The scratch page: the stream player alone, reachable from the page as window.soak.
const entry = join(root, 'build/soak-entry.ts');
writeFileSync(
  entry,
  `import { createStreamPlayer } from '../src/platform/media/stream/createStreamPlayer';
import { UriAudioSource } from '../src/platform/media/stream/AudioSource';
(window as unknown as { soak: unknown }).soak = { createStreamPlayer, UriAudioSource };
`,
);
await bundle({
  input: entry,
  output: { file: join(outDir, 'soak-player.js'), format: 'iife' },
  logLevel: 'silent',
});
writeFileSync(
  join(outDir, 'soak.html'),
  '<!doctype html><html><head><meta charset="utf-8"><title>soak</title>' +
    '<script src="/soak-player.js"></script></head><body>soak</body></html>',
);

const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
const demo = await startDemoStations({ port: 0 });
const stationLink = `http://127.0.0.1:${demo.port}/soak-station?demo=pace-4`;
// The relay serves only the settings' station links (a fixed number of them): a settings file
// whose last station is this one.
const settings = JSON.parse(readFileSync(e2eSettings, 'utf8'));
settings.stations = settings.stations.map((s, i, all) =>
  i === all.length - 1
    ? { ...s, url: stationLink }
    : { ...s, url: s.url.replace(/:\d+\//, `:${demo.port}/`) },
);
const settingsFile = join(root, 'build/soak-settings.json');
writeFileSync(settingsFile, JSON.stringify(settings, null, 2));
const server = await startAppServer({ port: 0, settingsFile, distDir: outDir });

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench/soak: Chromium not found (put it on PATH or set CHROMIUM_PATH)');
  await server.close();
  await demo.close();
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-sync'],
});
const browserSession = await browser.newBrowserCDPSession();
const page = await browser.newPage();
const pageSession = await page.context().newCDPSession(page);
await pageSession.send('Performance.enable');
await page.goto(`${server.url.replace(/\/$/, '')}/soak.html`);

async function rendererRssMb() {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const renderers = processInfo.filter((p) => p.type === 'renderer');
  let kb = 0;
  for (const { id } of renderers) {
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      kb = Math.max(kb, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0));
    } catch {
      // The process ended or /proc is not readable here.
    }
  }
  return kb / 1024;
}

async function sample(label) {
  const state = await page.evaluate(() => {
    const { element, player, titles, events } = window.soakState;
    const ranges = [];
    for (let i = 0; i < element.buffered.length; i++) {
      ranges.push([element.buffered.start(i), element.buffered.end(i)]);
    }
    return {
      currentTime: element.currentTime,
      ranges,
      processingState: player.processingState,
      playing: player.playing,
      titles: titles.length,
      lastTitle: titles.at(-1) ?? null,
      errors: events.errors,
    };
  });
  const { metrics } = await pageSession.send('Performance.getMetrics');
  const heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
  const rss = await rendererRssMb();
  const buffered = state.ranges.map(([s, e]) => `${s.toFixed(1)}-${e.toFixed(1)}`).join(', ');
  console.log(
    `${label.padEnd(8)} renderer ${rss.toFixed(0)} MB, JS heap ${heapMb.toFixed(1)} MB, ` +
      `playhead ${state.currentTime.toFixed(1)} s, buffered [${buffered}] s, ` +
      `${state.processingState}${state.playing ? ' playing' : ''}, ${state.titles} titles` +
      (state.lastTitle ? ` (last "${state.lastTitle}")` : '') +
      (state.errors.length ? `, errors: ${state.errors.join('; ')}` : ''),
  );
}

const started = Date.now();
await page.evaluate(async (link) => {
  const { createStreamPlayer, UriAudioSource } = window.soak;
  let element;
  const player = createStreamPlayer({ createAudioElement: () => (element = new Audio()) });
  const titles = [];
  const events = { errors: [], firstPlayingMs: null };
  const t0 = performance.now();
  element.addEventListener('playing', () => {
    events.firstPlayingMs ??= performance.now() - t0;
  });
  player.icyMetadataStream.subscribe((m) => {
    if (m?.info?.title) titles.push(m.info.title);
  });
  player.playbackErrorStream.subscribe((e) => events.errors.push(`${e.code}: ${e.message}`));
  window.soakState = { element, player, titles, events };
  await player.setSpeed(4);
  const load = player.setAudioSource(new UriAudioSource(link));
  void player.play();
  await load;
}, stationLink);
const firstPlaying = await page.evaluate(() => window.soakState.events.firstPlayingMs);
console.log(
  `Stream player soak: ${SECONDS} s in Chromium, station at 4x, speed 4; first "playing" after ${firstPlaying?.toFixed(0)} ms`,
);
await sample('start');
while (Date.now() - started < SECONDS * 1000) {
  await new Promise((resolve) =>
    setTimeout(resolve, Math.min(SAMPLE_EVERY_S * 1000, SECONDS * 1000 - (Date.now() - started))),
  );
  const elapsed = Math.round((Date.now() - started) / 1000);
  await sample(elapsed >= SECONDS ? 'end' : `${elapsed} s`);
}
await page.evaluate(() => window.soakState.player.dispose());
await browser.close();
await server.close();
await demo.close();
