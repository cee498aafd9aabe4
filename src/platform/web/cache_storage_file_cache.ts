import type { CachedFile, FileCache } from '../file_cache';
import { MemoryFileCache } from '../memory/memory_file_cache';

const STORED_AT = 'x-zevo-stored-at';

/**
 * Response cache in the browser's Cache Storage; entries live under this origin's own path.
 * Pages outside a secure context have no Cache Storage: they keep responses in memory instead,
 * so storing never fails and content still loads.
 */
export class CacheStorageFileCache implements FileCache {
  private readonly fallback = typeof caches === 'undefined' ? new MemoryFileCache() : undefined;

  constructor(private readonly cacheName = 'zevo-responses') {}

  async get(key: string): Promise<CachedFile | undefined> {
    if (this.fallback) return this.fallback.get(key);
    const cache = await caches.open(this.cacheName);
    const response = await cache.match(this.requestOf(key));
    if (!response) return undefined;
    const storedAt = Number(response.headers.get(STORED_AT));
    if (!Number.isFinite(storedAt)) return undefined;
    return { body: await response.text(), storedAt };
  }

  async put(key: string, body: string, storedAt: number): Promise<void> {
    if (this.fallback) return this.fallback.put(key, body, storedAt);
    const cache = await caches.open(this.cacheName);
    const response = new Response(body, {
      headers: { 'content-type': 'text/plain; charset=utf-8', [STORED_AT]: String(storedAt) },
    });
    await cache.put(this.requestOf(key), response);
  }

  async remove(key: string): Promise<void> {
    if (this.fallback) return this.fallback.remove(key);
    const cache = await caches.open(this.cacheName);
    await cache.delete(this.requestOf(key));
  }

  // Any key (even one that is not an address) maps to one address of this origin.
  private requestOf(key: string): string {
    return `${location.origin}/__file_cache/${encodeURIComponent(key)}`;
  }
}
