/*
 * Runs the shared file cache contract against the directory-backed cache, then checks what depends
 * on the disk: reading back through a second instance, and what concurrent writes leave behind.
 * The folder helper gives a new numbered path under one temporary root, which is deleted after the
 * tests.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fileCacheContract } from '../file_cache.contract';
import { TempDirFileCache } from './temp_dir_file_cache';

const root = mkdtempSync(join(tmpdir(), 'zevo-file-cache-'));
let made = 0;
const freshDirectory = () => join(root, `cache-${++made}`);

afterAll(() => rmSync(root, { recursive: true, force: true }));

fileCacheContract('temp dir', () => new TempDirFileCache(freshDirectory()));

describe('TempDirFileCache', () => {
  it('survives a new instance on the same directory, as across a restart', async () => {
    const directory = freshDirectory();
    await new TempDirFileCache(directory).put('key', 'body', 42);
    expect(await new TempDirFileCache(directory).get('key')).toEqual({ body: 'body', storedAt: 42 });
  });

  it('leaves no partial files after concurrent writes of one key', async () => {
    const directory = freshDirectory();
    const cache = new TempDirFileCache(directory);
    await Promise.all(Array.from({ length: 20 }, (_, i) => cache.put('key', `body ${i}`, i)));
    // Each put renames its own part file onto the same hashed name, so one entry remains.
    expect(readdirSync(directory)).toHaveLength(1);
    expect((await cache.get('key'))?.body).toMatch(/^body \d+$/);
  });
});
