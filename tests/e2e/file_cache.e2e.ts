/*
 * Runs the shared file cache contract against a cache that lives inside a browser page. One page
 * is opened before the tests, and a wrapper on the Node side forwards each get, put and remove to
 * functions the page has put on its window. All wrappers share that page, so only their cache
 * names keep them apart.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { fileCacheContract } from '../../src/platform/file_cache.contract';
import type { CachedFile, FileCache } from '../../src/platform/file_cache';
import { launchBrowser } from './browser';
import { serveTestPage, type ServedTestPage } from './test_page';

interface PageCacheApi {
  fileCacheGet(name: string, key: string): Promise<CachedFile | undefined>;
  fileCachePut(name: string, key: string, body: string, storedAt: number): Promise<void>;
  fileCacheRemove(name: string, key: string): Promise<void>;
}

let served: ServedTestPage;
let browser: Browser;
let page: Page;
let made = 0;

beforeAll(async () => {
  served = await serveTestPage('file_cache_page', 'zevo-file-cache-page-');
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${served.origin}/`);
  // The page sets this flag in the same step as the three functions, so they can be called once it
  // is true.
  await page.waitForFunction(() => (window as { fileCacheReady?: boolean }).fileCacheReady === true);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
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

// Counting up gives every cache a new name (contract-1, contract-2), so entries from one test do
// not turn up in the next.
fileCacheContract('Cache Storage in Chromium', () => new PageFileCache(`contract-${++made}`));
