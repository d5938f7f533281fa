// Start-up benchmark: in headless Chromium over loopback, from navigation start until the
// station tiles' pictures in the first screen are painted (the browser's element timing), for
// the app and for a static page with the same 19 pictures and titles from the same server (no
// script, system font): cold (a fresh context: empty HTTP cache and no service worker) and warm
// (the same context loaded again once the app's service worker has settled), for a returning
// visitor (notice and consent answered) and a first visit (notice and consent form showing over
// the dashboard), interleaved, the one that goes first turning from run to run. Also the bytes
// on the wire of the scripts and styles the first screen loads.
// Prints figures; asserts nothing.
//
//   node bench/startup.mjs [--runs 15]
import { asReturningVisitor, launchChromium, PHONE, startBenchApp } from './lib/environment.mjs';
import { median, numberOption, printNotMeasured } from './lib/report.mjs';
import { STATIC_TILES_PAGE, staticTilesPage } from './lib/static-tiles.mjs';

const RUNS = numberOption('runs', process.env.BENCH_RUNS ?? 15);

const app = await startBenchApp('startup', {
  files: (settings) => ({ [STATIC_TILES_PAGE]: staticTilesPage(settings.stations) }),
});

// In the page: the latest paint among the tile pictures that lie in the first screen, once all
// of those have painted.
function watchTilesPainted() {
  let latest = 0;
  const painted = new Set();
  const inFirstScreen = () =>
    [...document.querySelectorAll('img[elementtiming="station-tile"]')].filter((img) => {
      const rect = img.getBoundingClientRect();
      return rect.bottom > 0 && rect.top < innerHeight && rect.width > 0;
    });
  const check = () => {
    const wanted = inFirstScreen();
    if (wanted.length > 0 && wanted.every((img) => painted.has(img))) window.__drawnAt = latest;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      painted.add(entry.element);
      latest = Math.max(latest, entry.renderTime || entry.loadTime);
    }
    check();
  }).observe({ type: 'element', buffered: true });
}

const browser = await launchChromium();

async function drawnAt(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__drawnAt);
}

/**
 * A cold load (empty HTTP cache, no worker), then (same context, app's worker settled) a warm
 * one; times in ms. Unless it is a first visit, the app's visitor has been here before: the
 * privacy notice and the consent form, which a first visit shows over the dashboard, are
 * answered. (A first visit's warm load shows them again: neither was answered.)
 */
async function coldAndWarm(url, { withWorker, firstVisit = false }) {
  const context = await browser.newContext(PHONE);
  if (withWorker && !firstVisit) await asReturningVisitor(context);
  await context.addInitScript(watchTilesPainted);
  const loads = [];
  const page = await context.newPage();
  page.on('requestfinished', async (request) => {
    const type = request.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const sizes = await request.sizes().catch(() => null);
    if (sizes) {
      loads.push({
        startedAt: request.timing().startTime,
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      });
    }
  });
  const cold = await drawnAt(page, url);
  // What the first screen asked for: requests started before its tiles were painted (later ones,
  // such as the chunks fetched once the page settles, are for the screens after it).
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const firstScreenBytes = loads
    .filter((load) => load.startedAt - timeOrigin <= cold)
    .reduce((sum, load) => sum + load.bytes, 0);
  if (withWorker) {
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise((resolve) =>
          registration.active?.addEventListener('statechange', resolve),
        );
      }
    });
  }
  const warm = await drawnAt(page, url);
  await context.close();
  return { cold, warm, firstScreenBytes };
}

const series = { returning: [], firstVisit: [], static: [] };
const load = {
  returning: () => coldAndWarm(app.url, { withWorker: true }),
  firstVisit: () => coldAndWarm(app.url, { withWorker: true, firstVisit: true }),
  static: () => coldAndWarm(app.url + STATIC_TILES_PAGE, { withWorker: false }),
};
const subjects = Object.keys(load);
// One unmeasured round first, so the server's file reads are warm for all.
for (const subject of subjects) await load[subject]();
for (let run = 0; run < RUNS; run++) {
  // Interleaved, so drift in the machine's load touches every figure alike, and each run
  // starting one further along, so none always follows another's leftovers (a busy disk, a
  // worker still installing in the background).
  for (let i = 0; i < subjects.length; i++) {
    const subject = subjects[(run + i) % subjects.length];
    series[subject].push(await load[subject]());
  }
}
await browser.close();
await app.close();

const pick = (runs, key) => median(runs.map((run) => run[key]));
console.log(
  `startup (median of ${RUNS} runs, first-screen tile pictures painted, 412x915; ` +
    'a returning visitor, a first visit with the notice and consent form, the static page)',
);
for (const [label, key] of [
  ['cold', 'cold'],
  ['warm', 'warm'],
]) {
  const s = pick(series.static, key);
  const app = (subject) => {
    const a = pick(series[subject], key);
    return `${a.toFixed(1).padStart(7)} ms (ratio ${(a / s).toFixed(2)})`;
  };
  console.log(
    `  ${label.padEnd(5)} returning ${app('returning')}   first visit ${app('firstVisit')}   ` +
      `static ${s.toFixed(1).padStart(7)} ms`,
  );
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(
  `  first screen's scripts and styles on the wire: returning ${kib(pick(series.returning, 'firstScreenBytes'))}` +
    `, first visit ${kib(pick(series.firstVisit, 'firstScreenBytes'))}`,
);
printNotMeasured([
  "a phone's slower processor and network (bench/lighthouse.mjs simulates them)",
  'fonts, the banner and anything painted after the tiles',
  'a real network: every byte comes over loopback from a warm server',
]);
