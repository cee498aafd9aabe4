/*
 * Keeps accounts, provider identities, documents and files in one SQLite database through a single
 * synchronous connection. The constructor creates missing tables and adds a missing column, so the
 * methods can rely on the schema. Documents are stored as JSON text, which callers parse and
 * serialize themselves. Lookups return undefined when nothing matches, and work with several steps
 * that must hold together runs in a transaction.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { ownerOnlyFile } from '../private_file';

export interface AccountRow {
  uid: string;
  /**
   * 1 for anonymous, 0 otherwise; the table's CHECK refuses other numbers.
   */
  is_anonymous: number;
  /**
   * Null when the account has no address. SQLite's UNIQUE lets many rows be null, so anonymous
   * accounts don't collide.
   */
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  photo_url: string | null;
  /** JSON list of { providerId, email }. */
  providers: string;
  created_at: number;
  /** Moves on when the password changes; session tokens of an older generation are refused. */
  session_generation: number;
}

/**
 * A new row has no generation to give: the insert omits the column and its default of 0 applies.
 * Read the row back before issuing a session for it.
 */
export type NewAccount = Omit<AccountRow, 'session_generation'>;

export interface FileRow {
  path: string;
  content_type: string;
  bytes: Buffer;
  download_token: string;
}

/**
 * Run at each opening. IF NOT EXISTS leaves an existing table exactly as it is, so a column added
 * here also needs its own ALTER step in the constructor.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  is_anonymous INTEGER NOT NULL CHECK (is_anonymous IN (0, 1)),
  email TEXT UNIQUE,
  password_hash TEXT,
  display_name TEXT,
  photo_url TEXT,
  providers TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  session_generation INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS identities (
  provider_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  PRIMARY KEY (provider_id, subject)
);
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  download_token TEXT NOT NULL
);
`;

/** The demo cloud's SQLite file: accounts, documents and files. Every value is a bound parameter. */
export class CloudStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(ownerOnlyFile(file));
    this.db.pragma('journal_mode = WAL');
    // SQLite applies this per connection, and the cascade from accounts to identities depends on
    // it.
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
    // Read after the schema has run, so the table surely exists and the list holds its actual
    // columns.
    const columns = this.db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
    // Files made before sessions had generations.
    if (!columns.some((c) => c.name === 'session_generation'))
      this.db.exec('ALTER TABLE accounts ADD COLUMN session_generation INTEGER NOT NULL DEFAULT 0');
  }

  close(): void {
    this.db.close();
  }

  /**
   * Fourteen random bytes give 19 base64url characters; "-" and "_" become "x", leaving letters
   * and digits. The uid is not reserved until insertAccount stores it.
   */
  newUid(): string {
    let uid: string;
    do uid = randomBytes(14).toString('base64url').replace(/[-_]/g, 'x');
    while (this.account(uid));
    return uid;
  }

  account(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }

  /**
   * Matches the exact text, so callers must pass the lower-cased form that was stored.
   */
  accountByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
  }

  accountByIdentity(providerId: string, subject: string): AccountRow | undefined {
    return this.db
      .prepare(
        'SELECT a.* FROM accounts a JOIN identities i ON i.uid = a.uid WHERE i.provider_id = ? AND i.subject = ?',
      )
      .get(providerId, subject) as AccountRow | undefined;
  }

  /**
   * Both inserts succeed or neither does: an identity already taken throws on its primary key and
   * undoes the account row too.
   */
  insertAccount(row: NewAccount, identity?: { providerId: string; subject: string }): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO accounts (uid, is_anonymous, email, password_hash, display_name, photo_url, providers, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          row.uid,
          row.is_anonymous,
          row.email,
          row.password_hash,
          row.display_name,
          row.photo_url,
          row.providers,
          row.created_at,
        );
      if (identity)
        this.db
          .prepare('INSERT INTO identities (provider_id, subject, uid) VALUES (?, ?, ?)')
          .run(identity.providerId, identity.subject, row.uid);
    })();
  }

  /** Sets the password and ends every session given before it. */
  setPassword(uid: string, passwordHash: string, providers: string): void {
    // Hash and generation change in one statement, so no token can be checked against a new
    // password with the old generation. Going from 0 to 1 ends the sessions signed with 0.
    this.db
      .prepare(
        'UPDATE accounts SET password_hash = ?, providers = ?, session_generation = session_generation + 1 WHERE uid = ?',
      )
      .run(passwordHash, providers, uid);
  }

  /**
   * Identities go with the account by cascade. Documents and files hold no reference to accounts,
   * so this leaves them alone.
   */
  deleteAccount(uid: string): void {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }

  document(collection: string, id: string): string | undefined {
    const row = this.db.prepare('SELECT data FROM documents WHERE collection = ? AND id = ?').get(collection, id) as
      { data: string } | undefined;
    return row?.data;
  }

  /**
   * Inserts or overwrites, unlike replaceDocument, which won't create a row.
   */
  putDocument(collection: string, id: string, data: string): void {
    this.db
      .prepare(
        'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
      )
      .run(collection, id, data);
  }

  /** Replaces the data of an existing document; false when there is none. */
  replaceDocument(collection: string, id: string, data: string): boolean {
    // SQLite counts matched rows even when the data is unchanged, so writing identical text still
    // returns true.
    return (
      this.db.prepare('UPDATE documents SET data = ? WHERE collection = ? AND id = ?').run(data, collection, id)
        .changes > 0
    );
  }

  deleteDocument(collection: string, id: string): void {
    this.db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
  }

  /**
   * Matches the collection path exactly, so documents of nested collections are not included;
   * ordering by id keeps results stable.
   */
  documents(collection: string): { id: string; data: string }[] {
    return this.db.prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY id').all(collection) as {
      id: string;
      data: string;
    }[];
  }

  /** Runs work atomically (read-modify-write of a document). */
  atomically<T>(work: () => T): T {
    // transaction returns a function, which is called at once. A throw from work rolls back and
    // passes on; work must not be async, as the commit would come before its awaited steps.
    return this.db.transaction(work)();
  }

  file(path: string): FileRow | undefined {
    return this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as FileRow | undefined;
  }

  /**
   * Overwriting a path replaces the type, bytes and token together, so a row never mixes two
   * uploads.
   */
  putFile(row: FileRow): void {
    this.db
      .prepare(
        'INSERT INTO files (path, content_type, bytes, download_token) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, download_token = excluded.download_token',
      )
      .run(row.path, row.content_type, row.bytes, row.download_token);
  }
}
