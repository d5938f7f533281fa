// What the browser benchmarks share: the app built with settings of its own whose stations are
// demo stations on an ephemeral loopback port (never the end-to-end suite's fixed ports), our
// server on another, and Chromium that reaches nothing but loopback.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

export { freePort } from './ports.mjs';

export const root = join(import.meta.dirname, '../..');

/** Chromium's flags: no background traffic, and every host but loopback unresolvable. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/**
 * Starts the demo stations, builds the app into build/<name>-dist with the demo settings pointed
 * at them (`adjust` may change the settings further, given the stations' base URL), writes the
 * benchmark's own `files` (name to content, given the final settings) beside the build, and
 * serves it all. Services other than the stations point nowhere unless `adjust` points them at a
 * loopback fake, so nothing leaves the machine.
 */
export async function startBenchApp(
  name,
  { adjust = (settings) => settings, files = () => ({}) } = {},
) {
  const buildDir = join(root, 'build');
  mkdirSync(buildDir, { recursive: true });
  // The stations' port goes into the app's settings, so the Node side is compiled first.
  const compiled = spawnSync(join(root, 'node_modules/.bin/tsc'), ['-p', 'tsconfig.node.json'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (compiled.status !== 0) process.exit(compiled.status ?? 1);
  const { startDemoStations } = await import(join(root, 'build/node/demo/main.js'));
  const demo = await startDemoStations({ port: 0 });
  const demoBase = `http://127.0.0.1:${demo.port}`;

  const settings = JSON.parse(readFileSync(join(root, 'settings/demo.json'), 'utf8'));
  settings.stations = settings.stations.map((station) => ({
    ...station,
    url: station.url.replace(/^http:\/\/127\.0\.0\.1:\d+/, demoBase),
  }));
  settings.analytics = { ...settings.analytics, collectorUrl: null };
  const settingsFile = join(buildDir, `${name}-settings.json`);
  writeFileSync(settingsFile, JSON.stringify(adjust(settings, demoBase), null, 2));
  process.env.APP_SETTINGS = settingsFile;
  process.env.KIVELA_OUT_DIR = join(buildDir, `${name}-dist`);
  const { build } = await import(join(root, 'scripts/build.mjs'));
  const distDir = build();
  const finalSettings = JSON.parse(readFileSync(settingsFile, 'utf8'));
  // Before the server starts, so they are there whenever it looks at its folder.
  for (const [file, content] of Object.entries(files(finalSettings))) {
    writeFileSync(join(distDir, file), content);
  }

  const { startAppServer } = await import(join(root, 'build/node/server/main.js'));
  const server = await startAppServer({ port: 0, settingsFile, distDir });
  return {
    url: server.url,
    demoBase,
    distDir,
    settings: finalSettings,
    async close() {
      await server.close();
      await demo.close();
    },
  };
}

/** Launches Debian's Chromium (or CHROMIUM_PATH) headless, or exits saying why not. */
export async function launchChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench: Chromium not found (put it on PATH or set CHROMIUM_PATH)');
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: [...BROWSER_ARGS, ...extraArgs] });
}

/** A phone-sized context, as the app is meant for. */
export const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

/**
 * Makes a context a returning visitor's: the privacy notice was shown and the consent form
 * answered, as after a first visit, while the HTTP cache and the worker stay empty. With
 * `ads: false` the local ad network serves nothing, so no interstitial comes between taps.
 */
export async function asReturningVisitor(context, { ads = true } = {}) {
  await context.addInitScript((withAds) => {
    if (!window.location.protocol.startsWith('http')) return;
    if (localStorage.getItem('pref:launchNoticeShown') === null) {
      localStorage.setItem('pref:launchNoticeShown', JSON.stringify({ t: 'bool', v: true }));
    }
    sessionStorage.setItem(
      'kivela.adNetworkOverride',
      JSON.stringify(withAds ? { consentForm: false } : { fill: false, consentForm: false }),
    );
  }, ads);
}
