/** Values SQLite can bind and return. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open SQLite file. Statements run in the order they are issued;
 * parameters are always bound, never spliced into SQL text.
 */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The same statement once per parameter list, inside one transaction. */
  batch(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void>;
  /** Runs several statements atomically: all or none. */
  transaction(steps: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** False once closed (or when the platform lost the connection). */
  isOpen(): boolean;
  close(): Promise<void>;
}

/**
 * Where a database file lives: the platform's database directory
 * or the app's documents directory.
 */
export type SqlLocation = 'databases' | 'documents';

export interface SqlOpenOptions {
  /** Default "databases". */
  location?: SqlLocation;
}

/**
 * Opens database files by name. Opening is single-instance: while a file is
 * open, every open of the same name and location yields that one connection.
 */
export interface SqlDatabaseFactory {
  open(fileName: string, options?: SqlOpenOptions): Promise<SqlDatabase>;
}
