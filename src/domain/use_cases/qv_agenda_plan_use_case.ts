import type { QVAgendaModel } from '../../data/models/qv_agenda_model';
import type { QVConcert, QVConcertSlot } from '../../data/models/qv_concert';
import type { SearchHit } from '../../data/presistant/qv_search_index_repository';
import { agendaEntryId } from './qv_agenda_use_case';
import { agendaCalendar, type CalendarConcert } from '../planning/agenda_calendar';
import { clashesWith, clashingKeys, concertSpans, type ConcertSpan, type TimedConcert } from '../planning/agenda_clash';

/** A concert the user may put in the agenda; its picture plays no part in a clash. */
export type PlannedConcert = Omit<QVConcert, 'imageUrl'>;

export interface AgendaReader {
  getAllAgenda(): Promise<QVAgendaModel[]>;
}

/** The rest of a night's lineup, where it is known: it tells when each set ends. */
export interface LineupReader {
  concertsOnDay(festivalId: string, date: string): Promise<SearchHit[]>;
}

/** The same identity the agenda gives an entry, so a concert is never its own clash. */
export function plannedKey(concert: QVConcertSlot): string {
  return agendaEntryId(concert);
}

function timedEntry(entry: QVAgendaModel): TimedConcert & { entry: QVAgendaModel } {
  return {
    key: plannedKey({ ...entry, stage: entry.festivalStage }),
    artistName: entry.title,
    festivalId: entry.festivalId,
    stage: entry.festivalStage,
    date: entry.date,
    time: entry.time,
    entry,
  };
}

function timedHit(hit: SearchHit): TimedConcert {
  return {
    key: plannedKey(hit),
    artistName: hit.name,
    festivalId: hit.festivalId,
    stage: hit.stage,
    date: hit.date,
    time: hit.time,
  };
}

/** Another plan beside the agenda: what is already in it, what would overlap it, what overlaps within the plan. */
export interface PlanComparison {
  inAgenda: Set<string>;
  /** Per concert key, the agenda entries it overlaps (none for concerts already in the agenda). */
  clashesWithAgenda: Map<string, ConcertSpan<TimedConcert & { entry: QVAgendaModel }>[]>;
  clashingInPlan: Set<string>;
}
/** Cancelled sets keep their entry but clash with nothing and leave the calendar. */
const playing = (entries: readonly QVAgendaModel[]) => entries.filter((entry) => !entry.cancelled);

export interface CalendarTexts {
  calendarName: string;
  stage: string;
}

/** Clashes between chosen sets, and the agenda as a calendar file. */
export class QVAgendaPlanUseCaseImpl {
  constructor(
    private readonly agenda: AgendaReader,
    private readonly lineups: LineupReader,
    private readonly alertMinutes: () => Promise<number>,
  ) {}

  private async knownConcerts(entries: readonly { festivalId: string; date: string }[]): Promise<TimedConcert[]> {
    const days = new Map<string, { festivalId: string; date: string }>();
    for (const entry of entries) days.set(`${entry.festivalId}\u0000${entry.date.slice(0, 10)}`, entry);
    const known: TimedConcert[] = [];
    for (const day of days.values()) {
      try {
        known.push(...(await this.lineups.concertsOnDay(day.festivalId, day.date)).map(timedHit));
      } catch {
        // Without the lineup a set just lasts its default hour.
      }
    }
    return known;
  }

  /** The agenda entries the concert would overlap, soonest first. */
  async clashesFor(concert: PlannedConcert): Promise<ConcertSpan<TimedConcert & { entry: QVAgendaModel }>[]> {
    const planned = playing(await this.agenda.getAllAgenda()).map(timedEntry);
    const candidate: TimedConcert = { ...concert, key: plannedKey(concert) };
    const known = await this.knownConcerts([concert, ...planned]);
    return clashesWith(candidate, planned, known);
  }

  /** Keys (see `plannedKey`) of the entries that overlap another entry. */
  async clashingEntries(entries: readonly QVAgendaModel[]): Promise<Set<string>> {
    const planned = playing(entries).map(timedEntry);
    return clashingKeys(planned, await this.knownConcerts(planned));
  }

  /** Compares a plan (a friend's, say) with the agenda; keys as `plannedKey` gives them. */
  async compareWithAgenda(concerts: readonly PlannedConcert[]): Promise<PlanComparison> {
    const entries = await this.agenda.getAllAgenda();
    const planned = playing(entries).map(timedEntry);
    const candidates: TimedConcert[] = concerts.map((concert) => ({ ...concert, key: plannedKey(concert) }));
    const known = await this.knownConcerts([...candidates, ...planned]);
    const mine = new Set(entries.map((entry) => timedEntry(entry).key));
    const inAgenda = new Set(candidates.filter((concert) => mine.has(concert.key)).map((concert) => concert.key));
    const clashesWithAgenda = new Map<string, ConcertSpan<TimedConcert & { entry: QVAgendaModel }>[]>();
    for (const candidate of candidates) {
      if (inAgenda.has(candidate.key)) continue;
      const clashes = clashesWith(candidate, planned, known);
      if (clashes.length > 0) clashesWithAgenda.set(candidate.key, clashes);
    }
    return { inAgenda, clashesWithAgenda, clashingInPlan: clashingKeys(candidates, known) };
  }

  /** The agenda as an iCalendar file, each set ending as the clash rule says. */
  async calendarFile(texts: CalendarTexts, now = new Date()): Promise<{ text: string; count: number }> {
    const planned = playing(await this.agenda.getAllAgenda()).map(timedEntry);
    const spans = concertSpans(planned, await this.knownConcerts(planned));
    const concerts: CalendarConcert[] = spans.map((span) => ({
      key: span.concert.key,
      artistName: span.concert.artistName,
      festivalTitle: span.concert.entry.festivalTitle,
      stage: span.concert.stage,
      date: span.concert.date,
      time: span.concert.time,
      lengthMinutes: Math.round((span.end - span.start) / 60_000),
    }));
    return {
      text: agendaCalendar(concerts, { alertMinutes: await this.alertMinutes(), now, texts }),
      count: concerts.length,
    };
  }
}
