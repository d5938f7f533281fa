import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  plugins: [react(), appSettings()],
  build: { outDir: process.env.KIVELA_OUT_DIR ?? 'dist', sourcemap: true },
});
