import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Browser code runs under jsdom; the server, the demo stations, the code both sides share (common/,
// so it is shown to need no DOM), the settings check and the build scripts under Node.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      restoreMocks: true,
      // A backstop for a busy machine (two suites at once, a loaded CI runner), not a budget:
      // each scenario takes well under a second alone. The pool stays vitest's default, one
      // worker process per core but one, which an 8-core runner fills without crowding.
      testTimeout: 10_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'server/**/*.test.ts',
              'demo/**/*.test.ts',
              'common/**/*.test.ts',
              'settings/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
          },
        },
      ],
    },
  }),
);
