/**
 * Behaviour every SqlDatabase driver must show. Plain async checks that throw on a
 * mismatch, so the same list runs under Vitest in Node and inside a browser page.
 */
import type { SqlDatabase, SqlDatabaseFactory, SqlRow } from './sql_database';

/**
 * A check passes when run resolves and fails when it rejects, so a runner only has to await it and
 * report the name beside the error.
 */
export interface SqlContractCheck {
  name: string;
  /** `file` is a name no other check uses. */
  run(factory: SqlDatabaseFactory, file: string): Promise<void>;
}

/**
 * Rewrites a value so that JSON.stringify can show it faithfully: a bigint would make it throw,
 * and a byte array would come out as an object with index keys. For example, bytes 0, 1, 255
 * become { bytes: [0, 1, 255] } and 7n becomes { bigint: "7" }, which therefore differs from the
 * number 7. The byte array test has to come before the general object branch, which would
 * otherwise take it.
 */
function plain(value: unknown): unknown {
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plain(inner)]));
  }
  return value;
}

/**
 * Compares JSON text, so key order counts: expected rows must list their keys in the order of the
 * selected columns. A property holding undefined is dropped from the text and equals a missing
 * one.
 */
export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(plain(actual));
  const e = JSON.stringify(plain(expected));
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Takes a promise that is already running, so the statement has been issued before the wait
 * begins. The final throw stands outside the try; inside it, the catch would test that error
 * against the pattern as if the driver had rejected with it.
 */
export async function assertRejects(promise: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  try {
    await promise;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!pattern.test(message)) throw new Error(`${what}: rejected with "${message}", expected ${String(pattern)}`);
    return;
  }
  throw new Error(`${what}: expected a rejection matching ${String(pattern)}`);
}

/**
 * The UNIQUE name gives the batch check its failure, and the ids count up from 1 in a new file,
 * which the expected rows and row ids rely on.
 */
const PEOPLE =
  'CREATE TABLE IF NOT EXISTS people (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, score REAL, photo BLOB)';

async function people(factory: SqlDatabaseFactory, file: string): Promise<SqlDatabase> {
  const db = await factory.open(file);
  await db.exec(PEOPLE);
  return db;
}

/**
 * Ids grow with each insert, so ordering by them gives the names in the order they were stored.
 */
async function names(db: SqlDatabase): Promise<string[]> {
  const rows = await db.all<{ name: string }>('SELECT name FROM people ORDER BY id');
  return rows.map((row) => row.name);
}

