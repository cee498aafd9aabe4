/*
 * Draws the whole festival page from its props and keeps no state of its own. The renderSection
 * string steers it: the name is turned into a position, then into a section kind, and SectionView
 * picks the matching component. Tapping a chip only reports a name through onSelectSection; the
 * page changes once the caller passes that name back as renderSection. Until the festival arrives
 * the frame is drawn without its logo, chips or section.
 */
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { QVFestivalInfoSection, type QVFestivalInfoModel } from '../../data/models/qv_festival_info_model';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { AppColors } from '../../utils/app_colors';
import { BottomBar, BuyTicketsButton, CircularProgress, SvgIcon } from '../../utils/common_widgets';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { FestivalLogo, LazyPicture } from '../../utils/custom_widgets/festival_card_parts';
import { QVScrollGradient } from '../../utils/custom_widgets/qv_scroll_gradient';
import { boldStyle, regularStyle, semiBoldStyle } from '../../utils/text_style';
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
import { SECTION_ORDER, TICKETS_SECTION, sectionIndexOf, sectionNameOf } from './festival_detail_logic';
import { FestivalSectionPlaceholder } from './section_placeholder';
import './festival_detail.css';

/** The view of one section kind of a loaded festival. */
function SectionView(props: {
  festival: QVFestivalInfoModel;
  section: QVFestivalInfoSection;
  langCode: string;
}): ReactElement {
  const { festival, section, langCode } = props;
  // Looked up once for the section being drawn, because every branch below hands a description to
  // its view.
  const description = festival.sectionDescription(section);
  // Each of the nine kinds in SECTION_ORDER has a case here. The default catches a kind added to
  // the list without a view of its own, which then gets a placeholder bearing its name.
  switch (section) {
    case QVFestivalInfoSection.cartaz:
      // The lineup alone receives the whole festival and the language; the other views start from
      // the festival's id.
      return <FestivalLineupWidget festival={festival} langCode={langCode} description={description} />;
    case QVFestivalInfoSection.info:
      return <FestivalInfo festivalId={festival.id} description={description} />;
    case QVFestivalInfoSection.passatempos:
      // The title goes along as well, since the contest page opened from a card is given the
      // festival's title.
      return <QVFestivalContests festivalId={festival.id} festivalTitle={festival.title} description={description} />;
    case QVFestivalInfoSection.bilhetes:
      return <FestivalBilhetes festivalId={festival.id} description={description} />;
    case QVFestivalInfoSection.mapa:
      return <FestivalMapa festivalId={festival.id} description={description} />;
    case QVFestivalInfoSection.parceiros:
      return <FestivalSponsorsWidget festivalId={festival.id} description={description} />;
    case QVFestivalInfoSection.playlist:
      return <QVFestivalPlaylist festivalId={festival.id} description={description} />;
    case QVFestivalInfoSection.streaming:
      return <QVFestivalStreaming festivalId={festival.id} description={description} />;
    case QVFestivalInfoSection.radio:
      return <FestivalRadioVRZ festivalId={festival.id} description={description} festivalTitle={festival.title} />;
    default:
      return <FestivalSectionPlaceholder name={sectionNameOf(section)} description={description} />;
  }
}

export interface FestivalDetailViewProps {
  /**
   * Separate from the festival object, so the root element can carry the id while the festival is
   * still loading.
   */
  festivalId: string;
  /** Absent while the festival loads: the header stays empty and no section is shown. */
  festival: QVFestivalInfoModel | undefined;
  /** The language the festival was read in; its sections read theirs in the same. */
  langCode: string;
  /**
   * A capitalised name as sectionNameOf builds it, such as "Bilhetes". An empty or unknown name
   * shows the lineup, and so does "bilhetes" in lower case.
   */
  renderSection: string;
  /** The opening section has been chosen (or kept, when opened for the tickets). */
  sectionSettled: boolean;
  /**
   * Decides only whether the Live button appears. The icon beside it depends on the festival
   * having a streaming section, so the icon can show without the button.
   */
  liveUrl: string | undefined;
  /**
   * Goes into a CSS gradient as it stands, so it must already be CSS text and not the number
   * headerStartColor returns. cssColor makes that step: 0xff112233 becomes rgba(17, 34, 51, 1).
   */
  headerStart: string;
  pageColor: string;
  /** Draws the loading overlay on top. */
  busy: boolean;
  onShare: () => void;
  /**
   * Receives the chip's name and not its id, so 'bilhetes' arrives as "Bilhetes". The caller
   * should pass it back unchanged as renderSection, or the tapped chip will not show as selected.
   */
  onSelectSection: (name: string) => void;
  onBuyTickets: () => void;
  /**
   * Called from the Live button, which is drawn only when liveUrl passes the validity check.
   */
  onOpenLive: () => void;
}

