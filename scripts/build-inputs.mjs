// The files a build may read, fingerprinted by their content. The list is git's view of the
// project (tracked files and new files it does not ignore), never one kept by hand, so a new
// config file or folder counts from the moment it exists. Only the checks of the code are left
// out: nothing the build compiles imports them, and they change far more often than it runs.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What npm actually installed, which package-lock.json (the wish) does not always match. */
const INSTALLED_PACKAGES = 'node_modules/.package-lock.json';

function isCheckOfTheCode(path) {
  return /^(tests|bench)\//.test(path) || /\.test\.[cm]?[jt]sx?$/.test(path);
}

/** The folder as a prefix of git's paths ('/' separated), or null when it lies outside root. */
function folderPrefix(root, folder) {
  const path = relative(root, folder);
  if (path === '' || path.startsWith('..')) return null;
  return path.split(sep).join('/') + '/';
}

/**
 * The build's inputs under root as sorted paths relative to it, less the given output folders;
 * null when git cannot list them (no git, or a copy git does not track), so nothing can be
 * known current.
 */
export function buildInputs(root, outputFolders = []) {
  const listing = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (listing.error !== undefined || listing.status !== 0) return null;
  const paths = new Set(listing.stdout.split('\0').filter((path) => path !== ''));
  // In a folder an enclosing repository ignores, git lists nothing of the project.
  if (!paths.has('package.json')) return null;
  const outputs = outputFolders.map((folder) => folderPrefix(root, folder)).filter(Boolean);
  return [...paths, INSTALLED_PACKAGES]
    .filter((path) => !isCheckOfTheCode(path))
    .filter((path) => !outputs.some((output) => path.startsWith(output)))
    .sort();
}

function contentDigest(file) {
  try {
    return createHash('sha256').update(readFileSync(file)).digest('hex');
  } catch (error) {
    // A tracked file deleted from the tree, or a folder (a submodule): its absence counts too.
    return `unreadable:${error.code}`;
  }
}

/** One hash over the names and contents of the build's inputs, or null when they are unknown. */
export function inputsFingerprint(root, outputFolders = []) {
  const inputs = buildInputs(root, outputFolders);
  if (inputs === null) return null;
  const hash = createHash('sha256');
  for (const path of inputs) hash.update(`${path}\0${contentDigest(join(root, path))}\n`);
  return hash.digest('hex');
}
