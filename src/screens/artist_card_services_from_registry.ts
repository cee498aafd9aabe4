import { LanguageController } from '../controllers/lang_controller';
import { QVAgendaUseCaseImpl } from '../domain/use_cases/qv_agenda_use_case';
import { QVFavoriteUseCaseImpl } from '../domain/use_cases/qv_favorite_use_case';
import { getIt } from '../helper/registry';
import type { ArtistCardServices } from '../utils/custom_widgets/artist_card_services';

/** The registered services artist cards use; screens read them once and hand them to their cards. */
export function artistCardServicesFromRegistry(): ArtistCardServices {
  return {
    agenda: getIt(QVAgendaUseCaseImpl, 'agendaUseCase'),
    favorites: getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase'),
    language: getIt(LanguageController),
  };
}
