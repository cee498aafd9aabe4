/*
 * Keeps string preferences in a Map that can be seeded from a record. The async methods work on
 * that one Map, while readAll copies it into a new object, so changing the result leaves the store
 * untouched.
 */
import type { KeyValueStore } from '../key_value_store';

/** Preferences held in memory; `entries` lets tests preset or inspect them. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
