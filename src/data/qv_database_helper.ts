import { platform } from '../platform/platform';
import type { SqlDatabase } from '../platform/sql_database';

export const AGENDA_DATABASE_NAME = 'zevo_festivals_database.db';
export const AGENDA_DATABASE_VERSION = 10;

/** Creation statements, in creation order. */
export const AGENDA_DATABASE_TABLES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS favorite (id TEXT PRIMARY KEY, artist_id TEXT, title TEXT, date TEXT, time TEXT, imageUrl TEXT, topic TEXT, festival_id TEXT, festival_title TEXT, festival_stage TEXT)',
  'CREATE TABLE IF NOT EXISTS agenda (id TEXT PRIMARY KEY, artist_id TEXT, title TEXT, body TEXT, notification_id INTEGER, date TEXT, time TEXT, imageUrl TEXT, festival_id TEXT, festival_title TEXT, festival_stage TEXT, cancelled INTEGER DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS gradient (id TEXT PRIMARY KEY, colorGradientStart TEXT, colorGradientEnd TEXT, frameUrl TEXT, logourl TEXT, name TEXT)',
  'CREATE TABLE IF NOT EXISTS notification (id INTEGER PRIMARY KEY AUTOINCREMENT, imageUrl TEXT, title TEXT, body TEXT, artist_id TEXT, festival_id TEXT, notification_action TEXT, item_id TEXT, timestamp TEXT, read INTEGER DEFAULT 0)',
];

/**
 * Every statement the repositories issue on this database; values are always bound.
 * Parameter order follows the column order given in each statement.
 */
export const QVDatabaseStatements = {
  agendaSelectAll: 'SELECT * FROM agenda',
  agendaSelectById: 'SELECT * FROM agenda WHERE id = ? LIMIT 1',
  /** id, artist_id, title, body, notification_id, date, time, imageUrl, festival_id, festival_title, festival_stage */
  agendaInsertOrReplace:
    'INSERT OR REPLACE INTO agenda (id, artist_id, title, body, notification_id, date, time, imageUrl, festival_id, festival_title, festival_stage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  /** cancelled (1 or 0), id */
  agendaSetCancelled: 'UPDATE agenda SET cancelled = ? WHERE id = ?',
  agendaDeleteById: 'DELETE FROM agenda WHERE id = ?',
  agendaDeleteAll: 'DELETE FROM agenda',
  /** id, colorGradientStart, colorGradientEnd, frameUrl, logourl, name */
  gradientInsertOrReplace:
    'INSERT OR REPLACE INTO gradient (id, colorGradientStart, colorGradientEnd, frameUrl, logourl, name) VALUES (?, ?, ?, ?, ?, ?)',
  gradientSelectById: 'SELECT * FROM gradient WHERE id = ? LIMIT 1',
  gradientSelectAll: 'SELECT * FROM gradient',
  favoriteSelectAll: 'SELECT * FROM favorite',
  notificationSelectAll: 'SELECT * FROM notification',
  notificationDeleteAll: 'DELETE FROM notification',
} as const;

/** Owner of the one connection to the agenda and theme database. */
export class QVDatabaseHelper {
  private static _instance: QVDatabaseHelper | undefined;
  /** The shared connection, empty until the first successful open; never closed by the app. */
  private static _database: SqlDatabase | undefined;
  private static _opening: Promise<SqlDatabase> | undefined;

  private constructor() {}

  static get instance(): QVDatabaseHelper {
    return (QVDatabaseHelper._instance ??= new QVDatabaseHelper());
  }

  /** The shared connection, opening the file first when it is not open yet. */
  get database(): Promise<SqlDatabase> {
    const open = QVDatabaseHelper._database;
    if (open) return Promise.resolve(open);
    // Callers that arrive while the first open runs wait for that same open.
    QVDatabaseHelper._opening ??= this._initDatabase().finally(() => {
      QVDatabaseHelper._opening = undefined;
    });
    return QVDatabaseHelper._opening;
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const db = await platform().sql.open(AGENDA_DATABASE_NAME, { location: 'databases' });
    await db.exec('BEGIN EXCLUSIVE');
    try {
      const stored = await db.getUserVersion();
      if (stored === 0) await this._onCreate(db, AGENDA_DATABASE_VERSION);
      if (stored !== AGENDA_DATABASE_VERSION) await db.setUserVersion(AGENDA_DATABASE_VERSION);
      await this._addMissingColumns(db);
      await db.exec('COMMIT');
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
    QVDatabaseHelper._database = db;
    return db;
  }

  /**
   * Columns added after files were already on devices. The version stays 10, so each open
   * looks at the table itself; a file without the table is left as it is.
   */
  private async _addMissingColumns(db: SqlDatabase): Promise<void> {
    const columns = await db.all<{ name: string }>('PRAGMA table_info(agenda)');
    if (columns.length === 0 || columns.some((column) => column.name === 'cancelled')) return;
    await db.exec('ALTER TABLE agenda ADD COLUMN cancelled INTEGER DEFAULT 0');
  }

  private async _onCreate(db: SqlDatabase, _version: number): Promise<void> {
    for (const statement of AGENDA_DATABASE_TABLES) await db.exec(statement);
  }

  /** Forgets the connection and the instance; tests only. */
  static resetForTests(): void {
    QVDatabaseHelper._instance = undefined;
    QVDatabaseHelper._database = undefined;
    QVDatabaseHelper._opening = undefined;
  }
}
