/*
 * Requests getContent with a fixed "fest" and "type", varying only by language, and hands
 * QVFestivalHighlightsModel.fromJson to the inherited decodeList as the decoder.
 */
import { QVFestivalHighlightsModel } from '../../models/content/qv_festival_highlights_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The home highlights. */
export class QVFestivalHighlightsProvider extends QVBaseProvider<QVFestivalHighlightsModel> {
  readonly endpoint = QVBaseEndpoints.getContent;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(language: string) {
    super();
    // "fest" is the fixed value geral, not a festival id from the caller, so instances differ in
    // language alone.
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', 'geral'],
      ['type', 'Destaques'],
      ['lang', language],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVFestivalHighlightsModel[]> {
    return this.decodeList((element) => QVFestivalHighlightsModel.fromJson(element), onFailure);
  }
}
