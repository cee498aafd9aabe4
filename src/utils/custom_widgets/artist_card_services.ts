import type { QVAgendaUseCase } from '../../domain/use_cases/qv_agenda_use_case';
import type { QVFavoriteUseCase } from '../../domain/use_cases/qv_favorite_use_case';

/** What an artist card works with; the screen that lists the cards passes it in. */
export interface ArtistCardServices {
  agenda: QVAgendaUseCase;
  favorites: QVFavoriteUseCase;
  language: { readonly langCode: string };
  /** Asked before a concert goes into the agenda; false keeps it out. */
  confirmAgendaAdd?: (concert: AgendaConcert) => Promise<boolean>;
}

/** What a card knows of one concert, enough to put it in the agenda. */
export interface AgendaConcert {
  artistId: string;
  artistName: string;
  date: string;
  festivalId: string;
  stageText: string;
  festivalTitle: string;
  imageUrl: string;
  time: string;
}
