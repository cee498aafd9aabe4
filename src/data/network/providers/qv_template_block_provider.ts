/*
 * Requests getContent for a festival, block type and language chosen by the caller, and decodes
 * the answer into template blocks through the inherited decodeList.
 */
import { QVTemplateBlockModel } from '../../models/qv_template_block_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** Template blocks of one type; the type text is sent exactly as given. */
export class QVTemplateBlockProvider extends QVBaseProvider<QVTemplateBlockModel> {
  readonly endpoint = QVBaseEndpoints.getContent;
  readonly parameters: Map<string, QVParameterValue>;

  /**
   * Three plain strings in a row: the block type stands between festival id and language, and a
   * swap would still compile.
   */
  constructor(festivalId: string, blockType: string, language: string) {
    super();
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['type', blockType],
      ['lang', language],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVTemplateBlockModel[]> {
    return this.decodeList((element) => QVTemplateBlockModel.fromJson(element), onFailure);
  }
}
