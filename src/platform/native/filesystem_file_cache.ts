/*
 * Stores each response as a JSON file named after a hash of its key. Reading goes from key to path
 * to parsed entry, and whatever cannot be read, parsed or matched counts as a miss, so the caller
 * can simply load again. Failed writes do reach the caller.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { CachedFile, FileCache } from '../file_cache';

/**
 * The key is stored too, since the hashed file name cannot be turned back into it.
 */
interface StoredEntry {
  key: string;
  storedAt: number;
  body: string;
}

/** Response cache in the app's cache directory; the system may clear it when space runs low. */
export class FilesystemFileCache implements FileCache {
  constructor(private readonly folder = 'responses') {}

  async get(key: string): Promise<CachedFile | undefined> {
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({
        path: this.pathOf(key),
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      }));
    } catch {
      return undefined;
    }
    const text = typeof data === 'string' ? data : await data.text();
    const entry = parseEntry(text);
    // A file holding another key's entry must not answer for this one.
    if (!entry || entry.key !== key) return undefined;
    return { body: entry.body, storedAt: entry.storedAt };
  }

  async put(key: string, body: string, storedAt: number): Promise<void> {
    const entry: StoredEntry = { key, storedAt, body };
    await Filesystem.writeFile({
      path: this.pathOf(key),
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      data: JSON.stringify(entry),
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.pathOf(key), directory: Directory.Cache });
    } catch {
      // Already gone.
    }
  }

  private pathOf(key: string): string {
    // Hashing turns a key of any length, slashes included, into 64 hex characters that are valid
    // in a file name.
    return `${this.folder}/${bytesToHex(sha256(utf8ToBytes(key)))}.json`;
  }
}

function parseEntry(text: string): StoredEntry | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { key, storedAt, body } = value as Record<string, unknown>;
    // Valid JSON of the wrong shape, such as a storedAt given as text, is refused too.
    if (typeof key !== 'string' || typeof storedAt !== 'number' || typeof body !== 'string') return undefined;
    return { key, storedAt, body };
  } catch {
    return undefined;
  }
}
