import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { fileCacheContract } from '../../src/platform/file_cache.contract';
import type { CachedFile, FileCache } from '../../src/platform/file_cache';
import { startLoopbackServer, type LoopbackServer } from '../../src/platform/node/loopback_server';
import { launchBrowser } from './browser';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

interface PageCacheApi {
  fileCacheGet(name: string, key: string): Promise<CachedFile | undefined>;
  fileCachePut(name: string, key: string, body: string, storedAt: number): Promise<void>;
  fileCacheRemove(name: string, key: string): Promise<void>;
}

const outDir = mkdtempSync(join(tmpdir(), 'zevo-file-cache-page-'));
let server: LoopbackServer;
let browser: Browser;
let page: Page;
let made = 0;

beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('tests/e2e/file_cache_page'),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = await startLoopbackServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = resolve(outDir, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(outDir)) {
      response.writeHead(400).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => (window as { fileCacheReady?: boolean }).fileCacheReady === true);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** The Cache Storage adapter running in Chromium, driven from here one call at a time. */
class PageFileCache implements FileCache {
  constructor(private readonly name: string) {}

  get(key: string) {
    return page.evaluate(([name, k]) => (window as unknown as PageCacheApi).fileCacheGet(name, k), [this.name, key]);
  }

  put(key: string, body: string, storedAt: number) {
    return page.evaluate(
      ([name, k, b, at]) =>
        (window as unknown as PageCacheApi).fileCachePut(name as string, k as string, b as string, at as number),
      [this.name, key, body, storedAt] as const,
    );
  }

  remove(key: string) {
    return page.evaluate(([name, k]) => (window as unknown as PageCacheApi).fileCacheRemove(name, k), [this.name, key]);
  }
}

fileCacheContract('Cache Storage in Chromium', () => new PageFileCache(`contract-${++made}`));
