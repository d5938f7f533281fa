import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';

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
  response.writeHead(200, {
    ...headers,
    'Content-Type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(info.size),
    'Cache-Control': cacheControl(relative),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // A file can vanish between stat and read (a rebuild empties the folder): the reply is cut off,
  // and the error goes no further than this request.
  pipeline(createReadStream(path), response, () => {});
}
