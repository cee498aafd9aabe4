import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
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

/**
 * Maps a request path onto a file under `root`, or null when the path is malformed
 * or would leave `root` (encoded dots, backslashes, NUL bytes).
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  return full;
}

async function fileAt(path: string): Promise<{ size: number } | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size } : null;
  } catch {
    return null;
  }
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

/**
 * Serves the built app. Unknown paths that look like app routes get index.html so the
 * client-side router can take them; missing files with an extension get 404.
 */
export function createStaticModule(distDir: string): ServerModule {
  const root = resolve(distDir);
  return {
    name: 'static',
    async handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const path = resolveUnder(root, url.pathname);
      if (path === null) {
        sendText(res, 400, 'Bad path');
        return true;
      }
      const direct = await fileAt(path);
      if (direct) {
        // Hashed build assets never change; everything else is revalidated.
        const cache = url.pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
        streamFile(req, res, path, direct.size, { 'Cache-Control': cache });
        return true;
      }
      const dirIndex = await fileAt(resolve(path, 'index.html'));
      if (dirIndex) {
        streamFile(req, res, resolve(path, 'index.html'), dirIndex.size, { 'Cache-Control': 'no-cache' });
        return true;
      }
      const looksLikeFile = extname(url.pathname) !== '';
      if (looksLikeFile || NO_FALLBACK_PREFIXES.some((p) => url.pathname.startsWith(p))) return false;
      const index = resolve(root, 'index.html');
      const indexInfo = await fileAt(index);
      if (!indexInfo) return false;
      streamFile(req, res, index, indexInfo.size, { 'Cache-Control': 'no-cache' });
      return true;
    },
  };
}
