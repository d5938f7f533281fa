import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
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

interface Variant {
  readonly path: string;
  readonly info: Stats;
  readonly encoding: ContentEncoding | null;
}

/** The best precompressed copy the client accepts, or the file itself. */
async function chooseVariant(
  path: string,
  info: Stats,
  compressible: boolean,
  acceptEncoding: string | undefined,
): Promise<Variant> {
  if (compressible) {
    for (const { encoding, suffix } of PRECOMPRESSED) {
      if (encodingQuality(acceptEncoding, encoding) <= 0) continue;
      const copy = await stat(path + suffix).catch(() => null);
      // A copy older than its file belongs to an earlier build.
      if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs) {
        return { path: path + suffix, info: copy, encoding };
      }
    }
  }
  return { path, info, encoding: null };
}

/** A validator that changes with the bytes sent: the variant's size and time. */
function entityTag(variant: Variant): string {
  const { size, mtimeMs } = variant.info;
  const encoding = variant.encoding === null ? '' : `-${variant.encoding}`;
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${encoding}"`;
}

function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === tag);
}

export async function serveStatic(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  headers: Record<string, string>,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://localhost');
  let path = resolveInside(root, url.pathname === '/' ? '/index.html' : url.pathname);
  let info = path && !isWithheld(path) ? await stat(path).catch(() => null) : null;
  // Unknown paths without an extension are app routes: serve the app shell.
  if ((!info || !info.isFile()) && extname(url.pathname) === '') {
    path = join(root, 'index.html');
    info = await stat(path).catch(() => null);
  }
  if (!path || !info || !info.isFile()) {
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
    return;
  }
  const relative = path.slice(root.length + 1);
  const extension = extname(path).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);
  const variant = await chooseVariant(path, info, compressible, request.headers['accept-encoding']);
  const tag = entityTag(variant);
  const common: Record<string, string> = {
    ...headers,
    'Cache-Control': cacheControl(relative),
    ETag: tag,
    'Last-Modified': variant.info.mtime.toUTCString(),
  };
  if (compressible) common.Vary = 'Accept-Encoding';
  if (matchesEntityTag(request.headers['if-none-match'], tag)) {
    response.writeHead(304, common);
    response.end();
    return;
  }
  response.writeHead(200, {
    ...common,
    'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
    'Content-Length': String(variant.info.size),
    ...(variant.encoding === null ? {} : { 'Content-Encoding': variant.encoding }),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // A file can vanish between stat and read (a rebuild empties the folder): the reply is cut off,
  // and the error goes no further than this request.
  pipeline(createReadStream(variant.path), response, () => {});
}
