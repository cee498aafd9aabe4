import { readDateText } from '../../helper/date_text';
import { foldText, queryTerms } from '../../helper/text_fold';
import { platform } from '../../platform/platform';
import type { SqlRow } from '../../platform/sql_database';
import type { QVAppDatabase } from './qv_app_database';

export type SearchEntryKind = 'artist' | 'stage' | 'festival';

/** One searchable name: an artist's concert, a festival's stage, or a festival. */
export interface SearchEntry {
  kind: SearchEntryKind;
  name: string;
  festivalId: string;
  artistId: string;
  dayId: string;
  date: string;
  time: string;
  stageId: string;
  stage: string;
  imageUrl: string;
}

export interface SearchHit extends SearchEntry {
  /** The festival's title from the festival list, when the list has it. */
  festivalTitle: string;
}

const ENTRY_TABLE = 'q_v_search_entry';
const META_TABLE = 'q_v_search_meta';
const TEXT_TABLE = 'q_v_search_text';
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS ${ENTRY_TABLE} (id INTEGER PRIMARY KEY, scope TEXT NOT NULL, kind TEXT NOT NULL, ` +
    'name TEXT NOT NULL, folded_name TEXT NOT NULL, festival_id TEXT NOT NULL, artist_id TEXT NOT NULL, ' +
    'day_id TEXT NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL, stage_id TEXT NOT NULL, stage TEXT NOT NULL, ' +
    'image_url TEXT NOT NULL)',
  `CREATE INDEX IF NOT EXISTS ${ENTRY_TABLE}_scope ON ${ENTRY_TABLE} (scope)`,
  `CREATE TABLE IF NOT EXISTS ${META_TABLE} (key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL)`,
];
// Full-text index over the names; the writes below keep it in step with the entries, a whole
// scope at a time (row triggers made refilling a large lineup twenty times slower).
const TEXT_SCHEMA = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS ${TEXT_TABLE} USING fts5(name, content='${ENTRY_TABLE}', ` +
    "content_rowid='id', tokenize='unicode61 remove_diacritics 2')",
];
const COLUMNS =
  'e.kind, e.name, e.festival_id, e.artist_id, e.day_id, e.date, e.time, e.stage_id, e.stage, e.image_url, ' +
  "COALESCE(f.title, '') AS festival_title";
const INSERT =
  `INSERT INTO ${ENTRY_TABLE} (scope, kind, name, folded_name, festival_id, artist_id, day_id, date, time, ` +
  'stage_id, stage, image_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** The scope of one lineup: replacing it replaces exactly that day and stage of that festival. */
export function lineupScope(festivalId: string, dayId: string, stageId: string): string {
  return ['lineup', festivalId, dayId, stageId].join('\u0000');
}

export function stagesScope(festivalId: string): string {
  return ['stages', festivalId].join('\u0000');
}

export const FESTIVALS_SCOPE = 'festivals';

function text(row: SqlRow, column: string): string {
  const value = row[column];
  return typeof value === 'string' ? value : '';
}

function hitOf(row: SqlRow): SearchHit {
  const kind = text(row, 'kind');
  return {
    kind: kind === 'stage' || kind === 'festival' ? kind : 'artist',
    name: text(row, 'name'),
    festivalId: text(row, 'festival_id'),
    artistId: text(row, 'artist_id'),
    dayId: text(row, 'day_id'),
    date: text(row, 'date'),
    time: text(row, 'time'),
    stageId: text(row, 'stage_id'),
    stage: text(row, 'stage'),
    imageUrl: text(row, 'image_url'),
    festivalTitle: text(row, 'festival_title'),
  };
}

/** "dd/MM/yyyy ..." as "yyyyMMdd": compared as written, 05/08 would come before 08/07. */
function calendarDay(date: string): string {
  const day = readDateText(date, 'dd/MM/yyyy');
  if (!day) return date;
  const digits = (value: number, width: number) => String(value).padStart(width, '0');
  return `${digits(day.year, 4)}${digits(day.month, 2)}${digits(day.day, 2)}`;
}

function byNameThenTime(a: SearchHit, b: SearchHit): number {
  return (
    a.name.localeCompare(b.name) ||
    calendarDay(a.date).localeCompare(calendarDay(b.date)) ||
    a.time.localeCompare(b.time)
  );
}

/** A full-text query that matches every typed word as a word prefix. */
export function fullTextQuery(terms: readonly string[]): string {
  return terms.map((term) => `"${term.replace(/"/g, '""')}"*`).join(' ');
}

/**
 * The search index: names of artists, stages and festivals in the app database, with a
 * full-text index where the SQLite build has one and a plain scan where it has not.
 */
