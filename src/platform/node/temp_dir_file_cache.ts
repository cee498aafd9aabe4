import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CachedFile, FileCache } from '../file_cache';

/**
 * Response cache in a directory of the local file system (tests, tools, benchmarks).
 * One file per key: the storing time, the key as JSON, then the body, one per line.
 */
export class TempDirFileCache implements FileCache {
  private ready: Promise<unknown> | undefined;
  private written = 0;

  constructor(private readonly directory: string) {}

  async get(key: string): Promise<CachedFile | undefined> {
    let content: string;
    try {
      content = await readFile(this.pathOf(key), 'utf8');
    } catch {
      return undefined;
    }
    const firstBreak = content.indexOf('\n');
    const secondBreak = content.indexOf('\n', firstBreak + 1);
    if (firstBreak < 0 || secondBreak < 0) return undefined;
    // Names are hashes; the stored key guards against a collision.
    if (content.slice(firstBreak + 1, secondBreak) !== JSON.stringify(key)) return undefined;
    const storedAt = Number(content.slice(0, firstBreak));
    if (!Number.isFinite(storedAt)) return undefined;
    return { body: content.slice(secondBreak + 1), storedAt };
  }

  async put(key: string, body: string, storedAt: number): Promise<void> {
    this.ready ??= mkdir(this.directory, { recursive: true });
    await this.ready;
    const path = this.pathOf(key);
    // Write aside and rename, so a reader never sees half a file.
    const partial = `${path}.${process.pid}.${++this.written}.part`;
    await writeFile(partial, `${storedAt}\n${JSON.stringify(key)}\n${body}`, 'utf8');
    await rename(partial, path);
  }

  async remove(key: string): Promise<void> {
    await rm(this.pathOf(key), { force: true });
  }

  private pathOf(key: string): string {
    return join(this.directory, createHash('sha256').update(key).digest('hex'));
  }
}
