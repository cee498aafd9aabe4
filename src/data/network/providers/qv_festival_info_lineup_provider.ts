/*
 * Requests getLineup narrowed by festival, language, day and stage, then decodes through
 * QVFestivalInfoLineupModel.fromJson with the inherited decodeList.
 */
import { QVFestivalInfoLineupModel } from '../../models/qv_festival_info_lineup_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The lineup of one day (a day's `url`) on one stage (a stage's `url`). */
export class QVFestivalInfoLineupProvider extends QVBaseProvider<QVFestivalInfoLineupModel> {
  readonly endpoint = QVBaseEndpoints.getLineup;
  readonly parameters: Map<string, QVParameterValue>;

  /**
   * The four arguments share one type, so the compiler does not notice swapped ones. Their order
   * is festival, language, day, stage.
   */
  constructor(
    festivalId: QVParameterValue,
    language: QVParameterValue,
    dayId: QVParameterValue,
    stageId: QVParameterValue,
  ) {
    super();
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['lang', language],
      ['d', dayId],
      ['s', stageId],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVFestivalInfoLineupModel[]> {
    return this.decodeList((element) => QVFestivalInfoLineupModel.fromJson(element), onFailure);
  }
}
