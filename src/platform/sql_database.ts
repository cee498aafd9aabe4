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
  close(): Promise<void>;
}

/** Opens database files by name in the platform's database directory. */
export interface SqlDatabaseFactory {
  open(fileName: string): Promise<SqlDatabase>;
}
