/** Persistent string key-value store (the preferences backend). */
export interface KeyValueStore {
  /** Every stored entry, read once at start so getters can be synchronous. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
