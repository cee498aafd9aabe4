/** One set of a festival's current lineup, as the lineup cards list it. */
export interface LineupSet {
  artistId: string;
  artistName: string;
  imageUrl: string;
  /** "dd/MM/yyyy HH:mm:ss", the festival day. */
  date: string;
  /** "HH:mm". */
  time: string;
  stage: string;
}

/** What a lineup fetch of one festival established. */
export interface FestivalLineup {
  festivalId: string;
  /** Every set that came back, from every request that succeeded. */
  sets: readonly LineupSet[];
  /**
   * The days ("dd/MM/yyyy") whose lineup on every stage came back, holding at least one set:
   * only these tell that a set is no longer where it was.
   */
  knownDays: ReadonlySet<string>;
  /** Days, stages and every lineup came back: an artist found nowhere has really left. */
  complete: boolean;
}

/** What the plan reads of an agenda entry. */
export interface PlannedSet {
  artistId: string;
  festivalId: string;
  festivalStage: string;
  date: string;
  time: string;
  cancelled: boolean;
}

export type ScheduleChange<E extends PlannedSet> =
  { kind: 'moved'; entry: E; to: LineupSet } | { kind: 'cancelled'; entry: E } | { kind: 'restored'; entry: E };

export const dayOf = (date: string): string => date.slice(0, 10);

/**
 * How long after its listed start a set is still followed: a delay is often announced once
 * the set was due. Older sets are history, and lineups of past days may be taken down.
 */
export const FOLLOWED_AFTER_START_MS = 3 * 60 * 60 * 1000;

const slotOf = (artistId: string, stage: string, date: string, time: string): string =>
  [artistId, stage.trim(), dayOf(date), time.trim()].join('\u0000');

function minutesOf(time: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return 0;
  // Lineup days run past midnight: 01:00 comes after 23:00.
  const hour = Number(match[1]);
  return (hour < 8 ? hour + 24 : hour) * 60 + Number(match[2]);
}

/** Lower is a likelier new place of the entry's set: same day and stage, then same day, then nearest time. */
function distance(entry: PlannedSet, set: LineupSet): number {
  const sameDay = dayOf(entry.date) === dayOf(set.date);
  const sameStage = entry.festivalStage.trim() === set.stage.trim();
  const rank = sameDay ? (sameStage ? 0 : 1) : 2;
  return rank * 100_000 + Math.abs(minutesOf(entry.time) - minutesOf(set.time));
}

/**
 * How the festival's entries must change to follow its lineup. An entry whose set is still
 * there stays (or comes back, when it was cancelled); one whose day is fully known but whose
 * set is not there follows the artist's nearest unclaimed set, or, with nothing of that artist
 * anywhere in a complete lineup, is cancelled. Anything the fetch did not establish is left alone.
 */
export function planScheduleChanges<E extends PlannedSet>(
  entries: readonly E[],
  lineup: FestivalLineup,
): ScheduleChange<E>[] {
  const mine = entries.filter((entry) => entry.festivalId === lineup.festivalId);
  const bySlot = new Map<string, LineupSet>();
  for (const set of lineup.sets) bySlot.set(slotOf(set.artistId, set.stage, set.date, set.time), set);
  const claimed = new Set<LineupSet>();
  const changes: ScheduleChange<E>[] = [];
  const unplaced: E[] = [];
  for (const entry of mine) {
    const set = bySlot.get(slotOf(entry.artistId, entry.festivalStage, entry.date, entry.time));
    if (set && !claimed.has(set)) {
      claimed.add(set);
      if (entry.cancelled) changes.push({ kind: 'restored', entry });
    } else {
      unplaced.push(entry);
    }
  }
  for (const entry of unplaced) {
    if (!lineup.knownDays.has(dayOf(entry.date))) continue;
    const candidates = lineup.sets
      .filter((set) => set.artistId === entry.artistId && !claimed.has(set))
      .sort((a, b) => distance(entry, a) - distance(entry, b));
    const to = candidates[0];
    if (to) {
      claimed.add(to);
      changes.push({ kind: 'moved', entry, to });
    } else if (lineup.complete && !entry.cancelled) {
      changes.push({ kind: 'cancelled', entry });
    }
  }
  return changes;
}
