import type { CachedFile, FileCache } from '../file_cache';

/** Response cache held in memory; for tests and for platforms without storage. */
export class MemoryFileCache implements FileCache {
  private readonly entries = new Map<string, CachedFile>();

  async get(key: string): Promise<CachedFile | undefined> {
    const entry = this.entries.get(key);
    return entry ? { ...entry } : undefined;
  }

  async put(key: string, body: string, storedAt: number): Promise<void> {
    this.entries.set(key, { body, storedAt });
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
