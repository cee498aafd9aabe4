import type { QVFestivalhomeScreenModel } from '../../data/models/content/qv_festival_home_screen_model';
import { QVFestivalhomeScreenProvider } from '../../data/network/providers/qv_festival_home_screen_provider';
import type { ContentFailureHook } from '../../data/network/providers/qv_base_provider';

export abstract class QVFestivalHomeScreenUseCase {
  abstract fetchFestivalInfo(language: string, onFailure?: ContentFailureHook): Promise<QVFestivalhomeScreenModel[]>;
}

/**
 * The festivals of the festival list tab. The class keeps the name the festival list knows it by,
 * although it lives apart from the tickets use case of the same name.
 */
export class QVFestivalTicketUseCaseImpl extends QVFestivalHomeScreenUseCase {
  fetchFestivalInfo(language: string, onFailure?: ContentFailureHook): Promise<QVFestivalhomeScreenModel[]> {
    return new QVFestivalhomeScreenProvider(language).getMultipleRequest(onFailure);
  }
}
