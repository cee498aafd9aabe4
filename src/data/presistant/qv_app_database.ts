import { platform } from '../../platform/platform';
import type { SqlDatabase, SqlRow } from '../../platform/sql_database';
import {
  $QVFavoriteTableTable,
  $QVFestivalShortInfoDayTableTable,
  $QVFestivalShortInfoTableTable,
  $QVNotificationTableTable,
} from './qv_app_database_tables';
import type { BoundWrite, CompanionOf, FieldOf, InsertOf, QVTable, RowOf, TableDefinition } from './qv_typed_table';

export const APP_DATABASE_NAME = 'zevo_festivais_db.sqlite';
export const APP_DATABASE_VERSION = 5;

/** Yields the open, migrated connection; opens on the first call. */
export type QVLazyConnection = () => Promise<SqlDatabase>;

/** A connection that opens "zevo_festivais_db.sqlite" in the documents directory on first use. */
export function _openConnection(): () => Promise<SqlDatabase> {
  return () => platform().sql.open(APP_DATABASE_NAME, { location: 'documents' });
}

type ValueOf<T extends TableDefinition, F extends FieldOf<T>> = RowOf<T>[F];

/**
 * The write-ahead log with normal syncing, where the driver has it: a write then needs no disk
 * flush of its own and still survives the app being killed; a power cut can only take back the
 * last writes, never damage the file. Where the driver keeps another journal (an in-memory file,
 * a storage without shared memory), syncing stays full. Neither setting is a must for opening.
 */
async function useWriteAheadLog(db: SqlDatabase): Promise<void> {
  try {
    const [row] = await db.all('PRAGMA journal_mode = WAL');
    if (String(row?.journal_mode ?? '').toLowerCase() === 'wal') await db.exec('PRAGMA synchronous = NORMAL');
  } catch (error) {
    platform().logger.error('DATABASE > journal mode not set', error);
  }
}

/**
 * The unread count is read again after every inbox write; an index on "read" lets SQLite count
 * the unread messages from the index alone instead of reading every row. Only for a file whose
 * inbox table exists; a file that cannot take it still opens (the count is then slower).
 */
