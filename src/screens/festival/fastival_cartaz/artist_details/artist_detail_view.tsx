/*
 * Lays out the artist page from its props and leaves loading, sharing and ticket navigation to the
 * caller. While `artist` is undefined the same frame is drawn with an empty name and without the
 * sections that need data, so the page fills in without changing structure. Performance cards and
 * same-day cards get their services from `cardServices`, while the favourite button finds its own
 * use case. Opening a link is the one action handled here.
 */
import type { ReactElement } from 'react';
import type { QVArtistModel } from '../../../../data/models/qv_artist_model';
import { QVAppHelpers } from '../../../../helper/vq_app_helpers';
import { platform } from '../../../../platform/platform';
import {
  BottomBar,
  CircularProgress,
  BuyTicketsButton,
  Spacer,
  SvgIcon,
  headingText,
} from '../../../../utils/common_widgets';
import type { ArtistCardServices } from '../../../../utils/custom_widgets/artist_card_services';
import { CustomAppBar } from '../../../../utils/custom_widgets/custom_app_bar';
import { LazyPicture } from '../../../../utils/custom_widgets/festival_card_parts';
import { QVSameDayArtistCard } from '../../../../utils/custom_widgets/qv_same_day_artist_card';
import { QVScrollGradient } from '../../../../utils/custom_widgets/qv_scroll_gradient';
import { HtmlContent } from '../../../../utils/qv_html';
import { IconButton } from '../../../../utils/qv_ui_components';
import { boldStyle, regularStyle, semiBoldStyle, thinStyle } from '../../../../utils/text_style';
import { ArtistDetailFavoriteButton } from './artist_detail_favorite_button';
import { ArtistDetailLineupCard } from './artist_detail_linup_card';
import './artist_details.css';

export interface ArtistDetailViewProps {
  /**
   * Marks the page element, so the page can be identified even before the artist has arrived.
   */
  idArtist: string;
  /**
   * Goes to the favourite button together with `textFestival`. The performance cards use the
   * festival id and title of the loaded artist instead, so the two sources have to describe the
   * same festival.
   */
  idFestival: string;
  /** The festival's name as the caller gave it; the favourite keeps it. */
  textFestival: string;
  /** Absent while the artist loads: the page's frame under the loading overlay. */
  artist: QVArtistModel | undefined;
  /**
   * Passed to the performance cards for their dates; the headings and labels do not use it.
   */
  langCode: string;
  /**
   * Feeds the scroll gradient behind the content. It does not depend on the artist, so it applies
   * during loading too.
   */
  pageColor: string;
  /** Draws the loading overlay on top. */
  busy: boolean;
  /**
   * The agenda and its confirmation go to the performance cards, the favourites to the same-day
   * cards.
   */
  cardServices: ArtistCardServices;
  onShare: () => void;
  /**
   * Reached only from the bottom bar, which is drawn once there is an artist with `isValidArtist`
   * set. Sharing sits in the app bar and is there from the start.
   */
  onBuyTickets: () => void;
}

