import type { QVFestivalInfoLineupModel } from '../../data/models/qv_festival_info_lineup_model';
import type { QVFestivalInfoModel } from '../../data/models/qv_festival_info_model';
import type { QVFestivalInfoStageModel } from '../../data/models/qv_festival_info_stage_model';
import { QVFestivalInfoDaysProvider } from '../../data/network/providers/qv_festival_info_days_provider';
import { QVFestivalInfoLineupProvider } from '../../data/network/providers/qv_festival_info_lineup_provider';
import { QVFestivalInfoProvider } from '../../data/network/providers/qv_festival_info_provider';
import { QVFestivalInfoStagesProvider } from '../../data/network/providers/qv_festival_info_stages_provider';
import type { QVFestivalInfoDayModel } from '../../data/models/qv_festival_info_day_model';
import { ContentNotFound, type ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVFestivalInfoUseCase {
  abstract fetchFestival(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoModel>;
  abstract fetchFestivalDays(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoDayModel[]>;
  abstract fetchFestivalStages(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoStageModel[]>;
  abstract fetchFestivalDayStageLineup(
    festivalId: string,
    language: string,
    dayId: string,
    stageId: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoLineupModel[]>;
}

/** Told of every lineup fetched, as it was answered (the search index keeps them). */
export type QVLineupListener = (
  festivalId: string,
  language: string,
  dayId: string,
  stageId: string,
  lineup: readonly QVFestivalInfoLineupModel[],
) => void;

/** As long as the content cache serves a stored answer without asking the service again. */
export const RECENT_FESTIVAL_MS = 600_000;
/** Festivals kept read; a phone user moves between a handful. */
const RECENT_FESTIVALS = 12;

/**
 * What the festival page and its lineup section ask of the content service. It keeps only the
 * festivals read whole in the last ten minutes, so a page opened again is drawn at once.
 */
export class QVFestivalInfoUseCaseImpl extends QVFestivalInfoUseCase {
  private readonly recent = new Map<string, { festival: QVFestivalInfoModel; readAt: number }>();

  constructor(
    private readonly onLineup: QVLineupListener = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** The information with its days; either may come back empty, neither fails. Both are asked at once. */
  async fetchFestival(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoModel> {
    let failed = false;
    const noteFailure: ContentFailureHook = (error) => {
      failed = true;
      onFailure?.(error);
    };
    let daysFailed = false;
    const infoProvider = new QVFestivalInfoProvider(festivalId, language);
    const [festival, days] = await Promise.all([
      infoProvider.getSingleRequest(noteFailure),
      this.fetchFestivalDays(festivalId, language, (error) => {
        daysFailed = true;
        noteFailure(error);
      }),
    ]);
    festival.days = days;
    festival.daysFailed = daysFailed;
    const key = `${festivalId}|${language}`;
    this.recent.delete(key);
    // Only a whole answer is kept: a festival whose days failed must be asked for again.
    if (!failed && festival.id !== '') {
      this.recent.set(key, { festival, readAt: this.now() });
      if (this.recent.size > RECENT_FESTIVALS) this.recent.delete(this.recent.keys().next().value as string);
    }
    return festival;
  }

  /** The festival as `fetchFestival` last read it whole, when that was under ten minutes ago. */
  recentFestival(festivalId: string, language: string): QVFestivalInfoModel | undefined {
    const kept = this.recent.get(`${festivalId}|${language}`);
    if (!kept) return undefined;
    const age = this.now() - kept.readAt;
    return age >= 0 && age < RECENT_FESTIVAL_MS ? kept.festival : undefined;
  }

  /** A service that knows no days of the festival is not a failure: the festival has none. */
  async fetchFestivalDays(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoDayModel[]> {
    return new QVFestivalInfoDaysProvider(festivalId, language).getMultipleRequest(
      onFailure &&
        ((error) => {
          if (!(error instanceof ContentNotFound)) onFailure(error);
        }),
    );
  }

  fetchFestivalStages(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoStageModel[]> {
    return new QVFestivalInfoStagesProvider(festivalId, language).getMultipleRequest(onFailure);
  }

  /** `dayId` is a day's `url` and `stageId` a stage's `url`. */
  async fetchFestivalDayStageLineup(
    festivalId: string,
    language: string,
    dayId: string,
    stageId: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoLineupModel[]> {
    const lineup = await new QVFestivalInfoLineupProvider(festivalId, language, dayId, stageId).getMultipleRequest(
      onFailure,
    );
    this.onLineup(festivalId, language, dayId, stageId, lineup);
    return lineup;
  }
}
