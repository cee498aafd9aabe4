import { useState } from 'react';
import type { QVAgendaModel } from '../../data/models/qv_agenda_model';
import { QVAgendaUseCaseImpl } from '../../domain/use_cases/qv_agenda_use_case';
import { getIt } from '../../helper/registry';
import { ArtistCardWidgetType } from '../../utils/custom_widgets/artist_cards';
import { PersonalListController } from './personal_list_controller';
import { PersonalListScreen } from './personal_list_screen';

/** The personal agenda, sorted by concert time; each row's card removes or re-adds its concert. */
export function AgendaListScreen() {
  const [controller] = useState(() => {
    const useCase = getIt(QVAgendaUseCaseImpl, 'agendaUseCase');
    return new PersonalListController<QVAgendaModel>(() => useCase.getAllAgenda());
  });
  return (
    <PersonalListScreen
      controller={controller}
      titleKey="profile_agenda"
      emptyKey="empty_agenda_message"
      testId="agenda-list"
      cardType={ArtistCardWidgetType.agenda}
    />
  );
}
