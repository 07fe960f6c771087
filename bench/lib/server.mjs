/*
 * Turns each request into a file under one root directory and answers it over HTTP. A request
 * passes through fixed stages: path check, file lookup with the index page as fallback, headers,
 * then one of three bodies: gzipped, partial or whole. The gzipped bytes are shared by all
 * requests of one server. A HEAD request gets the same status and headers as a GET, without the
 * body.
 */
import { URL } from 'node:url';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.map', '.txt']);

/**
 * Serves a production build the way a static host does: gzip for text, byte ranges for media,
 * long-lived caching for the hashed files under static/, the app shell for app routes.
 * Resolves with the base address and a close function.
 */
export async function serveBuild(root, { host = '127.0.0.1' } = {}) {
  // Keyed by file path and never refreshed, so the text files under `root` must not change while
  // the server runs.
  const gzipCache = new Map();
  const server = createServer((request, response) => {
    // A rejection ends as a 500 here, for example when `decodeURIComponent` throws on a malformed
    // escape such as `%E0%A4%A`.
    handle(root, gzipCache, request, response).catch((error) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise((resolve) => server.listen(0, host, resolve));
  const { port } = server.address();
  return {
    baseUrl: `http://${host}:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function handle(root, gzipCache, request, response) {
  const url = new URL(request.url ?? '/', 'http://localhost');
  let path = normalize(join(root, decodeURIComponent(url.pathname)));
  // The separator keeps a sibling such as `/dist-old` from passing as part of `/dist`. `root` must
  // already be normalized, because it is compared as given.
  if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) {
    response.statusCode = 403;
    return response.end();
  }
  let info = await stat(path).catch(() => null);
  if (info?.isDirectory()) {
    path = join(path, 'index.html');
    info = await stat(path).catch(() => null);
  }
  // Only paths without an extension fall back to the app shell; a missing `/static/a.js` stays a
  // 404.
  if (!info && !extname(url.pathname)) {
    path = join(root, 'index.html');
    info = await stat(path).catch(() => null);
  }
  if (!info) {
    response.statusCode = 404;
    return response.end('Not found');
  }
  const ext = extname(path).toLowerCase();
  response.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  response.setHeader(
    'Cache-Control',
    url.pathname.startsWith('/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  const body = await readFile(path);
  // This branch returns before the range handling, so a gzipped answer is always the whole file.
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
    let zipped = gzipCache.get(path);
    if (!zipped) gzipCache.set(path, (zipped = gzipSync(body, { level: 9 })));
    response.setHeader('Content-Encoding', 'gzip');
    response.setHeader('Vary', 'Accept-Encoding');
    response.setHeader('Content-Length', zipped.length);
    return response.end(request.method === 'HEAD' ? undefined : zipped);
  }
  response.setHeader('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    // With 1000 bytes, `bytes=-200` gives 800 to 999 and `bytes=900-5000` gives 900 to 999.
    const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start >= body.length || start > end) {
      response.statusCode = 416;
      response.setHeader('Content-Range', `bytes */${body.length}`);
      return response.end();
    }
    response.statusCode = 206;
    response.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
    response.setHeader('Content-Length', end - start + 1);
    return response.end(request.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
  }
  response.setHeader('Content-Length', body.length);
  return response.end(request.method === 'HEAD' ? undefined : body);
}