export const sqlContractChecks: readonly SqlContractCheck[] = [
  {
    name: 'stores and returns text, integer, real, null and blob values',
    async run(factory, file) {
      const db = await people(factory, file);
      await db.run('INSERT INTO people (name, score, photo) VALUES (?, ?, ?)', [
        'Ana',
        2.5,
        new Uint8Array([0, 1, 255]),
      ]);
      await db.run('INSERT INTO people (name, score, photo) VALUES (?, ?, ?)', ['Rui', null, null]);
      // Text beyond ASCII and empty text, an integer in a real column, a very large whole number.
      await db.run('INSERT INTO people (name, score, photo) VALUES (?, ?, ?)', ['Conceição 😀', 3, null]);
      // This is 2^53 - 1, which a REAL column holds exactly. It must come back as a number: a
      // bigint of the same size would fail the comparison.
      await db.run('INSERT INTO people (name, score, photo) VALUES (?, ?, ?)', ['', 9007199254740991, null]);
      const rows = await db.all<SqlRow>('SELECT id, name, score, photo FROM people ORDER BY id');
      assertEqual(
        rows,
        [
          { id: 1, name: 'Ana', score: 2.5, photo: new Uint8Array([0, 1, 255]) },
          { id: 2, name: 'Rui', score: null, photo: null },
          { id: 3, name: 'Conceição 😀', score: 3, photo: null },
          { id: 4, name: '', score: 9007199254740991, photo: null },
        ],
        'rows',
      );
    },
  },
  {
    name: 'exec runs several statements in one text',
    async run(factory, file) {
      // Opened without the people table, whose AUTOINCREMENT makes SQLite add a table of its own
      // that the listing below would show as well.
      const db = await factory.open(file);
      await db.exec('CREATE TABLE a (x INTEGER); CREATE TABLE b (y TEXT); INSERT INTO a (x) VALUES (7);');
      assertEqual(
        await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
        [{ name: 'a' }, { name: 'b' }],
        'tables',
      );
      // Reading 7 back proves that the last statement of the text ran, not just the first.
      assertEqual(await db.all('SELECT x FROM a'), [{ x: 7 }], 'inserted row');
    },
  },
  {
    name: 'run reports changes and the last inserted row id',
    async run(factory, file) {
      const db = await people(factory, file);
      assertEqual(
        await db.run('INSERT INTO people (name) VALUES (?)', ['a']),
        { changes: 1, lastInsertRowid: 1 },
        'first insert',
      );
      assertEqual(
        await db.run('INSERT INTO people (name) VALUES (?)', ['b']),
        { changes: 1, lastInsertRowid: 2 },
        'second insert',
      );
      // Without a WHERE clause the update touches both rows, hence 2. Only the change count is
      // compared here, so the contract leaves the row id open for statements that insert nothing.
      assertEqual((await db.run('UPDATE people SET score = ?', [1])).changes, 2, 'update changes');
      assertEqual((await db.run('DELETE FROM people WHERE name = ?', ['nobody'])).changes, 0, 'delete of nothing');
    },
  },
  {
    name: 'parameters are bound, never read as SQL',
    async run(factory, file) {
      const db = await people(factory, file);
      // Pasted between quotes, this text would end the string and the value list and then drop the
      // table. Bound, it is an ordinary name that the query below finds again unchanged.
      const hostile = "x'); DROP TABLE people; --";
      await db.run('INSERT INTO people (name) VALUES (?)', [hostile]);
      assertEqual(
        await db.all('SELECT name FROM people WHERE name = ?', [hostile]),
        [{ name: hostile }],
        'stored verbatim',
      );
    },
  },
  {
    name: 'statements issued without waiting run in issue order',
    async run(factory, file) {
      const db = await people(factory, file);
      // Three inserts, a read and a delete are all issued before the first await. The read must
      // see three names: run too early it would miss some, and run after the delete it would lack
      // "two".
      const pending = ['one', 'two', 'three'].map((name) => db.run('INSERT INTO people (name) VALUES (?)', [name]));
      const read = db.all<{ name: string }>('SELECT name FROM people ORDER BY id');
      const removed = db.run('DELETE FROM people WHERE name = ?', ['two']);
      await Promise.all(pending);
      assertEqual(
        (await read).map((row) => row.name),
        ['one', 'two', 'three'],
        'read after the inserts',
      );
      await removed;
      assertEqual(await names(db), ['one', 'three'], 'after the delete');
    },
  },
  {
    name: 'a batch inserts every parameter list in order',
    async run(factory, file) {
      const db = await people(factory, file);
      // Gives ["p0", 0] up to ["p49", 49], so both the count and the first names can be checked.
      const list = Array.from({ length: 50 }, (_, i) => [`p${i}`, i]);
      await db.batch('INSERT INTO people (name, score) VALUES (?, ?)', list);
      const stored = await names(db);
      assertEqual(stored.length, 50, 'row count');
      assertEqual(stored.slice(0, 3), ['p0', 'p1', 'p2'], 'first rows');
    },
  },
  {
    name: 'a failing batch leaves nothing behind',
    async run(factory, file) {
      const db = await people(factory, file);
      await db.run('INSERT INTO people (name) VALUES (?)', ['kept']);
      // The first list is valid and the second collides with the stored "kept". The driver must
      // therefore undo "new1", which had already gone in, and must not carry on to "new2".
      await assertRejects(
        db.batch('INSERT INTO people (name) VALUES (?)', [['new1'], ['kept'], ['new2']]),
        /UNIQUE constraint failed/,
        'batch',
      );
      assertEqual(await names(db), ['kept'], 'rows after the failed batch');
    },
  },
  {
    name: 'a transaction is all or none',
    async run(factory, file) {
      const db = await people(factory, file);
      await db.transaction([
        { sql: 'INSERT INTO people (name) VALUES (?)', params: ['a'] },
        { sql: 'UPDATE people SET score = ? WHERE name = ?', params: [3, 'a'] },
      ]);
      // The delete and the insert of "b" succeed; the third step fails because id 1 is taken by
      // then. Undoing everything brings back "a" with its score of 3, which shows that deletions
      // are rolled back as well as inserts.
      await assertRejects(
        db.transaction([
          { sql: 'DELETE FROM people' },
          { sql: 'INSERT INTO people (id, name) VALUES (?, ?)', params: [1, 'b'] },
          { sql: 'INSERT INTO people (id, name) VALUES (?, ?)', params: [1, 'c'] },
        ]),
        /constraint failed/,
        'failing transaction',
      );
      assertEqual(await db.all('SELECT name, score FROM people'), [{ name: 'a', score: 3 }], 'rows');
    },
  },
  {
    name: "a constraint failure rejects with SQLite's message",
    async run(factory, file) {
      const db = await people(factory, file);
      await db.exec('CREATE TABLE flags (v INTEGER NOT NULL CHECK (v IN (0, 1)))');
      await assertRejects(db.run('INSERT INTO flags (v) VALUES (?)', [2]), /CHECK constraint failed/, 'check');
      // NULL gets past the CHECK, because NULL IN (0, 1) is NULL and SQLite fails a CHECK only on
      // a false result. The NOT NULL rule is what refuses it.
      await assertRejects(db.run('INSERT INTO flags (v) VALUES (?)', [null]), /NOT NULL constraint failed/, 'not null');
      // A failing read must reject too, rather than answer with an empty list.
      await assertRejects(db.all('SELECT * FROM missing_table'), /no such table/, 'bad query');
      assertEqual(await db.all('SELECT COUNT(*) AS n FROM flags'), [{ n: 0 }], 'nothing stored');
    },
  },
  {
    name: 'the user version starts at 0 and keeps what is written',
    async run(factory, file) {
      const db = await factory.open(file);
      assertEqual(await db.getUserVersion(), 0, 'new file');
      await db.setUserVersion(10);
      assertEqual(await db.getUserVersion(), 10, 'after writing');
      // The pattern is case-sensitive, so the driver's message has to contain "integer" in lower
      // case.
      await assertRejects(db.setUserVersion(1.5), /integer/, 'fraction');
    },
  },
  {
    name: 'concurrent opens of one file share one connection',
    async run(factory, file) {
      // Both opens start before either has finished, so a factory has to remember an open that is
      // still pending, not just finished connections.
      const [a, b] = await Promise.all([factory.open(file), factory.open(file)]);
      if (a !== b) throw new Error('two connections for one file');
      // The location is part of a file's identity: the same name under "documents" is another
      // file, and the table created through the first connection must not appear in it.
      const other = await factory.open(file, { location: 'documents' });
      if (other === a) throw new Error('documents and databases share a connection');
      await a.exec(PEOPLE);
      assertEqual(
        await other.all("SELECT name FROM sqlite_master WHERE name = 'people'"),
        [],
        'documents file is separate',
      );
    },
  },
  {
    name: 'data stays in the file after close and reopen',
    async run(factory, file) {
      const db = await people(factory, file);
      await db.run('INSERT INTO people (name) VALUES (?)', ['stays']);
      await db.setUserVersion(5);
      await db.close();
      if (db.isOpen()) throw new Error('still open after close');
      // Either wording is accepted, in any case, but the statement must reject rather than reopen
      // the file unasked.
      await assertRejects(db.all('SELECT 1'), /not open|closed/i, 'statement after close');
      // The factory has to forget a connection once it is closed; handing the old one out again
      // would fail the isOpen test below.
      const again = await factory.open(file);
      if (!again.isOpen()) throw new Error('reopened connection is not open');
      assertEqual(await names(again), ['stays'], 'rows');
      // SQLite keeps the user version in the database file itself, so it outlives the connection
      // like the rows do.
      assertEqual(await again.getUserVersion(), 5, 'user version');
    },
  },
];
