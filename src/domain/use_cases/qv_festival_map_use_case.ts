import { QVFestivalMapProvider } from '../../data/network/providers/qv_festival_map_provider';

export abstract class QVFestivalMapUseCase {
  abstract fetchFestivalInfo(festivalId: string, language: string): Promise<string>;
}

/** The venue map picture address; the empty text when there is none. Stateless. */
export class QVFestivalMapUseCaseImpl extends QVFestivalMapUseCase {
  fetchFestivalInfo(festivalId: string, language: string): Promise<string> {
    return new QVFestivalMapProvider(festivalId, language).getSingleRequest();
  }
}
