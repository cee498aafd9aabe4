import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve } from 'node:path';
import { builtFileKey, etagMatches, loadBuiltFiles, type BuiltFile } from './built_files';
import { sendEncoded, varyWithEncoding } from './compression';
import { sendText } from './http_util';
import type { ServerModule } from './server_module';

export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export function mimeTypeOf(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export function streamFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  size: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(200, { 'Content-Type': mimeTypeOf(path), 'Content-Length': String(size), ...headers });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Requests for these never fall back to the app page: a missing one is a plain 404. */
const NO_FALLBACK_PREFIXES = ['/NodaWeb/', '/demo-assets/', '/api/', '/assets/'];

/** A build output name: "name-" and the eight-character content hash the bundler adds, right under /assets/. */
const HASHED_NAME = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Hashed build output never changes under its name. Pages (the app's index.html) are revalidated every time, so
 * a new build is picked up at once; other files under a fixed name (the pictures copied as they
 * are into /assets/svg and /assets/images) are kept for a day, so a screen does not wait a round
 * trip for each of them.
 */
export function cacheControlFor(urlPath: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-cache';
  return HASHED_NAME.test(urlPath) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400';
}

/**
 * Serves the built app from memory, with the brotli and gzip copies the build made beside each
 * file. Unknown paths that look like app routes get index.html so the client-side router can
 * take them; missing files with an extension get 404.
 */
export function createStaticModule(distDir: string): ServerModule {
  const files = loadBuiltFiles(resolve(distDir), mimeTypeOf);
  const send = (req: IncomingMessage, res: ServerResponse, file: BuiltFile, urlPath: string): void => {
    const headers = {
      'Content-Type': file.type,
      'Cache-Control': cacheControlFor(urlPath, file.type),
      ETag: file.etag,
    };
    const compressible = file.br !== undefined || file.gzip !== undefined;
    if (compressible) res.setHeader('Vary', varyWithEncoding(res.getHeader('Vary')));
    if (etagMatches(req.headers['if-none-match'], file.etag)) {
      res.writeHead(304, { 'Cache-Control': headers['Cache-Control'], ETag: file.etag });
      res.end();
      return;
    }
    sendEncoded(res, 200, file, headers, compressible);
  };
  return {
    name: 'static',
    handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return Promise.resolve(false);
      const key = builtFileKey(url.pathname);
      if (key === null) {
        sendText(res, 400, 'Bad path');
        return Promise.resolve(true);
      }
      const direct = files.get(key) ?? files.get(key === '' ? 'index.html' : `${key}/index.html`);
      if (direct) {
        send(req, res, direct, url.pathname);
        return Promise.resolve(true);
      }
      const looksLikeFile = extname(url.pathname) !== '';
      if (looksLikeFile || NO_FALLBACK_PREFIXES.some((p) => url.pathname.startsWith(p))) return Promise.resolve(false);
      const index = files.get('index.html');
      if (!index) return Promise.resolve(false);
      send(req, res, index, '/index.html');
      return Promise.resolve(true);
    },
  };
}
