import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { firstScreenInPage } from './scripts/first-screen-in-page.ts';
import { precachePaths, precacheVersion, stampServiceWorker } from './scripts/precache.mjs';
import { DEFAULT_SETTINGS_FILE, parseSettings } from './settings/schema.ts';

const VIRTUAL_ID = 'virtual:app-settings';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/** Compiles the settings file named by APP_SETTINGS into the bundle, checked first. */
function appSettings(): Plugin {
  const file = resolve(process.env.APP_SETTINGS ?? DEFAULT_SETTINGS_FILE);
  return {
    name: 'kivela-app-settings',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(file);
      const settings = parseSettings(readFileSync(file, 'utf8'), file);
      return `export default ${JSON.stringify(settings)};`;
    },
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/**
 * Writes this build's files and version into the service worker copied from public/, so the
 * worker keeps everything the app needs to start offline and a new build replaces it. The list
 * comes from the bundle and public/, never from the output folder, which may hold older builds.
 */
function servicePrecache(): Plugin {
  let publicDir = '';
  let outDir = '';
  return {
    name: 'kivela-service-precache',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const paths = precachePaths([...new Set([...Object.keys(bundle), ...filesUnder(publicDir)])]);
      const files = paths.map((path) => ({ path, content: readFileSync(join(outDir, path)) }));
      const worker = join(outDir, 'sw.js');
      const build = { version: precacheVersion(files), files: paths };
      writeFileSync(worker, stampServiceWorker(readFileSync(worker, 'utf8'), build));
    },
  };
}

/** Asks for the station tiles' font in the page itself, so it loads beside the scripts. */
function preloadTileFont(): Plugin {
  return {
    name: 'kivela-preload-tile-font',
    apply: 'build',
    transformIndexHtml(_html, context) {
      const file = Object.keys(context.bundle ?? {}).find((name) =>
        /lato-latin-700-normal-[^/]*\.woff2$/.test(name),
      );
      if (file === undefined) return [];
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `/${file}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head',
        },
      ];
    },
  };
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;

/**
 * Writes a Brotli and a gzip copy beside every text file of the build, once the worker has been
 * stamped, so the server sends compressed bytes without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kivela-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const name of filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file))) {
        const path = join(outDir, name);
        const content = readFileSync(path);
        const brotli = brotliCompressSync(content, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 11,
            [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        });
        writeFileSync(`${path}.br`, brotli);
        writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    appSettings(),
    // Before the worker's precache list is stamped: the page it keeps is the finished one.
    firstScreenInPage(() => [react(), appSettings()]),
    servicePrecache(),
    preloadTileFont(),
    precompress(),
  ],
  build: {
    outDir: process.env.KIVELA_OUT_DIR ?? 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // Groups are filled in this order, each with the modules its matches import. React changes
        // far less often than the app: its own chunk stays cached across builds. The entry runs
        // only the early error capture and the wait for the first paint before it imports the app,
        // so those stay out of the app's chunk; the app (everything its start-up imports) is one
        // chunk, which the page asks for at once and runs once it has painted.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            {
              name: 'start',
              test: /[\\/]src[\\/]platform[\\/](crashreporting[\\/]captureEarlyErrors|lifecycle[\\/]afterFirstPaint)\.ts$/,
            },
            { name: 'app', test: /[\\/]src[\\/]app[\\/]boot\.ts$/ },
          ],
        },
      },
    },
  },
});
