import type { SqlRow } from '../../platform/sql_database';
import type { BoundWrite } from './qv_typed_table';
import type { QVAppDatabase } from './qv_app_database';

/** What a pack keeps: a content answer (stored under its address) or a picture. */
export type PackEntryKind = 'answer' | 'picture';

export interface PackEntry {
  kind: PackEntryKind;
  /** The answer's or the picture's address. */
  key: string;
  bytes: number;
}

/** One festival kept for use without a connection, in one content language. */
export interface FestivalPack {
  festivalId: string;
  language: string;
  title: string;
  /** Only a complete pack is offered as available offline. */
  complete: boolean;
  bytes: number;
  answers: number;
  pictures: number;
  /** Milliseconds since the epoch of the last run that ended, complete or not. */
  updatedAt: number;
}

export interface PackIdentity {
  festivalId: string;
  language: string;
}

const PACK_TABLE = 'q_v_festival_pack';
const ENTRY_TABLE = 'q_v_festival_pack_entry';
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS ${PACK_TABLE} (festival_id TEXT NOT NULL, language TEXT NOT NULL, ` +
    "title TEXT NOT NULL, state TEXT NOT NULL CHECK (state IN ('complete', 'incomplete')), " +
    'updated_at INTEGER NOT NULL, PRIMARY KEY (festival_id, language))',
  `CREATE TABLE IF NOT EXISTS ${ENTRY_TABLE} (festival_id TEXT NOT NULL, language TEXT NOT NULL, ` +
    "kind TEXT NOT NULL CHECK (kind IN ('answer', 'picture')), key TEXT NOT NULL, bytes INTEGER NOT NULL, " +
    'PRIMARY KEY (festival_id, language, kind, key))',
  `CREATE INDEX IF NOT EXISTS ${ENTRY_TABLE}_key ON ${ENTRY_TABLE} (kind, key)`,
];

function text(row: SqlRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : '';
}

function number(row: SqlRow, column: string): number {
  const value = row[column];
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

const upsertEntry = (pack: PackIdentity, entry: PackEntry): BoundWrite => ({
  sql:
    `INSERT INTO ${ENTRY_TABLE} (festival_id, language, kind, key, bytes) VALUES (?, ?, ?, ?, ?) ` +
    'ON CONFLICT (festival_id, language, kind, key) DO UPDATE SET bytes = excluded.bytes',
  params: [pack.festivalId, pack.language, entry.kind, entry.key, entry.bytes],
});

/**
 * The record of festival packs in the app database: each pack and every answer and picture it
 * wrote to the file cache, so its size can be told and its files removed. The files themselves
 * live in the file cache.
 */
export class QVFestivalPackRepository {
  private ready: Promise<void> | undefined;

  constructor(private readonly database: QVAppDatabase) {}

  private prepare(): Promise<void> {
    this.ready ??= (async () => {
      for (const sql of SCHEMA) await this.database._exec(sql);
    })().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  /** Every pack with its totals, newest first. */
  async packs(): Promise<FestivalPack[]> {
    await this.prepare();
    const rows = await this.database._read({
      sql:
        'SELECT p.festival_id, p.language, p.title, p.state, p.updated_at, ' +
        'COALESCE(SUM(e.bytes), 0) AS bytes, ' +
        "COALESCE(SUM(e.kind = 'answer'), 0) AS answers, COALESCE(SUM(e.kind = 'picture'), 0) AS pictures " +
        `FROM ${PACK_TABLE} p LEFT JOIN ${ENTRY_TABLE} e ` +
        'ON e.festival_id = p.festival_id AND e.language = p.language ' +
        'GROUP BY p.festival_id, p.language ORDER BY p.updated_at DESC, p.festival_id',
      params: [],
    });
    return rows.map((row) => ({
      festivalId: text(row, 'festival_id'),
      language: text(row, 'language'),
      title: text(row, 'title'),
      complete: text(row, 'state') === 'complete',
      bytes: number(row, 'bytes'),
      answers: number(row, 'answers'),
      pictures: number(row, 'pictures'),
      updatedAt: number(row, 'updated_at'),
    }));
  }

  /** Whether a complete pack holds the answer stored under `url`. */
  async holdsAnswer(url: string): Promise<boolean> {
    await this.prepare();
    const rows = await this.database._read({
      sql:
        `SELECT 1 FROM ${ENTRY_TABLE} e JOIN ${PACK_TABLE} p ` +
        'ON p.festival_id = e.festival_id AND p.language = e.language ' +
        "WHERE e.kind = 'answer' AND e.key = ? AND p.state = 'complete' LIMIT 1",
      params: [url],
    });
    return rows.length > 0;
  }

  async entries(pack: PackIdentity): Promise<PackEntry[]> {
    await this.prepare();
    const rows = await this.database._read({
      sql: `SELECT kind, key, bytes FROM ${ENTRY_TABLE} WHERE festival_id = ? AND language = ? ORDER BY kind, key`,
      params: [pack.festivalId, pack.language],
    });
    return rows.map((row) => ({
      kind: text(row, 'kind') === 'picture' ? 'picture' : 'answer',
      key: text(row, 'key'),
      bytes: number(row, 'bytes'),
    }));
  }

  /**
   * A run that fetched everything: the pack becomes exactly `entries` and complete, in one
   * transaction. Yields the entries it held before that it no longer holds, for removal.
   */
  async saveComplete(pack: PackIdentity, title: string, entries: readonly PackEntry[], now: number) {
    const before = await this.entries(pack);
    const kept = new Set(entries.map((entry) => `${entry.kind}\u0000${entry.key}`));
    await this.database._transaction(PACK_TABLE, [
      this.upsertPack(pack, title, 'complete', now),
      {
        sql: `DELETE FROM ${ENTRY_TABLE} WHERE festival_id = ? AND language = ?`,
        params: [pack.festivalId, pack.language],
      },
      ...entries.map((entry) => upsertEntry(pack, entry)),
    ]);
    return this.unreferenced(before.filter((entry) => !kept.has(`${entry.kind}\u0000${entry.key}`)));
  }

  /**
   * A run that stopped before the end: what it wrote is added to the pack's record (so it can be
   * removed), and the pack stays as it was: complete only if an earlier run completed it.
   */
  async saveIncomplete(pack: PackIdentity, title: string, entries: readonly PackEntry[], now: number): Promise<void> {
    await this.prepare();
    await this.database._transaction(PACK_TABLE, [
      {
        sql:
          `INSERT INTO ${PACK_TABLE} (festival_id, language, title, state, updated_at) VALUES (?, ?, ?, 'incomplete', ?) ` +
          'ON CONFLICT (festival_id, language) DO UPDATE SET updated_at = excluded.updated_at',
        params: [pack.festivalId, pack.language, title, now],
      },
      ...entries.map((entry) => upsertEntry(pack, entry)),
    ]);
  }

  /** Forgets a pack; yields its entries that no other pack holds, for removal from the file cache. */
  async remove(pack: PackIdentity): Promise<PackEntry[]> {
    const entries = await this.entries(pack);
    await this.database._transaction(PACK_TABLE, [
      {
        sql: `DELETE FROM ${ENTRY_TABLE} WHERE festival_id = ? AND language = ?`,
        params: [pack.festivalId, pack.language],
      },
      {
        sql: `DELETE FROM ${PACK_TABLE} WHERE festival_id = ? AND language = ?`,
        params: [pack.festivalId, pack.language],
      },
    ]);
    return this.unreferenced(entries);
  }

  /** Of `entries`, those no pack holds any more. */
  async unreferenced(entries: readonly PackEntry[]): Promise<PackEntry[]> {
    await this.prepare();
    const free: PackEntry[] = [];
    for (const entry of entries) {
      const rows = await this.database._read({
        sql: `SELECT 1 FROM ${ENTRY_TABLE} WHERE kind = ? AND key = ? LIMIT 1`,
        params: [entry.kind, entry.key],
      });
      if (rows.length === 0) free.push(entry);
    }
    return free;
  }

  /** @internal Watches pack changes. */
  watch(listener: () => void): () => void {
    return this.database._watch(PACK_TABLE, listener);
  }

  private upsertPack(pack: PackIdentity, title: string, state: 'complete' | 'incomplete', now: number): BoundWrite {
    return {
      sql:
        `INSERT INTO ${PACK_TABLE} (festival_id, language, title, state, updated_at) VALUES (?, ?, ?, ?, ?) ` +
        'ON CONFLICT (festival_id, language) DO UPDATE SET title = excluded.title, state = excluded.state, ' +
        'updated_at = excluded.updated_at',
      params: [pack.festivalId, pack.language, title, state, now],
    };
  }
}
