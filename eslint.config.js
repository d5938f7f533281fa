import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { builtinModules } from 'node:module';

// The layers of src/, lowest first: a folder may import its own layer's code and the layers
// below it, never a layer above. Folders that share a layer talk through the layers below,
// except where `peers` lets one use another (the ads report their impressions).
const layers = [
  ['platform'],
  ['definition'],
  ['core'],
  ['search', 'language', 'reporting', 'ads', 'rating'],
  ['pages'],
  ['player'],
  ['app'],
];
const peers = { ads: ['reporting'] };

const layerZones = layers
  .flatMap((layer, rank) =>
    layer.map((folder) => {
      const above = layers.slice(rank + 1).flat();
      const sideways = layer.filter((f) => f !== folder && !(peers[folder] ?? []).includes(f));
      const below = layers.slice(0, rank).flat();
      return {
        target: `./src/${folder}`,
        from: [...sideways, ...above].map((f) => `./src/${f}`),
        message: below.length
          ? `${folder} imports only ${[...(peers[folder] ?? []), ...below].join(', ')}`
          : `${folder} imports no app code`,
      };
    }),
  )
  .filter((zone) => zone.from.length > 0);

const rawTimers = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'];
const useClock = 'Take a Clock from platform/timers (browserClock by default).';
// common/ holds the code that runs both in the browser and under Node (the ICY wire format). It
// sits under src/, server/ and demo/ alike: it imports none of them, and all of them may import it.
const commonZone = {
  target: './common',
  from: ['./src', './server', './demo'],
  message: 'common imports no app, server or demo code',
};

export default tseslint.config(
  { ignores: ['dist', 'build', 'node_modules', 'coverage', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './tsconfig.app.json' }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, commonZone] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // What runs in both needs neither's facilities: no Node modules, no Node or DOM globals.
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: builtinModules, patterns: ['node:*'] }],
      'no-restricted-globals': ['error', 'Buffer', 'process', 'window', 'document', 'navigator'],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits or handles, a promise where a plain
    // value is expected (an async handler, a condition), and a type assertion that changes
    // nothing.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.tools.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // A platform facility's index.ts is its public surface: code above the platform imports the
    // facility, not its files. Fakes in testing/ folders and the entry's side-effect modules
    // are reached directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Any file inside a facility, except a testing/ folder's, the entry's side-effect
              // modules, and the store's: its index re-exports React bindings, and reaching the
              // store through it makes the bundler split the lazy chunks into twice as many
              // shared pieces, all preloaded by the first screen.
              regex: '/platform/(?!store/)[^/]+/(?!(?:.*/)?testing/|register$|captureEarlyErrors$)',
              message: 'Import the platform facility (its index.ts), not one of its files.',
            },
          ],
        },
      ],
    },
  },
  {
    // One clock: the app's timers go through platform/timers (a Clock, injected with the
    // browser's as default), so a test hands in one fake clock.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/timers/*.ts', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...rawTimers.map((name) => ({ name, message: useClock }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          rawTimers.map((property) => ({ object, property, message: useClock })),
        ),
      ],
    },
  },
);
