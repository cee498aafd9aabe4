/*
 * Requests getDays for one festival in one language and passes QVFestivalInfoDayModel.fromJson to
 * the inherited decodeList, along with the caller's failure hook.
 */
import { QVFestivalInfoDayModel } from '../../models/qv_festival_info_day_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The days of a festival. */
export class QVFestivalInfoDaysProvider extends QVBaseProvider<QVFestivalInfoDayModel> {
  readonly endpoint = QVBaseEndpoints.getDays;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(festivalId: string, language: string) {
    super();
    // Both values are fixed at construction, so asking for another festival or language takes a
    // new provider instance.
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['lang', language],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVFestivalInfoDayModel[]> {
    return this.decodeList((element) => QVFestivalInfoDayModel.fromJson(element), onFailure);
  }
}
