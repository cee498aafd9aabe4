/*
 * Requests getContent of type Noticias in one language and decodes it into news models through the
 * inherited decodeList.
 */
import { QVNewsModel } from '../../models/content/qv_news_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The news. */
export class QVNewsProvider extends QVBaseProvider<QVNewsModel> {
  readonly endpoint = QVBaseEndpoints.getContent;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(language: string) {
    super();
    // With "fest" fixed to geral, no festival id is needed to construct this provider.
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', 'geral'],
      ['type', 'Noticias'],
      ['lang', language],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVNewsModel[]> {
    return this.decodeList((element) => QVNewsModel.fromJson(element), onFailure);
  }
}
