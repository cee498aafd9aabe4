/*
 * Builds a test page with Vite into a fresh temporary folder and serves it over loopback. The
 * build is awaited before the server starts, so the first request already finds the files. The
 * caller owns the result and has to call close(), which ends the server and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';
import { startLoopbackServer } from '../support/loopback_server';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

export interface ServedTestPage {
  /** Base address, without a trailing "/". */
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds the test page in tests/e2e/<folder> into a temporary folder and serves it on
 * loopback. Only files inside the built folder are served.
 */
export async function serveTestPage(folder: string, tempPrefix: string): Promise<ServedTestPage> {
  const outDir = mkdtempSync(join(tmpdir(), tempPrefix));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('tests/e2e', folder),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = await startLoopbackServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = resolve(outDir, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(outDir)) {
      response.writeHead(400).end();
      return;
    }
    try {
      // Read before any header is sent, so a missing file or a directory can still be answered
      // with 404.
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return {
    origin: server.url,
    close: async () => {
      // The server stops first, so that no new request arrives while its folder is being deleted.
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
