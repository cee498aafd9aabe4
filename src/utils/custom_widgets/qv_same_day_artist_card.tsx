/*
 * Draws a half-width artist card that carries its own favourite toggle, and swaps the current
 * artist page for the tapped artist's. The card creates the toggle on mount, reads the stored
 * state in an effect, and redraws the heart from the toggle's favorite and busy fields. Taps on
 * the heart are stopped before they reach the card, so they change the favourite without
 * navigating.
 */
import { tr } from '../../helper/language_helper';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { QVArtistModel } from '../../data/models/qv_artist_model';
import type { QVFavoriteUseCase } from '../../domain/use_cases/qv_favorite_use_case';
import type { AppNavigator } from '../../helper/navigator';
import { useNavigator } from '../../helper/navigator_view';
import { useObservable } from '../../helper/use_observable';
import { AnalyticsEvent, Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { platform } from '../../platform/platform';
import { SvgIcon } from '../common_widgets';
import { IconButton } from '../qv_ui_components';
import { boldStyle, semiBoldStyle } from '../text_style';
import { FavoriteToggle } from './artist_toggles';
import { LazyPicture } from './festival_card_parts';

/** Replaces the current artist page with another artist's: back first, since a push of the route on top is ignored. */
export function openSameDayArtist(navigator: AppNavigator, artist: QVArtistModel): void {
  navigator.pop();
  // The push is not awaited; the caller returns as soon as the navigation has been asked for.
  void navigator.pushNamed('artistDetail', {
    idFestival: artist.festivalId,
    textFestival: artist.festivalTitle,
    idArtist: artist.id,
    fromDestaques: false,
    fromFavorites: false,
  });
}

/** Card of another artist playing on the same day. */
export function QVSameDayArtistCard(props: { artist: QVArtistModel; favorites: QVFavoriteUseCase }): ReactElement {
  const { artist } = props;
  const navigator = useNavigator();
  // The initialiser runs on the first render alone, so the toggle keeps its state across redraws.
  // It also stays bound to the first artist: a list must key its cards by artist, or a reused card
  // would show one artist and toggle another.
  const [favorite] = useState(
    () =>
      new FavoriteToggle(props.favorites, {
        artistId: artist.id,
        artistName: artist.title,
        festivalId: artist.festivalId,
        festivalTitle: artist.festivalTitle,
        stage: '',
        date: '',
        time: artist.firstLineupTime,
        imageUrl: artist.imageDetail.url,
      }),
  );
  // The toggle is the same object on every render, so React sees no change when its fields do;
  // this subscription is what brings the heart up to date.
  useObservable(favorite);
  useEffect(() => {
    // A failed read is logged here instead of ending as an unhandled rejection, and the card stays
    // usable with the toggle's state as it was.
    favorite.load().catch((error: unknown) => platform().logger.error('ARTIST > favourite state not read', error));
  }, [favorite]);
  // The title button below has no handler of its own: its click bubbles to this element, which
  // also lets the keyboard open the artist through that button.
  return (
    <div
      className="qv-same-day-card"
      style={{ width: '50%', height: 'calc(50vw * 1.2)' }}
      data-testid="same-day-artist"
      data-artist={artist.id}
      onClick={() => openSameDayArtist(navigator, artist)}
    >
      <LazyPicture url={artist.imageDetail.url} className="qv-fill" alt={artist.title} />
      <div className="qv-fill" style={{ background: 'linear-gradient(to bottom, transparent 45%, rgba(0,0,0,0.6))' }} />
      <div style={{ position: 'absolute', top: 8, right: 8 }} onClick={(event) => event.stopPropagation()}>
        <IconButton
          onClick={() => {
            // Sent without waiting, so a slow analytics call does not hold up the toggle. The same
            // event goes out whether the tap adds or removes the favourite.
            void QVAnalyticsManager.analiticsON(Screens.festivalLineupSelectArtistFavorite, AnalyticsEvent.clickBtn, {
              idfestival: artist.festivalId,
              idartist: artist.id,
            });
            void favorite.toggle();
          }}
          icon="assets/svg/festivais/heart.svg"
          height={28}
          width={28}
          color={favorite.favorite ? '#EB008B' : 'rgba(0, 0, 0, 0.38)'}
          busy={favorite.busy}
          label={tr('a11y_favorite')}
          pressed={favorite.favorite}
        />
      </div>
      <div style={{ position: 'absolute', left: 12, right: 12, bottom: 12 }}>
        {artist.firstLineupTime !== '' && (
          <div className="qv-row" style={{ gap: 4 }}>
            <SvgIcon src="assets/svg/festivais/clock.svg" width={12} color="#FFFFFF" />
            <span style={semiBoldStyle({ size: 11 })}>{artist.firstLineupTime}h</span>
          </div>
        )}
        <button type="button" className="qv-plain-button" style={boldStyle(17)}>
          {artist.title}
        </button>
      </div>
    </div>
  );
}
