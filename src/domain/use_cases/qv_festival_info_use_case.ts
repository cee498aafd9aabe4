import type { QVFestivalInfoLineupModel } from '../../data/models/qv_festival_info_lineup_model';
import type { QVFestivalInfoModel } from '../../data/models/qv_festival_info_model';
import type { QVFestivalInfoStageModel } from '../../data/models/qv_festival_info_stage_model';
import { QVFestivalInfoDaysProvider } from '../../data/network/providers/qv_festival_info_days_provider';
import { QVFestivalInfoLineupProvider } from '../../data/network/providers/qv_festival_info_lineup_provider';
import { QVFestivalInfoProvider } from '../../data/network/providers/qv_festival_info_provider';
import { QVFestivalInfoStagesProvider } from '../../data/network/providers/qv_festival_info_stages_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVFestivalInfoUseCase {
  abstract fetchFestival(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoModel>;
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

/** What the festival page and its lineup section ask of the content service. Stateless. */
export class QVFestivalInfoUseCaseImpl extends QVFestivalInfoUseCase {
  constructor(private readonly onLineup: QVLineupListener = () => undefined) {
    super();
  }

  /** The information with its days; either may come back empty, neither fails. Both are asked at once. */
  async fetchFestival(
    festivalId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVFestivalInfoModel> {
    const infoProvider = new QVFestivalInfoProvider(festivalId, language);
    const daysProvider = new QVFestivalInfoDaysProvider(festivalId, language);
    const [festival, days] = await Promise.all([
      infoProvider.getSingleRequest(onFailure),
      daysProvider.getMultipleRequest(onFailure),
    ]);
    festival.days = days;
    return festival;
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
