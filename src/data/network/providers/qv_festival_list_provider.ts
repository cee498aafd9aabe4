/*
 * Requests getFestivals in one language, as QVFestivalhomeScreenProvider does, but decodes into
 * the short model through QWFestivalShortInfoModel.fromJson.
 */
import { QWFestivalShortInfoModel } from '../../models/qv_festival_short_info_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The short information of every festival, for the festival list and its cache. */
export class QVFestivalListProvider extends QVBaseProvider<QWFestivalShortInfoModel> {
  readonly endpoint = QVBaseEndpoints.getFestivals;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(language: string) {
    super();
    // These parameters equal those of QVFestivalhomeScreenProvider, so a change here makes the two
    // requests differ.
    this.parameters = new Map<string, QVParameterValue>([['lang', language]]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QWFestivalShortInfoModel[]> {
    return this.decodeList((element) => QWFestivalShortInfoModel.fromJson(element), onFailure);
  }
}
