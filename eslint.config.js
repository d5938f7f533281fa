/*
 * Sets up linting for the whole project and enforces the import direction between the folders
 * under src. The zones built from `features` and `above` feed import-x/no-restricted-paths, which
 * reports an import from a zone's `from` folders inside its `target`. The exported list goes from
 * general to specific: recommended sets, then the project's own rules, then rules for TypeScript
 * files that need type information from the two tsconfig projects.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * Each folder here gets its own zone below, which bars it from the other features; './src/ads'
 * alone may also import './src/reporting'. The platform and definition zones name the features by
 * hand, so a new feature must be added there as well.
 */
const features = ['search', 'language', 'reporting', 'ads', 'rating'].map((f) => `./src/${f}`);
/**
 * Turns folder names into the paths the zones expect, so 'shell/pages' becomes
 * './src/shell/pages'.
 */
const above = (...dirs) => dirs.map((d) => `./src/${d}`);

// The layer arrows of the architecture: each zone lists what its target may not import.
const layerZones = [
  {
    target: './src/platform',
    from: above(
      'definition',
      'shell',
      'search',
      'language',
      'reporting',
      'ads',
      'rating',
      'player',
      'app',
    ),
    message: 'platform imports no app code',
  },
  {
    target: './src/definition',
    from: above('shell', 'search', 'language', 'reporting', 'ads', 'rating', 'player', 'app'),
    message: 'definition imports only platform',
  },
  {
    target: './src/shell/core',
    from: [...features, ...above('shell/pages', 'player', 'app')],
    message: 'shell/core sits below the feature folders',
  },
  ...features.map((target) => ({
    target,
    from: [
      ...features.filter(
        (f) => f !== target && !(target.endsWith('/ads') && f.endsWith('/reporting')),
      ),
      ...above('shell/pages', 'player', 'app'),
    ],
    message: 'feature folders talk through shell/core (ads may use reporting)',
  })),
  { target: './src/shell/pages', from: above('player', 'app'), message: 'pages sit below player' },
  { target: './src/player', from: above('app'), message: 'nothing imports app' },
];

/**
 * An entry with nothing but `ignores` applies to the whole configuration; with another key beside
 * it, it would limit that one entry only. Where two entries set the same rule for a file, the
 * later one wins.
 */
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
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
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
);
