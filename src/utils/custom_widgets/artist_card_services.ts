import type { QVConcert } from '../../data/models/qv_concert';
import type { QVAgendaUseCase } from '../../domain/use_cases/qv_agenda_use_case';
import type { QVFavoriteUseCase } from '../../domain/use_cases/qv_favorite_use_case';

/** What an artist card works with; the screen that lists the cards passes it in. */
export interface ArtistCardServices {
  agenda: QVAgendaUseCase;
  favorites: QVFavoriteUseCase;
  language: { readonly langCode: string };
  /** Asked before a concert goes into the agenda; false keeps it out. */
  confirmAgendaAdd?: (concert: QVConcert) => Promise<boolean>;
}
