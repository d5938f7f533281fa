// Long-listen soak: the real app (dashboard, station page, player store, audio handler, Media
// Session) plays one demo station through our relay in headless Chromium, in real time, for ten
// minutes (SOAK_SECONDS to change). Beside it, in the same run and sampled in turn, the
// baseline: a bare MediaSource page that fetches the same station through the same relay and
// appends each chunk as it comes, trimming behind the playhead, the plainest means of playing a
// live stream. Each page runs in a browser of its own, so each has its own renderer process.
//
// Before every sample both pages are garbage-collected (CDP HeapProfiler.collectGarbage); then
// the JS heap in use and the renderer's resident set (/proc) are read. Growth per hour is the
// least-squares slope over the samples after the first minute (warm-up: first appends, code
// compiled, caches filled). Prints figures; asserts nothing.
//
// What it does not measure: the browser and GPU processes, audio output (headless Chromium
// decodes but has no device), memory that only shows after hours (a slope over ten minutes
// can hide a slow step), and the relay's own memory (bench/relay.mjs).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { freePort } from './lib/environment.mjs';

const root = join(import.meta.dirname, '..');
const SECONDS = Number(process.env.SOAK_SECONDS ?? 600);
const SAMPLE_EVERY_S = Number(process.env.SOAK_SAMPLE_SECONDS ?? Math.min(30, SECONDS / 10));
const WARM_UP_S = Math.min(60, SECONDS / 5);
const outDir = join(root, 'build/soak-dist');
const settingsFile = join(root, 'build/soak-settings.json');

const demoPort = await freePort();
const stationLink = `http://127.0.0.1:${demoPort}/soak-station`;
const settings = JSON.parse(readFileSync(join(root, 'tests/e2e/settings.json'), 'utf8'));
settings.stations = settings.stations.map((station, i) => ({
  ...station,
  url:
    i === 0
      ? stationLink
      : station.url.replace(/^http:\/\/127\.0\.0\.1:\d+/, `http://127.0.0.1:${demoPort}`),
}));
const stationTile = settings.stations[0].title;
mkdirSync(join(root, 'build'), { recursive: true });
writeFileSync(settingsFile, JSON.stringify(settings, null, 2));

process.env.APP_SETTINGS = settingsFile;
process.env.KIVELA_OUT_DIR = outDir;
const { build } = await import(join(root, 'scripts/build.mjs'));
build();

const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
const demo = await startDemoStations({ port: demoPort });
const server = await startAppServer({ port: 0, settingsFile, distDir: outDir });
const appUrl = server.url.replace(/\/$/, '');
const relayUrl = `${appUrl}/relay?url=${encodeURIComponent(stationLink)}`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench/soak: Chromium not found (put it on PATH or set CHROMIUM_PATH)');
  await server.close();
  await demo.close();
  process.exit(1);
}
const launchOptions = {
  executablePath,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--no-first-run',
    '--disable-sync',
    '--disable-background-networking',
  ],
};

// In the app's page: the audio element the player plays, found when it is asked to play.
function watchAudioElement() {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__soakElement = this;
    return play.call(this);
  };
}

/** The baseline page's player: fetch, append, trim, wait while enough is buffered ahead. */
async function bareMediaSource(url) {
  const audio = new Audio();
  window.__soakElement = audio;
  const source = new MediaSource();
  audio.src = URL.createObjectURL(source);
  await new Promise((resolve) => source.addEventListener('sourceopen', resolve, { once: true }));
  const buffer = source.addSourceBuffer('audio/mpeg');
  buffer.mode = 'sequence';
  const done = () =>
    new Promise((resolve) => buffer.addEventListener('updateend', resolve, { once: true }));
  void audio.play();
  const reader = (await fetch(url)).body.getReader();
  for (;;) {
    while (buffer.buffered.length > 0 && buffer.buffered.end(0) - audio.currentTime > 6) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const { done: ended, value } = await reader.read();
    if (ended) return;
    buffer.appendBuffer(value);
    await done();
    if (buffer.buffered.length > 0 && audio.currentTime - buffer.buffered.start(0) > 12) {
      buffer.remove(0, audio.currentTime - 10);
      await done();
    }
  }
}

async function openSubject(name) {
  const browser = await chromium.launch(launchOptions);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const browserSession = await browser.newBrowserCDPSession();
  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { name, browser, page, browserSession, pageSession, errors, samples: [] };
}

async function startApp(subject) {
  const { page } = subject;
  await page.addInitScript(watchAudioElement);
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.getByText(stationTile, { exact: true }).first().click();
  await page
    .getByRole('main', { name: 'Radio page' })
    .getByRole('button', { name: 'Play' })
    .click();
  await page.waitForFunction(() => window.__soakElement?.currentTime > 0, null, {
    timeout: 30_000,
  });
}

