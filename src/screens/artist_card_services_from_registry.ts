import { LanguageController } from '../controllers/lang_controller';
import { QVAgendaUseCaseImpl } from '../domain/use_cases/qv_agenda_use_case';
import { QVFavoriteUseCaseImpl } from '../domain/use_cases/qv_favorite_use_case';
import { getIt } from '../helper/registry';
import { QVAgendaPlanUseCaseImpl } from '../domain/use_cases/qv_agenda_plan_use_case';
import { platform } from '../platform/platform';
import { confirmDespiteClashes, type ClashNotice } from '../utils/custom_widgets/agenda_clash_dialog';
import type { ArtistCardServices } from '../utils/custom_widgets/artist_card_services';
import type { QVConcert } from '../data/models/qv_concert';

/** The registered services artist cards use; screens read them once and hand them to their cards. */
export function artistCardServicesFromRegistry(): ArtistCardServices {
  return {
    agenda: getIt(QVAgendaUseCaseImpl, 'agendaUseCase'),
    favorites: getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase'),
    language: getIt(LanguageController),
    confirmAgendaAdd: confirmAgendaAddFromRegistry,
  };
}

/** Warns before a concert that overlaps the agenda goes in; a failed check never blocks the add. */
export async function confirmAgendaAddFromRegistry(concert: QVConcert): Promise<boolean> {
  let clashes: ClashNotice[];
  try {
    const spans = await getIt(QVAgendaPlanUseCaseImpl).clashesFor(concert);
    clashes = spans.map((span) => ({
      artistName: span.concert.artistName,
      stage: span.concert.stage,
      start: span.start,
      end: span.end,
    }));
  } catch (error) {
    platform().logger.error('AGENDA > clash check failed', error);
    return true;
  }
  return confirmDespiteClashes(clashes);
}
