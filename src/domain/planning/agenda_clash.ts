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

/**
 * Start and end of each concert that has a time. A set ends when the next set on its
 * stage that night starts, or after an hour when nothing is known to follow it.
 * `known` adds concerts that only tell where a set ends (the rest of the lineup).
 */
export function concertSpans<C extends TimedConcert>(
  concerts: readonly C[],
  known: readonly TimedConcert[] = [],
): ConcertSpan<C>[] {
  const startsByStage = new Map<string, number[]>();
  for (const concert of [...concerts, ...known]) {
    const start = concertStart(concert.date, concert.time)?.getTime();
    if (start === undefined) continue;
    const night = stageNight(concert);
    const starts = startsByStage.get(night) ?? [];
    starts.push(start);
    startsByStage.set(night, starts);
  }
  const spans: ConcertSpan<C>[] = [];
  for (const concert of concerts) {
    const start = concertStart(concert.date, concert.time)?.getTime();
    if (start === undefined) continue;
    const next = (startsByStage.get(stageNight(concert)) ?? []).filter((other) => other > start);
    const end = next.length > 0 ? Math.min(...next) : start + DEFAULT_SET_MINUTES * 60_000;
    spans.push({ concert, start, end });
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
  const [mine] = concertSpans([candidate], [...planned, ...known]);
  if (!mine) return [];
  return concertSpans(
    planned.filter((concert) => concert.key !== candidate.key),
    [candidate, ...known],
  )
    .filter((span) => overlaps(mine, span))
    .sort((a, b) => a.start - b.start);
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
