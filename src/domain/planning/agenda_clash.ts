import { concertStart, DEFAULT_SET_MINUTES } from './concert_time';

/** What the clash rule reads of one concert. */
export interface TimedConcert {
  /** Stable identity of the concert (the agenda id). */
  key: string;
  artistName: string;
  festivalId: string;
  stage: string;
  date: string;
  time: string;
}

export interface ConcertSpan<C extends TimedConcert = TimedConcert> {
  concert: C;
  start: number;
  end: number;
}

function stageNight(concert: TimedConcert): string {
  return [concert.festivalId, concert.stage, concert.date.slice(0, 10)].join('\u0000');
}

function startsByStageNight(concerts: readonly TimedConcert[]): Map<string, number[]> {
  const byNight = new Map<string, number[]>();
  for (const concert of concerts) {
    const start = concertStart(concert.date, concert.time)?.getTime();
    if (start === undefined) continue;
    const night = stageNight(concert);
    const starts = byNight.get(night) ?? [];
    starts.push(start);
    byNight.set(night, starts);
  }
  return byNight;
}

const firstAfter = (starts: readonly number[] | undefined, start: number) =>
  Math.min(Infinity, ...(starts ?? []).filter((other) => other > start));

/**
 * Start and end of each concert that has a time. A set ends when the next set on its stage
 * that night starts, as `lineup` (the rest of the lineup, where known) tells; where the
 * stage's lineup is not known it lasts an hour, or less when another chosen set follows it.
 */
export function concertSpans<C extends TimedConcert>(
  concerts: readonly C[],
  lineup: readonly TimedConcert[] = [],
): ConcertSpan<C>[] {
  const listed = startsByStageNight(lineup);
  const chosen = startsByStageNight(concerts);
  const spans: ConcertSpan<C>[] = [];
  for (const concert of concerts) {
    const start = concertStart(concert.date, concert.time)?.getTime();
    if (start === undefined) continue;
    const night = stageNight(concert);
    const nextChosen = firstAfter(chosen.get(night), start);
    const end = listed.has(night)
      ? Math.min(firstAfter(listed.get(night), start), nextChosen)
      : Math.min(start + DEFAULT_SET_MINUTES * 60_000, nextChosen);
    spans.push({ concert, start, end: Number.isFinite(end) ? end : start + DEFAULT_SET_MINUTES * 60_000 });
  }
  return spans;
}

function overlaps(a: ConcertSpan, b: ConcertSpan): boolean {
  return a.start < b.end && b.start < a.end;
}

/** The planned concerts that overlap the candidate, soonest first; the candidate itself never clashes. */
export function clashesWith<C extends TimedConcert>(
  candidate: TimedConcert,
  planned: readonly C[],
  known: readonly TimedConcert[] = [],
): ConcertSpan<C>[] {
  const others = planned.filter((concert) => concert.key !== candidate.key);
  // The candidate counts as chosen too: a chosen set right after it ends it.
  const spans = concertSpans<TimedConcert>([candidate, ...others], known);
  const mine = spans.find((span) => span.concert === candidate);
  if (!mine) return [];
  return (spans.filter((span) => span !== mine && overlaps(mine, span)) as ConcertSpan<C>[]).sort(
    (a, b) => a.start - b.start,
  );
}

/** Keys of the planned concerts that overlap at least one other planned concert. */
export function clashingKeys(planned: readonly TimedConcert[], known: readonly TimedConcert[] = []): Set<string> {
  const spans = concertSpans(planned, known).sort((a, b) => a.start - b.start);
  const keys = new Set<string>();
  for (let i = 0; i < spans.length; i++) {
    for (let j = i + 1; j < spans.length && spans[j].start < spans[i].end; j++) {
      if (spans[i].concert.key === spans[j].concert.key) continue;
      keys.add(spans[i].concert.key);
      keys.add(spans[j].concert.key);
    }
  }
  return keys;
}
