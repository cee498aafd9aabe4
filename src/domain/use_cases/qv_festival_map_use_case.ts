import { QVFestivalMapProvider } from '../../data/network/providers/qv_festival_map_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVFestivalMapUseCase {
  abstract fetchFestivalInfo(festivalId: string, language: string, onFailure?: ContentFailureHook): Promise<string>;
}

/** The venue map picture address; the empty text when there is none. Stateless. */
export class QVFestivalMapUseCaseImpl extends QVFestivalMapUseCase {
  fetchFestivalInfo(festivalId: string, language: string, onFailure?: ContentFailureHook): Promise<string> {
    return new QVFestivalMapProvider(festivalId, language).getSingleRequest(onFailure);
  }
}
