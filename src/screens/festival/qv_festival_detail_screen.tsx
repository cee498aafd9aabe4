import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../controllers/lang_controller';
import type { QVFestivalInfoModel } from '../../data/models/qv_festival_info_model';
import { ContentNotFound } from '../../data/network/providers/qv_base_provider';
import { QVFestivalInfoUseCaseImpl } from '../../domain/use_cases/qv_festival_info_use_case';
import { QVTemplateBlockUseCaseImpl } from '../../domain/use_cases/qv_template_block_use_case';
import { useDocumentTitle } from '../../helper/document_title';
import { useNavigator } from '../../helper/navigator_view';
import { getIt } from '../../helper/registry';
import { useDidMountBeforePaint } from '../../helper/use_did_mount';
import { AnalyticsEvent, Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { platform } from '../../platform/platform';
import { ContentRetry } from '../../utils/custom_widgets/content_retry';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { convertUrlToId } from '../../utils/custom_widgets/youtube_video_id';
import { QVNoContentWidget } from '../PageNotFound/qv_no_content_widget';
import { TICKETS_SECTION, initialDayIndex, initialSection } from './festival_detail_logic';
import { FestivalDetailView } from './festival_detail_view';
import { useFestivalPageState, useStageSection } from './festival_page_state';
import type { FestivalDetailArguments } from './festival_route_arguments';
import { useFestivalThemeAndShare } from './use_festival_theme_and_share';
import './festival_detail.css';

// 0.3 ms (300 µs). A timer never fires before its next turn, so in effect the first section is
// chosen in a task of its own, after the one that stored the festival.
const INITIAL_SECTION_DELAY_MS = 0.3;

/** A record with neither id nor title: the service told nothing about the festival. */
export function isEmptyFestival(festival: QVFestivalInfoModel): boolean {
  return festival.id === '' && festival.title === '';
}

type FestivalLoad =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; festival: QVFestivalInfoModel; langCode: string };

/**
 * The page of one festival: loads it (the page's frame under the loading overlay meanwhile) and then
 * draws it, or says it failed with a retry, or that there is nothing to show.
 */
export function QVFestivalDetailScreen(props: FestivalDetailArguments): ReactElement {
  // An address without a festival names nothing to ask for.
  return props.id === '' ? <FestivalNoContent /> : <FestivalDetailPage {...props} />;
}

function FestivalDetailPage(props: FestivalDetailArguments): ReactElement {
  const navigator = useNavigator();
  const chrome = useFestivalThemeAndShare(props.id);
  const { stage, renderSection } = useStageSection();
  const { info } = useFestivalPageState();
  const [services] = useState(() => ({
    festivals: getIt(QVFestivalInfoUseCaseImpl, 'festivalInfo'),
    blocks: getIt(QVTemplateBlockUseCaseImpl),
    language: getIt(LanguageController),
  }));
  // A festival read whole a moment ago (the user comes back to it) is drawn at once, without the loading overlay.
  const [load, setLoad] = useState<FestivalLoad>(() => {
    const langCode = services.language.langCode;
    const recent = services.festivals.recentFestival(props.id, langCode);
    return recent ? { phase: 'loaded', festival: recent, langCode } : { phase: 'loading' };
  });
  const [liveUrl, setLiveUrl] = useState<string | undefined>(undefined);
  const [sectionSettled, setSectionSettled] = useState(false);
  const open = useRef(true);
  const sectionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** The steps that follow a festival's arrival, before it is drawn. */
  const festivalArrived = (festival: QVFestivalInfoModel, langCode: string) => {
    sectionTimer.current = setTimeout(() => {
      const section = initialSection(festival, props.fromBilhetes);
      if (section !== undefined) stage.setRenderSection(section);
      setSectionSettled(true);
    }, INITIAL_SECTION_DELAY_MS);
    stage.setRenderDay(initialDayIndex(festival.days, props.selectedDay));
    // The live label only shows under a loaded festival, so its address is read after it, not in its way.
    services.blocks
      .fetchFestivalLiveStreamUrl(props.id, langCode)
      .then((url) => {
        if (open.current) setLiveUrl(url);
      })
      .catch((error: unknown) => platform().logger.error('STREAMING > live address not read', error));
  };

  const loadFestival = () => {
    const langCode = services.language.langCode;
    let failure: unknown;
    setLoad({ phase: 'loading' });
    void services.festivals
      .fetchFestival(props.id, langCode, (error) => {
        failure ??= error;
      })
      .then((festival) => {
        if (!open.current) return;
        // A festival the service could not be asked about is a failure to retry, not a festival without content.
        if (failure !== undefined && !(failure instanceof ContentNotFound) && isEmptyFestival(festival)) {
          platform().logger.error('FESTIVAL > not read', String(failure));
          setLoad({ phase: 'failed' });
          return;
        }
        festivalArrived(festival, langCode);
        setLoad({ phase: 'loaded', festival, langCode });
      });
  };

  // The page reads its arguments once, when it opens; a festival drawn at once shows its day in that first frame.
  useDidMountBeforePaint(() => {
    open.current = true;
    // Read straight away rather than a frame later: with a warm cache the content is drawn one frame sooner.
    info.setExpandedBlock('');
    if (load.phase === 'loaded') festivalArrived(load.festival, load.langCode);
    else loadFestival();
    return () => {
      open.current = false;
      clearTimeout(sectionTimer.current);
    };
  });

  const festival = load.phase === 'loaded' ? load.festival : undefined;
  useDocumentTitle(festival?.title);
  if (load.phase === 'failed') return <FestivalLoadFailed onRetry={loadFestival} />;
  if (festival && isEmptyFestival(festival)) return <FestivalNoContent />;

  const selectSection = (name: string) => {
    stage.setRenderSection(name);
    void QVAnalyticsManager.analiticsON(Screens.festival, AnalyticsEvent.clickBtn, {
      idfestival: props.id,
      secção: name,
    });
  };
  const buyTickets = () => {
    stage.setRenderSection(TICKETS_SECTION);
    void QVAnalyticsManager.analiticsON(Screens.festival, AnalyticsEvent.buttonBuyTicket, { idfestival: props.id });
  };
  const openLive = () => {
    const videoId = convertUrlToId(liveUrl);
    if (videoId) void navigator.pushNamed('LiveVideoStreaming', { url: videoId });
  };

  return (
    <FestivalDetailView
      festivalId={props.id}
      festival={festival}
      langCode={load.phase === 'loaded' ? load.langCode : services.language.langCode}
      renderSection={renderSection}
      sectionSettled={sectionSettled}
      liveUrl={liveUrl}
      headerStart={chrome.headerStart}
      pageColor={chrome.pageColor}
      busy={load.phase === 'loading' || chrome.sharing}
      onShare={chrome.share}
      onSelectSection={selectSection}
      onBuyTickets={buyTickets}
      onOpenLive={openLive}
    />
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
