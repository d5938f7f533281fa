import { createReadStream, existsSync, readdirSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { encodingQuality, PRECOMPRESSED, type ContentEncoding } from './content-encoding.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** The build's fingerprint file (its name is the one scripts/build.mjs writes). */
const BUILD_STAMP_FILE = '.build-stamp';

/** Build outputs that stay on the server: source maps (our sources, for crash reports) and the
 * build stamp. */
function isWithheld(path: string): boolean {
  const name = basename(path);
  return name === BUILD_STAMP_FILE || name.toLowerCase().endsWith('.map');
}

/** Files whose name carries a content hash never change; the shell files must always revalidate. */
function cacheControl(relativePath: string): string {
  if (relativePath.startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Resolves a request path inside the root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = normalize(decoded).replace(/^([/\\])+/, '');
  if (relative.split(/[/\\]/).includes('..')) return null;
  return join(root, relative);
}

/** Text files, for which the build wrote compressed copies and whose reply varies by encoding. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/** One way to send a file: the bytes on disk (the file or a precompressed copy) and its headers. */
interface Representation {
  readonly path: string;
  readonly entityTag: string;
  /** Sent with a 200 and a 304 alike. */
  readonly validators: Readonly<Record<string, string>>;
  /** Sent with the bytes only. */
  readonly entity: Readonly<Record<string, string>>;
}

/** A file of the served folder: as it is, and its precompressed copies, best first. */
interface ServedFile {
  readonly identity: Representation;
  readonly copies: ReadonlyMap<ContentEncoding, Representation>;
}

/** A validator that changes with the bytes sent: the copy's size and time, and its encoding. */
function entityTag(info: Stats, encoding: ContentEncoding | null): string {
  const suffix = encoding === null ? '' : `-${encoding}`;
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${suffix}"`;
}

function representation(
  relativePath: string,
  path: string,
  info: Stats,
  encoding: ContentEncoding | null,
): Representation {
  const extension = extname(relativePath).toLowerCase();
  const entityTagValue = entityTag(info, encoding);
  const validators: Record<string, string> = {
    'Cache-Control': cacheControl(relativePath),
    ETag: entityTagValue,
    'Last-Modified': info.mtime.toUTCString(),
  };
  if (COMPRESSIBLE.has(extension)) validators.Vary = 'Accept-Encoding';
  return {
    path,
    entityTag: entityTagValue,
    validators,
    entity: {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Content-Length': String(info.size),
      ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
    },
  };
}

/** Every file under root (links to files followed) with its stats, less the ones that stay on the server. */
function filesUnder(root: string): Map<string, Stats> {
  const files = new Map<string, Stats>();
  if (!existsSync(root)) return files;
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isDirectory()) continue;
    const path = join(entry.parentPath, entry.name);
    const info = statSync(path, { throwIfNoEntry: false });
    if (info?.isFile() && !isWithheld(path)) files.set(path, info);
  }
  return files;
}

/** The served folder as a table from path to file, read once: the folder does not change while
 * the server runs. */
function readServedFolder(root: string): Map<string, ServedFile> {
  const files = filesUnder(root);
  const table = new Map<string, ServedFile>();
  for (const [path, info] of files) {
    const relativePath = relative(root, path);
    const copies = new Map<ContentEncoding, Representation>();
    if (COMPRESSIBLE.has(extname(path).toLowerCase())) {
      for (const { encoding, suffix } of PRECOMPRESSED) {
        const copy = files.get(path + suffix);
        // A copy older than its file belongs to an earlier build.
        if (copy && copy.mtimeMs >= info.mtimeMs) {
          copies.set(encoding, representation(relativePath, path + suffix, copy, encoding));
        }
      }
    }
    table.set(path, { identity: representation(relativePath, path, info, null), copies });
  }
  return table;
}

/** The best precompressed copy the client accepts, or the file as it is. */
function chooseRepresentation(
  file: ServedFile,
  acceptEncoding: string | undefined,
): Representation {
  for (const [encoding, copy] of file.copies) {
    if (encodingQuality(acceptEncoding, encoding) > 0) return copy;
  }
  return file.identity;
}

function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === tag);
}

export type StaticFileHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  headers: Record<string, string>,
) => void;

/** Serves the built app in root (GET and HEAD), from a table of its files made here, once. */
export function staticFileServer(folder: string): StaticFileHandler {
  const root = resolve(folder);
  const table = readServedFolder(root);
  const appShell = table.get(join(root, 'index.html'));
  return (request, response, headers) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = resolveInside(root, url.pathname === '/' ? '/index.html' : url.pathname);
    // Unknown paths without an extension are app routes: serve the app shell.
    const file =
      (path === null ? undefined : table.get(path)) ??
      (extname(url.pathname) === '' ? appShell : undefined);
    if (file === undefined) {
      response.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    const chosen = chooseRepresentation(file, request.headers['accept-encoding']);
    if (matchesEntityTag(request.headers['if-none-match'], chosen.entityTag)) {
      response.writeHead(304, { ...headers, ...chosen.validators });
      response.end();
      return;
    }
    response.writeHead(200, { ...headers, ...chosen.validators, ...chosen.entity });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // A file can vanish after start-up (a rebuild empties the folder): the reply is cut off, and
    // the error goes no further than this request.
    pipeline(createReadStream(chosen.path), response, () => {});
  };
}
