/*
 * Requests one festival's getContent blocks of type Parceiros and decodes them with the inherited
 * decodeList, adding an error log in front of the caller's failure hook.
 */
import { QVTemplateBlockModel } from '../../models/qv_template_block_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The sponsor blocks of a festival. */
export class QVFestivalSponsorProvider extends QVBaseProvider<QVTemplateBlockModel> {
  readonly endpoint = QVBaseEndpoints.getContent;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(festivalId: string, language: string) {
    super();
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['type', 'Parceiros'],
      ['lang', language],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVTemplateBlockModel[]> {
    return this.decodeList(
      (element) => QVTemplateBlockModel.fromJson(element),
      (error) => {
        // Logged before the hook runs, so the record exists even if the hook throws or the caller
        // gave none.
        this.log().error(`>> FAILED REQUEST SPONSORS > ${String(error)}`);
        onFailure?.(error);
      },
    );
  }
}
