import type { QVAgendaModel } from '../../data/models/qv_agenda_model';
import type { QVConcert } from '../../data/models/qv_concert';
import type { QVFestivalInfoLineupModel } from '../../data/models/qv_festival_info_lineup_model';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';
import { routeAddress } from '../../helper/navigator';
import { encodeSharedPlan, type SharedFestivalPlan, type SharedPlan } from '../planning/shared_plan_link';
import { plannedKey, type PlannedConcert } from './qv_agenda_plan_use_case';

/** A concert of a shared plan, found in its festival's lineup. */
export interface SharedConcert extends PlannedConcert {
  key: string;
  imageUrl: string;
}

export interface ResolvedSharedPlan {
  concerts: SharedConcert[];
  /** Concerts the link names that the lineup no longer has (moved, dropped, or never there). */
  missing: number;
  /** Whether a request failed, so that missing concerts may only be unreachable. */
  failed: boolean;
}

/** What resolving reads of the content service (the festival use case). */
export interface SharedPlanContent {
  fetchFestival(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<{ title: string; days: readonly { url: string; date: string }[] }>;
  fetchFestivalStages(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<readonly { title: string; url: string }[]>;
  fetchFestivalDayStageLineup(
    festivalId: string,
    language: string,
    dayId: string,
    stageId: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoLineupModel[]>;
}

/** The part of the agenda use case that adding uses. */
export interface SharedPlanAgenda {
  scheduleAgendaEvent(concert: QVConcert): Promise<void>;
}

const dayOf = (date: string) => date.slice(0, 10);

/** The agenda as a link token (see `encodeSharedPlan`), soonest first as the agenda lists it. */
export function sharedPlanToken(entries: readonly QVAgendaModel[]): string {
  return encodeSharedPlan(
    entries.map((entry) => ({
      festivalId: entry.festivalId,
      artistId: entry.artistId,
      date: entry.date,
      time: entry.time,
      stage: entry.festivalStage,
    })),
  );
}

/** The route that opens a shared plan, and its one argument. */
export const SHARED_PLAN_ROUTE = 'sharedPlan';

/** The whole address of a shared plan under the app's link origin. */
export function sharedPlanLink(origin: string, entries: readonly QVAgendaModel[]): string {
  return `${origin}/${routeAddress(SHARED_PLAN_ROUTE, { plan: sharedPlanToken(entries) })}`;
}

/** Shares the agenda as a link; opens shared plans: finds their concerts in the lineups and adds them to the agenda. */
export class QVSharedPlanUseCaseImpl {
  constructor(
    private readonly content: SharedPlanContent,
    private readonly agenda: SharedPlanAgenda,
    /** The https origin links point to (see `QVConfig.appLinkOrigin`). */
    private readonly linkOrigin: () => string = () => '',
  ) {}

  /** The agenda's entries as a link that opens them as a shared plan. */
  linkFor(entries: readonly QVAgendaModel[]): string {
    return sharedPlanLink(this.linkOrigin(), entries);
  }

  async resolve(plan: SharedPlan, language: string): Promise<ResolvedSharedPlan> {
    const result: ResolvedSharedPlan = { concerts: [], missing: 0, failed: false };
    const onFailure = () => {
      result.failed = true;
    };
    for (const festival of plan.festivals) await this.resolveFestival(festival, language, onFailure, result);
    return result;
  }

  private async resolveFestival(
    festival: SharedFestivalPlan,
    language: string,
    onFailure: ContentFailureHook,
    result: ResolvedSharedPlan,
  ): Promise<void> {
    const { festivalId } = festival;
    const [info, stages] = await Promise.all([
      this.content.fetchFestival(festivalId, language, onFailure),
      this.content.fetchFestivalStages(festivalId, language, onFailure),
    ]);
    const dayIds = new Map(info.days.map((day) => [dayOf(day.date), day.url]));
    const stageIds = new Map(stages.map((stage) => [stage.title, stage.url]));
    // One lineup request per day and stage the plan names, each answered once.
    const lineups = new Map<string, Promise<QVFestivalInfoLineupModel[]>>();
    for (const ref of festival.concerts) {
      const dayId = dayIds.get(dayOf(ref.date));
      const stageId = stageIds.get(ref.stage);
      const found =
        dayId === undefined || stageId === undefined
          ? undefined
          : await this.lineup(lineups, festivalId, language, dayId, stageId, onFailure).then((lineup) =>
              lineup.find((concert) => concert.artistUrl === ref.artistId && concert.time === ref.time),
            );
      if (!found || found.artistText.trim() === '') {
        result.missing++;
        continue;
      }
      const concert: PlannedConcert = {
        artistId: ref.artistId,
        artistName: found.artistText,
        festivalId,
        festivalTitle: info.title,
        stage: found.stageText === '' ? ref.stage : found.stageText,
        date: found.date === '' ? ref.date : found.date,
        time: found.time,
      };
      const key = plannedKey(concert);
      // A link naming one concert twice shows it once.
      if (result.concerts.some((known) => known.key === key)) continue;
      result.concerts.push({ ...concert, key, imageUrl: found.imageUrl });
    }
  }

  private lineup(
    lineups: Map<string, Promise<QVFestivalInfoLineupModel[]>>,
    festivalId: string,
    language: string,
    dayId: string,
    stageId: string,
    onFailure: ContentFailureHook,
  ): Promise<QVFestivalInfoLineupModel[]> {
    const key = `${dayId}\u0000${stageId}`;
    let lineup = lineups.get(key);
    if (!lineup) {
      lineup = this.content.fetchFestivalDayStageLineup(festivalId, language, dayId, stageId, onFailure);
      lineups.set(key, lineup);
    }
    return lineup;
  }

  /** Adds one concert to the agenda (its alert included). */
  add(concert: SharedConcert): Promise<void> {
    const { key: _, ...fields } = concert;
    return this.agenda.scheduleAgendaEvent(fields);
  }
}
