/**
 * Types precache.mjs for TypeScript callers: paths and contents give a version, which is stamped
 * with the path list into the worker.
 */
export interface PrecacheFile {
  readonly path: string;
  readonly content: Uint8Array | string;
}

export interface PrecacheBuild {
  readonly version: string;
  readonly files: readonly string[];
}

export function precachePaths(fileNames: readonly string[]): string[];
export function precacheVersion(files: readonly PrecacheFile[]): string;
export function stampServiceWorker(source: string, build: PrecacheBuild): string;
