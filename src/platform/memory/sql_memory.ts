import Database from 'better-sqlite3';
import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions } from '../sql_database';
import { BetterSqliteDatabase } from '../node/sql_node';

/**
 * In-memory SQLite files for tests: a "file" keeps its content after close,
 * like a file on disk, until the factory is dropped.
 */
export class MemorySqlDatabaseFactory implements SqlDatabaseFactory {
  private readonly files = new Map<string, Database.Database>();
  private readonly openFiles = new Map<string, SqlDatabase>();

  async open(fileName: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    const key = `${options?.location ?? 'databases'}/${fileName}`;
    const existing = this.openFiles.get(key);
    if (existing) return existing;
    let connection = this.files.get(key);
    if (!connection) {
      connection = new Database(':memory:');
      this.files.set(key, connection);
    }
    const database = new BetterSqliteDatabase(connection, () => this.openFiles.delete(key));
    this.openFiles.set(key, database);
    return database;
  }
}
