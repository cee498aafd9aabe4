import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import type { QVFestivalInfoLineupModel } from '../../../data/models/qv_festival_info_lineup_model';
import type { QVFestivalInfoModel } from '../../../data/models/qv_festival_info_model';
import { QVFestivalInfoUseCaseImpl } from '../../../domain/use_cases/qv_festival_info_use_case';
import { tr } from '../../../helper/language_helper';
import { getIt } from '../../../helper/registry';
import { useObservableInTransition } from '../../../helper/use_observable_in_transition';
import type { UpdateStageProvider } from '../../../managers/StateManager/update_stage_provider';
import { afterNextPaint } from '../../../utils/after_next_paint';
import { useFestivalPageState, useUpdateStageProvider } from '../festival_page_state';
import { CircularProgress, Spacer } from '../../../utils/common_widgets';
import { ArtistCardWidget, ArtistCardWidgetType, checkPictureAhead } from '../../../utils/custom_widgets/artist_cards';
import { ContentRetry } from '../../../utils/custom_widgets/content_retry';
import { WindowedList } from '../../../utils/custom_widgets/windowed_list';
import { InvertedRoundedRectanglePainter } from '../../../utils/custom_widgets/inverted_rounded_rectangle_painter';
import { festivalSectionTitle } from '../../../utils/qv_ui_components';
import { boldStyle, regularStyle, semiBoldStyle } from '../../../utils/text_style';
import { artistCardServicesFromRegistry } from '../../artist_card_services_from_registry';
import { LineupController } from './lineup_controller';
import './fastival_cartaz.css';

const BLACK_15 = 'rgba(0, 0, 0, 0.15)';
const WHITE_15 = 'rgba(255, 255, 255, 0.15)';
/** A lineup row: the gap above a card and the card, as tall as half the screen's width. */
const ARTIST_ROW_HEIGHT = 'calc(49.5vw + 7px)';

/** Card colours by position: black and white at 15 %, alternating, fifteen in all. */
export const STAGE_CARD_COLORS: readonly string[] = Array.from({ length: 15 }, (_, i) =>
  i % 2 === 0 ? BLACK_15 : WHITE_15,
);

export function stageCardColor(index: number): string {
  return index < STAGE_CARD_COLORS.length ? STAGE_CARD_COLORS[index] : STAGE_CARD_COLORS[0];
}

/** The colour painted behind a card's top corners: the card above it, so each looks tucked under. */
export function stageCornerColor(index: number): string {
  return index >= 1 && index <= 15 ? STAGE_CARD_COLORS[index - 1] : 'transparent';
}

