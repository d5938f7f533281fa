/*
 * Checks which edits move the fingerprint of the build's inputs and which leave it alone. Most
 * cases build a small project in a temporary folder, take its fingerprint, apply one change and
 * take it again with the same output folders. Real git runs here, because the list of inputs is
 * git's own answer. The temporary folders are collected in one array and removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inputsFingerprint } from './build-inputs.mjs';

const folders: string[] = [];

/**
 * Creates parent folders first, so a case can name a path in a folder that does not exist yet,
 * such as out/app.js.
 */
function write(root: string, path: string, content: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

/** A small project in a git repository of its own: some files tracked, some new, some ignored. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'kivela-inputs-'));
  folders.push(root);
  const files: Record<string, string> = {
    '.gitignore': 'node_modules/\ndist/\n',
    'package.json': '{"sideEffects":["./src/main.ts"]}',
    'package-lock.json': '{}',
    'tsconfig.app.json': '{"compilerOptions":{"jsx":"react-jsx"}}',
    'vite.config.ts': 'export default {};',
    'src/main.ts': 'export {};',
    'src/main.test.ts': 'it("runs", () => {});',
    'tests/e2e/app.e2e.ts': 'it("opens", () => {});',
    'node_modules/.package-lock.json': '{"packages":{}}',
    'dist/index.html': '<title>built</title>',
  };
  for (const [path, content] of Object.entries(files)) write(root, path, content);
  execFileSync('git', ['init', '-q'], { cwd: root });
  // Staging is enough: git lists tracked files from its index, so no commit is needed. The config
  // files and tests/ stay untracked and are listed as new files instead.
  execFileSync('git', ['add', '.gitignore', 'package.json', 'src'], { cwd: root });
  return root;
}

afterEach(() => {
  // splice(0) empties the array as it hands over the folders, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('inputsFingerprint', () => {
  // The deleted file stays in git's index, so it is still listed and its digest becomes an error
  // code. The installed-packages file is ignored by git and counts because it is added by name.
  it.each<[string, (root: string) => void]>([
    [
      'package.json changes (its sideEffects steer tree-shaking)',
      (root) => write(root, 'package.json', '{"sideEffects":false}'),
    ],
    [
      'tsconfig.app.json changes',
      (root) => write(root, 'tsconfig.app.json', '{"compilerOptions":{"jsx":"preserve"}}'),
    ],
    ['a config file nobody listed appears', (root) => write(root, 'postcss.config.js', '{}')],
    ['a new source file appears', (root) => write(root, 'src/extra.ts', 'export {};')],
    ['a tracked source file is deleted', (root) => rmSync(join(root, 'src/main.ts'))],
    [
      'other packages get installed',
      (root) => write(root, 'node_modules/.package-lock.json', '{"packages":{"a":{}}}'),
    ],
  ])('changes when %s', (_case, change) => {
    const root = project();
    const before = inputsFingerprint(root, [join(root, 'dist')]);
    change(root);
    expect(inputsFingerprint(root, [join(root, 'dist')])).not.toBe(before);
  });

  it.each<[string, (root: string) => void]>([
    ['an end-to-end spec changes', (root) => write(root, 'tests/e2e/app.e2e.ts', 'it.skip();')],
    ['a unit test changes', (root) => write(root, 'src/main.test.ts', 'it.skip();')],
    ['an ignored output changes', (root) => write(root, 'dist/index.html', '<title>new</title>')],
    ['an output folder git does not ignore fills', (root) => write(root, 'out/app.js', 'built')],
  ])('stays when %s', (_case, change) => {
    const root = project();
    // out/ is not in .gitignore, so git lists out/app.js as new; only this list keeps it from
    // counting.
    const outputs = [join(root, 'dist'), join(root, 'out')];
    const before = inputsFingerprint(root, outputs);
    change(root);
    expect(inputsFingerprint(root, outputs)).toBe(before);
  });

  it('knows nothing outside a git repository, so no build counts as current', () => {
    const root = mkdtempSync(join(tmpdir(), 'kivela-inputs-'));
    folders.push(root);
    // With package.json present, null has to come from git's failure to list, which needs a
    // temporary folder outside any repository.
    write(root, 'package.json', '{}');
    expect(inputsFingerprint(root)).toBeNull();
  });
});
