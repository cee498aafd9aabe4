/*
 * Requests one festival's getContent entries of type Bilhetes in one language and decodes them
 * into ticket models through the inherited decodeList.
 */
import { QVFestivalTicketModel } from '../../models/content/qv_festival_ticket_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The ticket offers of a festival. */
export class QVFestivalTicketProvider extends QVBaseProvider<QVFestivalTicketModel> {
  readonly endpoint = QVBaseEndpoints.getContent;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(festivalId: string, language: string) {
    super();
    // The endpoint is shared with other content providers; the fixed "type" is what makes this
    // request return tickets.
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['type', 'Bilhetes'],
      ['lang', language],
    ]);
  }

  getMultipleRequest(onFailure?: ContentFailureHook): Promise<QVFestivalTicketModel[]> {
    return this.decodeList((element) => QVFestivalTicketModel.fromJson(element), onFailure);
  }
}
