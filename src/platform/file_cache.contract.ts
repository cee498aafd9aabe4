/*
 * Runs one set of behaviour checks against any FileCache: exact round trips, separate keys,
 * replacement and removal. Each case asks the factory for its own cache and passes the times in
 * itself, so the expected entries do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { FileCache } from './file_cache';

/** What every FileCache adapter must do; each adapter's test calls this with a fresh cache. */
export function fileCacheContract(name: string, makeCache: () => Promise<FileCache> | FileCache): void {
  describe(`FileCache contract: ${name}`, () => {
    it('has nothing for a key never stored', async () => {
      const cache = await makeCache();
      expect(await cache.get('http://127.0.0.1/getdays?fest=1&lang=PT')).toBeUndefined();
    });

    // Several keys hold slashes, question marks or spaces, so an adapter that names files after
    // keys has to encode them. The empty body must come back as a stored entry, not as a miss.
    it.each([
      ['a plain address', 'http://127.0.0.1/getdays?fest=12&lang=PT', '{"code":200,"results":[]}'],
      ['an address with a null value', 'http://127.0.0.1/getlineup?fest=null&lang=EN&d=1&s=2', '{}'],
      ['a key with spaces and accents', 'festa de verão/ção?x=1 2', 'Olá — "aspas" e \n linhas\n'],
      ['an empty body', 'k', ''],
      ['a body of many lines', 'multi', 'a\nb\n\nc'],
    ])('gives back what was stored under %s', async (_label, key, body) => {
      const cache = await makeCache();
      await cache.put(key, body, 1_700_000_000_123);
      expect(await cache.get(key)).toEqual({ body, storedAt: 1_700_000_000_123 });
    });

    it('keeps keys apart that differ only in the query', async () => {
      const cache = await makeCache();
      await cache.put('http://h/x?fest=1', 'one', 1);
      await cache.put('http://h/x?fest=2', 'two', 2);
      expect((await cache.get('http://h/x?fest=1'))?.body).toBe('one');
      expect((await cache.get('http://h/x?fest=2'))?.body).toBe('two');
      // A key that shares everything up to the query value with stored ones is still a miss.
      expect(await cache.get('http://h/x?fest=3')).toBeUndefined();
    });

    it('replaces an entry stored again, with its new time', async () => {
      const cache = await makeCache();
      await cache.put('key', 'old', 10);
      await cache.put('key', 'new', 20);
      expect(await cache.get('key')).toEqual({ body: 'new', storedAt: 20 });
    });

    it('forgets a removed entry, and removing a missing one is harmless', async () => {
      const cache = await makeCache();
      await cache.put('key', 'body', 10);
      await cache.remove('key');
      // This must resolve; a rejection would fail the case before the check below.
      await cache.remove('never-stored');
      expect(await cache.get('key')).toBeUndefined();
    });

    it('keeps a large body intact', async () => {
      // The accented letters make the UTF-8 byte length larger than the string length, so an
      // adapter that mixes up the two would cut the body short.
      const cache = await makeCache();
      const body = JSON.stringify({
        code: 200,
        results: Array.from({ length: 2000 }, (_, i) => ({ id: `${i}`, title: `Artista ${i} ção` })),
      });
      await cache.put('big', body, 5);
      expect((await cache.get('big'))?.body).toBe(body);
    });
  });
}
