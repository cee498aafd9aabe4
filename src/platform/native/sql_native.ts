/*
 * Drives SQLite on the phone behind the app's SqlDatabase interface. The factory checks the file
 * name, turns the location into a plugin-wide name, and shares one opening promise among callers
 * asking for the same name. The database object it hands out sends its statements through a single
 * promise queue, so that they reach the plugin one after another. Closing goes back through a
 * callback to the factory, which forgets the name and releases the plugin's connection. The two
 * interfaces describe just the plugin calls needed here, so another implementation can be passed
 * in.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { RunResult, SqlDatabase, SqlDatabaseFactory, SqlOpenOptions, SqlRow, SqlValue } from '../sql_database';

/** The part of the plugin's connection object this driver uses. */
export interface NativeDbConnection {
  open(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  run(
    statement: string,
    values?: SqlValue[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  query(statement: string, values?: SqlValue[]): Promise<{ values?: SqlRow[] }>;
  executeSet(set: { statement: string; values: SqlValue[] }[], transaction?: boolean): Promise<unknown>;
}

/** The part of the plugin's connection manager this driver uses. */
export interface NativeConnections {
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<NativeDbConnection>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<NativeDbConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

const NOT_OPEN = 'The database connection is not open';

class NativeSqlDatabase implements SqlDatabase {
  private open = true;
  // Plugin calls cross the bridge independently; chaining keeps them in issue order.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly connection: NativeDbConnection,
    private readonly onClose: () => Promise<void>,
  ) {}

  /**
   * Queues work behind everything issued earlier and returns its own result. After close it
   * rejects without touching the connection. Work must not call serial again and await it, as the
   * inner call would wait for the outer one to finish.
   */
  private serial<T>(work: (connection: NativeDbConnection) => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new Error(NOT_OPEN));
    const next = this.queue.then(() => work(this.connection));
    // The queue swallows the failure so that later work still runs; the caller sees it through
    // next.
    this.queue = next.catch(() => undefined);
    return next;
  }

  async exec(sql: string): Promise<void> {
    // The false here and in run turns off the plugin's own transaction around the statement.
    await this.serial((c) => c.execute(sql, false));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.serial(async (c) => {
      const result = await c.run(sql, [...params], false);
      // The plugin's counts are optional, so a missing one is reported as 0.
      return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
    });
  }

  all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    // No values in the answer means no rows. The cast to T is unchecked: the caller vouches for
    // the row shape.
    return this.serial(async (c) => ((await c.query(sql, [...params])).values ?? []) as T[]);
  }

  async batch(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void> {
    // Nothing to do, so the bridge is not crossed and no queue slot is taken.
    if (paramsList.length === 0) return;
    await this.serial((c) =>
      c.executeSet(
        paramsList.map((params) => ({ statement: sql, values: [...params] })),
        true,
      ),
    );
  }

  /**
   * The steps travel as one executeSet with its transaction flag on, so they apply together or not
   * at all. Being a single queue entry, no other statement from this object can slip in between
   * them.
   */
  async transaction(steps: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<void> {
    if (steps.length === 0) return;
    await this.serial((c) =>
      c.executeSet(
        steps.map((step) => ({ statement: step.sql, values: [...(step.params ?? [])] })),
        true,
      ),
    );
  }

  getUserVersion(): Promise<number> {
    return this.serial(async (c) => Number((await c.query('PRAGMA user_version')).values?.[0]?.user_version ?? 0));
  }

  async setUserVersion(version: number): Promise<void> {
    // PRAGMA takes no bound parameters, so only a plain integer may reach the SQL text.
    if (!Number.isSafeInteger(version)) throw new RangeError(`user version must be an integer, got ${String(version)}`);
    await this.serial((c) => c.execute(`PRAGMA user_version = ${version}`, false));
  }

  isOpen(): boolean {
    return this.open;
  }

  /**
   * Lets the work queued so far finish before the connection is released. Calling it again once
   * closed does nothing.
   */
  async close(): Promise<void> {
    if (!this.open) return;
    await this.queue;
    this.open = false;
    await this.onClose();
  }
}

/**
 * Phone databases through @capacitor-community/sqlite. The plugin keeps all files in
 * its own directory, so a documents-location file gets a name prefix to stay apart.
 */
export class NativeSqlDatabaseFactory implements SqlDatabaseFactory {
  private connections: NativeConnections | undefined;
  /**
   * Holds promises rather than finished databases, so a second open during the first one joins it
   * instead of creating a rival connection.
   */
  private readonly openFiles = new Map<string, Promise<SqlDatabase>>();

  constructor(
    private readonly makeConnections: () => NativeConnections = () =>
      new SQLiteConnection(CapacitorSQLite) as unknown as NativeConnections,
  ) {}

  open(fileName: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    if (fileName.includes('/') || fileName.includes('\\') || fileName === '..' || fileName === '.') {
      return Promise.reject(new Error(`not a plain file name: ${fileName}`));
    }
    // With the documents location, a.db becomes documents-a.db; otherwise the name stays as it is.
    const name = options?.location === 'documents' ? `documents-${fileName}` : fileName;
    const existing = this.openFiles.get(name);
    if (existing) return existing;
    const opening = this.connect(name);
    this.openFiles.set(name, opening);
    // A failed opening is dropped from the map so that the next open tries again; the caller still
    // gets the rejection from the returned promise.
    opening.catch(() => this.openFiles.delete(name));
    return opening;
  }

  private async connect(name: string): Promise<SqlDatabase> {
    this.connections ??= this.makeConnections();
    const connections = this.connections;
    // The plugin may already hold a connection under this name that this factory didn't make, and
    // creating it again would fail.
    const known = (await connections.isConnection(name, false)).result === true;
    const connection = known
      ? await connections.retrieveConnection(name, false)
      : await connections.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new NativeSqlDatabase(connection, async () => {
      // Without this, a later open of the same name would be handed the closed database.
      this.openFiles.delete(name);
      await connections.closeConnection(name, false);
    });
  }
}
