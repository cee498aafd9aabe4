import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ColorController } from '../../../../controllers/color_controller';
import { LanguageController } from '../../../../controllers/lang_controller';
import type { QVAppGradientModel } from '../../../../data/models/qv_app_gradient_model';
import { QVArtistModel } from '../../../../data/models/qv_artist_model';
import { QVArtistUseCaseImpl } from '../../../../domain/use_cases/qv_artist_use_case';
import { QVGradientUseCaseImpl } from '../../../../domain/use_cases/qv_gradient_use_case';
import type { AppNavigator } from '../../../../helper/navigator';
import { useNavigator } from '../../../../helper/navigator_view';
import { getIt } from '../../../../helper/registry';
import { useObservable } from '../../../../helper/use_observable';
import { QVAppHelpers } from '../../../../helper/vq_app_helpers';
import { festivalPageState } from '../../festival_page_state';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { QVAppShareManager } from '../../../../managers/qv_app_share_manager';
import { platform } from '../../../../platform/platform';
import {
  BottomBar,
  CircularProgress,
  RoundButton,
  SvgIcon,
  headingText,
  Spacer,
} from '../../../../utils/common_widgets';
import { CustomAppBar } from '../../../../utils/custom_widgets/custom_app_bar';
import { LazyPicture } from '../../../../utils/custom_widgets/festival_card_parts';
import { QVSameDayArtistCard } from '../../../../utils/custom_widgets/qv_same_day_artist_card';
import { QVScrollGradient } from '../../../../utils/custom_widgets/qv_scroll_gradient';
import { HtmlContent } from '../../../../utils/qv_html';
import { IconButton } from '../../../../utils/qv_ui_components';
import { boldStyle, regularStyle, semiBoldStyle, thinStyle } from '../../../../utils/text_style';
import { QVNoContentWidget } from '../../../PageNotFound/qv_no_content_widget';
import { cssColor, pageGradientColor } from '../../festival_detail_logic';
import type { ArtistDetailArguments } from '../../festival_route_arguments';
import { ArtistDetailFavoriteButton } from './artist_detail_favorite_button';
import { artistCardServicesFromRegistry } from '../../../artist_card_services_from_registry';
import { ArtistDetailLineupCard } from './artist_detail_linup_card';
import './artist_details.css';
import { useDocumentTitle } from '../../../../helper/document_title';
import { useDidMount } from '../../../../helper/use_did_mount';

/** Buy tickets from an artist page: the festival page on its tickets section, on its first day. */
export function artistBuyTickets(navigator: AppNavigator, args: ArtistDetailArguments): void {
  const { stage } = festivalPageState();
  stage.setRenderDay(0);
  if (args.fromDestaques) void navigator.pushNamed('festivalDetail', { fromBilhetes: true, id: args.idFestival });
  else navigator.pop();
  stage.setRenderSection('Bilhetes');
  void QVAnalyticsManager.analiticsON(Screens.festivaltArtistDetailsBuyTicket, AnalyticsEvent.clickBtn, {
    idfestival: args.idFestival,
  });
}

/** One artist at one festival: picture, performances, about, links and the same day's artists. */
export function ArtistDetail(props: ArtistDetailArguments): ReactElement {
  const navigator = useNavigator();
  const colors = useObservable(getIt(ColorController));
  const langCode = getIt(LanguageController).langCode;
  const [cardServices] = useState(artistCardServicesFromRegistry);
  const [loading, setLoading] = useState(false);
  const [artist, setArtist] = useState<QVArtistModel | undefined>(undefined);
  const [theme, setTheme] = useState<QVAppGradientModel | undefined>(undefined);
  const open = useRef(true);
  useDocumentTitle(artist?.title);

  // The page reads its arguments once, when it opens.
  useDidMount(() => {
    open.current = true;
    getIt(QVGradientUseCaseImpl, 'gradientUseCase')
      .getGradient(props.idFestival)
      .then((stored) => open.current && setTheme(stored))
      .catch((error: unknown) => platform().logger.error('THEME > not read', error));
    setLoading(true);
    getIt(QVArtistUseCaseImpl)
      .fetchArtistDetail(props.idFestival, props.idArtist, langCode)
      .catch((error: unknown) => {
        platform().logger.error('ARTIST > not read', error);
        return new QVArtistModel({ id: props.idArtist, festivalId: props.idFestival });
      })
      .then((record) => {
        if (!open.current) return;
        setArtist(record);
        setLoading(false);
      });
    return () => {
      open.current = false;
    };
  });

  const share = async () => {
    setLoading(true);
    await QVAppShareManager.shareApp();
    if (open.current) setLoading(false);
  };

  if (artist && !artist.isValidArtist) {
    return (
      <div className="artist-page" data-testid="artist-no-content">
        <QVNoContentWidget />
        <div className="artist-page__no-content-bar">
          <CustomAppBar />
        </div>
      </div>
    );
  }

  const pageColor = cssColor(pageGradientColor(theme, colors.colors));
  const bio = artist?.imageBio.url ?? '';
  const links = artist?.links ?? [];
  const sameDay = artist?.sameDayArtists ?? [];
  return (
    <div className="artist-page" data-testid="artist-page" data-artist={props.idArtist}>
      <QVScrollGradient color={pageColor}>
        <div className="artist-page__picture">
          {QVAppHelpers.isValidUrl(bio) && <LazyPicture url={bio} className="qv-fill" alt={artist?.title} />}
        </div>
        <div className="artist-page__shade">
          <div className="artist-page__first">
            <CustomAppBar showShare onShare={() => void share()} />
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
                          platform()
                            .linkOpener.open(link.url)
                            .catch((error: unknown) => platform().logger.error('Could not open link', error));
                        }}
                        icon={link.icon}
                        height={47}
                        width={65}
                        color="rgba(0, 0, 0, 0.3)"
                        busy={false}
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
              <RoundButton
                label="buy_tickets"
                color="#00B6CB"
                height={50}
                textSize={12}
                fontWeight={700}
                testId="artist-buy-tickets"
                onClick={() => artistBuyTickets(navigator, props)}
              />
            </div>
          </div>
        </BottomBar>
      )}
      {(loading || !artist) && (
        <div className="artist-page__overlay" data-testid="loading-overlay">
          <CircularProgress color="#FFFFFF" size={36} />
        </div>
      )}
    </div>
  );
}
