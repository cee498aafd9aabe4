import type { Catalog, FestivalContent, JsonRecord } from './catalog';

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

function withChanges(festival: FestivalContent, changes: readonly DemoScheduleChange[]): FestivalContent {
  // Copies down to the lists, so the published lineup stays as it was.
  const lineups = new Map(
    [...festival.lineups].map(([day, stages]) => [day, new Map([...stages].map(([s, l]) => [s, [...l]]))]),
  );
  for (const change of changes) {
    const found = findSet(lineups, change.artist);
    if (!found) continue;
    lineups.get(found.day)?.get(found.stage)?.splice(found.index, 1);
    if (change.drop) continue;
    const day = festival.days.find((d) => d.url === (change.day ?? found.day));
    const stage = festival.stages.find((s) => s.url === (change.stage ?? found.stage));
    const stages = day && stage ? lineups.get(String(day.url)) : undefined;
    if (!day || !stage || !stages) continue;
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
  }
  return { ...festival, lineups };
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
