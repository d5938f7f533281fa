// Lighthouse's mobile performance score (its default simulated phone: slow 4G and a 4x slower
// processor) for the dashboard and a station page of the built app on our server over loopback,
// beside the same audit of a static page with the dashboard's 19 pictures and titles. Prints the
// scores and the metrics behind them; asserts nothing. The simulation is Lighthouse's model of a
// phone, not a measurement on one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { freePort, launchChromium, root, startBenchApp } from './lib/environment.mjs';

const STATIC_PAGE = 'bench-static.html';
const app = await startBenchApp('lighthouse', undefined, (settings) => ({
  [STATIC_PAGE]:
    '<!doctype html><html lang="en"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kivela</title>' +
    '<style>body{margin:0;background:#233830;color:#fff;font:700 16px sans-serif}' +
    'header{height:200px}div{display:flex;align-items:center;gap:12px;padding:8px 16px}' +
    'img{width:60px;height:60px;border-radius:50%}</style></head><body><header>Kivela</header>' +
    settings.stations
      .map((s) => `<div><img src="/${s.image}" alt=""><span>${s.title}</span></div>`)
      .join('') +
    '</body></html>',
}));

const port = await freePort();
const browser = await launchChromium([`--remote-debugging-port=${port}`]);
const config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance'], formFactor: 'mobile', locale: 'en-US' },
};
// The first station's route id, as the definition names it.
const [firstStationRoute] = readFileSync(
  join(root, 'src/definition/stationRouteIds.ts'),
  'utf8',
).match(/\/radioplayer_\d+_[0-9a-f]{10}/) ?? [''];
const pages = [
  ['static page', STATIC_PAGE],
  ['dashboard', ''],
  ['station page', `#${firstStationRoute}`],
];
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];
for (const [name, path] of pages) {
  const result = await lighthouse(`${app.url}${path}`, { port, logLevel: 'error' }, config);
  const lhr = result?.lhr;
  if (!lhr) {
    console.log(`lighthouse ${name}: no result`);
    continue;
  }
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const figures = metrics.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
  console.log(`lighthouse ${name.padEnd(12)} performance ${score}  (${figures})`);
}
await browser.close();
await app.close();
