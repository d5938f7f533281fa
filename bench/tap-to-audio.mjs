// Tap-to-audio benchmark: in headless Chromium, from the press of Play on a station page to the
// first "playing" event of the audio element, through the relay and the stream player; median
// of cold runs (a fresh browser context each), with the demo station's initial burst on and
// off. Beside it, in the same run, a bare <audio src> of the same demo stream (straight from
// the demo station and through the relay), and the ratios. Prints figures; asserts nothing.
//
// The stations are compiled into the app, so it is built with settings of its own whose first
// two stations are the demo stream with and without the burst, on a fixed loopback port.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DEMO_PORT = Number(process.env.TAP_DEMO_PORT ?? 18281);
const outDir = join(root, 'build/tap-dist');
const settingsFile = join(root, 'build/tap-settings.json');
const demoBase = `http://127.0.0.1:${DEMO_PORT}`;
const STREAMS = {
  burst: `${demoBase}/tap-bench`,
  noburst: `${demoBase}/tap-bench?demo=noburst`,
};

const settings = JSON.parse(readFileSync(join(root, 'tests/e2e/settings.json'), 'utf8'));
settings.stations = settings.stations.map((station, i) => ({
  ...station,
  url:
    i === 0
      ? STREAMS.burst
      : i === 1
        ? STREAMS.noburst
        : station.url.replace(/^http:\/\/127\.0\.0\.1:\d+/, demoBase),
}));
const TILES = { burst: settings.stations[0].title, noburst: settings.stations[1].title };
mkdirSync(join(root, 'build'), { recursive: true });
writeFileSync(settingsFile, JSON.stringify(settings, null, 2));

process.env.APP_SETTINGS = settingsFile;
process.env.KIVELA_OUT_DIR = outDir;
const { build } = await import(join(root, 'scripts/build.mjs'));
build();

const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
const demo = await startDemoStations({ port: DEMO_PORT });
const server = await startAppServer({ port: 0, settingsFile, distDir: outDir });
const appUrl = server.url.replace(/\/$/, '');

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench/tap-to-audio: Chromium not found (put it on PATH or set CHROMIUM_PATH)');
  await server.close();
  await demo.close();
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ],
});

// In the page: the time of the press on Play (capture phase, before the app sees it) and of
// the first "playing" event of any media element asked to play, on the page's own clock.
function watchTapToAudio() {
  const marks = { pressedAt: null, playingAt: null };
  window.__tap = marks;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (marks.pressedAt === null && target?.closest('[aria-label="Play"]')) {
        marks.pressedAt = performance.now();
      }
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    this.addEventListener(
      'playing',
      () => {
        marks.playingAt ??= performance.now();
      },
      { once: true },
    );
    return play.call(this);
  };
}

function phoneContext() {
  return browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
}

async function appRun(mode) {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.addInitScript(watchTapToAudio);
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.getByText(TILES[mode], { exact: true }).first().click();
  const station = page.getByRole('main', { name: 'Radio page' });
  await station.getByRole('button', { name: 'Play' }).click();
  await page.waitForFunction(() => window.__tap.playingAt !== null, null, { timeout: 20_000 });
  const { pressedAt, playingAt } = await page.evaluate(() => window.__tap);
  await context.close();
  return playingAt - pressedAt;
}

/** A bare element on a blank page, or on a page of the app's origin for the relay's address. */
async function bareRun(src, sameOrigin = false) {
  const context = await phoneContext();
  const page = await context.newPage();
  if (sameOrigin) await page.goto(`${appUrl}/tap-bench-blank`);
  const ms = await page.evaluate(
    (url) =>
      new Promise((resolve, reject) => {
        const audio = document.createElement('audio');
        const started = performance.now();
        audio.addEventListener('playing', () => resolve(performance.now() - started), {
          once: true,
        });
        audio.addEventListener('error', () => reject(new Error(`audio error for ${url}`)));
        audio.src = url;
        audio.play().catch(reject);
      }),
    src,
  );
  await context.close();
  return ms;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measure(label, run) {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  const m = median(times);
  console.log(
    `${label.padEnd(44)} median ${m.toFixed(0).padStart(5)} ms  ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, n ${RUNS})`,
  );
  return m;
}

const relayOf = (link) => `${appUrl}/relay?url=${encodeURIComponent(link)}`;

try {
  console.log(`bench/tap-to-audio: Play press to first "playing", ${RUNS} cold runs each`);
  const figures = {};
  for (const mode of ['burst', 'noburst']) {
    const link = STREAMS[mode];
    figures[mode] = {
      app: await measure(`app (relay + stream player), ${mode}`, () => appRun(mode)),
      bare: await measure(`bare <audio src> of the demo stream, ${mode}`, () => bareRun(link)),
      bareRelay: await measure(`bare <audio src> through the relay, ${mode}`, () =>
        bareRun(relayOf(link), true),
      ),
    };
  }
  for (const [mode, f] of Object.entries(figures)) {
    console.log(
      `ratio ${mode}: app / bare ${(f.app / f.bare).toFixed(2)}, ` +
        `app / bare through the relay ${(f.app / f.bareRelay).toFixed(2)}`,
    );
  }
  console.log(
    `burst off / on: app ${(figures.noburst.app / figures.burst.app).toFixed(2)}, ` +
      `bare ${(figures.noburst.bare / figures.burst.bare).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
  await demo.close();
}
