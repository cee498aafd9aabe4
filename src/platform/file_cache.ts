/** A stored response body and when it was stored. */
export interface CachedFile {
  body: string;
  /** Milliseconds since the epoch when the entry was written. */
  storedAt: number;
}

/** Per-key file cache for downloaded data; validity is decided by the caller. */
export interface FileCache {
  get(key: string): Promise<CachedFile | undefined>;
  put(key: string, body: string, storedAt: number): Promise<void>;
  remove(key: string): Promise<void>;
}
