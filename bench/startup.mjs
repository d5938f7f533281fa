// Start-up benchmark: cold loads in headless Chromium over loopback, from navigation start to
// the dashboard route drawn, beside the same figure for a static HTML page from the same server
// in the same run; and the gzipped bytes of JavaScript and CSS that the first page loads.
// Prints figures; asserts nothing. Uses the end-to-end settings, so every service is loopback.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const settingsFile = join(root, 'tests/e2e/settings.json');
const outDir = join(root, 'build/bench-dist');
const STATIC_PAGE = 'bench-static.html';

process.env.APP_SETTINGS = settingsFile;
process.env.KIVELA_OUT_DIR = outDir;
const { build } = await import(join(root, 'scripts/build.mjs'));
build();
// A page of about the launch screen's weight: markup and inline style, no script.
writeFileSync(
  join(outDir, STATIC_PAGE),
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Kivela</title>' +
    '<style>body{margin:0;background:#233830;color:#fff;font:24px system-ui}</style></head>' +
    '<body><main aria-label="Static page">Kivela</main></body></html>',
);

const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
const server = await startAppServer({ port: 0, settingsFile, distDir: outDir });

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench/startup: Chromium not found (put it on PATH or set CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

// Notes the time (relative to navigation start) of the first frame after an element matching
// the selector appeared.
function watchFor(selector) {
  const record = () => {
    requestAnimationFrame(() => {
      window.__shownAt = performance.now();
    });
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      observer.disconnect();
      record();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function coldLoad(url, selector, onResponse) {
  // A fresh context has an empty cache, storage and service-worker registry.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (onResponse) page.on('response', onResponse);
  await page.addInitScript(watchFor, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
  const shownAt = await page.evaluate(() => window.__shownAt);
  await context.close();
  return shownAt;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const appTimes = [];
const staticTimes = [];
// Warm the server's file reads once, so the first measured run is not the odd one out.
await coldLoad(server.url, '[aria-label="Dashboard page"]');
await coldLoad(server.url + STATIC_PAGE, 'main');
for (let run = 0; run < RUNS; run++) {
  // Interleaved, so drift in the machine's load touches both figures alike.
  appTimes.push(await coldLoad(server.url, '[aria-label="Dashboard page"]'));
  staticTimes.push(await coldLoad(server.url + STATIC_PAGE, 'main'));
}

const assets = new Map();
await coldLoad(server.url, '[aria-label="Dashboard page"]', (response) => {
  const type = response.request().resourceType();
  if (type === 'script' || type === 'stylesheet') {
    assets.set(response.url(), { type, body: response.body().catch(() => Buffer.alloc(0)) });
  }
});
const bytes = { script: 0, stylesheet: 0 };
for (const { type, body } of assets.values())
  bytes[type] += gzipSync(await body, { level: 9 }).length;

await browser.close();
await server.close();

const appMedian = median(appTimes);
const staticMedian = median(staticTimes);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`startup (median of ${RUNS} cold loads, headless Chromium, loopback)`);
console.log(`  dashboard drawn:    ${appMedian.toFixed(1)} ms`);
console.log(`  static page drawn:  ${staticMedian.toFixed(1)} ms`);
console.log(`  ratio:              ${(appMedian / staticMedian).toFixed(2)}`);
console.log(`  first page, gzipped: JS ${kib(bytes.script)}, CSS ${kib(bytes.stylesheet)}`);
console.log(`  (${assets.size} script and style files)`);
