import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ColorController } from '../../controllers/color_controller';
import { LanguageController } from '../../controllers/lang_controller';
import type { QVAppGradientModel } from '../../data/models/qv_app_gradient_model';
import { QVFestivalInfoSection, type QVFestivalInfoModel } from '../../data/models/qv_festival_info_model';
import { QVFestivalInfoUseCaseImpl } from '../../domain/use_cases/qv_festival_info_use_case';
import { QVGradientUseCaseImpl } from '../../domain/use_cases/qv_gradient_use_case';
import { QVTemplateBlockUseCaseImpl } from '../../domain/use_cases/qv_template_block_use_case';
import { useNavigator } from '../../helper/navigator_view';
import { getIt } from '../../helper/registry';
import { useObservable } from '../../helper/use_observable';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { useFestivalPageState, useStageSection } from './festival_page_state';
import { AnalyticsEvent, Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { QVAppShareManager } from '../../managers/qv_app_share_manager';
import { platform } from '../../platform/platform';
import { AppColors } from '../../utils/app_colors';
import { BottomBar, CircularProgress, RoundButton, SvgIcon } from '../../utils/common_widgets';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { FestivalLogo, LazyPicture } from '../../utils/custom_widgets/festival_card_parts';
import { QVScrollGradient } from '../../utils/custom_widgets/qv_scroll_gradient';
import { convertUrlToId } from '../../utils/custom_widgets/youtube_video_id';
import { boldStyle, regularStyle, semiBoldStyle } from '../../utils/text_style';
import { QVNoContentWidget } from '../PageNotFound/qv_no_content_widget';
import { FestivalLineupWidget } from './fastival_cartaz/fastival_cartaz';
import { FestivalPackButton } from './festival_pack/festival_pack_button';
import { FestivalBilhetes } from './festival_bilhetes/festival_bilhetes';
import { FestivalInfo } from './festival_info/festival_info';
import { FestivalMapa } from './festival_mapa/festival_mapa';
import { FestivalSponsorsWidget } from './festival_parceiros/festival_parceiros';
import { QVFestivalContests } from './festival_passatempos/qv_festival_contests';
import { QVFestivalPlaylist } from './festival_playlist/qv_festival_playlist';
import { FestivalRadioVRZ } from './festival_radio_vrz/festival_radio_vrz';
import { QVFestivalStreaming } from './festival_streaming/qv_festival_streaming';
import {
  SECTION_ORDER,
  TICKETS_SECTION,
  cssColor,
  headerStartColor,
  initialDayIndex,
  initialSection,
  pageGradientColor,
  sectionIndexOf,
  sectionNameOf,
} from './festival_detail_logic';
import type { FestivalDetailArguments } from './festival_route_arguments';
import { FestivalSectionPlaceholder } from './section_placeholder';
import './festival_detail.css';
import { useDocumentTitle } from '../../helper/document_title';
import { useDidMount } from '../../helper/use_did_mount';
import { ContentRetry } from '../../utils/custom_widgets/content_retry';

// The initial section step waits for the section views to be in place.
const INITIAL_SECTION_DELAY_MS = 0.3;

function buildSectionViews(festival: QVFestivalInfoModel, langCode: string): ReactElement[] {
  return SECTION_ORDER.map((section) => {
    const description = festival.sectionDescription(section);
    switch (section) {
      case QVFestivalInfoSection.cartaz:
        return <FestivalLineupWidget key={section} festival={festival} langCode={langCode} description={description} />;
      case QVFestivalInfoSection.info:
        return <FestivalInfo key={section} festivalId={festival.id} description={description} />;
      case QVFestivalInfoSection.passatempos:
        return (
          <QVFestivalContests
            key={section}
            festivalId={festival.id}
            festivalTitle={festival.title}
            description={description}
          />
        );
      case QVFestivalInfoSection.bilhetes:
        return <FestivalBilhetes key={section} festivalId={festival.id} description={description} />;
      case QVFestivalInfoSection.mapa:
        return <FestivalMapa key={section} festivalId={festival.id} description={description} />;
      case QVFestivalInfoSection.parceiros:
        return <FestivalSponsorsWidget key={section} festivalId={festival.id} description={description} />;
      case QVFestivalInfoSection.playlist:
        return <QVFestivalPlaylist key={section} festivalId={festival.id} description={description} />;
      case QVFestivalInfoSection.streaming:
        return <QVFestivalStreaming key={section} festivalId={festival.id} description={description} />;
      case QVFestivalInfoSection.radio:
        return (
          <FestivalRadioVRZ
            key={section}
            festivalId={festival.id}
            description={description}
            festivalTitle={festival.title}
          />
        );
      default:
        return <FestivalSectionPlaceholder key={section} name={sectionNameOf(section)} description={description} />;
    }
  });
}

/** A record with neither id nor title: the service told nothing about the festival. */
export function isEmptyFestival(festival: QVFestivalInfoModel): boolean {
  return festival.id === '' && festival.title === '';
}

/** The page of one festival: header, section chips, the selected section and the buy-tickets bar. */
export function QVFestivalDetailScreen(props: FestivalDetailArguments): ReactElement {
  const navigator = useNavigator();
  const { stage, renderSection } = useStageSection();
  const { info } = useFestivalPageState();
  const colors = useObservable(getIt(ColorController));
  const language = getIt(LanguageController);
  const [services] = useState(() => ({
    festivals: getIt(QVFestivalInfoUseCaseImpl, 'festivalInfo'),
    blocks: getIt(QVTemplateBlockUseCaseImpl),
  }));
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<{ festival: QVFestivalInfoModel; views: ReactElement[] } | undefined>(undefined);
  const [theme, setTheme] = useState<QVAppGradientModel | undefined>(undefined);
  const [liveUrl, setLiveUrl] = useState<string | undefined>(undefined);
  // The opening section has been chosen (or kept, when opened for the tickets).
  const [sectionSettled, setSectionSettled] = useState(false);
  const open = useRef(true);

  const [failed, setFailed] = useState(false);
  const sectionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const loadFestival = () => {
    const langCode = language.langCode;
    let failure: unknown;
    setFailed(false);
    setLoading(true);
    void services.festivals
      .fetchFestival(props.id, langCode, (error) => {
        failure ??= error;
      })
      .then((festival) => {
        if (!open.current) return;
        // A festival the service could not be asked about is a failure to retry, not a festival without content.
        if (failure !== undefined && isEmptyFestival(festival)) {
          platform().logger.error('FESTIVAL > not read', String(failure));
          setFailed(true);
          setLoading(false);
          return;
        }
        sectionTimer.current = setTimeout(() => {
          const section = initialSection(festival, props.fromBilhetes);
          if (section !== undefined) stage.setRenderSection(section);
          setSectionSettled(true);
        }, INITIAL_SECTION_DELAY_MS);
        const views = buildSectionViews(festival, langCode);
        stage.setRenderDay(initialDayIndex(festival.days, props.selectedDay));
        setLoaded({ festival, views });
        setLoading(false);
        // The live label only shows under a loaded festival, so its address is read after it, not in its way.
        services.blocks
          .fetchFestivalLiveStreamUrl(props.id, langCode)
          .then((url) => {
            if (open.current) setLiveUrl(url);
          })
          .catch((error: unknown) => platform().logger.error('STREAMING > live address not read', error));
      });
  };

  // The page reads its arguments once, when it opens.
  useDidMount(() => {
    open.current = true;
    getIt(QVGradientUseCaseImpl, 'gradientUseCase')
      .getGradient(props.id)
      .then((stored) => {
        if (open.current) setTheme(stored);
      })
      .catch((error: unknown) => platform().logger.error('THEME > not read', error));
    // Read straight away rather than a frame later: with a warm cache the content is drawn one frame sooner.
    info.setExpandedBlock('');
    loadFestival();
    return () => {
      open.current = false;
      clearTimeout(sectionTimer.current);
    };
  });

  const share = async () => {
    setLoading(true);
    await QVAppShareManager.shareApp();
    if (open.current) setLoading(false);
  };

  const festival = loaded?.festival;
  useDocumentTitle(festival?.title);
  if (failed) {
    return <FestivalLoadFailed onRetry={loadFestival} />;
  }
  if (festival && isEmptyFestival(festival)) {
    return <FestivalNoContent />;
  }

  const headerStart = cssColor(headerStartColor(theme, colors.colors));
  const pageColor = cssColor(pageGradientColor(theme, colors.colors));
  const selectedView = loaded?.views[sectionIndexOf(renderSection)];
  const showTicketsBar = renderSection !== TICKETS_SECTION;

  const jumpToTickets = () => stage.setRenderSection(TICKETS_SECTION);
  const openLive = () => {
    const videoId = convertUrlToId(liveUrl);
    if (videoId) void navigator.pushNamed('LiveVideoStreaming', { url: videoId });
  };

  return (
    <div
      className="festival-detail"
      data-testid="festival-detail"
      data-festival={props.id}
      data-section-settled={sectionSettled}
    >
      <QVScrollGradient color={pageColor}>
        <div className="festival-detail__banner">
          {festival && <LazyPicture url={festival.bannerUrl} className="festival-detail__banner-image" />}
        </div>
        <div
          className="festival-detail__tint"
          style={{ background: `linear-gradient(to bottom, ${headerStart} 10%, transparent 90%)` }}
        />
        <div className="festival-detail__column">
          <CustomAppBar showShare onShare={() => void share()} />
          <div className="festival-detail__logo">
            {festival && <FestivalLogo url={festival.logoUrl} width="45vw" alt={festival.title} />}
          </div>
          <div className="festival-detail__header-row">
            <div className="festival-detail__where">
              {festival && festival.local !== '' && (
                <div className="qv-row" style={{ gap: 6 }}>
                  <SvgIcon src="assets/svg/home/location.svg" width={12} color="#FFFFFF" />
                  <span style={regularStyle({ size: 13, weight: 500 })}>{festival.local}</span>
                </div>
              )}
              <div className="festival-detail__date" style={boldStyle(24)} data-testid="festival-date">
                {festival?.description.toUpperCase() ?? ''}
              </div>
            </div>
            {festival?.hasStreamingSection && (
              <div className="festival-detail__live" data-testid="live-indicator">
                <span className="festival-detail__live-icon">
                  <SvgIcon src="assets/svg/festivais/live.svg" width={26} color="#FFFFFF" />
                </span>
                {QVAppHelpers.isValidUrl(liveUrl) && (
                  <button
                    type="button"
                    className="festival-detail__live-label"
                    onClick={openLive}
                    data-testid="live-label"
                  >
                    <span className="festival-detail__live-dot" />
                    <span style={semiBoldStyle({ size: 12 })}> Live</span>
                  </button>
                )}
              </div>
            )}
          </div>
          {festival && <FestivalPackButton festivalId={props.id} title={festival.title} />}
          <nav className="festival-detail__chips" data-testid="section-chips">
            {festival?.sections.map((section, index) => {
              const name = sectionNameOf(section.id);
              const selected = renderSection === name;
              return (
                <button
                  key={`${section.id}-${index}`}
                  type="button"
                  className={selected ? 'festival-detail__chip qv-legible' : 'festival-detail__chip'}
                  aria-pressed={selected}
                  data-testid={`chip-${section.id}`}
                  style={{
                    background: selected ? AppColors.actionBlue : AppColors.transparentBlack,
                    ...(selected ? semiBoldStyle({ size: 13 }) : regularStyle({ size: 13 })),
                  }}
                  onClick={() => {
                    stage.setRenderSection(name);
                    void QVAnalyticsManager.analiticsON(Screens.festival, AnalyticsEvent.clickBtn, {
                      idfestival: props.id,
                      secção: name,
                    });
                  }}
                >
                  {section.title}
                </button>
              );
            })}
          </nav>
          <div className="festival-detail__section">{selectedView}</div>
        </div>
      </QVScrollGradient>
      {showTicketsBar && (
        <BottomBar className="festival-detail__bar">
          <div className="festival-detail__bar-inner">
            <RoundButton
              label="buy_tickets"
              color={AppColors.actionBlue}
              fontWeight={700}
              textSize={12}
              testId="festival-buy-tickets"
              onClick={() => {
                jumpToTickets();
                void QVAnalyticsManager.analiticsON(Screens.festival, AnalyticsEvent.buttonBuyTicket, {
                  idfestival: props.id,
                });
              }}
            />
          </div>
        </BottomBar>
      )}
      {loading && (
        <div className="festival-detail__overlay" data-testid="loading-overlay">
          <CircularProgress color="#FFFFFF" size={36} />
        </div>
      )}
    </div>
  );
}

/** The page of a festival the content service told nothing about. */
export function FestivalNoContent(): ReactElement {
  return (
    <div className="festival-detail" data-testid="festival-no-content">
      <QVNoContentWidget />
      <div className="festival-detail__no-content-bar">
        <CustomAppBar />
      </div>
    </div>
  );
}

/** The page of a festival whose information could not be read: the reason and a retry. */
function FestivalLoadFailed(props: { onRetry: () => void }): ReactElement {
  return (
    <div className="festival-detail" data-testid="festival-failed">
      <div className="festival-detail__failed">
        <ContentRetry onRetry={props.onRetry} />
      </div>
      <div className="festival-detail__no-content-bar">
        <CustomAppBar />
      </div>
    </div>
  );
}
