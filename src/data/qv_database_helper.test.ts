/*
 * Runs the agenda database helper, its SQL statements and the base repository against real SQLite
 * files in a temporary directory. Before each case a new directory, logger and platform are set up
 * and the helper's shared instance is reset, so its first use opens a file of that case alone.
 * Cases about older files write them through a separate connection, let the helper open the same
 * file, then check what became of it. Statements go through a small repository subclass that makes
 * the inherited helpers callable. The last cases give that subclass its own connection source
 * instead of the helper.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogger } from '../platform/memory/memory_logger';
import { NodeSqlDatabaseFactory } from '../platform/node/sql_node';
import { setPlatform, type Platform } from '../platform/platform';
import type { SqlDatabase, SqlRow, SqlValue } from '../platform/sql_database';
import { QVBaseRepository, type QVConnectionSource } from './presistant/qv_base_repository';
import { QVDatabaseHelper, QVDatabaseStatements as S } from './qv_database_helper';

// Fixed by the files already on users' devices: a rename would lose every stored agenda.
const AGENDA_DATABASE_NAME = 'zevo_festivals_database.db';
/**
 * Compared with the complete list of logged errors, so a change to the wording in the base class
 * has to be made here too.
 */
const DATABASE_NOT_OPEN_LOG = 'DATABASE > IS NOT OPEN';

/**
 * The case directories are made inside this one, so a single recursive removal after the last case
 * clears them all.
 */