async function startBaseline(subject) {
  const { page } = subject;
  // A page of the app's origin, so the relay answers it as it answers the app.
  await page.goto(`${appUrl}/soak-baseline-blank`);
  await page
    .evaluate((url) => {
      window.__soakFailure = null;
      // Runs for the whole soak; its failure is read with the samples.
      void bareMediaSource(url).catch((error) => (window.__soakFailure = String(error)));
    }, relayUrl)
    .catch(() => {});
  await page.waitForFunction(() => window.__soakElement?.currentTime > 0, null, {
    timeout: 30_000,
  });
}

async function rendererRssMb({ browserSession }) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  let kb = 0;
  for (const { id, type } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      kb = Math.max(kb, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0));
    } catch {
      // The process ended, or /proc is not readable here.
    }
  }
  return kb / 1024;
}

async function sample(subject, elapsedS) {
  const { page, pageSession } = subject;
  await pageSession.send('HeapProfiler.collectGarbage');
  const { metrics } = await pageSession.send('Performance.getMetrics');
  const heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
  const rssMb = await rendererRssMb(subject);
  const state = await page.evaluate(() => {
    const element = window.__soakElement;
    const ranges = [];
    for (let i = 0; i < (element?.buffered.length ?? 0); i++) {
      ranges.push(`${element.buffered.start(i).toFixed(0)}-${element.buffered.end(i).toFixed(0)}`);
    }
    return {
      currentTime: element?.currentTime ?? 0,
      paused: element?.paused ?? true,
      ranges: ranges.join(','),
      title:
        Array.from(document.querySelectorAll('[data-testid="now-playing"] p'), (p) => p.textContent)
          .filter(Boolean)
          .join(' / ') || null,
      failure: window.__soakFailure ?? null,
    };
  });
  subject.samples.push({ elapsedS, heapMb, rssMb });
  return { heapMb, rssMb, ...state };
}

/** Least-squares slope of value over time, per hour. */
function perHour(samples, key) {
  const points = samples.filter((s) => s.elapsedS >= WARM_UP_S);
  if (points.length < 2) return NaN;
  const meanT = points.reduce((n, p) => n + p.elapsedS, 0) / points.length;
  const meanV = points.reduce((n, p) => n + p[key], 0) / points.length;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.elapsedS - meanT) * (p[key] - meanV);
    den += (p.elapsedS - meanT) ** 2;
  }
  return (num / den) * 3600;
}

const app = await openSubject('app');
const baseline = await openSubject('baseline');
try {
  await baseline.page.addInitScript(`window.bareMediaSource = ${bareMediaSource.toString()}`);
  await Promise.all([startApp(app), startBaseline(baseline)]);
  console.log(
    `bench/soak: ${SECONDS} s in real time, a sample every ${SAMPLE_EVERY_S} s after a forced GC; ` +
      `growth is the slope after the first ${WARM_UP_S} s`,
  );
  const started = Date.now();
  for (;;) {
    const elapsedS = (Date.now() - started) / 1000;
    for (const subject of [app, baseline]) {
      const s = await sample(subject, elapsedS);
      console.log(
        `${String(Math.round(elapsedS)).padStart(5)} s ${subject.name.padEnd(8)} ` +
          `renderer ${s.rssMb.toFixed(0).padStart(4)} MB, heap ${s.heapMb.toFixed(1).padStart(5)} MB, ` +
          `playhead ${s.currentTime.toFixed(0)} s${s.paused ? ' (paused)' : ''}, buffered [${s.ranges}]` +
          (s.title ? `, now playing "${s.title}"` : '') +
          (s.failure ? `, failed: ${s.failure}` : '') +
          (subject.errors.length ? `, page errors: ${subject.errors.join('; ')}` : ''),
      );
    }
    if (elapsedS >= SECONDS) break;
    const nextAt = Math.min(SECONDS, (Math.floor(elapsedS / SAMPLE_EVERY_S) + 1) * SAMPLE_EVERY_S);
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, nextAt * 1000 - (Date.now() - started))),
    );
  }
  console.log('growth per hour (least squares after the warm-up):');
  for (const subject of [app, baseline]) {
    console.log(
      `  ${subject.name.padEnd(8)} renderer ${perHour(subject.samples, 'rssMb').toFixed(1).padStart(6)} MB/h, ` +
        `JS heap ${perHour(subject.samples, 'heapMb').toFixed(1).padStart(6)} MB/h`,
    );
  }
} finally {
  await app.browser.close();
  await baseline.browser.close();
  await server.close();
  await demo.close();
}
