import { QVArtistModel } from '../../models/qv_artist_model';
import { QVBaseEndpoints, QVBaseProvider, type QVParameterValue, type ContentFailureHook } from './qv_base_provider';

/** One artist as one festival presents it. */
export class QVArtistProvider extends QVBaseProvider<QVArtistModel> {
  readonly endpoint = QVBaseEndpoints.getArtsitInfo;
  readonly parameters: Map<string, QVParameterValue>;

  constructor(
    private readonly festivalId: string,
    private readonly artistId: string,
    language: string,
  ) {
    super();
    this.parameters = new Map<string, QVParameterValue>([
      ['fest', festivalId],
      ['a', artistId],
      ['lang', language],
    ]);
  }

  /** The artist, or a record with only the two ids (not a valid artist) when there is none or anything fails. */
  getSingleRequest(onFailure?: ContentFailureHook): Promise<QVArtistModel> {
    return this.decodeFirst(
      (element) => QVArtistModel.fromJson(element),
      () => new QVArtistModel({ festivalId: this.festivalId, id: this.artistId }),
      onFailure,
    );
  }
}
