import type { QVAgendaModel } from '../../data/models/qv_agenda_model';
import type { QVFestivalInfoLineupModel } from '../../data/models/qv_festival_info_lineup_model';
import { OPEN_ARTIST_DETAILS } from '../../data/models/qv_notification_model';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';
import { QVFestivalInfoDaysProvider } from '../../data/network/providers/qv_festival_info_days_provider';
import { QVFestivalInfoLineupProvider } from '../../data/network/providers/qv_festival_info_lineup_provider';
import { QVFestivalInfoStagesProvider } from '../../data/network/providers/qv_festival_info_stages_provider';
import { isConcertAhead } from '../../helper/concert_start';
import { tr, type TranslationKey } from '../../helper/language_helper';
import { platform } from '../../platform/platform';
import {
  dayOf,
  FOLLOWED_AFTER_START_MS,
  type FestivalLineup,
  type LineupSet,
  type ScheduleChange,
} from '../planning/schedule_changes';
import { agendaEntryId } from './qv_agenda_use_case';
import type { QVNotificationUseCase } from './qv_notification_use_case';

/** Where a festival's days, stages and lineups come from; each request reports its failure. */
export interface ScheduleLineupSource {
  fetchDays(
    festivalId: string,
    language: string,
    onFailure: ContentFailureHook,
  ): Promise<readonly { url: string; date: string }[]>;
  fetchStages(
    festivalId: string,
    language: string,
    onFailure: ContentFailureHook,
  ): Promise<readonly { url: string; title: string }[]>;
  fetchLineup(
    festivalId: string,
    language: string,
    dayId: string,
    stageId: string,
    onFailure: ContentFailureHook,
  ): Promise<readonly QVFestivalInfoLineupModel[]>;
}

// A festival pack's answers may be days old: read as the current lineup, they would move
// entries back to where sets used to be. Without the service, the check simply learns nothing.
class CurrentDays extends QVFestivalInfoDaysProvider {
  override makeRequest(): Promise<string> {
    return super.makeRequest({ offline: false });
  }
}
class CurrentStages extends QVFestivalInfoStagesProvider {
  override makeRequest(): Promise<string> {
    return super.makeRequest({ offline: false });
  }
}
class CurrentLineup extends QVFestivalInfoLineupProvider {
  override makeRequest(): Promise<string> {
    return super.makeRequest({ offline: false });
  }
}

/** The content service through the request core and its ten-minute response cache, never a festival pack. */
export const contentLineupSource: ScheduleLineupSource = {
  fetchDays: (festivalId, language, onFailure) => new CurrentDays(festivalId, language).getMultipleRequest(onFailure),
  fetchStages: (festivalId, language, onFailure) =>
    new CurrentStages(festivalId, language).getMultipleRequest(onFailure),
  fetchLineup: (festivalId, language, dayId, stageId, onFailure) =>
    new CurrentLineup(festivalId, language, dayId, stageId).getMultipleRequest(onFailure),
};

/** The agenda operations the check uses. */
export interface ScheduleAgenda {
  getAllAgenda(): Promise<QVAgendaModel[]>;
  followLineup(lineup: FestivalLineup): Promise<ScheduleChange<QVAgendaModel>[]>;
}

/** The inbox, as the notification use case writes it. */
export type ScheduleInbox = Pick<QVNotificationUseCase, 'saveNotification'>;

/**
 * The whole lineup of a festival: every day on every stage. Which days came back whole, and
 * whether everything did, is kept with it, so a failed or empty answer never reads as sets
 * that left.
 */
export async function fetchFestivalLineup(
  source: ScheduleLineupSource,
  festivalId: string,
  language: string,
): Promise<FestivalLineup> {
  let failed = false;
  const onFailure = () => {
    failed = true;
  };
  const [days, stages] = await Promise.all([
    source.fetchDays(festivalId, language, onFailure),
    source.fetchStages(festivalId, language, onFailure),
  ]);
  const sets: LineupSet[] = [];
  const knownDays = new Set<string>();
  for (const day of days) {
    let dayFailed = false;
    const lineups = await Promise.all(
      stages.map((stage) =>
        source.fetchLineup(festivalId, language, day.url, stage.url, () => {
          dayFailed = true;
        }),
      ),
    );
    const daySets = lineups.flatMap((lineup, index) =>
      lineup
        .filter((item) => item.artistUrl !== '')
        .map((item) => ({
          artistId: item.artistUrl,
          artistName: item.artistText,
          imageUrl: item.imageUrl,
          date: item.date === '' ? day.date : item.date,
          time: item.time,
          stage: item.stageText === '' ? stages[index].title : item.stageText,
        })),
    );
    sets.push(...daySets);
    if (dayFailed) failed = true;
    else for (const set of daySets) knownDays.add(dayOf(set.date));
  }
  return { festivalId, sets, knownDays, complete: !failed && days.length > 0 && stages.length > 0 };
}

