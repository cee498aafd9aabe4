/* SQLite work through the app database layers against the bare better-sqlite3 driver on the same kind of file. */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QVAppDatabase } from '../src/data/presistant/qv_app_database';
import type { QVNotificationTableInsert } from '../src/data/presistant/qv_app_database_tables';
import { NodeSqlDatabaseFactory } from '../src/platform/node/sql_node';
import { registerBench, sideBySide } from './registry';

/**
 * Runs the same three jobs through the app database and through bare better-sqlite3: a bulk
 * insert, a full read and a single insert with lookup. The app database creates its file first,
 * and the bare file is built from the schema read out of it, so both sides work on equal tables
 * and indexes. The jobs share the two files and run in order, with the inbox emptied and refilled
 * between the first and the second.
 */
const INBOX_COLUMNS = 'image_url, title, body, artist_id, festival_id, notification_action, item_id, timestamp, read';
const FAVOURITE_COLUMNS =
  'id, artist_id, title, date, time, image_url, topic, festival_id, festival_title, festival_stage';

const message = (i: number): QVNotificationTableInsert => ({
  imageUrl: `/pictures/${i}.jpg`,
  title: `Mensagem ${i}`,
  body: 'O concerto começa daqui a 30 minutos no Palco Principal.',
  artistId: `a${i % 40}`,
  festivalId: '12',
  notificationAction: 'OPEN_ARTIST_DETAILS',
  itemId: String(i),
  timestamp: '2026-07-10T21:30:00',
  read: i % 3 === 0,
});

/**
 * The order must follow `INBOX_COLUMNS`, since the values are bound by position to nine
 * placeholders. better-sqlite3 does not bind booleans, so `read` becomes 1 or 0.
 */
const messageValues = (m: QVNotificationTableInsert) => [
  m.imageUrl,
  m.title,
  m.body,
  m.artistId,
  m.festivalId,
  m.notificationAction,
  m.itemId,
  m.timestamp,
  m.read ? 1 : 0,
];

registerBench('sqlite through our layers', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'zevo-bench-sqlite-'));
  try {
    const factory = NodeSqlDatabaseFactory.under(directory);
    const ours = new QVAppDatabase(() => factory.open('ours.sqlite', { location: 'documents' }));
    // This first query makes sure the file and its tables exist before the read-only connection
    // below opens it.
    await ours.qVNotificationTable.selectAll();

    // The bare driver on a file with the same schema, tables and indexes, read from the one the app database made.
    const made = new Database(factory.pathOf('ours.sqlite', 'documents'), { readonly: true });
    // Indexes that SQLite makes by itself have no SQL text, and names starting with `sqlite_` are
    // reserved, so neither can be replayed. Ordering by rowid puts a table ahead of the indexes
    // built on it.
    const schema = made
      .prepare("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .pluck()
      .all() as string[];
    made.close();
    const bare = new Database(join(directory, 'bare.sqlite'));
    for (const create of schema) bare.exec(create);
    const bareInsertMessage = bare.prepare(
      `INSERT INTO "q_v_notification_table" (${INBOX_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One transaction for the whole list, to stand against the single `batch` call on the other
    // side.
    const bareInsertAll = bare.transaction((rows: unknown[][]) => {
      for (const row of rows) bareInsertMessage.run(...row);
    });
    const bareSelectInbox = bare.prepare(`SELECT "id", ${INBOX_COLUMNS} FROM "q_v_notification_table"`);
    const bareInsertFavourite = bare.prepare(
      `INSERT INTO "q_v_favorite_table" (${FAVOURITE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const bareFavouriteById = bare.prepare(`SELECT ${FAVOURITE_COLUMNS} FROM "q_v_favorite_table" WHERE "id" = ?`);

    const messages = Array.from({ length: 1_000 }, (_, i) => message(i));
    const inbox = ours.qVNotificationTable;

    // The `map` to positional values is inside the timed call, so the bare side also pays for
    // turning objects into parameters.
    const insertTimes = await sideBySide(
      () => ours.batch((batch) => batch.insertAll(inbox, messages)),
      () => bareInsertAll(messages.map(messageValues)),
      { rounds: 9, batch: 3, warmUp: 2 },
    );

    // Both files now hold the same rows; read back 1 000 of them.
    await inbox.deleteAll();
    // The timed inserts left 2 + 9 × 3 = 29 batches in each file, 29 000 rows, so both are emptied
    // and refilled with one batch before reading.
    bare.exec('DELETE FROM "q_v_notification_table"');
    await ours.batch((batch) => batch.insertAll(inbox, messages));
    bareInsertAll(messages.map(messageValues));
    const readTimes = await sideBySide(
      () => inbox.selectAll(),
      () => bareSelectInbox.all(),
      { rounds: 9, batch: 10, warmUp: 5 },
    );

    // The counters run on through warm-up and rounds, so no id is inserted twice on either side:
    // 10 + 9 × 20 = 190 favourites each.
    let oursNext = 0;
    let bareNext = 0;
    const favourite = (id: string) => ({
      id,
      artistId: id,
      title: 'Artista',
      date: '10/07/2026 21:30:00',
      time: '21:30',
      imageUrl: '/pictures/a.jpg',
      topic: `notification%12%${id}`,
      festivalId: '12',
      festivalTitle: 'Festival',
      festivalStage: 'Palco Principal',
    });
    const favouriteTimes = await sideBySide(
      async () => {
        // The id is kept so that the lookup asks for the row just written, as the bare side does
        // with `f.id`.
        const id = `o${oursNext++}_12`;
        await ours.qVFavoriteTable.insert(favourite(id));
        return ours.qVFavoriteTable.getSingleOrNull('id', id);
      },
      () => {
        const f = favourite(`b${bareNext++}_12`);
        bareInsertFavourite.run(
          f.id,
          f.artistId,
          f.title,
          f.date,
          f.time,
          f.imageUrl,
          f.topic,
          f.festivalId,
          f.festivalTitle,
          f.festivalStage,
        );
        return bareFavouriteById.get(f.id);
      },
      { rounds: 9, batch: 20, warmUp: 10 },
    );
    bare.close();

    // The spreads supply `ours` and `baseline`. A target of 1.5 lets the app layers take half as
    // long again as the driver: 3000 µs against 2000 µs still passes, 3100 µs does not.
    return [
      { name: 'insert 1 000 inbox rows in one batch', ...insertTimes, unit: 'µs', target: 1.5 },
      { name: 'read 1 000 inbox rows', ...readTimes, unit: 'µs', target: 1.5 },
      { name: 'one favourite insert and lookup', ...favouriteTimes, unit: 'µs', target: 1.5 },
    ];
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
});
