/*
 * Runs SQLite through the synchronous better-sqlite3 library behind promise-returning methods. The
 * factory turns a file name and a location into a path, opens it once and gives later callers for
 * that path the same promise. The database class puts a statement through an open check, a cache
 * keyed by SQL text and a blob conversion before the library executes it. Closing empties that
 * cache and then runs the factory's callback, which forgets the path, so the next open makes a new
 * connection.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type {
  RunResult,
  SqlDatabase,
  SqlDatabaseFactory,
  SqlLocation,
  SqlOpenOptions,
  SqlRow,
  SqlValue,
} from '../sql_database';

type Connection = Database.Database;
type Statement = Database.Statement<unknown[], unknown>;

/** better-sqlite3 wants Buffers for blobs; anything else binds as it is. */
function bindable(value: SqlValue): unknown {
  // Offset and length matter when the array is a view on a larger buffer: a 4-byte view at offset
  // 8 binds those 4 bytes, not the whole buffer.
  if (value instanceof Uint8Array && !Buffer.isBuffer(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function bindAll(params: readonly SqlValue[] | undefined): readonly unknown[] {
  if (!params) return [];
  return params.some((value) => value instanceof Uint8Array) ? params.map(bindable) : params;
}

/**
 * Throws outside the signed 32-bit range: 2147483647 passes, while 2147483648, 1.5 and NaN do not.
 */
export function checkUserVersion(version: number): void {
  // PRAGMA takes no bound parameters, so only a plain integer may reach the SQL text.
  if (!Number.isSafeInteger(version) || version < -2147483648 || version > 2147483647) {
    throw new RangeError(`user version must be a 32-bit integer, got ${String(version)}`);
  }
}

/**
 * A better-sqlite3 connection behind the async port. Calls run synchronously
 * when issued, so they keep their order; prepared statements are cached per SQL text.
 */
export class BetterSqliteDatabase implements SqlDatabase {
  private readonly statements = new Map<string, Statement>();
  private closed = false;

  constructor(
    private readonly connection: Connection,
    private readonly onClose: () => void = () => connection.close(),
  ) {}

  private live(): Connection {
    if (this.closed) throw new Error('The database connection is not open');
    return this.connection;
  }

  /**
   * A cached statement is returned without an open check; close() empties the map, so a later
   * lookup reaches live() and throws.
   */
  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.live().prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async exec(sql: string): Promise<void> {
    this.live().exec(sql);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    this.live();
    const result = this.prepare(sql).run(...bindAll(params));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  async all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    this.live();
    const statement = this.prepare(sql);
    // The library's all() throws for a statement that returns no rows, so a plain INSERT goes
    // through run() and answers an empty list.
    if (!statement.reader) {
      statement.run(...bindAll(params));
      return [];
    }
    return statement.all(...bindAll(params)) as T[];
  }

  async batch(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void> {
    const connection = this.live();
    const statement = this.prepare(sql);
    // Commits when the callback returns and rolls back when it throws: if the third of five rows
    // fails, the first two are undone too. The callback has to stay synchronous.
    connection.transaction(() => {
      for (const params of paramsList) statement.run(...bindAll(params));
    })();
  }

  async transaction(steps: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    const connection = this.live();
    connection.transaction(() => {
      // Each step is prepared just before it runs, so a step can use a table that an earlier one
      // created.
      for (const step of steps) this.prepare(step.sql).run(...bindAll(step.params));
    })();
  }

  async getUserVersion(): Promise<number> {
    return Number(this.live().pragma('user_version', { simple: true }));
  }

  async setUserVersion(version: number): Promise<void> {
    checkUserVersion(version);
    this.live().pragma(`user_version = ${version}`);
  }

  isOpen(): boolean {
    return !this.closed && this.connection.open;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the callback runs, so a second close() returns early and the connection is closed
    // once.
    this.closed = true;
    this.statements.clear();
    this.onClose();
  }
}

/** Opens files under one directory per location; used by tests, tools and the demo server. */
export class NodeSqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly openFiles = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly directories: Readonly<Record<SqlLocation, string>>) {}

  /** Both locations under one folder, as "databases/" and "documents/". */
  static under(root: string): NodeSqlDatabaseFactory {
    return new NodeSqlDatabaseFactory({ databases: join(root, 'databases'), documents: join(root, 'documents') });
  }

  pathOf(fileName: string, location: SqlLocation = 'databases'): string {
    // join() would resolve a separator or ".." to a place outside the location's directory, so
    // such names throw.
    if (fileName.includes('/') || fileName.includes('\\') || fileName === '..' || fileName === '.') {
      throw new Error(`not a plain file name: ${fileName}`);
    }
    return join(this.directories[location], fileName);
  }

  open(fileName: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    let path: string;
    try {
      path = this.pathOf(fileName, options?.location);
    } catch (error) {
      return Promise.reject(error);
    }
    const existing = this.openFiles.get(path);
    if (existing) return existing;
    const opening = (async (): Promise<SqlDatabase> => {
      mkdirSync(this.directories[options?.location ?? 'databases'], { recursive: true });
      const connection = new Database(path);
      return new BetterSqliteDatabase(connection, () => {
        this.openFiles.delete(path);
        connection.close();
      });
    })();
    // Callers of one path share one database object, so a close by one of them closes it for the
    // others.
    this.openFiles.set(path, opening);
    // A failed open is forgotten, so the next call tries again; the present caller still gets the
    // rejection through the returned promise.
    opening.catch(() => this.openFiles.delete(path));
    return opening;
  }
}
