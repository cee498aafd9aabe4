/*
 * Sets up the shared personal list screen for favourites, with a controller that reads them
 * through the favourite use case.
 */
import { useState } from 'react';
import type { QVFavoriteModel } from '../../data/models/qv_favorite_model';
import { QVFavoriteUseCaseImpl } from '../../domain/use_cases/qv_favorite_use_case';
import { getIt } from '../../helper/registry';
import { ArtistCardWidgetType } from '../../utils/custom_widgets/artist_cards';
import { PersonalListController } from '../agenda/personal_list_controller';
import { PersonalListScreen } from '../agenda/personal_list_screen';

/** The favourites in the order they were stored; each row's card unmarks or marks again. */
export function FavoriteListScreen() {
  // The initialiser runs only on the first render, so redraws keep the same controller and
  // whatever it has loaded. The use case is looked up once, while `getFavorites` runs whenever the
  // controller asks.
  const [controller] = useState(() => {
    const useCase = getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase');
    return new PersonalListController<QVFavoriteModel>(() => useCase.getFavorites());
  });
  return (
    <PersonalListScreen
      controller={controller}
      titleKey="profile_favorites"
      emptyKey="empty_favorites_message"
      testId="favorite-list"
      cardType={ArtistCardWidgetType.favorite}
    />
  );
}