export class QVSearchIndexRepository {
  private ready: Promise<boolean> | undefined;

  constructor(private readonly database: QVAppDatabase) {}

  /** Creates the tables once; yields whether the full-text index is there. */
  private prepare(): Promise<boolean> {
    this.ready ??= (async () => {
      for (const sql of SCHEMA) await this.database._exec(sql);
      try {
        for (const sql of TEXT_SCHEMA) await this.database._exec(sql);
        return true;
      } catch (error) {
        platform().logger.error('SEARCH > full-text index not available, scanning instead', error);
        return false;
      }
    })().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  /** Replaces what the index holds for one scope with `entries`, in one transaction. */
  async replaceScope(scope: string, entries: readonly SearchEntry[]): Promise<void> {
    const fullText = await this.prepare();
    const forget = `INSERT INTO ${TEXT_TABLE} (${TEXT_TABLE}, rowid, name) SELECT 'delete', id, name FROM ${ENTRY_TABLE} WHERE scope = ?`;
    const learn = `INSERT INTO ${TEXT_TABLE} (rowid, name) SELECT id, name FROM ${ENTRY_TABLE} WHERE scope = ?`;
    await this.database._transaction(ENTRY_TABLE, [
      ...(fullText ? [{ sql: forget, params: [scope] }] : []),
      { sql: `DELETE FROM ${ENTRY_TABLE} WHERE scope = ?`, params: [scope] },
      ...entries.map((entry) => ({
        sql: INSERT,
        params: [
          scope,
          entry.kind,
          entry.name,
          foldText(entry.name),
          entry.festivalId,
          entry.artistId,
          entry.dayId,
          entry.date,
          entry.time,
          entry.stageId,
          entry.stage,
          entry.imageUrl,
        ],
      })),
      ...(fullText ? [{ sql: learn, params: [scope] }] : []),
    ]);
  }

  /** Entries whose name has a word starting with each typed word, best matches first. */
  async search(query: string, limit = 200): Promise<SearchHit[]> {
    const terms = queryTerms(query);
    if (terms.length === 0) return [];
    const fullText = await this.prepare();
    const join = `LEFT JOIN q_v_festival_short_info_table f ON f.id = e.festival_id`;
    const rows = fullText
      ? await this.database._read({
          sql:
            `SELECT ${COLUMNS} FROM ${TEXT_TABLE} t JOIN ${ENTRY_TABLE} e ON e.id = t.rowid ${join} ` +
            `WHERE ${TEXT_TABLE} MATCH ? LIMIT ?`,
          params: [fullTextQuery(terms), limit],
        })
      : await this.database._read({
          sql:
            `SELECT ${COLUMNS} FROM ${ENTRY_TABLE} e ${join} WHERE ` +
            terms.map(() => "(' ' || e.folded_name) LIKE ? ESCAPE '\\'").join(' AND ') +
            ' LIMIT ?',
          params: [...terms.map((term) => `% ${term.replace(/[\\%_]/g, '\\$&')}%`), limit],
        });
    // Ranking every match would read them all; the first ones found, in name order, answer a keystroke.
    return rows.map(hitOf).sort(byNameThenTime);
  }

  /** Every indexed concert of a festival listed on the day of `date` ("dd/MM/yyyy ..."). */
  async concertsOnDay(festivalId: string, date: string): Promise<SearchHit[]> {
    await this.prepare();
    const rows = await this.database._read({
      sql:
        `SELECT ${COLUMNS} FROM ${ENTRY_TABLE} e LEFT JOIN q_v_festival_short_info_table f ON f.id = e.festival_id ` +
        "WHERE e.kind = 'artist' AND e.festival_id = ? AND substr(e.date, 1, 10) = ?",
      params: [festivalId, date.slice(0, 10)],
    });
    return rows.map(hitOf);
  }

  /** Small values the search keeps beside its index (its language, recent searches). */
  async get(key: string): Promise<string | undefined> {
    await this.prepare();
    const [row] = await this.database._read({ sql: `SELECT value FROM ${META_TABLE} WHERE key = ?`, params: [key] });
    return row ? text(row, 'value') : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await this.database._transaction(META_TABLE, [
      {
        sql: `INSERT INTO ${META_TABLE} (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        params: [key, value],
      },
    ]);
  }

  /** Empties the index; the remembered values stay. */
  async clear(): Promise<void> {
    const fullText = await this.prepare();
    await this.database._transaction(ENTRY_TABLE, [
      ...(fullText ? [{ sql: `INSERT INTO ${TEXT_TABLE} (${TEXT_TABLE}) VALUES ('delete-all')`, params: [] }] : []),
      { sql: `DELETE FROM ${ENTRY_TABLE}`, params: [] },
    ]);
  }
}
