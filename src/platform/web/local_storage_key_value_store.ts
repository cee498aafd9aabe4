import type { KeyValueStore } from '../key_value_store';

/** The same group prefix the preferences plugin uses on the web, so both read one set of keys. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** Preferences in the browser's localStorage, each key under the group prefix. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async readAll(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    for (const storageKey of this.ownKeys()) {
      const value = this.storage.getItem(storageKey);
      if (value !== null) entries[storageKey.slice(PREFERENCES_PREFIX.length)] = value;
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFERENCES_PREFIX + key);
  }

  /** Removes only the preferences, not other data of the origin. */
  async clear(): Promise<void> {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(PREFERENCES_PREFIX)) keys.push(key);
    }
    return keys;
  }
}
