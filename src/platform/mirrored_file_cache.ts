import type { CachedFile, FileCache } from './file_cache';

/**
 * Keeps the most recently used entries of a slower cache in memory, writing through to it.
 * A festival page opened again then reads its responses without a trip to storage; validity
 * is still decided by the caller from `storedAt`.
 */
export class MirroredFileCache implements FileCache {
  private readonly recent = new Map<string, CachedFile>();

  constructor(
    readonly backing: FileCache,
    private readonly capacity = 64,
  ) {}

  async get(key: string): Promise<CachedFile | undefined> {
    const mirrored = this.recent.get(key);
    if (mirrored) {
      this.remember(key, mirrored);
      return { ...mirrored };
    }
    const stored = await this.backing.get(key);
    if (stored) this.remember(key, stored);
    return stored;
  }

  async put(key: string, body: string, storedAt: number): Promise<void> {
    // Storage first: if it fails, the mirror must not claim an entry that is not there.
    await this.backing.put(key, body, storedAt);
    this.remember(key, { body, storedAt });
  }

  async remove(key: string): Promise<void> {
    this.recent.delete(key);
    await this.backing.remove(key);
  }

  private remember(key: string, entry: CachedFile): void {
    this.recent.delete(key);
    this.recent.set(key, { ...entry });
    if (this.recent.size > this.capacity) {
      const oldest = this.recent.keys().next().value;
      if (oldest !== undefined) this.recent.delete(oldest);
    }
  }
}
