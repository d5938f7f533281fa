// Long-listen soak: the real app (dashboard, station page, player store, audio handler, Media
// Session, banner) plays one demo station through our relay in headless Chromium, in real time,
// for a returning visitor (notice and consent answered, as after a first visit). Beside it, in
// the same run and sampled in turn, the baseline: a bare static page of our server (a real
// .html file and its script, nothing of the app) with a MediaSource player that fetches the
// same station through the same relay and appends each chunk as it comes, trimming behind the
// playhead, the plainest means of playing a live stream. Each page runs in a browser of its
// own, so each has its own renderer process. Analytics and crash reports go to a loopback fake
// on an ephemeral port, which counts them.
//
// Before every sample both pages are garbage-collected (CDP HeapProfiler.collectGarbage); then
// the JS heap in use and the renderer's resident and private memory (/proc) are read. Growth
// per hour is the least-squares slope over the last two thirds of the run (the first third is
// warm-up: first appends, code compiled, caches filled, the banner loaded). Prints figures;
// asserts nothing.
//
//   node bench/soak.mjs [--minutes 5] [--sample-seconds 10]   (npm run bench -- soak --minutes 30)
import { asReturningVisitor, launchChromium, PHONE, startBenchApp } from './lib/environment.mjs';
import { numberOption, printNotMeasured, slopePerHour } from './lib/report.mjs';
import { privateBytes, rssBytes } from './lib/proc.mjs';
import { startTelemetrySink } from './lib/telemetry-sink.mjs';

const SECONDS = numberOption('minutes', 5) * 60;
const SAMPLE_EVERY_S = numberOption(
  'sample-seconds',
  Math.min(30, Math.max(5, Math.round(SECONDS / 30))),
);
const BASELINE_PAGE = 'bench-soak-baseline.html';
const BASELINE_SCRIPT = 'bench-soak-baseline.js';

/**
 * The baseline page's player, run by its own script file: fetch, append, trim, wait while
 * enough is buffered ahead. It plays the link in the page's `src` query parameter.
 */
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

const baselineScript =
  `${bareMediaSource.toString()}\n` +
  'window.__soakFailure = null;\n' +
  "bareMediaSource(new URLSearchParams(location.search).get('src'))" +
  '.catch((error) => (window.__soakFailure = String(error)));\n';

const sink = await startTelemetrySink();
let stationLink = '';
const app = await startBenchApp('soak', {
  adjust: (settings, demoBase) => {
    stationLink = `${demoBase}/soak-station`;
    settings.stations[0] = { ...settings.stations[0], url: stationLink };
    return sink.adjust(settings);
  },
  files: () => ({
    [BASELINE_PAGE]:
      '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>soak baseline</title>' +
      `<script src="/${BASELINE_SCRIPT}"></script></head><body></body></html>`,
    [BASELINE_SCRIPT]: baselineScript,
  }),
});
const stationTile = app.settings.stations[0].title;
const appUrl = app.url.replace(/\/$/, '');
const relayUrl = `${appUrl}/relay?url=${encodeURIComponent(stationLink)}`;

// In the app's page: the audio element the player plays, found when it is asked to play.
function watchAudioElement() {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__soakElement = this;
    return play.call(this);
  };
}

async function openSubject(name) {
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const browserSession = await browser.newBrowserCDPSession();
  const pageSession = await context.newCDPSession(page);
  await pageSession.send('Performance.enable');
  const errors = [];
  const scripts = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return {
    name,
    browser,
    context,
    page,
    browserSession,
    pageSession,
    errors,
    scripts,
    samples: [],
    cpuTimeByPid: new Map(),
  };
}

async function startApp(subject) {
  const { context, page } = subject;
  await asReturningVisitor(context);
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
  const { page, scripts } = subject;
  // A page of the app's origin, so the relay answers it as it answers the app.
  await page.goto(`${appUrl}/${BASELINE_PAGE}?src=${encodeURIComponent(relayUrl)}`);
  await page.waitForFunction(
    () => window.__soakElement?.currentTime > 0 || window.__soakFailure,
    null,
    { timeout: 30_000 },
  );
  const failure = await page.evaluate(() => window.__soakFailure);
  if (failure) throw new Error(`the baseline page did not play: ${failure}`);
  // The figures mean nothing if the baseline is the app in disguise.
  const foreign = scripts.filter((path) => path !== `/${BASELINE_SCRIPT}`);
  if (foreign.length > 0) throw new Error(`the baseline page loaded ${foreign.join(', ')}`);
}

/**
 * The renderer of the subject's page: its browser's busiest renderer since the last sample, as
 * the page decodes audio the whole time while another renderer (the one of the blank page it
 * started on, a spare) idles, though with the shared pages of the browser's code in its
 * resident set it may look as large.
 */
