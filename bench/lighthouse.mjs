// Lighthouse's mobile performance score (its default simulated phone: slow 4G and a 4x slower
// processor) for the dashboard and a station page opened directly, of the built app on our
// server over loopback, beside the same audit of a static page with the dashboard's 19 pictures
// and titles. Every audit is a first visit (Lighthouse clears the origin's storage and cache
// first); the pages take turns, run after run, and each figure is the median of the runs (3 by
// default). Prints the score, first and largest contentful paint, total blocking time and the
// largest paint's element with its phases; asserts nothing.
//
//   node bench/lighthouse.mjs [--runs 3]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { freePort, launchChromium, root, startBenchApp } from './lib/environment.mjs';
import { median, numberOption, printNotMeasured } from './lib/report.mjs';
import { STATIC_TILES_PAGE, staticTilesPage } from './lib/static-tiles.mjs';

const RUNS = numberOption('runs', 3);

const app = await startBenchApp('lighthouse', {
  files: (settings) => ({ [STATIC_TILES_PAGE]: staticTilesPage(settings.stations) }),
});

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
  { name: 'static page', path: STATIC_TILES_PAGE },
  { name: 'dashboard', path: '' },
  { name: 'station page', path: `#${firstStationRoute}` },
];

/** The figures of one audit: score, the three metrics in ms, and the largest paint's element. */
function figuresOf(lhr) {
  const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const [elementTable, phaseTable] = lhr.audits['largest-contentful-paint-element']?.details
    ?.items ?? [{}, {}];
  const node = elementTable?.items?.[0]?.node;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    lcpElement: node ? `${node.selector ?? '?'} ${node.snippet ?? ''}`.trim() : '(none found)',
    lcpPhases: (phaseTable?.items ?? [])
      .map((item) => `${item.phase} ${Math.round(item.timing)} ms`)
      .join(', '),
  };
}

const runs = new Map(pages.map((page) => [page.name, []]));
try {
  console.log(
    `bench/lighthouse: mobile performance, first visits, median of ${RUNS} runs per page (interleaved)`,
  );
  for (let run = 0; run < RUNS; run++) {
    // The pages in turn, each run starting one further along, so none always goes first.
    for (let i = 0; i < pages.length; i++) {
      const { name, path } = pages[(run + i) % pages.length];
      const result = await lighthouse(`${app.url}${path}`, { port, logLevel: 'error' }, config);
      if (!result?.lhr) {
        console.log(`  ${name}: run ${run + 1} gave no result`);
        continue;
      }
      if (result.lhr.runtimeError) {
        console.log(`  ${name}: run ${run + 1} failed: ${result.lhr.runtimeError.message}`);
        continue;
      }
      runs.get(name).push(figuresOf(result.lhr));
    }
  }
  for (const { name } of pages) {
    const results = runs.get(name);
    if (results.length === 0) {
      console.log(`lighthouse ${name}: no result`);
      continue;
    }
    const mid = (key) => median(results.map((r) => r[key]));
    // The element and phases of the run whose largest paint is the median one.
    const typical = [...results].sort((a, b) => a.lcp - b.lcp)[Math.floor(results.length / 2)];
    const elements = new Set(results.map((r) => r.lcpElement));
    console.log(
      `lighthouse ${name.padEnd(12)} performance ${mid('score')} ` +
        `(runs: ${results.map((r) => r.score).join(', ')}), ` +
        `FCP ${(mid('fcp') / 1000).toFixed(2)} s, LCP ${(mid('lcp') / 1000).toFixed(2)} s, ` +
        `TBT ${mid('tbt').toFixed(0)} ms`,
    );
    console.log(`  largest paint: ${typical.lcpElement}`);
    if (typical.lcpPhases) console.log(`  its phases: ${typical.lcpPhases}`);
    if (elements.size > 1) {
      console.log(
        `  (other runs' largest paint: ${[...elements].filter((e) => e !== typical.lcpElement).join(' | ')})`,
      );
    }
  }
  printNotMeasured([
    "a real phone: the figures are Lighthouse's simulation of one from a loopback load",
    'a returning visit (warm cache, service worker): bench/startup.mjs measures that',
    'anything after the page settles: playing, navigating, ads after the first',
  ]);
} finally {
  await browser.close();
  await app.close();
}
