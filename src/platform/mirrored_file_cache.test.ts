/*
 * Runs the shared file cache contract against the mirrored cache, then checks what the mirror
 * adds: fewer reads, a bounded memory, honest failures and private copies. The read count of the
 * backing cache tells where an answer came from, because a hit in memory never reaches it.
 */
import { describe, expect, it } from 'vitest';
import { fileCacheContract } from './file_cache.contract';
import type { CachedFile, FileCache } from './file_cache';
import { MemoryFileCache } from './memory/memory_file_cache';
import { MirroredFileCache } from './mirrored_file_cache';

fileCacheContract('mirrored memory', () => new MirroredFileCache(new MemoryFileCache()));

/** A backing cache that counts its reads and can be told to fail writes. */
class CountingCache implements FileCache {
  reads = 0;
  failWrites = false;
  private readonly inner = new MemoryFileCache();
  async get(key: string): Promise<CachedFile | undefined> {
    this.reads++;
    return this.inner.get(key);
  }
  async put(key: string, body: string, storedAt: number): Promise<void> {
    // Throws before the inner cache is touched, so a failed write leaves nothing behind for a
    // later read to find.
    if (this.failWrites) throw new Error('disk full');
    return this.inner.put(key, body, storedAt);
  }
  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}

describe('MirroredFileCache', () => {
  it('answers a repeated read from memory and an entry stored elsewhere from the backing cache', async () => {
    const backing = new CountingCache();
    // Written straight to the backing cache, so the mirror first learns of the entry from a read.
    await backing.put('a', 'stored earlier', 5);
    const cache = new MirroredFileCache(backing);
    expect(await cache.get('a')).toEqual({ body: 'stored earlier', storedAt: 5 });
    expect(await cache.get('a')).toEqual({ body: 'stored earlier', storedAt: 5 });
    expect(backing.reads).toBe(1);
  });

  it('forgets the least recently used entry past its capacity, which is then read from storage again', async () => {
    const backing = new CountingCache();
    const cache = new MirroredFileCache(backing, 2);
    await cache.put('a', '1', 1);
    await cache.put('b', '2', 2);
    // This read moves 'a' behind 'b', so the order becomes b, a. Putting 'c' makes three entries
    // against a capacity of 2, and 'b' is dropped although 'a' was stored first.
    await cache.get('a');
    await cache.put('c', '3', 3);
    expect(await cache.get('a')).toEqual({ body: '1', storedAt: 1 });
    expect(await cache.get('c')).toEqual({ body: '3', storedAt: 3 });
    expect(backing.reads).toBe(0);
    expect(await cache.get('b')).toEqual({ body: '2', storedAt: 2 });
    expect(backing.reads).toBe(1);
  });

  it('keeps nothing in memory when storing fails, so the failure is not hidden', async () => {
    const backing = new CountingCache();
    const cache = new MirroredFileCache(backing);
    backing.failWrites = true;
    await expect(cache.put('a', 'body', 1)).rejects.toThrow('disk full');
    // Would give the body if the mirror remembered an entry before storage had accepted it.
    expect(await cache.get('a')).toBeUndefined();
  });

  it('does not let a caller change a mirrored entry by editing what it was given', async () => {
    const cache = new MirroredFileCache(new MemoryFileCache());
    await cache.put('a', 'body', 1);
    const first = await cache.get('a');
    // The edit hits the copy handed out; the second read still finds storedAt 1.
    if (first) first.storedAt = 999;
    expect(await cache.get('a')).toEqual({ body: 'body', storedAt: 1 });
  });
});
