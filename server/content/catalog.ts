import { readFileSync } from 'node:fs';

/** A JSON record as the content service sends it. */
export type JsonRecord = { [key: string]: JsonValue };
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonRecord;

export type Language = 'PT' | 'EN';
export const LANGUAGES: readonly Language[] = ['PT', 'EN'];

/** One festival's content in one language, as stored in the fixture files. */
export interface FestivalContentFile {
  info: JsonRecord;
  days: JsonRecord[];
  stages: JsonRecord[];
  /** Keyed by day url, then stage url. */
  lineups: Record<string, Record<string, JsonRecord[]>>;
  /** Keyed by artist id. */
  artists: Record<string, JsonRecord>;
  /** Keyed by the "type" of getcontents. */
  contents: Record<string, JsonRecord[]>;
}

export interface CatalogFile {
  festivals: JsonRecord[];
  byFestival: Record<string, FestivalContentFile>;
  /** Content of "fest=geral", keyed by type. */
  general: Record<string, JsonRecord[]>;
}

export interface FestivalContent {
  info: JsonRecord;
  days: JsonRecord[];
  stages: JsonRecord[];
  lineups: Map<string, Map<string, JsonRecord[]>>;
  artists: Map<string, JsonRecord>;
  contents: Map<string, JsonRecord[]>;
}

/**
 * Content of one language, held in maps so that ids taken from a query can only
 * ever select an existing entry (no prototype keys, no paths).
 */
export interface Catalog {
  festivals: JsonRecord[];
  byFestival: Map<string, FestivalContent>;
  general: Map<string, JsonRecord[]>;
}

function toMap<T>(record: Record<string, T>): Map<string, T> {
  return new Map(Object.entries(record));
}

export function catalogFrom(file: CatalogFile): Catalog {
  const byFestival = new Map<string, FestivalContent>();
  for (const [id, festival] of Object.entries(file.byFestival)) {
    const lineups = new Map<string, Map<string, JsonRecord[]>>();
    for (const [day, stages] of Object.entries(festival.lineups)) lineups.set(day, toMap(stages));
    byFestival.set(id, {
      info: festival.info,
      days: festival.days,
      stages: festival.stages,
      lineups,
      artists: toMap(festival.artists),
      contents: toMap(festival.contents),
    });
  }
  return { festivals: file.festivals, byFestival, general: toMap(file.general) };
}

export function loadCatalogFile(path: string): Catalog {
  return catalogFrom(JSON.parse(readFileSync(path, 'utf8')) as CatalogFile);
}

export const EMPTY_CATALOG: Catalog = { festivals: [], byFestival: new Map(), general: new Map() };