/** The lineup section: days, stages one open at a time, and the artists of the open stage. */
export function FestivalLineupWidget(props: {
  festival: QVFestivalInfoModel;
  langCode: string;
  description: string;
}): ReactElement {
  const { stage } = useFestivalPageState();
  const dayRow = useRef<HTMLDivElement>(null);
  const chips = useRef(new Map<string, HTMLButtonElement>());
  // Days read again by the lineup's retry go into the festival; this draws their chips.
  const [, redrawDays] = useReducer((count: number) => count + 1, 0);
  const [controller] = useState(
    () =>
      new LineupController(
        props.festival,
        props.langCode,
        getIt(QVFestivalInfoUseCaseImpl, 'festivalInfo'),
        stage,
        (dayUrl) => {
          const chip = chips.current.get(dayUrl);
          const row = dayRow.current;
          if (!chip || !row) return;
          const left = chip.getBoundingClientRect().left;
          if (left >= window.innerWidth) row.scrollTo({ left, behavior: 'smooth' });
        },
        redrawDays,
      ),
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.open());
    return () => {
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  return (
    <div data-testid="section-Cartaz" className="lineup">
      {festivalSectionTitle(props.description)}
      {props.description !== '' && <Spacer height={15} />}
      <LineupDays controller={controller} festival={props.festival} dayRow={dayRow} chips={chips.current} />
      <Spacer height={20} />
      <LineupStages controller={controller} stage={stage} festival={props.festival} />
    </div>
  );
}

/**
 * The day chips. A tap marks its chip at once and changes the day after that frame is drawn,
 * so the lineup's redraw never holds up the chip's feedback.
 */
function LineupDays(props: {
  controller: LineupController;
  festival: QVFestivalInfoModel;
  dayRow: RefObject<HTMLDivElement | null>;
  chips: Map<string, HTMLButtonElement>;
}): ReactElement {
  const { controller, festival, chips } = props;
  useUpdateStageProvider();
  const [tapped, setTapped] = useState<number | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const dayIndex = tapped ?? controller.dayIndex;
  const selectDay = (index: number) => {
    setTapped(index);
    afterNextPaint(() => {
      // A page closed meanwhile must not move the shared day of the next one.
      if (!shown.current) return;
      setTapped(undefined);
      void controller.selectDay(index);
    });
  };
  return (
    <div className="lineup__days" ref={props.dayRow} data-testid="day-chips">
      {festival.days.map((day, index) => {
        const selected = index === dayIndex;
        return (
          <button
            key={`${day.url}-${index}`}
            ref={(element) => {
              if (element) chips.set(day.url, element);
              else chips.delete(day.url);
            }}
            type="button"
            className={selected ? 'lineup__day qv-legible' : 'lineup__day'}
            aria-pressed={selected}
            data-testid="day-chip"
            style={{
              ...semiBoldStyle({ size: 12, color: selected ? '#00B6CB' : '#FFFFFF' }),
              background: selected ? '#FFFFFF' : 'transparent',
              border: '0.4px solid #FFFFFF',
            }}
            onClick={() => selectDay(index)}
          >
            {day.title}
          </button>
        );
      })}
    </div>
  );
}

/** The stage tiles and the open stage's artists: redrawn in spare time, never in a tap's frame. */
const LineupStages = memo(function LineupStages(props: {
  controller: LineupController;
  stage: UpdateStageProvider;
  festival: QVFestivalInfoModel;
}): ReactElement {
  const { festival } = props;
  const controller = useObservableInTransition(props.controller);
  useObservableInTransition(props.stage);
  const titles = useRef(new Map<number, HTMLButtonElement>());
  // The stage a tap is opening, until it is drawn open with its artists.
  const opening = useRef<number | undefined>(undefined);

  // Opening a stage closes the one above it: the page shrinks and the tapped title can end up
  // out of view. Once it is drawn open at its full height, bring it back under the app bar, where
  // its artists follow.
  useLayoutEffect(() => {
    const index = opening.current;
    if (index === undefined || !controller.isOpen(index) || controller.isStageLoading(index)) return;
    opening.current = undefined;
    const title = titles.current.get(index);
    if (!title) return;
    const box = title.getBoundingClientRect();
    const clear = parseFloat(getComputedStyle(title).scrollMarginTop) || 0;
    if (box.top < clear || box.bottom > window.innerHeight / 2) title.scrollIntoView({ block: 'start' });
  });

  if (controller.stagesLoading) {
    return (
      <div className="qv-spinner-box" style={{ padding: 24 }}>
        <CircularProgress color="#FFFFFF" />
      </div>
    );
  }
  if (controller.stagesFailed) return <ContentRetry onRetry={() => void controller.open()} />;
  return (
    <div className="lineup__stages">
      {controller.stages.map((item, index) => {
        const last = index === controller.stages.length - 1;
        const open = controller.isOpen(index);
        return (
          <div
            key={`${item.url}-${index}`}
            className="lineup__stage"
            data-testid="stage-card"
            data-stage={item.url}
            data-open={open}
          >
            <div className="lineup__corners">
              <InvertedRoundedRectanglePainter color={stageCornerColor(index)} radius={20} />
            </div>
            <div
              className="lineup__stage-card"
              style={{ background: stageCardColor(index), minHeight: last ? 'calc(11dvh + 80px)' : 80 }}
            >
              <button
                ref={(element) => {
                  if (element) titles.current.set(index, element);
                  else titles.current.delete(index);
                }}
                type="button"
                className="lineup__stage-title"
                aria-expanded={open}
                style={boldStyle(20)}
                onClick={() => {
                  if (!open) opening.current = index;
                  void controller.tapStage(index);
                }}
              >
                {item.title}
              </button>
              {open && <StageArtists controller={controller} index={index} festival={festival} />}
              {last && <Spacer height="calc(11dvh + 40px)" />}
            </div>
          </div>
        );
      })}
    </div>
  );
});

const checkEntryPictureAhead = (entry: QVFestivalInfoLineupModel) => checkPictureAhead(entry.imageUrl);

function StageArtists(props: {
  controller: LineupController;
  index: number;
  festival: QVFestivalInfoModel;
}): ReactElement {
  const { controller, index, festival } = props;
  const [services] = useState(artistCardServicesFromRegistry);
  // One row function for the list's life, so rows that stay in view are not drawn again.
  const renderRow = useCallback(
    (entry: QVFestivalInfoLineupModel) => (
      <ArtistCardWidget
        type={ArtistCardWidgetType.stage}
        concert={{
          artistId: entry.artistUrl,
          artistName: entry.artistText,
          festivalId: festival.id,
          festivalTitle: festival.title,
          stage: entry.stageText,
          date: entry.date,
          time: entry.time,
          imageUrl: entry.imageUrl,
        }}
        nearScreen
        services={services}
      />
    ),
    [festival, services],
  );
  if (controller.isStageLoading(index)) {
    return (
      <div className="qv-spinner-box" style={{ padding: 20 }}>
        <CircularProgress color="#FFFFFF" />
      </div>
    );
  }
  const { entries, empty } = controller.entriesFor(index);
  if (empty && controller.lineupFailed(index)) {
    return <ContentRetry onRetry={() => void controller.retryLineup(index)} />;
  }
  if (empty) {
    return (
      <p
        className="lineup__empty"
        style={{ ...regularStyle({ size: 13 }), textAlign: 'center' }}
        data-testid="stage-empty"
      >
        {tr('stage_artists_empty_message')}
      </p>
    );
  }
  return (
    <div className="lineup__artists" data-testid="stage-artists">
      <WindowedList
        items={entries}
        rowHeight={ARTIST_ROW_HEIGHT}
        rowClassName="lineup__artist-row"
        rowKey={(entry, position) => `${entry.artistUrl}-${entry.date}-${position}`}
        renderRow={renderRow}
        ahead={checkEntryPictureAhead}
      />
    </div>
  );
}
