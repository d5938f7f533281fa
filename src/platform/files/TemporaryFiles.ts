import { CacheFileStore } from './CacheFileStore';
import { FallbackFileStore } from './FallbackFileStore';
import { type FileStore, MemoryFileStore } from './FileStore';

export interface TemporaryFilesOptions {
  /** Cache Storage; null or absent where the browser lacks it (insecure contexts, jsdom). */
  caches?: CacheStorage | null;
  /** Base of the cache keys; the page's origin by default. */
  baseUrl?: string;
  createObjectURL?: (blob: Blob) => string;
}

const TEMPORARY_DIRECTORY = '/tmp';
const CACHE_NAME = 'temporary-files';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain',
};

/**
 * A small file system for temporary files: absolute paths under a temporary directory, whole
 * files written and read as bytes, and object URLs for them so that views and the Media
 * Session can show a written picture.
 */
export class TemporaryFiles {
  private store: Promise<FileStore> | null = null;

  constructor(private readonly options: TemporaryFilesOptions = {}) {}

  /** The absolute path of the temporary directory. */
  async getTemporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  /** Creates the file when missing and replaces its content with the bytes. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const normal = normalizePath(path);
    await (await this.fileStore()).write(normal, { bytes, contentType: contentTypeOf(normal) });
  }

  /** The file's bytes, or null when there is no file at the path. */
  async readBytes(path: string): Promise<Uint8Array | null> {
    const file = await (await this.fileStore()).read(normalizePath(path));
    return file?.bytes ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.fileStore()).read(normalizePath(path))) !== null;
  }

  /**
   * A new object URL for the file's current content, or null when there is no file. The
   * caller owns the URL and revokes it when it is no longer shown.
   */
  async objectUrl(path: string): Promise<string | null> {
    const file = await (await this.fileStore()).read(normalizePath(path));
    if (!file) return null;
    const create = this.options.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b));
    // Copied into a plain ArrayBuffer-backed view, which is what Blob accepts.
    return create(new Blob([new Uint8Array(file.bytes)], { type: file.contentType }));
  }

  private fileStore(): Promise<FileStore> {
    this.store ??= this.chooseStore();
    return this.store;
  }

  private async chooseStore(): Promise<FileStore> {
    const caches = this.options.caches === undefined ? defaultCaches() : this.options.caches;
    if (!caches) return new MemoryFileStore();
    const baseUrl = this.options.baseUrl ?? globalThis.location?.origin ?? 'http://localhost';
    try {
      // Opening can be refused (private browsing, storage switched off): keep files in memory.
      await caches.open(CACHE_NAME);
      return new FallbackFileStore(new CacheFileStore(caches, CACHE_NAME, baseUrl));
    } catch {
      return new MemoryFileStore();
    }
  }
}

function defaultCaches(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/**
 * An absolute path with repeated slashes collapsed. Relative paths and ".." segments are
 * refused, so a path can never name something outside the tree it was built in.
 */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`Path may not contain "..": ${path}`);
  return `/${segments.join('/')}`;
}

function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const extension = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The path a "file:" URI names, or null for a URI of another scheme. */
export function pathFromFileUri(uri: string | URL): string | null {
  const text = typeof uri === 'string' ? uri : uri.href;
  if (!/^file:/i.test(text)) return null;
  const rest = text.slice('file:'.length).replace(/^\/\/[^/]*(?=\/)/, '');
  return normalizePath(decodeURIComponent(rest.startsWith('/') ? rest : `/${rest}`));
}

/** The temporary files of this page. */
export const temporaryFiles = new TemporaryFiles();
