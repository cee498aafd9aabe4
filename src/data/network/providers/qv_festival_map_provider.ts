import { JsonReader } from '../../models/decode';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** The venue map picture of a festival. */
export class QVFestivalMapProvider extends QVBaseProvider<string> {
  readonly endpoint = QVBaseEndpoints.getContent;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(festivalId: string, language: string) {
    super();
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['type', 'Mapa'],
      ['lang', language],
    ]);
  }

  /** The first image address of the last element; the empty text when there is none or anything fails. */
  async getSingleRequest(onFailure?: ContentFailureHook): Promise<string> {
    try {
      let address = '';
      for (const element of await this.fetchResults()) {
        const images = element.raw('images');
        if (!Array.isArray(images) || images.length === 0) throw new Error('map element without images');
        address = JsonReader.of(images[0], '"images" element').requiredText('url');
      }
      return address;
    } catch (error) {
      if (onFailure) onFailure(error);
      else this.log().debug(`CONTENT > map could not be decoded: ${String(error)}`);
      return '';
    }
  }
}
