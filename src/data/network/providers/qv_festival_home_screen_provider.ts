/*
 * Requests getFestivals in one language and has the inherited decodeList build home screen models
 * through QVFestivalhomeScreenModel.fromJson.
 */
import { QVFestivalhomeScreenModel } from '../../models/content/qv_festival_home_screen_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The festivals of the festival list tab. */
export class QVFestivalhomeScreenProvider extends QVBaseProvider<QVFestivalhomeScreenModel> {
  readonly endpoint = QVBaseEndpoints.getFestivals;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(language: string) {
    super();
    // Language is the whole query. No "fest" or "type" entry is set, unlike the providers that ask
    // for one festival's content.
    this.parameters = new Map<string, QVParameterValue>([['lang', language]]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVFestivalhomeScreenModel[]> {
    return this.decodeList((element) => QVFestivalhomeScreenModel.fromJson(element), onFailure);
  }
}
