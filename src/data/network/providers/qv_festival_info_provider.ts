import { QVFestivalInfoModel } from '../../models/qv_festival_info_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** One festival's information record. */
export class QVFestivalInfoProvider extends QVBaseProvider<QVFestivalInfoModel> {
  readonly endpoint = QVBaseEndpoints.getFestivalInfo;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(festivalId: string, language: string) {
    super();
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['type', 'Info'],
      ['lang', language],
    ]);
  }

  /** The festival information; the empty model when there is none or anything fails. */
  getSingleRequest(onFailure?: ContentFailureHook): Promise<QVFestivalInfoModel> {
    return this.decodeFirst((element) => QVFestivalInfoModel.fromJson(element), QVFestivalInfoModel.empty, onFailure);
  }
}
