/*
 * Draws a heart button backed by a `FavoriteToggle`, which holds the marked and busy states. The
 * toggle is created on the first render and loaded after mounting, and the component redraws when
 * it reports a change. A tap logs an analytics event and flips the toggle, without either waiting
 * for the other.
 */
import { tr } from '../../../../helper/language_helper';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { QVFavoriteUseCaseImpl } from '../../../../domain/use_cases/qv_favorite_use_case';
import { getIt } from '../../../../helper/registry';
import { useObservable } from '../../../../helper/use_observable';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { platform } from '../../../../platform/platform';
import { FavoriteToggle } from '../../../../utils/custom_widgets/artist_toggles';
import { IconButton } from '../../../../utils/qv_ui_components';

/** The favourite button of the artist page's bottom bar. */
export function ArtistDetailFavoriteButton(props: {
  artistId: string;
  artistName: string;
  imageUrl: string;
  festivalId: string;
  festivalTitle: string;
}): ReactElement {
  // Built once from the first props; later props do not reach it. Stage, date and time stay empty
  // because this favourite concerns the artist at a festival, not one performance.
  const [favorite] = useState(
    () =>
      new FavoriteToggle(getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase'), {
        artistId: props.artistId,
        artistName: props.artistName,
        festivalId: props.festivalId,
        festivalTitle: props.festivalTitle,
        stage: '',
        date: '',
        time: '',
        imageUrl: props.imageUrl,
      }),
  );
  useObservable(favorite);
  useEffect(() => {
    // A failed read is only logged, so the button stays on the page with the state the toggle
    // already had.
    favorite.load().catch((error: unknown) => platform().logger.error('ARTIST > favourite state not read', error));
  }, [favorite]);
  return (
    <div data-testid="artist-favorite" data-favorite={favorite.favorite} style={{ width: '30vw', flexShrink: 0 }}>
      <IconButton
        onClick={() => {
          void QVAnalyticsManager.analiticsON(Screens.festivalLineupSelectArtistFavorite, AnalyticsEvent.clickBtn, {
            idfestival: props.festivalId,
            idartist: props.artistId,
          });
          void favorite.toggle();
        }}
        icon="assets/svg/festivais/heart.svg"
        height={50}
        width={Math.round(window.innerWidth * 0.3)}
        color={favorite.favorite ? '#EB008B' : 'rgba(0, 0, 0, 0.3)'}
        busy={favorite.busy}
        label={tr('a11y_favorite')}
        pressed={favorite.favorite}
      />
    </div>
  );
}
