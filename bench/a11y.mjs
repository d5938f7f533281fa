// Accessibility audit: Lighthouse's accessibility category for the dashboard and the About
// page on a 412x915 phone screen, against the built app served by our server over loopback
// (demo settings on ephemeral ports). Prints each score and the failing audits; asserts nothing.
import lighthouse from 'lighthouse';
import { freePort, launchChromium, startBenchApp } from './lib/environment.mjs';
import { printNotMeasured } from './lib/report.mjs';

const app = await startBenchApp('a11y');
const port = await freePort();
const browser = await launchChromium([`--remote-debugging-port=${port}`]);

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
  const result = await lighthouse(`${app.url}${hash}`, { port, logLevel: 'error' }, config);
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
printNotMeasured([
  'what automatic audits cannot judge: reading order, wording, a screen reader in use',
  'pages other than these two, and the views behind taps (drawer, dialogs, player)',
]);
await browser.close();
await app.close();
