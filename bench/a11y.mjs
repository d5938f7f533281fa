// Accessibility audit: Lighthouse's accessibility category for the dashboard and the About
// page on a 412x915 phone screen, against the built app served by our server over loopback
// (end-to-end settings). Prints each score and the failing audits; asserts nothing.
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { freePort } from './lib/environment.mjs';

const root = join(import.meta.dirname, '..');
const settingsFile = join(root, 'tests/e2e/settings.json');
const outDir = join(root, 'build/a11y-dist');

process.env.APP_SETTINGS = settingsFile;
process.env.KIVELA_OUT_DIR = outDir;
const { build } = await import(join(root, 'scripts/build.mjs'));
build();
const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
const server = await startAppServer({ port: 0, settingsFile, distDir: outDir });

const executablePath = findChromium();
if (!executablePath) {
  console.error('bench/a11y: Chromium not found (put it on PATH or set CHROMIUM_PATH)');
  process.exit(1);
}
const port = await freePort();
const browser = await chromium.launch({
  executablePath,
  args: [
    `--remote-debugging-port=${port}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ],
});

const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['accessibility'],
    formFactor: 'mobile',
    screenEmulation: {
      mobile: true,
      width: 412,
      height: 915,
      deviceScaleFactor: 1,
      disabled: false,
    },
    throttlingMethod: 'provided',
    locale: 'en-US',
  },
};

const pages = [
  ['dashboard', ''],
  ['About page', '#/about'],
];
for (const [name, hash] of pages) {
  const result = await lighthouse(`${server.url}${hash}`, { port, logLevel: 'error' }, config);
  const category = result?.lhr.categories.accessibility;
  if (!category) {
    console.log(`a11y ${name}: no result`);
    continue;
  }
  console.log(`a11y ${name}: score ${Math.round((category.score ?? 0) * 100)}`);
  for (const ref of category.auditRefs) {
    const audit = result.lhr.audits[ref.id];
    if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
      console.log(`  failing: ${ref.id} (${audit.title})`);
      for (const item of audit.details?.items ?? []) {
        const node = item.node;
        if (node) console.log(`    ${node.snippet} ${node.explanation?.split('\n')[1] ?? ''}`);
      }
    }
  }
}
await browser.close();
await server.close();