async function indexUnreadMessages(db: SqlDatabase, inboxTable: string): Promise<void> {
  try {
    const found = await db.all("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [inboxTable]);
    if (found.length === 0) return;
    await db.exec(`CREATE INDEX IF NOT EXISTS "${inboxTable}_read" ON "${inboxTable}" ("read")`);
  } catch (error) {
    platform().logger.error('DATABASE > unread index not made', error);
  }
}

/** A select that re-runs after every write through the same database object to its table. */
export class QVLiveQuery<R> {
  constructor(
    private readonly database: QVAppDatabase,
    private readonly tableName: string,
    private readonly read: () => Promise<R>,
  ) {}

  /** Runs the select now and after each write; returns the function that stops listening. */
  subscribe(listener: (value: R) => void, onError: (error: unknown) => void = () => undefined): () => void {
    let active = true;
    const emit = () => {
      this.read().then(
        (value) => {
          if (active) listener(value);
        },
        (error: unknown) => {
          if (active) onError(error);
        },
      );
    };
    const stop = this.database._watch(this.tableName, emit);
    emit();
    return () => {
      active = false;
      stop();
    };
  }
}

/** Statements on one table of the app database, typed by its definition. */
export class QVTableAccess<T extends TableDefinition> {
  constructor(
    private readonly database: QVAppDatabase,
    readonly table: QVTable<T>,
  ) {}

  private async rows(select: BoundWrite): Promise<RowOf<T>[]> {
    const found = await this.database._read(select);
    return found.map((row) => this.table.fromSql(row));
  }

  /** Plain insert (fails on an existing key); yields the new row id. */
  async insert(values: InsertOf<T>): Promise<number> {
    return (await this.database._write(this.table.sqlName, this.table.insert(values))).lastInsertRowid;
  }

  async insertOnConflictUpdate(values: InsertOf<T>): Promise<void> {
    await this.database._write(this.table.sqlName, this.table.insertOnConflictUpdate(values));
  }

  selectAll(): Promise<RowOf<T>[]> {
    return this.rows(this.table.selectAll());
  }

  selectWhere<F extends FieldOf<T>>(field: F, value: ValueOf<T, F>): Promise<RowOf<T>[]> {
    return this.rows(this.table.selectWhere(field, value));
  }

  async getSingleOrNull<F extends FieldOf<T>>(field: F, value: ValueOf<T, F>): Promise<RowOf<T> | undefined> {
    return (await this.selectWhere(field, value))[0];
  }

  /** Writes only the columns the companion sets; yields the number of rows changed. */
  async updateWhere<F extends FieldOf<T>>(field: F, value: ValueOf<T, F>, changes: CompanionOf<T>): Promise<number> {
    return (await this.database._write(this.table.sqlName, this.table.updateWhere(field, value, changes))).changes;
  }

  async deleteWhere<F extends FieldOf<T>>(field: F, value: ValueOf<T, F>): Promise<number> {
    return (await this.database._write(this.table.sqlName, this.table.deleteWhere(field, value))).changes;
  }

  async deleteAll(): Promise<number> {
    return (await this.database._write(this.table.sqlName, this.table.deleteAll())).changes;
  }

  /** The number of matching rows, counted by SQLite without reading them. */
  async countWhere<F extends FieldOf<T>>(field: F, value: ValueOf<T, F>): Promise<number> {
    const [row] = await this.database._read(this.table.countWhere(field, value));
    return Number(row?.count ?? 0);
  }

  watchCountWhere<F extends FieldOf<T>>(field: F, value: ValueOf<T, F>): QVLiveQuery<number> {
    return new QVLiveQuery(this.database, this.table.sqlName, () => this.countWhere(field, value));
  }

  watchAll(): QVLiveQuery<RowOf<T>[]> {
    return new QVLiveQuery(this.database, this.table.sqlName, () => this.selectAll());
  }

  watchWhere<F extends FieldOf<T>>(field: F, value: ValueOf<T, F>): QVLiveQuery<RowOf<T>[]> {
    const select = this.table.selectWhere(field, value);
    return new QVLiveQuery(this.database, this.table.sqlName, () => this.rows(select));
  }
}

/** Writes collected for one transaction, kept in the order they were added. */
export class QVBatch {
  readonly writes: BoundWrite[] = [];
  readonly tables = new Set<string>();

  private add(table: string, write: BoundWrite): void {
    this.writes.push(write);
    this.tables.add(table);
  }

  insertAll<T extends TableDefinition>(access: QVTableAccess<T>, rows: readonly InsertOf<T>[]): void {
    for (const row of rows) this.add(access.table.sqlName, access.table.insert(row));
  }

  insertAllOnConflictUpdate<T extends TableDefinition>(access: QVTableAccess<T>, rows: readonly InsertOf<T>[]): void {
    for (const row of rows) this.add(access.table.sqlName, access.table.insertOnConflictUpdate(row));
  }

  deleteAll<T extends TableDefinition>(access: QVTableAccess<T>): void {
    this.add(access.table.sqlName, access.table.deleteAll());
  }

  deleteWhere<T extends TableDefinition, F extends FieldOf<T>>(
    access: QVTableAccess<T>,
    field: F,
    value: ValueOf<T, F>,
  ): void {
    this.add(access.table.sqlName, access.table.deleteWhere(field, value));
  }
}

/**
 * The app's typed-table store: favourites, the inbox and the festival list cache.
 * The file opens and migrates with the first statement; an open that fails is not
 * tried again by this object.
 */
export class QVAppDatabase {
  readonly schemaVersion = APP_DATABASE_VERSION;
  private ready: Promise<SqlDatabase> | undefined;
  private readonly watchers = new Map<string, Set<() => void>>();
  private festivalShortInfo?: QVTableAccess<$QVFestivalShortInfoTableTable['definition']>;
  private festivalShortInfoDay?: QVTableAccess<$QVFestivalShortInfoDayTableTable['definition']>;
  private notification?: QVTableAccess<$QVNotificationTableTable['definition']>;
  private favorite?: QVTableAccess<$QVFavoriteTableTable['definition']>;

  constructor(private readonly connection: QVLazyConnection = _openConnection()) {}

  get qVFestivalShortInfoTable(): QVTableAccess<$QVFestivalShortInfoTableTable['definition']> {
    return (this.festivalShortInfo ??= new QVTableAccess(this, new $QVFestivalShortInfoTableTable()));
  }

  get qVFestivalShortInfoDayTable(): QVTableAccess<$QVFestivalShortInfoDayTableTable['definition']> {
    return (this.festivalShortInfoDay ??= new QVTableAccess(this, new $QVFestivalShortInfoDayTableTable()));
  }

  get qVNotificationTable(): QVTableAccess<$QVNotificationTableTable['definition']> {
    return (this.notification ??= new QVTableAccess(this, new $QVNotificationTableTable()));
  }

  get qVFavoriteTable(): QVTableAccess<$QVFavoriteTableTable['definition']> {
    return (this.favorite ??= new QVTableAccess(this, new $QVFavoriteTableTable()));
  }

  /** The schema entities in creation order. */
  get allTables(): readonly Pick<QVTable<TableDefinition>, 'sqlName' | 'createSql'>[] {
    return [
      this.qVFestivalShortInfoTable.table,
      this.qVFestivalShortInfoDayTable.table,
      this.qVNotificationTable.table,
      this.qVFavoriteTable.table,
    ];
  }

  private open(): Promise<SqlDatabase> {
    this.ready ??= (async () => {
      const db = await this.connection();
      await useWriteAheadLog(db);
      await this.migration(db);
      return db;
    })();
    return this.ready;
  }

  /** Creation and upgrade steps, run once per connection before its first statement. */
  private async migration(db: SqlDatabase): Promise<void> {
    await db.exec('BEGIN EXCLUSIVE');
    try {
      const stored = await db.getUserVersion();
      const [festivals, days, inbox, favourites] = this.allTables.map((table) => table.createSql);
      if (stored === 0) {
        for (const create of [festivals, days, inbox, favourites]) await db.exec(create);
      } else if (stored !== APP_DATABASE_VERSION) {
        if (stored < 2) {
          await db.exec(festivals);
          await db.exec(days);
        }
        if (stored < 4) await db.exec(inbox);
        if (stored < 5) await db.exec(favourites);
      }
      // A newer release's file is left as it made it.
      if (stored <= APP_DATABASE_VERSION) await indexUnreadMessages(db, this.qVNotificationTable.table.sqlName);
      if (stored !== APP_DATABASE_VERSION) await db.setUserVersion(APP_DATABASE_VERSION);
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  /** Runs every write added by `build` in one transaction, in order; all or none. */
  async batch(build: (batch: QVBatch) => void): Promise<void> {
    const batch = new QVBatch();
    build(batch);
    if (batch.writes.length === 0) return;
    const db = await this.open();
    const [first] = batch.writes;
    if (batch.writes.every((write) => write.sql === first.sql)) {
      await db.batch(
        first.sql,
        batch.writes.map((write) => write.params),
      );
    } else {
      await db.transaction(batch.writes);
    }
    for (const table of batch.tables) this.changed(table);
  }

  /** @internal */
  async _read(select: BoundWrite): Promise<SqlRow[]> {
    const db = await this.open();
    return db.all(select.sql, select.params);
  }

  /** @internal */
  async _write(table: string, write: BoundWrite): Promise<{ changes: number; lastInsertRowid: number }> {
    const db = await this.open();
    const result = await db.run(write.sql, write.params);
    this.changed(table);
    return result;
  }

  /** @internal Schema work of stores that keep their own tables in this file. */
  async _exec(sql: string): Promise<void> {
    const db = await this.open();
    await db.exec(sql);
  }

  /** @internal */
  async _transaction(table: string, steps: readonly BoundWrite[]): Promise<void> {
    if (steps.length === 0) return;
    const db = await this.open();
    await db.transaction(steps);
    this.changed(table);
  }

  /** @internal */
  _watch(table: string, listener: () => void): () => void {
    let listeners = this.watchers.get(table);
    if (!listeners) this.watchers.set(table, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private changed(table: string): void {
    for (const listener of [...(this.watchers.get(table) ?? [])]) listener();
  }
}
