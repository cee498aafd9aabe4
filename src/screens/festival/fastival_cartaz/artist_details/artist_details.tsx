import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../../../controllers/lang_controller';
import type { QVArtistModel } from '../../../../data/models/qv_artist_model';
import { QVArtistUseCaseImpl } from '../../../../domain/use_cases/qv_artist_use_case';
import { useDocumentTitle } from '../../../../helper/document_title';
import type { AppNavigator } from '../../../../helper/navigator';
import { useNavigator } from '../../../../helper/navigator_view';
import { getIt } from '../../../../helper/registry';
import { useDidMount } from '../../../../helper/use_did_mount';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { platform } from '../../../../platform/platform';
import { ContentRetry } from '../../../../utils/custom_widgets/content_retry';
import { CustomAppBar } from '../../../../utils/custom_widgets/custom_app_bar';
import { ContentNotFound } from '../../../../data/network/providers/qv_base_provider';
import { QVNoContentWidget } from '../../../PageNotFound/qv_no_content_widget';
import { artistCardServicesFromRegistry } from '../../../artist_card_services_from_registry';
import { festivalPageState } from '../../festival_page_state';
import { festivalDetailArguments, type ArtistDetailArguments } from '../../festival_route_arguments';
import { useFestivalThemeAndShare } from '../../use_festival_theme_and_share';
import { ArtistDetailView } from './artist_detail_view';
import './artist_details.css';

/** Whether closing the artist page goes back to its own festival's page. */
function opensOverItsFestival(navigator: AppNavigator, idFestival: string): boolean {
  const below = navigator.pages.at(-2);
  return below?.name === 'festivalDetail' && festivalDetailArguments(below.args).id === idFestival;
}

/** Buy tickets from an artist page: the festival page on its tickets section, on its first day. */
export function artistBuyTickets(navigator: AppNavigator, args: ArtistDetailArguments): void {
  const { stage } = festivalPageState();
  stage.setRenderDay(0);
  // A lineup page opened by a message or a reload has no festival page under it to go back to.
  if (args.fromDestaques || !opensOverItsFestival(navigator, args.idFestival)) {
    void navigator.pushNamed('festivalDetail', { fromBilhetes: true, id: args.idFestival });
  } else navigator.pop();
  stage.setRenderSection('Bilhetes');
  void QVAnalyticsManager.analiticsON(Screens.festivaltArtistDetailsBuyTicket, AnalyticsEvent.clickBtn, {
    idfestival: args.idFestival,
  });
}

type ArtistLoad = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; artist: QVArtistModel };

/**
 * One artist at one festival: loads the artist (the page's frame under the loading overlay meanwhile)
 * and then draws it, or says it failed with a retry, or that there is nothing to show.
 */
export function ArtistDetail(props: ArtistDetailArguments): ReactElement {
  // An address without an artist (an old or hand-made link) has nothing to ask the service about.
  return props.idArtist === '' ? <ArtistNoContent /> : <ArtistDetailPage {...props} />;
}

function ArtistDetailPage(props: ArtistDetailArguments): ReactElement {
  const navigator = useNavigator();
  const chrome = useFestivalThemeAndShare(props.idFestival);
  const [services] = useState(() => ({
    artists: getIt(QVArtistUseCaseImpl),
    language: getIt(LanguageController),
    cards: artistCardServicesFromRegistry(),
  }));
  const langCode = services.language.langCode;
  const [load, setLoad] = useState<ArtistLoad>({ phase: 'loading' });
  const open = useRef(true);

  const loadArtist = () => {
    let failure: unknown;
    setLoad({ phase: 'loading' });
    services.artists
      .fetchArtistDetail(props.idFestival, props.idArtist, langCode, (error) => {
        failure ??= error;
      })
      .then(
        (artist) => {
          if (!open.current) return;
          // An artist the service could not be asked about is a failure to retry, not an artist without content.
          if (failure !== undefined && !(failure instanceof ContentNotFound) && !artist.isValidArtist) {
            platform().logger.error('ARTIST > not read', String(failure));
            setLoad({ phase: 'failed' });
          } else setLoad({ phase: 'loaded', artist });
        },
        (error: unknown) => {
          platform().logger.error('ARTIST > not read', error);
          if (open.current) setLoad({ phase: 'failed' });
        },
      );
  };

  // The page reads its arguments once, when it opens.
  useDidMount(() => {
    open.current = true;
    loadArtist();
    return () => {
      open.current = false;
    };
  });

  const artist = load.phase === 'loaded' ? load.artist : undefined;
  useDocumentTitle(artist?.title);
  if (load.phase === 'failed') return <ArtistLoadFailed onRetry={loadArtist} />;
  if (artist && !artist.isValidArtist) return <ArtistNoContent />;
  return (
    <ArtistDetailView
      idArtist={props.idArtist}
      idFestival={props.idFestival}
      textFestival={props.textFestival}
      artist={artist}
      langCode={langCode}
      pageColor={chrome.pageColor}
      busy={load.phase === 'loading' || chrome.sharing}
      cardServices={services.cards}
      onShare={chrome.share}
      onBuyTickets={() => artistBuyTickets(navigator, props)}
    />
  );
}

/** The page of an artist the content service told nothing about. */
function ArtistNoContent(): ReactElement {
  return (
    <div className="artist-page" data-testid="artist-no-content">
      <QVNoContentWidget />
      <div className="artist-page__no-content-bar">
        <CustomAppBar />
      </div>
    </div>
  );
}

/** The page of an artist who could not be read: the reason and a retry. */
function ArtistLoadFailed(props: { onRetry: () => void }): ReactElement {
  return (
    <div className="artist-page" data-testid="artist-failed">
      <div className="artist-page__failed">
        <ContentRetry onRetry={props.onRetry} />
      </div>
      <div className="artist-page__no-content-bar">
        <CustomAppBar />
      </div>
    </div>
  );
}
