import { platform } from '../../platform/platform';
import type { SqlDatabase, SqlRow, SqlValue } from '../../platform/sql_database';
import { QVDatabaseHelper } from '../qv_database_helper';

export const DATABASE_NOT_OPEN_LOG = 'DATABASE > IS NOT OPEN';

/** Where a repository gets the agenda and theme database connection; tests may hand in their own. */
export type QVConnectionSource = () => Promise<SqlDatabase | undefined>;

const sharedConnection: QVConnectionSource = () => QVDatabaseHelper.instance.database;

/**
 * Common base of the repositories on the agenda and theme database. With no
 * connection, reads yield nothing and writes are skipped, as on empty tables.
 */
export abstract class QVBaseRepository {
  /** Empty until the first operation; asked for again while it stays empty. */
  protected db: SqlDatabase | undefined;

  constructor(private readonly connectionSource: QVConnectionSource = sharedConnection) {}

  async initRepository(): Promise<void> {
    if (this.db) return;
    this.db = await this.connectionSource();
    if (!this.db || !this.db.isOpen()) platform().logger.error(DATABASE_NOT_OPEN_LOG);
  }

  /** Rows of a read, or none without a connection. */
  protected async selectRows<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    await this.initRepository();
    if (!this.db) return [];
    return this.db.all<T>(sql, params);
  }

  /** The first row of a read, or undefined. */
  protected async selectFirst<T extends SqlRow = SqlRow>(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T | undefined> {
    return (await this.selectRows<T>(sql, params))[0];
  }

  /** Runs writes atomically, all or none; without a connection it does nothing. */
  protected async writeAll(steps: readonly { sql: string; params: readonly SqlValue[] }[]): Promise<void> {
    await this.initRepository();
    if (!this.db) return;
    await this.db.transaction(steps);
  }

  /** Runs a write; without a connection it does nothing. */
  protected async write(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.initRepository();
    if (!this.db) return;
    await this.db.run(sql, params);
  }
}