/** The festival page as drawn: header, section chips, the selected section and the buy-tickets bar. */
export function FestivalDetailView(props: FestivalDetailViewProps): ReactElement {
  const { festival, renderSection, langCode } = props;
  // sectionIndexOf returns 0 for a name it does not know, so the lookup cannot miss: "Passatempos"
  // gives position 1, while "Galeria" gives 0, the lineup. The memo that follows is called even
  // without a festival, since React needs the same hooks on every render; the check for a missing
  // festival therefore sits inside it.
  const section = SECTION_ORDER[sectionIndexOf(renderSection)];
  // Kept while the section stays the same, so a redraw of the header leaves the section alone.
  const sectionView = useMemo(
    () => festival && <SectionView key={section} festival={festival} section={section} langCode={langCode} />,
    [festival, section, langCode],
  );
  // Compares the name and not the resolved section, so the bar is also there while the festival
  // loads, unless the page was opened on the tickets.
  const showTicketsBar = renderSection !== TICKETS_SECTION;

  return (
    <div
      className="festival-detail"
      data-testid="festival-detail"
      data-festival={props.festivalId}
      data-section-settled={props.sectionSettled}
    >
      <QVScrollGradient color={props.pageColor}>
        <div className="festival-detail__banner">
          {festival && <LazyPicture url={festival.bannerUrl} className="festival-detail__banner-image" />}
        </div>
        <div
          className="festival-detail__tint"
          style={{ background: `linear-gradient(to bottom, ${props.headerStart} 10%, transparent 90%)` }}
        />
        <div className="festival-detail__column">
          <CustomAppBar showShare onShare={props.onShare} />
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
                {QVAppHelpers.isValidUrl(props.liveUrl) && (
                  <button
                    type="button"
                    className="festival-detail__live-label"
                    onClick={props.onOpenLive}
                    data-testid="live-label"
                  >
                    <span className="festival-detail__live-dot" />
                    <span style={semiBoldStyle({ size: 12 })}> Live</span>
                  </button>
                )}
              </div>
            )}
          </div>
          {festival && <FestivalPackButton festivalId={props.festivalId} title={festival.title} />}
          <nav className="festival-detail__chips" data-testid="section-chips">
            {festival?.sections.map((chip, index) => {
              // The same conversion serves the comparison below and the value sent on tap, so a
              // chip lights up when its own name comes back.
              const name = sectionNameOf(chip.id);
              // Compared by name, not by the view shown. A chip with the id 'galeria' is marked as
              // selected when renderSection is "Galeria", even though the view falls back to the
              // lineup.
              const selected = renderSection === name;
              // The index is part of the key because two sections could carry the same id, and
              // equal keys among siblings would confuse React.
              return (
                <button
                  key={`${chip.id}-${index}`}
                  type="button"
                  className={selected ? 'festival-detail__chip qv-legible' : 'festival-detail__chip'}
                  aria-pressed={selected}
                  data-testid={`chip-${chip.id}`}
                  style={{
                    background: selected ? AppColors.actionBlue : AppColors.transparentBlack,
                    ...(selected ? semiBoldStyle({ size: 13 }) : regularStyle({ size: 13 })),
                  }}
                  onClick={() => props.onSelectSection(name)}
                >
                  {chip.title}
                </button>
              );
            })}
          </nav>
          <div className="festival-detail__section">{sectionView}</div>
        </div>
      </QVScrollGradient>
      {showTicketsBar && (
        <BottomBar className="festival-detail__bar">
          <div className="festival-detail__bar-inner">
            <BuyTicketsButton testId="festival-buy-tickets" onClick={props.onBuyTickets} />
          </div>
        </BottomBar>
      )}
      {props.busy && (
        <div className="festival-detail__overlay" data-testid="loading-overlay">
          <CircularProgress color="#FFFFFF" size={36} />
        </div>
      )}
    </div>
  );
}
