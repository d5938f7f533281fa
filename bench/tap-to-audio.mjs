// Tap-to-audio benchmark: in headless Chromium, from the press of Play on a station page to the
// first "playing" event of the audio element, through the relay and the stream player; median
// of cold runs (a fresh browser context each, the press made once the app's service worker has
// settled), with the demo station's initial burst on and off. Beside it, interleaved in the
// same run: a bare <audio src> of the same demo stream on a blank page of our server, straight
// from the station and through the relay. Prints figures; asserts nothing.
//
//   node bench/tap-to-audio.mjs [--runs 15]
import { asReturningVisitor, launchChromium, PHONE, startBenchApp } from './lib/environment.mjs';
import { median, numberOption, printNotMeasured } from './lib/report.mjs';

const RUNS = numberOption('runs', process.env.BENCH_RUNS ?? 15);
const BLANK_PAGE = 'bench-blank.html';

let STREAMS = {};
const app = await startBenchApp('tap', {
  adjust: (settings, demoBase) => {
    STREAMS = { burst: `${demoBase}/tap-bench`, noburst: `${demoBase}/tap-bench?demo=noburst` };
    settings.stations[0] = { ...settings.stations[0], url: STREAMS.burst };
    settings.stations[1] = { ...settings.stations[1], url: STREAMS.noburst };
    return settings;
  },
  // A real blank page from our server: no script, no worker, nothing of the app.
  files: () => ({ [BLANK_PAGE]: '<!doctype html><title>blank</title>' }),
});
const TILES = { burst: app.settings.stations[0].title, noburst: app.settings.stations[1].title };
const appUrl = app.url.replace(/\/$/, '');
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);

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
  return browser.newContext(PHONE);
}

/** Until the app's service worker is active, so its install does not compete with the tap. */
function workerSettled() {
  return navigator.serviceWorker.ready.then(
    (registration) =>
      registration.active?.state === 'activated' ||
      new Promise((resolve) => registration.active?.addEventListener('statechange', resolve)),
  );
}

async function appRun(mode) {
  const context = await phoneContext();
  // A listener who has been here before: no notice or consent form, and no ads between taps.
  await asReturningVisitor(context, { ads: false });
  const page = await context.newPage();
  await page.addInitScript(watchTapToAudio);
  await page.goto(appUrl);
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  await page.evaluate(workerSettled);
  await page.getByText(TILES[mode], { exact: true }).first().click();
  const station = page.getByRole('main', { name: 'Radio page' });
  await station.getByRole('button', { name: 'Play' }).click();
  await page.waitForFunction(() => window.__tap.playingAt !== null, null, { timeout: 20_000 });
  const { pressedAt, playingAt } = await page.evaluate(() => window.__tap);
  await context.close();
  return playingAt - pressedAt;
}

/**
 * A bare element: on a blank page of our server for the relay's address (same origin, as the
 * app), on about:blank for the station's own (our pages' security policy admits only the relay).
 */
async function bareRun(src, onOurServer) {
  const context = await phoneContext();
  const page = await context.newPage();
  if (onOurServer) await page.goto(`${appUrl}/${BLANK_PAGE}`);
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

function describe(label, times) {
  const m = median(times);
  console.log(
    `${label.padEnd(44)} median ${m.toFixed(0).padStart(5)} ms  ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, n ${times.length})`,
  );
  return m;
}

const relayOf = (link) => `${appUrl}/relay?url=${encodeURIComponent(link)}`;

try {
  console.log(`bench/tap-to-audio: Play press to first "playing", ${RUNS} cold runs each`);
  const modes = ['burst', 'noburst'];
  const times = Object.fromEntries(
    modes.map((mode) => [mode, { app: [], bare: [], bareRelay: [] }]),
  );
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, so drift in the machine's load touches every series alike.
    for (const mode of modes) {
      times[mode].app.push(await appRun(mode));
      times[mode].bare.push(await bareRun(STREAMS[mode], false));
      times[mode].bareRelay.push(await bareRun(relayOf(STREAMS[mode]), true));
    }
  }
  const figures = {};
  for (const mode of modes) {
    figures[mode] = {
      app: describe(`app (relay + stream player), ${mode}`, times[mode].app),
      bare: describe(`bare <audio src> of the demo stream, ${mode}`, times[mode].bare),
      bareRelay: describe(`bare <audio src> through the relay, ${mode}`, times[mode].bareRelay),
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
  printNotMeasured([
    "a phone's decoder start-up and its audio output latency (headless Chromium has no device)",
    "a real network's round trips and a far station's slower first byte",
    'taps after the first: every run is a fresh context whose worker has just settled',
  ]);
} finally {
  await browser.close();
  await app.close();
}
