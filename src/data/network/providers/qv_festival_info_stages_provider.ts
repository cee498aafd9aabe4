/*
 * Requests getStages for one festival in one language and leaves fetching and decoding to the
 * inherited decodeList, which receives QVFestivalInfoStageModel.fromJson.
 */
import { QVFestivalInfoStageModel } from '../../models/qv_festival_info_stage_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The stages of a festival. */
export class QVFestivalInfoStagesProvider extends QVBaseProvider<QVFestivalInfoStageModel> {
  readonly endpoint = QVBaseEndpoints.getStages;
  readonly parameters: Map<string, QVParameterValue>;

  /**
   * Festival id and language are both plain strings, so swapping them still compiles; the id comes
   * first.
   */
  constructor(festivalId: string, language: string) {
    super();
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['lang', language],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVFestivalInfoStageModel[]> {
    return this.decodeList((element) => QVFestivalInfoStageModel.fromJson(element), onFailure);
  }
}
