import { CacheStorageFileCache } from '../../../src/platform/web/cache_storage_file_cache';

/** The page hands the adapter to the test, which drives it call by call. */
const caches = new Map<string, CacheStorageFileCache>();
const cacheNamed = (name: string) => {
  let cache = caches.get(name);
  if (!cache) caches.set(name, (cache = new CacheStorageFileCache(name)));
  return cache;
};

Object.assign(window, {
  fileCacheGet: (name: string, key: string) => cacheNamed(name).get(key),
  fileCachePut: (name: string, key: string, body: string, storedAt: number) =>
    cacheNamed(name).put(key, body, storedAt),
  fileCacheRemove: (name: string, key: string) => cacheNamed(name).remove(key),
  fileCacheReady: true,
});
