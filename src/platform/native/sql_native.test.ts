/*
 * Runs the shared database contract, and two tests of the factory itself, against the phone driver
 * with a fake plugin backed by in-memory better-sqlite3 databases. The factory receives the fake
 * through its constructor, so the driver's own queueing, result mapping and connection handling
 * are what run. The fake keeps its databases apart from its connections, which lets data survive a
 * close and reopen. Random delays in its calls expose a driver that doesn't wait for one call
 * before issuing the next.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { sqlContractChecks } from '../sql_database.contract';
import type { SqlRow, SqlValue } from '../sql_database';
import { NativeSqlDatabaseFactory, type NativeConnections, type NativeDbConnection } from './sql_native';

/**
 * Byte arrays become Buffers for better-sqlite3; a missing list binds nothing.
 */
const bind = (values: SqlValue[] = []) => values.map((v) => (v instanceof Uint8Array ? Buffer.from(v) : v));

/**
 * Stands in for the Capacitor SQLite plugin, which needs a phone: the same calls and
 * answers ({ changes: { changes, lastId } }, { values }), a transaction per executeSet,
 * and a "file" that outlives its connection.
 */
class FakeCapacitorSqlite implements NativeConnections {
  readonly files = new Map<string, Database.Database>();
  private readonly connected = new Map<string, NativeDbConnection>();
  readonly calls: string[] = [];

  async createConnection(database: string): Promise<NativeDbConnection> {
    // Creating a name twice is an error, so the factory has to ask isConnection first.
    if (this.connected.has(database)) throw new Error(`Connection ${database} already exists`);
    let file = this.files.get(database);
    if (!file) this.files.set(database, (file = new Database(':memory:')));
    const db = file;
    const delay = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
    const connection: NativeDbConnection = {
      open: async () => undefined,
      execute: async (statements) => {
        await delay();
        db.exec(statements);
        return { changes: { changes: 0 } };
      },
      run: async (statement, values) => {
        await delay();
        const result = db.prepare(statement).run(...bind(values));
        return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
      },
      query: async (statement, values) => {
        // Deliberately uneven latency: the driver, not the bridge, must keep issue order.
        await delay();
        const prepared = db.prepare(statement);
        // In better-sqlite3, all() throws for a statement that returns no rows. Such a statement
        // is run instead, and the comma expression then yields an empty list.
        return {
          values: prepared.reader ? (prepared.all(...bind(values)) as SqlRow[]) : (prepared.run(...bind(values)), []),
        };
      },
      executeSet: async (set, transaction) => {
        await delay();
        const runAll = () => set.forEach((item) => db.prepare(item.statement).run(...bind(item.values)));
        // db.transaction wraps runAll so that a throw in any statement rolls back the whole set.
        if (transaction) db.transaction(runAll)();
        else runAll();
        return { changes: { changes: set.length } };
      },
    };
    this.calls.push(`create ${database}`);
    this.connected.set(database, connection);
    return connection;
  }

  async isConnection(database: string) {
    return { result: this.connected.has(database) };
  }

  async retrieveConnection(database: string): Promise<NativeDbConnection> {
    const connection = this.connected.get(database);
    if (!connection) throw new Error(`No connection for ${database}`);
    return connection;
  }

  async closeConnection(database: string): Promise<void> {
    // Forgets the connection but leaves the entry in files, so opening the name again finds the
    // same data.
    this.connected.delete(database);
  }
}

describe('SqlDatabase contract on the Capacitor SQLite driver', () => {
  it.each(sqlContractChecks.map((check) => [check.name, check] as const))('%s', async (_label, check) => {
    // The factory calls this maker once and keeps the result, so reopening within a check reaches
    // the same fake, while each check starts with a new one.
    await check.run(new NativeSqlDatabaseFactory(() => new FakeCapacitorSqlite()), 'contract.db');
  });
});

describe('NativeSqlDatabaseFactory', () => {
  it('keeps a documents file apart under its own name', async () => {
    const plugin = new FakeCapacitorSqlite();
    const factory = new NativeSqlDatabaseFactory(() => plugin);
    await factory.open('zevo_festivals_database.db');
    await factory.open('zevo_festivais_db.sqlite', { location: 'documents' });
    // Map keys come back in insertion order, so this list follows the order of the two opens.
    expect([...plugin.files.keys()]).toEqual(['zevo_festivals_database.db', 'documents-zevo_festivais_db.sqlite']);
  });

  it('reuses a connection the plugin already holds', async () => {
    const plugin = new FakeCapacitorSqlite();
    await plugin.createConnection('kept.db');
    const db = await new NativeSqlDatabaseFactory(() => plugin).open('kept.db');
    await db.exec('CREATE TABLE t (x)');
    // The single entry stems from the test's own createConnection; a second would mean the factory
    // had created instead of retrieved.
    expect(plugin.calls).toEqual(['create kept.db']);
  });
});
