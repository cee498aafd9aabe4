/*
 * Checks the app database mostly against real SQLite files: opening and migration, durability
 * settings, typed statements and live queries. Before each test a fresh directory and platform are
 * set up, and QVAppDatabase reaches its file through that platform unless it is given an opener of
 * its own. What the app wrote is read back through its own tables or through a second connection
 * to the same file, which sees only committed work. Old files are built over that second
 * connection before the app object runs its first statement, since that statement triggers the
 * migration.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogger } from '../../platform/memory/memory_logger';
import { NodeSqlDatabaseFactory } from '../../platform/node/sql_node';
import { MemorySqlDatabaseFactory } from '../../platform/memory/sql_memory';
import { platform, setPlatform, type Platform } from '../../platform/platform';
import type { SqlDatabase } from '../../platform/sql_database';
import { QVAppDatabase } from './qv_app_database';
import type { QVFavoriteTableInsert, QVNotificationTableInsert } from './qv_app_database_tables';

/**
 * Parent of the per-test directories, so one recursive removal after the last test clears them
 * together.
 */
const root = mkdtempSync(join(tmpdir(), 'zevo-app-db-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// The file users already have: a new name would start them on an empty database.
const APP_DATABASE_NAME = 'zevo_festivais_db.sqlite';
/**
 * Set again before each test. The helpers read it when they are called, so they follow the current
 * test's directory.
 */
let dir: string;

// A new directory and factory per test keep rows, versions and open connections from carrying
// over. The default opener looks up the platform when it opens, so this has to run before a test's
// first statement.
beforeEach(() => {
  dir = mkdtempSync(join(root, 'case-'));
  // Only the services the app database touches.
  setPlatform({ sql: NodeSqlDatabaseFactory.under(dir), logger: new MemoryLogger() } as unknown as Platform);
});

/** A separate connection to the same file, as another execution context would hold. */
async function withFile<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
  // A new factory for each call: asking the platform's own factory would yield the connection the
  // app already holds, not a second one.
  const db = await NodeSqlDatabaseFactory.under(dir).open(APP_DATABASE_NAME, { location: 'documents' });
  try {
    return await work(db);
  } finally {
    // Closed even when `work` throws, so a failed expectation inside it does not leave the file
    // open for the rest of the test.
    await db.close();
  }
}

/**
 * Ordered by rowid, so tables come back in the order they were created. The name filter drops
 * SQLite's own tables, such as the sequence table that AUTOINCREMENT brings with it.
 */
const schema = () =>
  withFile((db) =>
    db.all<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    ),
  );

/**
 * Names of the indexes on the inbox table that were made by a CREATE INDEX statement; those SQLite
 * makes by itself have no SQL text and are left out.
 */
const unreadIndexes = () =>
  withFile(async (db) =>
    (
      await db.all<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'q_v_notification_table' AND sql IS NOT NULL",
      )
    ).map((index) => index.name),
  );

/**
 * Serves both to build old files and as the expected schema. SQLite stores a table's definition as
 * it was written from the name onwards, so even a change of spacing or quoting in the app's create
 * statements makes these comparisons fail.
 */
const CREATE = {
  festivals:
    'CREATE TABLE "q_v_festival_short_info_table" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "description" TEXT NOT NULL, "banner_url" TEXT NOT NULL, "frame_url" TEXT NOT NULL, "local" TEXT NOT NULL, "logo_url" TEXT NOT NULL, "year" INTEGER NOT NULL)',
  days: 'CREATE TABLE "q_v_festival_short_info_day_table" ("festival_id" TEXT NOT NULL, "title" TEXT NOT NULL, "description" TEXT NOT NULL, "url" TEXT NOT NULL)',
  inbox:
    'CREATE TABLE "q_v_notification_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "image_url" TEXT NOT NULL, "title" TEXT NOT NULL, "body" TEXT NOT NULL, "artist_id" TEXT NOT NULL, "festival_id" TEXT NOT NULL, "notification_action" TEXT NOT NULL, "item_id" TEXT NOT NULL, "timestamp" TEXT NOT NULL, "read" INTEGER NOT NULL CHECK ("read" IN (0, 1)))',
  favourites:
    'CREATE TABLE "q_v_favorite_table" ("id" TEXT NOT NULL, "artist_id" TEXT NOT NULL, "title" TEXT NOT NULL, "date" TEXT NOT NULL, "time" TEXT NOT NULL, "image_url" TEXT NOT NULL, "topic" TEXT NOT NULL, "festival_id" TEXT NOT NULL, "festival_title" TEXT NOT NULL, "festival_stage" TEXT NOT NULL, PRIMARY KEY ("id"))',
};