async function rendererMemory(subject) {
  const { processInfo } = await subject.browserSession.send('SystemInfo.getProcessInfo');
  let busiest = null;
  for (const { id, type, cpuTime } of processInfo) {
    if (type !== 'renderer') continue;
    const used = cpuTime - (subject.cpuTimeByPid.get(id) ?? 0);
    subject.cpuTimeByPid.set(id, cpuTime);
    if (busiest === null || used > busiest.used) busiest = { id, used };
  }
  if (busiest === null) return { pid: 0, rss: 0, private: 0 };
  return { pid: busiest.id, rss: rssBytes(busiest.id), private: privateBytes(busiest.id) };
}

const MB = 2 ** 20;

async function sample(subject, elapsedS) {
  const { page, pageSession } = subject;
  await pageSession.send('HeapProfiler.collectGarbage');
  const { metrics } = await pageSession.send('Performance.getMetrics');
  const heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / MB;
  const renderer = await rendererMemory(subject);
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
  const figures = {
    t: elapsedS,
    heapMb,
    rssMb: renderer.rss / MB,
    privateMb: renderer.private / MB,
    pid: renderer.pid,
  };
  subject.samples.push(figures);
  return { ...figures, ...state };
}

function printSample(subject, s) {
  console.log(
    `${String(Math.round(s.t)).padStart(5)} s ${subject.name.padEnd(8)} ` +
      `renderer ${s.rssMb.toFixed(0).padStart(4)} MB (private ${s.privateMb.toFixed(0).padStart(4)}), ` +
      `heap ${s.heapMb.toFixed(1).padStart(5)} MB, ` +
      `playhead ${s.currentTime.toFixed(0)} s${s.paused ? ' (paused)' : ''}, buffered [${s.ranges}]` +
      (s.title ? `, now playing "${s.title}"` : '') +
      (s.failure ? `, failed: ${s.failure}` : '') +
      (subject.errors.length ? `, page errors: ${subject.errors.join('; ')}` : ''),
  );
}

function printGrowth(subjects, fromS) {
  const keys = [
    ['rssMb', 'renderer RSS'],
    ['privateMb', 'private'],
    ['heapMb', 'JS heap'],
  ];
  console.log(
    `growth per hour (least squares over the last two thirds, from ${Math.round(fromS)} s):`,
  );
  for (const subject of subjects) {
    const points = subject.samples.filter((s) => s.t >= fromS);
    const first = points[0];
    const last = points.at(-1);
    const parts = keys.map(([key, label]) => {
      const slope = slopePerHour(points.map((p) => ({ t: p.t, value: p[key] })));
      return `${label} ${slope.toFixed(1).padStart(6)} MB/h (${first[key].toFixed(1)} to ${last[key].toFixed(1)})`;
    });
    const pids = new Set(points.map((p) => p.pid));
    console.log(
      `  ${subject.name.padEnd(8)} ${parts.join(', ')}, ${points.length} samples` +
        (pids.size > 1 ? ` (the busiest renderer changed: pids ${[...pids].join(', ')})` : ''),
    );
  }
}

const subjects = [await openSubject('app'), await openSubject('baseline')];
const [appSubject, baselineSubject] = subjects;
try {
  await Promise.all([startApp(appSubject), startBaseline(baselineSubject)]);
  console.log(
    `bench/soak: ${SECONDS / 60} min in real time, a sample every ${SAMPLE_EVERY_S} s after a ` +
      'forced GC, app and baseline in turn',
  );
  const started = Date.now();
  for (;;) {
    const elapsedS = (Date.now() - started) / 1000;
    for (const subject of subjects) printSample(subject, await sample(subject, elapsedS));
    if (elapsedS >= SECONDS) break;
    const nextAt = Math.min(SECONDS, (Math.floor(elapsedS / SAMPLE_EVERY_S) + 1) * SAMPLE_EVERY_S);
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, nextAt * 1000 - (Date.now() - started))),
    );
  }
  printGrowth(subjects, SECONDS / 3);
  console.log(
    `the app sent ${sink.counts.analyticsBatches} analytics batches, ` +
      `${sink.counts.crashReports} crash reports and ${sink.counts.sessionUpdates} session ` +
      'updates to the loopback fake',
  );
  for (const crash of sink.crashes) console.log(`  crash report: ${crash}`);
  printNotMeasured([
    "the browser's and GPU processes, and the relay's own memory (bench/relay.mjs)",
    'audio output: headless Chromium decodes but has no device',
    'growth that only shows after hours: a slope over a short run can hide a slow step',
    'a first visit, taps, navigation and interstitials: one station plays on and on',
    "the builder service's reports: its host does not resolve, so those sends fail at once",
  ]);
} finally {
  for (const subject of subjects) await subject.browser.close();
  await app.close();
  await sink.close();
}