const root = mkdtempSync(join(tmpdir(), 'zevo-agenda-db-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let dir: string;
let logger: MemoryLogger;

beforeEach(() => {
  dir = mkdtempSync(join(root, 'case-'));
  logger = new MemoryLogger();
  // Only the services these classes touch.
  setPlatform({ sql: NodeSqlDatabaseFactory.under(dir), logger } as unknown as Platform);
  // The helper is shared across cases; without this reset a connection opened under the previous
  // case's directory could be handed to the next one.
  QVDatabaseHelper.resetForTests();
});

/** A second connection of its own, as another process would have. */
async function inspect<T>(read: (db: SqlDatabase) => Promise<T>): Promise<T> {
  // Opens by the same name and directory as the helper but does none of its table creation or
  // version setting. Called before the helper, it can therefore lay down an older file for the
  // helper to find.
  const db = await NodeSqlDatabaseFactory.under(dir).open(AGENDA_DATABASE_NAME);
  try {
    return await read(db);
  } finally {
    // Closes even when an expectation inside the callback fails, so that no leftover connection
    // stands in the way of the helper's own opening.
    await db.close();
  }
}

/**
 * Rowid order gives the tables in the order they were created. The name filter drops SQLite's own
 * tables, such as sqlite_sequence, which appears as soon as a table uses AUTOINCREMENT.
 */
const tableNames = async (db: SqlDatabase) =>
  (
    await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
  ).map((r) => r.name);

/** A repository that exposes the base class's statement helpers. */
class ProbeRepository extends QVBaseRepository {
  /**
   * Without a constructor argument the statements run on the helper's shared connection; a source
   * passed in takes its place.
   */
  rows(sql: string, params?: SqlValue[]) {
    return this.selectRows(sql, params);
  }
  first(sql: string, params?: SqlValue[]) {
    return this.selectFirst(sql, params);
  }
  put(sql: string, params?: SqlValue[]) {
    return this.write(sql, params);
  }
  /**
   * Hands out the inherited field as it stands, so a case calls initRepository before it compares
   * connections.
   */
  connection(): SqlDatabase | undefined {
    return this.db;
  }
}

/**
 * Eleven values in the order the agenda insert binds them. The title fills both title and body,
 * and the cancel mark is not bound, so a saved row takes the column's default.
 */
const agendaRow = (id: string, title: string, notificationId: number): SqlValue[] => [
  id,
  'a1',
  title,
  title,
  notificationId,
  '01/07/2026 21:30:00',
  '21:30',
  'img',
  'f1',
  'Fest',
  'Palco',
];
/**
 * Matches the eight columns of the insert below, position by position; id and read are left to the
 * table.
 */
const notificationRow = (title: string): SqlValue[] => [
  'img',
  title,
  'body',
  '',
  '',
  'OPEN_NEWS_ITEM',
  '7',
  '2026-07-01T10:00:00',
];
const INSERT_NOTIFICATION =
  'INSERT INTO notification (imageUrl, title, body, artist_id, festival_id, notification_action, item_id, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

describe('QVDatabaseHelper', () => {
  it('creates the four tables in order on a new file and sets version 10', async () => {
    const db = await QVDatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(10);
    expect(await inspect(tableNames)).toEqual(['favorite', 'agenda', 'gradient', 'notification']);
    const columns = (table: string) =>
      inspect(async (raw) => (await raw.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name));
    expect(await columns('favorite')).toEqual([
      'id',
      'artist_id',
      'title',
      'date',
      'time',
      'imageUrl',
      'topic',
      'festival_id',
      'festival_title',
      'festival_stage',
    ]);
    expect(await columns('agenda')).toEqual([
      'id',
      'artist_id',
      'title',
      'body',
      'notification_id',
      'date',
      'time',
      'imageUrl',
      'festival_id',
      'festival_title',
      'festival_stage',
      'cancelled',
    ]);
    expect(await columns('gradient')).toEqual([
      'id',
      'colorGradientStart',
      'colorGradientEnd',
      'frameUrl',
      'logourl',
      'name',
    ]);
    expect(await columns('notification')).toEqual([
      'id',
      'imageUrl',
      'title',
      'body',
      'artist_id',
      'festival_id',
      'notification_action',
      'item_id',
      'timestamp',
      'read',
    ]);
  });

  // Covers versions below and above the current one: 11 is set back to 10 just as 3 and 9 are
  // raised to it.
  it.each([9, 11, 3])(
    'leaves a file at version %i as it was but for the version and the agenda cancel mark',
    async (version) => {
      await inspect(async (old) => {
        await old.exec('CREATE TABLE agenda (id TEXT PRIMARY KEY, title TEXT)');
        await old.run('INSERT INTO agenda (id, title) VALUES (?, ?)', ['kept', 'Old row']);
        await old.setUserVersion(version);
      });

      const db = await QVDatabaseHelper.instance.database;
      expect(await db.getUserVersion()).toBe(10);
      // A file that already has a version gets no missing tables, so favorite, gradient and
      // notification stay absent.
      expect(await inspect(tableNames)).toEqual(['agenda']);
      expect(await db.all('SELECT * FROM agenda')).toEqual([{ id: 'kept', title: 'Old row', cancelled: 0 }]);
    },
  );

  it('opens a versioned file that holds no agenda table and leaves it without one', async () => {
    await inspect(async (old) => {
      await old.exec('CREATE TABLE gradient (id TEXT PRIMARY KEY, name TEXT)');
      await old.setUserVersion(10);
    });
    const db = await QVDatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(10);
    expect(await inspect(tableNames)).toEqual(['gradient']);
  });

  it('adds the cancel mark to a version 10 file of the previous release once, keeping its entries', async () => {
    const previousRelease =
      'CREATE TABLE agenda (id TEXT PRIMARY KEY, artist_id TEXT, title TEXT, body TEXT, notification_id INTEGER, date TEXT, time TEXT, imageUrl TEXT, festival_id TEXT, festival_title TEXT, festival_stage TEXT)';
    await inspect(async (old) => {
      await old.exec(previousRelease);
      // The same insert works here on eleven columns and elsewhere on twelve, which holds only
      // while the statement names its columns and leaves out the cancel mark.
      await old.run(S.agendaInsertOrReplace, agendaRow('kept', 'Old row', 7));
      await old.setUserVersion(10);
    });
    const first = new ProbeRepository();
    expect(await first.rows('SELECT id, notification_id, cancelled FROM agenda')).toEqual([
      { id: 'kept', notification_id: 7, cancelled: 0 },
    ]);
    // Sets the mark to 1, different from the default, so that a second start which reset the
    // column would show up as 0.
    await first.put(S.agendaSetCancelled, [1, 'kept']);

    // The next start finds the column there and leaves the mark alone.
    QVDatabaseHelper.resetForTests();
    const again = new ProbeRepository();
    expect(await again.rows('SELECT id, cancelled FROM agenda')).toEqual([{ id: 'kept', cancelled: 1 }]);
    const columns = await inspect((raw) => raw.all<{ name: string }>('PRAGMA table_info(agenda)'));
    expect(columns.filter((column) => column.name === 'cancelled')).toHaveLength(1);
  });

  it('keeps the rows of a file that holds the agenda table but no version yet', async () => {
    await inspect(async (old) => {
      await old.exec(
        'CREATE TABLE agenda (id TEXT PRIMARY KEY, artist_id TEXT, title TEXT, body TEXT, notification_id INTEGER, date TEXT, time TEXT, imageUrl TEXT, festival_id TEXT, festival_title TEXT, festival_stage TEXT)',
      );
      // No version is set here, so the file reports 0 and the helper takes the creation path.
      // Agenda comes first in the table list below because it was there before the other three
      // were made.
      await old.run('INSERT INTO agenda (id, title) VALUES (?, ?)', ['kept', 'Old row']);
    });
    const db = await QVDatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(10);
    expect(await inspect(tableNames)).toEqual(['agenda', 'favorite', 'gradient', 'notification']);
    expect(await db.all('SELECT id, title FROM agenda')).toEqual([{ id: 'kept', title: 'Old row' }]);
  });

  it('leaves a file whose creation fails part-way unversioned, unlocked and with its rows, and tries again', async () => {
    await inspect(async (old) => {
      await old.exec('CREATE TABLE legacy (note TEXT)');
      await old.run('INSERT INTO legacy (note) VALUES (?)', ['kept']);
      // SQLite refuses a table named like an index even with IF NOT EXISTS: the third creation fails.
      await old.exec('CREATE INDEX gradient ON legacy (note)');
    });
    await expect(QVDatabaseHelper.instance.database).rejects.toThrow(/already an index named gradient/);
    // Read by a second connection, which a failed creation that kept its lock would block.
    await inspect(async (db) => {
      expect(await db.getUserVersion()).toBe(0);
      // Favorite and agenda were created before the failure, so their absence shows that the whole
      // creation was rolled back, not just the failing statement.
      expect(await tableNames(db)).toEqual(['legacy']);
      expect(await db.all('SELECT note FROM legacy')).toEqual([{ note: 'kept' }]);
      await db.exec('DROP INDEX gradient');
    });
    // The helper isn't reset in between: the same instance has to open again after its rejected
    // attempt instead of repeating the old failure.
    const db = await QVDatabaseHelper.instance.database;
    expect(await db.getUserVersion()).toBe(10);
    expect(await inspect(tableNames)).toEqual(['legacy', 'favorite', 'agenda', 'gradient', 'notification']);
  });

  it('gives concurrent first callers one connection and one file', async () => {
    const first = new ProbeRepository();
    const second = new ProbeRepository();
    // All three calls start before any of them has finished, so they must share one pending open.
    // The checks below use toBe, which compares the connection objects themselves.
    await Promise.all([first.initRepository(), second.initRepository(), QVDatabaseHelper.instance.database]);
    expect(first.connection()).toBeDefined();
    expect(first.connection()).toBe(second.connection());
    expect(first.connection()).toBe(await QVDatabaseHelper.instance.database);
    expect(readdirSync(join(dir, 'databases'))).toEqual([AGENDA_DATABASE_NAME]);
  });

  it('lets a repository made after the first open read while another connection is writing', async () => {
    await QVDatabaseHelper.instance.database;
    const other = await NodeSqlDatabaseFactory.under(dir).open(AGENDA_DATABASE_NAME);
    // IMMEDIATE takes the write lock at once instead of at the first write. Readers may still
    // read, and see the table without the uncommitted row.
    await other.exec('BEGIN IMMEDIATE');
    try {
      await other.run(S.agendaInsertOrReplace, agendaRow('pending', 'Not saved yet', 1));
      // Opening again would need the whole file to itself and wait out the other writer.
      expect(await new ProbeRepository().rows(S.agendaSelectAll)).toEqual([]);
    } finally {
      await other.exec('ROLLBACK');
      await other.close();
    }
  });

  it('raises an open failure to the caller and tries again on the next call', async () => {
    // A plain file occupies the name of the folder that holds the database, so opening fails until
    // it is removed.
    writeFileSync(join(dir, 'databases'), 'not a directory');
    await expect(new ProbeRepository().rows(S.agendaSelectAll)).rejects.toThrow();
    rmSync(join(dir, 'databases'));
    expect(await new ProbeRepository().rows(S.agendaSelectAll)).toEqual([]);
  });
});

describe('agenda and theme statements', () => {
  it('replaces the whole agenda row on a second save with the same id', async () => {
    const repo = new ProbeRepository();
    await repo.put(S.agendaInsertOrReplace, agendaRow('x', 'First', 11));
    // Keeps the first five values, id to notification_id, and binds null for the remaining six. A
    // save that merged with the stored row would still show the first date, time and festival.
    await repo.put(S.agendaInsertOrReplace, [
      ...agendaRow('x', 'Second', 12).slice(0, 5),
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(await repo.rows(S.agendaSelectAll)).toEqual([
      {
        id: 'x',
        artist_id: 'a1',
        title: 'Second',
        body: 'Second',
        notification_id: 12,
        date: null,
        time: null,
        imageUrl: null,
        festival_id: null,
        festival_title: null,
        festival_stage: null,
        cancelled: 0,
      },
    ]);
  });

  it('finds one agenda entry by id and nothing for an unknown id', async () => {
    const repo = new ProbeRepository();
    await repo.put(S.agendaInsertOrReplace, agendaRow('a', 'A', 1));
    await repo.put(S.agendaInsertOrReplace, agendaRow('b', 'B', 2));
    expect(await repo.first(S.agendaSelectById, ['b'])).toMatchObject({ id: 'b', notification_id: 2 });
    expect(await repo.first(S.agendaSelectById, ['missing'])).toBeUndefined();
    await repo.put(S.agendaDeleteById, ['a']);
    expect((await repo.rows(S.agendaSelectAll)).map((r: SqlRow) => r.id)).toEqual(['b']);
    await repo.put(S.agendaDeleteAll);
    expect(await repo.rows(S.agendaSelectAll)).toEqual([]);
  });

  it('replaces a theme with the same id', async () => {
    const repo = new ProbeRepository();
    await repo.put(S.gradientInsertOrReplace, ['f1', '#000000', '#FFFFFF', 'frame', 'logo', 'One']);
    await repo.put(S.gradientInsertOrReplace, ['f1', '#111111', '#EEEEEE', 'frame2', 'logo2', 'One again']);
    expect(await repo.rows(S.gradientSelectAll)).toEqual([
      {
        id: 'f1',
        colorGradientStart: '#111111',
        colorGradientEnd: '#EEEEEE',
        frameUrl: 'frame2',
        logourl: 'logo2',
        name: 'One again',
      },
    ]);
    expect(await repo.first(S.gradientSelectById, ['f1'])).toMatchObject({ name: 'One again' });
  });

  it('defaults "read" to 0 and never reuses the id of a deleted notification', async () => {
    const repo = new ProbeRepository();
    await repo.put(INSERT_NOTIFICATION, notificationRow('one'));
    await repo.put(INSERT_NOTIFICATION, notificationRow('two'));
    // Id 2 is the highest so far. A plain INTEGER PRIMARY KEY would give it out again, whereas
    // AUTOINCREMENT remembers it and the next row gets 3.
    await repo.put('DELETE FROM notification WHERE id = ?', [2]);
    await repo.put(INSERT_NOTIFICATION, notificationRow('three'));
    const rows = await repo.rows(S.notificationSelectAll);
    expect(rows.map((r: SqlRow) => [r.id, r.title, r.read])).toEqual([
      [1, 'one', 0],
      [3, 'three', 0],
    ]);
    await repo.put(S.notificationDeleteAll);
    expect(await repo.rows(S.notificationSelectAll)).toEqual([]);
  });
});

describe('QVBaseRepository without a usable connection', () => {
  it('acts as on empty tables and logs once per attempt when there is no connection', async () => {
    const none: QVConnectionSource = async () => undefined;
    const repo = new ProbeRepository(none);
    expect(await repo.rows(S.agendaSelectAll)).toEqual([]);
    expect(await repo.first(S.agendaSelectById, ['x'])).toBeUndefined();
    await expect(repo.put(S.agendaDeleteAll)).resolves.toBeUndefined();
    // Three calls leave three entries: the missing connection is noticed anew on each call, and
    // the write resolves without doing anything.
    expect(logger.messages('error')).toEqual([DATABASE_NOT_OPEN_LOG, DATABASE_NOT_OPEN_LOG, DATABASE_NOT_OPEN_LOG]);
  });

  it('logs a closed connection and lets the statement error reach the caller', async () => {
    const closed = await NodeSqlDatabaseFactory.under(dir).open('other.db');
    // A closed connection is still an object, so it gets past a check for a missing one and the
    // statement itself fails. Unlike the case above, the caller sees a rejection, not an empty
    // result.
    await closed.close();
    const repo = new ProbeRepository(async () => closed);
    await expect(repo.rows(S.agendaSelectAll)).rejects.toThrow(/not open/);
    expect(logger.messages('error')).toEqual([DATABASE_NOT_OPEN_LOG]);
  });
});