/**
 * The artist id is the part of the id before the first underscore: 'a1_f' gives 'a1'. A separate
 * title lets a test tell which of two writes to the same id is stored.
 */
const favourite = (id: string, title = 'Artist'): QVFavoriteTableInsert => ({
  id,
  artistId: id.split('_')[0],
  title,
  date: '01/07/2026 21:30:00',
  time: '21:30',
  imageUrl: 'img.png',
  topic: `notification%f%${id}`,
  festivalId: 'f',
  festivalTitle: 'Fest',
  festivalStage: 'Palco',
});

/**
 * Leaves out the id so that SQLite assigns it, and is unread unless told otherwise, so a plain
 * message counts in the unread queries.
 */
const message = (title: string, read = false): QVNotificationTableInsert => ({
  imageUrl: '',
  title,
  body: 'text',
  artistId: '',
  festivalId: '',
  notificationAction: 'OPEN_NEWS_ITEM',
  itemId: '3',
  timestamp: '2026-07-01T10:00:00',
  read,
});

describe('QVAppDatabase opening and migration', () => {
  it('opens lazily and creates the four tables at version 5 in the documents directory', async () => {
    const database = new QVAppDatabase();
    expect(existsSync(join(dir, 'documents', APP_DATABASE_NAME))).toBe(false);
    expect(await database.qVFavoriteTable.selectAll()).toEqual([]);
    expect(existsSync(join(dir, 'documents', APP_DATABASE_NAME))).toBe(true);
    // The order matters as well as the text: a new file gets its tables in the order `allTables`
    // lists them.
    expect((await schema()).map((t) => t.sql)).toEqual([
      CREATE.festivals,
      CREATE.days,
      CREATE.inbox,
      CREATE.favourites,
    ]);
    expect(await withFile((db) => db.getUserVersion())).toBe(5);
    // The unread count is counted from the index, not by reading the rows.
    const plan = await withFile((db) =>
      db.all<{ detail: string }>(
        'EXPLAIN QUERY PLAN SELECT COUNT(*) FROM "q_v_notification_table" WHERE "read" = ?',
        [0],
      ),
    );
    // The wording of a query plan belongs to SQLite and may differ between its releases. What
    // counts here is the covering index: the count needs nothing from the table itself.
    expect(plan.map((step) => step.detail)).toEqual([
      'SEARCH q_v_notification_table USING COVERING INDEX q_v_notification_table_read (read=?)',
    ]);
  });

  // What each older release left behind, and what the upgrade must add.
  it.each([
    { from: 1, existing: [] as (keyof typeof CREATE)[], added: ['festivals', 'days', 'inbox', 'favourites'] },
    { from: 2, existing: ['festivals', 'days'], added: ['inbox', 'favourites'] },
    { from: 3, existing: ['festivals', 'days'], added: ['inbox', 'favourites'] },
    // A file that already holds a table its upgrade adds keeps that table and its rows.
    { from: 3, existing: ['festivals', 'days', 'inbox'], added: ['favourites'] },
    { from: 1, existing: ['festivals', 'days'], added: ['inbox', 'favourites'] },
    { from: 4, existing: ['festivals', 'days', 'inbox'], added: ['favourites'] },
    { from: 5, existing: ['inbox'], added: [] },
    // A file at the current version without its inbox still opens.
    { from: 5, existing: [], added: [] },
    { from: 7, existing: ['inbox'], added: [] },
  ] as { from: number; existing: (keyof typeof CREATE)[]; added: (keyof typeof CREATE)[] }[])(
    'upgrades a file at version $from, keeping its rows',
    async ({ from, existing, added }) => {
      // The `legacy` table is unknown to the app's schema, so its row shows that an upgrade leaves
      // foreign content in place.
      await withFile(async (db) => {
        await db.exec('CREATE TABLE legacy (note TEXT)');
        await db.run('INSERT INTO legacy (note) VALUES (?)', ['kept']);
        for (const table of existing) await db.exec(CREATE[table]);
        if (existing.includes('inbox')) {
          await db.run(
            'INSERT INTO q_v_notification_table (image_url, title, body, artist_id, festival_id, notification_action, item_id, timestamp, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
            ['', 'old message', '', '', '', '', '', '2025-07-01T10:00:00', 1],
          );
        }
        // The stored version picks the upgrade steps: 1 runs all of them, 3 runs the inbox and
        // favourites steps, 4 only favourites, while 5 and 7 run none.
        await db.setUserVersion(from);
      });
      const database = new QVAppDatabase();
      // Only meant to trigger the migration. With version 5 and no inbox the migration commits but
      // this select then fails for want of the table, which must not end the test.
      await database.qVNotificationTable.selectAll().catch(() => undefined);
      const tables = (await schema()).map((t) => t.sql);
      // Starting at 3 with an inbox already there, the inbox step still runs but leaves the
      // existing table, so only favourites is appended after the tables the file had.
      expect(tables).toEqual([
        'CREATE TABLE legacy (note TEXT)',
        ...existing.map((t) => CREATE[t]),
        ...added.map((t) => CREATE[t]),
      ]);
      // The migration stamps its own version whenever the stored one differs, so a file at 7 also
      // ends at 5.
      expect(await withFile((db) => db.getUserVersion())).toBe(5);
      expect(await withFile((db) => db.all('SELECT note FROM legacy'))).toEqual([{ note: 'kept' }]);
      // The unread index goes on every inbox of this release's files; a newer release's file is left alone.
      expect(await unreadIndexes()).toEqual(
        from <= 5 && [...existing, ...added].includes('inbox') ? ['q_v_notification_table_read'] : [],
      );
      // The row was stored with read = 1 and has to come back as the boolean true.
      if (existing.includes('inbox'))
        expect((await database.qVNotificationTable.selectAll()).map((m) => [m.title, m.read])).toEqual([
          ['old message', true],
        ]);
    },
  );

  it('leaves a file whose upgrade fails part-way at its old version, unlocked and with its rows', async () => {
    await withFile(async (db) => {
      await db.exec('CREATE TABLE legacy (note TEXT)');
      await db.run('INSERT INTO legacy (note) VALUES (?)', ['kept']);
      // SQLite refuses a table named like an index even with IF NOT EXISTS: the last upgrade step fails.
      await db.exec('CREATE INDEX q_v_favorite_table ON legacy (note)');
      // From version 1 the festival, day and inbox tables are created before the favourites step
      // fails, so there is real work to roll back.
      await db.setUserVersion(1);
    });
    const database = new QVAppDatabase();
    await expect(database.qVFavoriteTable.selectAll()).rejects.toThrow(/already an index named q_v_favorite_table/);
    // Read by a second connection, which a failed upgrade that kept its lock would block.
    await withFile(async (db) => {
      expect(await db.getUserVersion()).toBe(1);
      // Only the two objects made above remain: the three tables created before the failure are
      // gone.
      expect(
        await db.all("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid"),
      ).toEqual([
        { type: 'table', name: 'legacy' },
        { type: 'index', name: 'q_v_favorite_table' },
      ]);
      // The write is the stronger test of the lock: the file is already in write-ahead mode by
      // then, where a transaction left open stops other writers but not readers.
      await db.run('INSERT INTO legacy (note) VALUES (?)', ['written after']);
      expect(await db.all('SELECT note FROM legacy')).toEqual([{ note: 'kept' }, { note: 'written after' }]);
    });
  });

  it('reports an open failure to every statement without trying again', async () => {
    const opener = vi.fn(async (): Promise<SqlDatabase> => {
      throw new Error('no documents directory');
    });
    const database = new QVAppDatabase(opener);
    await expect(database.qVFavoriteTable.selectAll()).rejects.toThrow('no documents directory');
    await expect(database.qVNotificationTable.insert(message('x'))).rejects.toThrow('no documents directory');
    // The opening promise is kept even once it has rejected, so the second statement receives the
    // same failure without calling the opener again.
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('QVAppDatabase durability', () => {
  it('writes through a write-ahead log with normal syncing, and the closed file has every write', async () => {
    const database = new QVAppDatabase();
    await database.qVNotificationTable.insert(message('Nova'));
    // The factory hands out the one open connection: the app's own, with its settings.
    const own = await platform().sql.open(APP_DATABASE_NAME, { location: 'documents' });
    // The journal mode is stored in the file, but the syncing level belongs to a connection, so it
    // has to be read on the app's own. Level 1 is normal, 2 is full.
    expect(await own.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await own.all('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    // This also closes the connection `database` works with, so it takes no statements after this
    // point.
    await own.close();
    expect(await withFile((db) => db.all('SELECT "title", "read" FROM "q_v_notification_table"'))).toEqual([
      { title: 'Nova', read: 0 },
    ]);
  });

  it('keeps full syncing where the file cannot have a write-ahead log', async () => {
    const sql = new MemorySqlDatabaseFactory();
    setPlatform({ sql, logger: new MemoryLogger() } as unknown as Platform);
    const database = new QVAppDatabase();
    await database.qVNotificationTable.insert(message('Nova'));
    const own = await sql.open(APP_DATABASE_NAME, { location: 'documents' });
    // An in-memory database answers the request for a write-ahead log with 'memory', so the step
    // that lowers syncing is skipped and SQLite's full level stays.
    expect(await own.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'memory' }]);
    expect(await own.all('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    expect(await database.qVNotificationTable.countWhere('read', false)).toBe(1);
  });
});

describe('QVAppDatabase statements', () => {
  it('refuses a second favourite with the same id while the batch upsert updates it', async () => {
    const { qVFavoriteTable: favourites } = new QVAppDatabase();
    await favourites.insert(favourite('a1_f', 'First'));
    await expect(favourites.insert(favourite('a1_f', 'Second'))).rejects.toThrow(/UNIQUE constraint failed/);
    // A second object on the same platform migrates again, which changes no tables at version 5,
    // and its writes are visible through `favourites` from the first one.
    const database = new QVAppDatabase();
    await database.batch((b) =>
      b.insertAllOnConflictUpdate(database.qVFavoriteTable, [favourite('a1_f', 'Updated'), favourite('a2_f', 'New')]),
    );
    expect((await favourites.selectAll()).map((row) => [row.id, row.title])).toEqual([
      ['a1_f', 'Updated'],
      ['a2_f', 'New'],
    ]);
    expect(await favourites.getSingleOrNull('id', 'a2_f')).toEqual(favourite('a2_f', 'New'));
    expect(await favourites.getSingleOrNull('id', 'none')).toBeUndefined();
    expect(await favourites.deleteWhere('id', 'a1_f')).toBe(1);
    expect(await favourites.deleteAll()).toBe(1);
  });

  it('rolls back a whole batch when one write fails', async () => {
    const database = new QVAppDatabase();
    await database.qVFavoriteTable.insert(favourite('a1_f'));
    await expect(
      database.batch((b) => {
        // A delete next to inserts means the statements differ in SQL, so batch() takes the
        // transaction path instead of running one statement with many parameter sets.
        b.deleteAll(database.qVFestivalShortInfoTable);
        // 'a2_f' goes in before 'a1_f' hits the existing key, so its absence afterwards proves the
        // rollback.
        b.insertAll(database.qVFavoriteTable, [favourite('a2_f'), favourite('a1_f')]);
      }),
    ).rejects.toThrow(/constraint/);
    expect((await database.qVFavoriteTable.selectAll()).map((row) => row.id)).toEqual(['a1_f']);
  });

  it('never reuses an inbox id and updates only the columns it sets', async () => {
    const inbox = new QVAppDatabase().qVNotificationTable;
    expect([await inbox.insert(message('one')), await inbox.insert(message('two'))]).toEqual([1, 2]);
    await inbox.deleteWhere('id', 2);
    // The highest id, 2, was just deleted. Without AUTOINCREMENT SQLite would give it out again;
    // with it the next id is 3.
    expect(await inbox.insert(message('three'))).toBe(3);
    expect(await inbox.updateWhere('id', 1, { read: true })).toBe(1);
    expect((await inbox.selectAll()).map((m) => [m.id, m.title, m.read])).toEqual([
      [1, 'one', true],
      [3, 'three', false],
    ]);
  });

  it.each([
    ['a missing title', { ...favourite('a_f'), title: undefined }, /missing required field "title"/],
    ['a number as text', { ...favourite('a_f'), topic: 7 }, /expected a text for "topic"/],
  ])('refuses a favourite with %s before SQLite', async (_case, row, error) => {
    const database = new QVAppDatabase();
    // The cast gets the bad row past the compiler. Values are checked while the statement is being
    // built, before it is handed to the database.
    await expect(database.qVFavoriteTable.insert(row as unknown as QVFavoriteTableInsert)).rejects.toThrow(error);
    expect(await database.qVFavoriteTable.selectAll()).toEqual([]);
  });

  it('refuses "read" = 2, in our layer and in SQLite', async () => {
    const inbox = new QVAppDatabase().qVNotificationTable;
    // Creates the tables first. The refused insert below never reaches the file, so without this
    // select the raw insert would fail on a missing table instead of the CHECK.
    await inbox.selectAll();
    await expect(inbox.insert({ ...message('x'), read: 2 as unknown as boolean })).rejects.toThrow(
      /expected a boolean for "read"/,
    );
    // Goes around the typed layer on a separate connection, which leaves the column's CHECK as the
    // only guard.
    await expect(
      withFile((db) =>
        db.run(
          'INSERT INTO q_v_notification_table (image_url, title, body, artist_id, festival_id, notification_action, item_id, timestamp, read) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          ['', 'x', '', '', '', '', '', '', 2],
        ),
      ),
    ).rejects.toThrow(/CHECK constraint failed/);
  });

  // The festival table has no primary key, so a repeated id adds a row and replacing the cached
  // list takes a delete first.
  it('keeps two festival rows with the same id', async () => {
    const { qVFestivalShortInfoTable: festivals } = new QVAppDatabase();
    const row = {
      id: 'f',
      title: 'T',
      description: '',
      bannerUrl: '',
      frameUrl: '',
      local: '',
      logoUrl: '',
      year: 2026,
    };
    await festivals.insert(row);
    await festivals.insert({ ...row, title: 'T2' });
    expect((await festivals.selectAll()).map((f) => f.title)).toEqual(['T', 'T2']);
  });

  it('gives rows a text form and builds them back from a map', () => {
    const table = new QVAppDatabase().qVFestivalShortInfoDayTable.table;
    const row = table.fromMap({ festivalId: 'f', title: 'Dia 1', description: 'd', url: 'u' });
    expect(table.rowText(row)).toBe(
      'QVFestivalShortInfoDayTableData(festivalId: f, title: Dia 1, description: d, url: u)',
    );
    // Rows are compared by their field values: a copy is equal, and one changed field is enough to
    // differ.
    expect(table.rowsEqual(row, { ...row })).toBe(true);
    expect(table.rowsEqual(row, { ...row, url: 'v' })).toBe(false);
    expect(() => table.fromMap({ festivalId: 'f', title: 'x', description: 'd' })).toThrow(
      /missing required field "url"/,
    );
  });
});

describe('QVAppDatabase live queries', () => {
  it('runs on subscribe and again after each write to its table through the same object', async () => {
    const database = new QVAppDatabase();
    // Has its own factory, hence its own connection, and its own set of listeners: its writes
    // reach the file but do not wake queries of `database`.
    const other = new QVAppDatabase(async () =>
      NodeSqlDatabaseFactory.under(dir).open(APP_DATABASE_NAME, { location: 'documents' }),
    );
    const seen: string[][] = [];
    const stop = database.qVNotificationTable
      .watchWhere('read', false)
      .subscribe((rows) => seen.push(rows.map((m) => m.title)));
    // Waits for the first, empty result before writing; otherwise the initial select could already
    // see the new row and the sequence would differ.
    await vi.waitFor(() => expect(seen).toEqual([[]]));

    const id = await database.qVNotificationTable.insert(message('hello'));
    await vi.waitFor(() => expect(seen).toEqual([[], ['hello']]));
    await database.qVFavoriteTable.insert(favourite('a_f'));
    await other.qVNotificationTable.insert(message('from elsewhere'));
    // Marking 'hello' as read drops it from the query. The same re-run is the first to pick up the
    // other object's row, so exactly one more result arrives: neither the favourite nor the
    // foreign insert caused one.
    await database.qVNotificationTable.updateWhere('id', id, { read: true });
    await vi.waitFor(() => expect(seen).toEqual([[], ['hello'], ['from elsewhere']]));

    stop();
    await database.qVNotificationTable.insert(message('after stop'));
    // Another round trip to the database gives a stray re-run time to deliver before the length is
    // checked.
    await database.qVNotificationTable.selectAll();
    expect(seen).toHaveLength(3);
  });

  it('counts matching rows and counts again after each write to its table', async () => {
    const database = new QVAppDatabase();
    const counts: number[] = [];
    const stop = database.qVNotificationTable.watchCountWhere('read', false).subscribe((count) => counts.push(count));
    await vi.waitFor(() => expect(counts).toEqual([0]));
    const first = await database.qVNotificationTable.insert(message('one'));
    await database.qVNotificationTable.insert(message('two'));
    await database.qVNotificationTable.updateWhere('id', first, { read: true });
    // One count per write after the initial 0: the first insert gives 1, the second 2, and marking
    // the first message as read brings it back to 1.
    await vi.waitFor(() => expect(counts).toEqual([0, 1, 2, 1]));
    expect(await database.qVNotificationTable.countWhere('read', true)).toBe(1);
    stop();
  });
});