/** The artist page as drawn: picture, performances, about, links and the same day's artists. */
export function ArtistDetailView(props: ArtistDetailViewProps): ReactElement {
  const { artist, langCode, cardServices } = props;
  // An absent artist gives an empty string, so the URL check below always receives text. The
  // picture is drawn only when that check accepts the address.
  const bio = artist?.imageBio.url ?? '';
  // An absent artist and one without links both become an empty list, so the section below needs a
  // single length test. The same holds for the same-day artists.
  const links = artist?.links ?? [];
  const sameDay = artist?.sameDayArtists ?? [];
  // Later siblings matter here: the bottom bar follows the scrolling content and the loading
  // overlay comes last. List keys end in the index because their other parts can repeat; two
  // performances with the same date and time would otherwise share a key. Only links whose address
  // passes the URL check become buttons, so the index in their keys counts the links that are
  // left, not their place in the artist's list.
  return (
    <div className="artist-page" data-testid="artist-page" data-artist={props.idArtist}>
      <QVScrollGradient color={props.pageColor}>
        <div className="artist-page__picture">
          {QVAppHelpers.isValidUrl(bio) && <LazyPicture url={bio} className="qv-fill" alt={artist?.title} />}
        </div>
        <div className="artist-page__shade">
          <div className="artist-page__first">
            <CustomAppBar showShare onShare={props.onShare} />
            <div className="artist-page__head">
              <h1 className="artist-page__name" style={boldStyle(34)} data-testid="artist-name">
                {artist?.title.toUpperCase() ?? ''}
              </h1>
              {artist && artist.festivalTitle !== '' && (
                <div className="qv-row" style={{ gap: 10 }}>
                  <SvgIcon src="assets/svg/home/festivals.svg" width={22} color="#FFFFFF" />
                  <div style={{ display: 'flex', flexDirection: 'column' }}>
                    <span style={semiBoldStyle({ size: 14 })}>{artist.festivalTitle}</span>
                    <span style={thinStyle({ size: 13, weight: 300 })}>{artist.lastLineupStageTitle}</span>
                  </div>
                </div>
              )}
              <Spacer height={30} />
              {artist?.lineups.map((lineup, index) => (
                <ArtistDetailLineupCard
                  key={`${lineup.date}-${lineup.time}-${index}`}
                  concert={{
                    artistId: artist.id,
                    artistName: artist.title,
                    festivalId: artist.festivalId,
                    festivalTitle: artist.festivalTitle,
                    stage: lineup.stageText,
                    date: lineup.date,
                    time: lineup.time,
                    imageUrl: artist.imageDetail.url,
                  }}
                  langCode={langCode}
                  agenda={cardServices.agenda}
                  confirmAgendaAdd={cardServices.confirmAgendaAdd}
                />
              ))}
              <Spacer height={120} />
            </div>
          </div>
          {artist && artist.description !== '' && (
            <section className="artist-page__about">
              {headingText('artist_about')}
              <HtmlContent
                html={artist.description}
                style={regularStyle({ size: 14, color: 'rgba(255,255,255,0.9)' })}
              />
            </section>
          )}
          {(sameDay.length > 0 || links.length > 0) && <Spacer height={30} />}
          {links.length > 0 && (
            <section className="artist-page__links" data-testid="artist-links">
              {headingText('homepage_packs_know_more')}
              <div className="artist-page__link-row">
                {links
                  .filter((link) => QVAppHelpers.isValidUrl(link.url))
                  .map((link, index) => (
                    <span key={`${link.url}-${index}`} data-testid="artist-link">
                      <IconButton
                        onClick={() => {
                          // A link that cannot be opened is only logged; the page stays as it was
                          // and nothing is shown to the user from here.
                          platform()
                            .linkOpener.open(link.url)
                            .catch((error: unknown) => platform().logger.error('Could not open link', error));
                        }}
                        icon={link.icon}
                        height={47}
                        width={65}
                        color="rgba(0, 0, 0, 0.3)"
                        label={link.type}
                      />
                    </span>
                  ))}
              </div>
              <Spacer height={60} />
            </section>
          )}
          {sameDay.length > 0 && (
            <section className="artist-page__same-day">
              <div style={{ padding: '0 16px' }}>{headingText('artist_suggested')}</div>
              <Spacer height={30} />
              <div className="qv-same-day-grid">
                {sameDay.map((other, index) => (
                  <QVSameDayArtistCard key={`${other.id}-${index}`} artist={other} favorites={cardServices.favorites} />
                ))}
              </div>
            </section>
          )}
          <Spacer height={130} />
        </div>
      </QVScrollGradient>
      {artist?.isValidArtist && (
        <BottomBar className="artist-page__bar">
          <div className="artist-page__bar-inner">
            <ArtistDetailFavoriteButton
              artistId={artist.id}
              artistName={artist.title}
              imageUrl={artist.imageDetail.url}
              festivalId={props.idFestival}
              festivalTitle={props.textFestival}
            />
            <div style={{ flex: 1 }}>
              <BuyTicketsButton testId="artist-buy-tickets" onClick={props.onBuyTickets} />
            </div>
          </div>
        </BottomBar>
      )}
      {props.busy && (
        <div className="artist-page__overlay" data-testid="loading-overlay">
          <CircularProgress color="#FFFFFF" size={36} />
        </div>
      )}
    </div>
  );
}
