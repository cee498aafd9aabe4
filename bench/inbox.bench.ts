/*
 * The inbox with 10 000 messages, through our layers against the bare driver: listing it; an insert
 * until the live unread count has the new value (insert and count together); and the count read
 * alone that follows each insert. Both connections write with the app's durability settings.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DATABASE_NAME, QVAppDatabase } from '../src/data/presistant/qv_app_database';
import { QVNotificationUseCaseImpl } from '../src/domain/use_cases/qv_notification_use_case';
import { NodeSqlDatabaseFactory } from '../src/platform/node/sql_node';
import { setPlatform, type Platform } from '../src/platform/platform';
import { median, registerBench, sideBySide } from './registry';

const MESSAGES = 10_000;
const COUNT_ROUNDS = 41;
const COLUMNS =
  '"id", "image_url", "title", "body", "artist_id", "festival_id", "notification_action", "item_id", "timestamp", "read"';

registerBench('inbox', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'zevo-bench-inbox-'));
  const sql = NodeSqlDatabaseFactory.under(directory);
  const quiet = { debug: () => undefined, info: () => undefined, error: () => undefined };
  setPlatform({ sql, logger: quiet } as Partial<Platform> as Platform);
  const appDatabase = new QVAppDatabase();
  const inbox = new QVNotificationUseCaseImpl(appDatabase);
  const table = appDatabase.qVNotificationTable;
  try {
    await appDatabase.batch((batch) =>
      batch.insertAll(
        table,
        Array.from({ length: MESSAGES }, (_, i) => ({
          imageUrl: '',
          title: `Mensagem ${i}`,
          body: 'Novo artista confirmado no cartaz deste ano.',
          artistId: String(i % 300),
          festivalId: '45',
          notificationAction: i % 2 ? 'OPEN_ARTIST_DETAILS' : 'OPEN_NEWS_ITEM',
          itemId: '',
          timestamp: '2024-07-25T21:30:05',
          read: i % 3 === 0,
        })),
      ),
    );
    const bare = new Database(sql.pathOf(APP_DATABASE_NAME, 'documents'));
    // The same durability as the app's own connection: the file is in WAL mode, writes sync normally.
    bare.pragma('synchronous = NORMAL');
    const selectAll = bare.prepare(`SELECT ${COLUMNS} FROM "q_v_notification_table"`);
    // The plainest correct unread count: SQLite counts, nothing is read out.
    const countUnread = bare
      .prepare('SELECT COUNT(*) AS "count" FROM "q_v_notification_table" WHERE "read" = ?')
      .pluck();
    const insert = bare.prepare(
      'INSERT INTO "q_v_notification_table" ("image_url", "title", "body", "artist_id", "festival_id", "notification_action", "item_id", "timestamp", "read") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );

    if ((await inbox.getNotificationList()).length !== MESSAGES) throw new Error('the inbox was not filled');
    const list = await sideBySide(
      () => inbox.getNotificationList(),
      () => selectAll.all().reverse(),
      { rounds: 7, batch: 5, warmUp: 3 },
    );

    // The live count: each insert resolves once the stream has emitted a higher count. The write's
    // change notice is marked first, so the count read that follows it can be timed on its own.
    let changedAt = 0;
    const stopMark = appDatabase._watch(table.table.sqlName, () => {
      changedAt = performance.now();
    });
    let countedIn = 0;
    let latest = -1;
    let waiting: { above: number; resolve: () => void } | undefined;
    const stop = inbox.numberOfUnread().listen((count) => {
      latest = count;
      countedIn = performance.now() - changedAt;
      if (waiting && count > waiting.above) {
        waiting.resolve();
        waiting = undefined;
      }
    });
    while (latest < 0) await new Promise((resolve) => setTimeout(resolve, 1));
    const insertToCount = await sideBySide(
      () =>
        new Promise<void>((resolve) => {
          waiting = { above: latest, resolve };
          void inbox.saveNotification('', '', 'body', '', '', '', 'Nova');
        }),
      () => {
        insert.run('', 'Nova', 'body', '', '', '', '', '2024-07-25T21:30:05', 0);
        return countUnread.get(0) as number;
      },
      { rounds: 7, batch: 5, warmUp: 3 },
    );

    // The count alone, after each insert: from the write's change notice to the new count in the
    // stream, against the bare COUNT(*) after a bare insert. Each side writes in a run of its own,
    // as the app has one connection: a write from the other connection would empty its page cache.
    const countReads: number[] = [];
    const bareCountReads: number[] = [];
    for (let round = 0; round < COUNT_ROUNDS; round++) {
      await new Promise<void>((resolve) => {
        waiting = { above: latest, resolve };
        void inbox.saveNotification('', '', 'body', '', '', '', 'Nova');
      });
      if (round > 0) countReads.push(countedIn);
    }
    for (let round = 0; round < COUNT_ROUNDS; round++) {
      insert.run('', 'Nova', 'body', '', '', '', '', '2024-07-25T21:30:05', 0);
      const start = performance.now();
      countUnread.get(0);
      if (round > 0) bareCountReads.push(performance.now() - start);
    }
    stop();
    stopMark();
    bare.close();
    return [
      {
        name: `inbox list of ${MESSAGES} messages vs bare driver`,
        ours: list.ours / 1000,
        baseline: list.baseline / 1000,
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `inbox insert to new unread count (${MESSAGES} rows) vs bare COUNT(*)`,
        ours: insertToCount.ours / 1000,
        baseline: insertToCount.baseline / 1000,
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `inbox insert to new unread count (${MESSAGES} rows)`,
        value: insertToCount.ours / 1000,
        limit: 2,
        unit: 'ms',
      },
      {
        name: `inbox unread count after an insert (${MESSAGES} rows), change notice to new count, vs bare COUNT(*) (median of ${COUNT_ROUNDS - 1})`,
        ours: median(countReads),
        baseline: median(bareCountReads),
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `inbox unread count after an insert (${MESSAGES} rows), change notice to new count`,
        value: median(countReads),
        limit: 2,
        unit: 'ms',
      },
    ];
  } finally {
    (await sql.open(APP_DATABASE_NAME, { location: 'documents' })).close();
    rmSync(directory, { recursive: true, force: true });
  }
});
