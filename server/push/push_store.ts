/*
 * Keeps app instance tokens and the topics each one follows in a SQLite file. The constructor
 * creates missing tables and leaves existing ones, so reopening the same file keeps its data.
 * Calls are synchronous, so a caller can check and then write with no other request of the process
 * in between.
 */
import Database from 'better-sqlite3';
import { ownerOnlyFile } from '../private_file';

/** App instances and their topic subscriptions, kept across restarts. */
export class PushStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(ownerOnlyFile(file));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS instances (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS subscriptions (
        token TEXT NOT NULL REFERENCES instances(token) ON DELETE CASCADE,
        topic TEXT NOT NULL,
        PRIMARY KEY (token, topic)
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  /**
   * The token is the primary key, so adding the same one twice throws.
   */
  addInstance(token: string, createdAt: number): void {
    this.db.prepare('INSERT INTO instances (token, created_at) VALUES (?, ?)').run(token, createdAt);
  }

  hasInstance(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM instances WHERE token = ?').get(token) !== undefined;
  }

  /**
   * An existing pair is ignored, so a client may repeat this call freely.
   */
  subscribe(token: string, topic: string): void {
    this.db.prepare('INSERT OR IGNORE INTO subscriptions (token, topic) VALUES (?, ?)').run(token, topic);
  }

  /**
   * Removing a topic that is not followed changes nothing and raises no error.
   */
  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM subscriptions WHERE token = ? AND topic = ?').run(token, topic);
  }

  topicCount(token: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM subscriptions WHERE token = ?').get(token) as { n: number }).n;
  }

  topics(token: string): string[] {
    return (
      this.db.prepare('SELECT topic FROM subscriptions WHERE token = ? ORDER BY topic').all(token) as {
        topic: string;
      }[]
    ).map((r) => r.topic);
  }

  /**
   * The primary key on token and topic means that no token appears twice here, so a message is not
   * delivered twice to one instance.
   */
  subscribers(topic: string): string[] {
    return (this.db.prepare('SELECT token FROM subscriptions WHERE topic = ?').all(topic) as { token: string }[]).map(
      (r) => r.token,
    );
  }
}
