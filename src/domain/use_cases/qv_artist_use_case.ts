/*
 * Fetches one artist's record for a festival in a given language. A fresh provider is built for
 * each request.
 */
import type { QVArtistModel } from '../../data/models/qv_artist_model';
import { QVArtistProvider } from '../../data/network/providers/qv_artist_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVArtistUseCase {
  abstract fetchArtistDetail(
    festivalId: string,
    artistId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVArtistModel>;
}

/** The artist page's record. Stateless. */
export class QVArtistUseCaseImpl extends QVArtistUseCase {
  fetchArtistDetail(
    festivalId: string,
    artistId: string,
    language: string,
    onFailure?: ContentFailureHook,
  ): Promise<QVArtistModel> {
    // The ids and the language are fixed when the provider is built; only the optional failure
    // hook travels with the request itself.
    return new QVArtistProvider(festivalId, artistId, language).getSingleRequest(onFailure);
  }
}
