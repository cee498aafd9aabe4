import type { Catalog, FestivalContent, JsonRecord, JsonValue } from './catalog';

/**
 * A change a festival makes to its lineup after publishing it: the artist's set moves to
 * another time, day or stage, or is dropped. Days and stages are named by their ids
 * ("101-d2", "101-s3"); what is left out stays as it was.
 */
export interface DemoScheduleChange {
  fest: string;
  artist: string;
  time?: string;
  day?: string;
  stage?: string;
  drop?: boolean;
}

const MAX_CHANGES = 200;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function text(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads changes from outside (a setting): anything that is not a list of well-formed changes is refused. */
export function parseScheduleChanges(input: unknown): DemoScheduleChange[] {
  if (!Array.isArray(input) || input.length > MAX_CHANGES) throw new Error('schedule changes: expected a short list');
  return input.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null) throw new Error(`schedule change ${index}: not an object`);
    const record = item as Record<string, unknown>;
    const fest = text(record, 'fest');
    const artist = text(record, 'artist');
    const time = text(record, 'time');
    if (!fest || !artist) throw new Error(`schedule change ${index}: "fest" and "artist" are required`);
    if (time !== undefined && !TIME.test(time)) throw new Error(`schedule change ${index}: "time" is not HH:mm`);
    return { fest, artist, time, day: text(record, 'day'), stage: text(record, 'stage'), drop: record.drop === true };
  });
}

/** Minutes into the festival night: sets after midnight come last. */
function nightOrder(time: unknown): number {
  const match = typeof time === 'string' ? /^(\d{2}):(\d{2})$/.exec(time) : null;
  if (!match) return 0;
  const hour = Number(match[1]);
  return (hour < 8 ? hour + 24 : hour) * 60 + Number(match[2]);
}

function findSet(lineups: Map<string, Map<string, JsonRecord[]>>, artist: string) {
  for (const [day, stages] of lineups) {
    for (const [stage, sets] of stages) {
      const index = sets.findIndex((set) => set.artist_url === artist);
      if (index >= 0) return { day, stage, index, set: sets[index] };
    }
  }
  return undefined;
}

const SET_FIELDS = ['date', 'time', 'day_text', 'day_url', 'stage_text', 'stage_url'] as const;

function isRecord(value: JsonValue): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of an artist's sets with `from` moved to `to`, or left out when `to` is undefined. */
function followSet(list: JsonValue, from: JsonRecord, to: JsonRecord | undefined): JsonValue {
  if (!Array.isArray(list)) return list;
  const index = list.findIndex(
    (set) => isRecord(set) && (['day_url', 'stage_url', 'time'] as const).every((key) => set[key] === from[key]),
  );
  if (index < 0) return list;
  const next = [...list];
  if (to) next[index] = { ...(list[index] as JsonRecord), ...to };
  else next.splice(index, 1);
  return next;
}

/**
 * The artist records as the changed lineup leaves them: the artist page lists its own sets, and
 * other artists' pages show it among their same-day cards, so neither may keep a set that moved.
 */
function artistsWithSet(
  artists: Map<string, JsonRecord>,
  artist: string,
  from: JsonRecord,
  to: JsonRecord | undefined,
): void {
  for (const [id, record] of artists) {
    const next: JsonRecord = { ...record };
    if (id === artist && record.lineups !== undefined) next.lineups = followSet(record.lineups, from, to);
    if (Array.isArray(record.sameDayArtists)) {
      next.sameDayArtists = record.sameDayArtists.map((other) =>
        isRecord(other) && other.id === artist && other.lineups !== undefined
          ? { ...other, lineups: followSet(other.lineups, from, to) }
          : other,
      );
    }
    artists.set(id, next);
  }
}

function withChanges(festival: FestivalContent, changes: readonly DemoScheduleChange[]): FestivalContent {
  // Copies down to the lists, so the published lineup stays as it was.
  const lineups = new Map(
    [...festival.lineups].map(([day, stages]) => [day, new Map([...stages].map(([s, l]) => [s, [...l]]))]),
  );
  const artists = new Map(festival.artists);
  for (const change of changes) {
    const found = findSet(lineups, change.artist);
    if (!found) continue;
    lineups.get(found.day)?.get(found.stage)?.splice(found.index, 1);
    if (change.drop) {
      artistsWithSet(artists, change.artist, found.set, undefined);
      continue;
    }
    const day = festival.days.find((d) => d.url === (change.day ?? found.day));
    const stage = festival.stages.find((s) => s.url === (change.stage ?? found.stage));
    const stages = day && stage ? lineups.get(String(day.url)) : undefined;
    if (!day || !stage || !stages) {
      artistsWithSet(artists, change.artist, found.set, undefined);
      continue;
    }
    const moved: JsonRecord = {
      ...found.set,
      time: change.time ?? found.set.time,
      date: day.date,
      day_text: day.title,
      day_url: day.url,
      stage_text: stage.title,
      stage_url: stage.url,
    };
    const list = stages.get(String(stage.url)) ?? [];
    list.push(moved);
    list.sort((a, b) => nightOrder(a.time) - nightOrder(b.time));
    stages.set(String(stage.url), list);
    artistsWithSet(artists, change.artist, found.set, Object.fromEntries(SET_FIELDS.map((key) => [key, moved[key]])));
  }
  return { ...festival, lineups, artists };
}

/** The catalog with the changes applied; festivals without changes are shared with the original. */
export function applyScheduleChanges(catalog: Catalog, changes: readonly DemoScheduleChange[]): Catalog {
  if (changes.length === 0) return catalog;
  const byFestival = new Map(catalog.byFestival);
  for (const [id, festival] of catalog.byFestival) {
    const mine = changes.filter((change) => change.fest === id);
    if (mine.length > 0) byFestival.set(id, withChanges(festival, mine));
  }
  return { ...catalog, byFestival };
}