function fill(key: TranslationKey, values: Record<string, string>): string {
  return tr(key).replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The inbox message of one change, in the current language. */
export function scheduleChangeMessage(change: ScheduleChange<QVAgendaModel>): { title: string; body: string } {
  const entry = change.entry;
  const festival = entry.festivalTitle;
  if (change.kind === 'cancelled' || change.kind === 'restored') {
    const values = { artist: entry.title, time: entry.time, stage: entry.festivalStage, festival };
    return change.kind === 'cancelled'
      ? { title: fill('schedule_change_cancelled_title', values), body: fill('schedule_change_cancelled', values) }
      : { title: fill('schedule_change_restored_title', values), body: fill('schedule_change_restored', values) };
  }
  const to = change.to;
  // The day shows only when it changed; lineup days are "dd/MM/yyyy".
  const withDay = dayOf(entry.date) !== dayOf(to.date);
  const slot = (date: string, time: string) => (withDay ? `${date.slice(0, 5)} ${time}` : time);
  const values = {
    artist: entry.title,
    from: slot(entry.date, entry.time),
    to: slot(to.date, to.time),
    fromStage: entry.festivalStage,
    stage: to.stage,
    festival,
  };
  const stageMoved = entry.festivalStage.trim() !== to.stage.trim();
  return {
    title: fill('schedule_change_moved_title', values),
    body: fill(stageMoved ? 'schedule_change_moved_stage' : 'schedule_change_moved', values),
  };
}

/**
 * Keeps the agenda in step with the festivals' lineups: each check fetches a festival's whole
 * lineup, lets the agenda follow it and tells the inbox what changed. One check per festival
 * runs at a time; a lineup fetched meanwhile asks for one more afterwards.
 */
export class QVScheduleChangeUseCaseImpl {
  private readonly running = new Map<string, Promise<void>>();
  private readonly again = new Set<string>();

  constructor(
    private readonly agenda: ScheduleAgenda,
    private readonly inbox: ScheduleInbox,
    private readonly language: { readonly langCode: string },
    private readonly source: ScheduleLineupSource = contentLineupSource,
  ) {}

  /** A lineup of the festival was fetched somewhere in the app. */
  lineupFetched(festivalId: string): void {
    void this.checkFestival(festivalId);
  }

  /** Checks, one after another, every festival that has agenda entries still to come. */
  async checkAgendaFestivals(): Promise<void> {
    for (const festivalId of await this.upcomingFestivals()) await this.checkFestival(festivalId);
  }

  checkFestival(festivalId: string): Promise<void> {
    const running = this.running.get(festivalId);
    if (running) {
      this.again.add(festivalId);
      return running;
    }
    const run = (async () => {
      try {
        do {
          this.again.delete(festivalId);
          await this.check(festivalId);
        } while (this.again.has(festivalId));
      } catch (error) {
        platform().logger.error(`SCHEDULE > check of ${festivalId} failed`, error);
      } finally {
        this.running.delete(festivalId);
      }
    })();
    this.running.set(festivalId, run);
    return run;
  }

  private async upcomingFestivals(): Promise<Set<string>> {
    const now = Date.now();
    const festivals = new Set<string>();
    for (const entry of await this.agenda.getAllAgenda()) {
      const listed = entry.dateTime;
      if (listed && isConcertAhead(listed, now - FOLLOWED_AFTER_START_MS)) festivals.add(entry.festivalId);
    }
    return festivals;
  }

  private async check(festivalId: string): Promise<void> {
    // Festivals without entries to come cost no request.
    if (!(await this.upcomingFestivals()).has(festivalId)) return;
    const lineup = await fetchFestivalLineup(this.source, festivalId, this.language.langCode);
    const changes = await this.agenda.followLineup(lineup);
    for (const change of changes) {
      const { title, body } = scheduleChangeMessage(change);
      const entry = change.entry;
      const now = change.kind === 'moved' ? { ...change.to, festivalId } : { ...entry, stage: entry.festivalStage };
      try {
        await this.inbox.saveNotification(
          OPEN_ARTIST_DETAILS,
          entry.artistId,
          body,
          festivalId,
          entry.imageUrl,
          agendaEntryId({ artistId: entry.artistId, festivalId, stage: now.stage, date: now.date, time: now.time }),
          title,
        );
      } catch (error) {
        platform().logger.error('SCHEDULE > inbox message not saved', error);
      }
    }
    platform().logger.info(`SCHEDULE > ${festivalId} checked: ${changes.length} agenda entries changed`);
  }
}
