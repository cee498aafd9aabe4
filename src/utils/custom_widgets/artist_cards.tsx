import { tr } from '../../helper/language_helper';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import type { QVAgendaUseCase } from '../../domain/use_cases/qv_agenda_use_case';
import { useNavigator } from '../../helper/navigator_view';
import { useObservable } from '../../helper/use_observable';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { AnalyticsEvent, Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { platform } from '../../platform/platform';
import { afterNextPaint } from '../after_next_paint';
import { CircularProgress, SvgIcon } from '../common_widgets';
import { IconButton } from '../qv_ui_components';
import { boldStyle, regularStyle, semiBoldStyle } from '../text_style';
import type { QVConcert } from '../../data/models/qv_concert';
import type { ArtistCardServices } from './artist_card_services';
import { AgendaToggle, FavoriteToggle, type AgendaChange } from './artist_toggles';
import { packedPictureOf, usePackedFallback } from './packed_pictures';
import { pictureChecks } from './picture_checks';
import { QVMessageDialogs, showDialog } from './qv_message_dialog';
import './browse_widgets.css';

export enum ArtistCardWidgetType {
  agenda = 'agenda',
  favorite = 'favorite',
  stage = 'stage',
}

/** The agenda and favourite buttons' colours, on and off, wherever a concert shows them. */
export const ARTIST_BUTTON_COLORS = {
  agendaOn: '#00B6CB',
  favoriteOn: '#EB008B',
  off: 'rgba(0, 0, 0, 0.38)',
  noTimeIcon: '#9F9F9F',
} as const;
const CYAN = ARTIST_BUTTON_COLORS.agendaOn;
const MAGENTA = ARTIST_BUTTON_COLORS.favoriteOn;
const BUTTON_BLACK = ARTIST_BUTTON_COLORS.off;
const GREY = ARTIST_BUTTON_COLORS.noTimeIcon;
/** The card's icon files draw in white. */
const ICON_FILE_COLOR = '#FFFFFF';

/** The agenda button state of one concert, reporting changes through the shared dialogs. */
export function concertAgendaToggle(
  agenda: QVAgendaUseCase,
  concert: QVConcert,
  removableWithoutTime: boolean,
  confirmAdd?: (concert: QVConcert) => Promise<boolean>,
): AgendaToggle {
  return new AgendaToggle(
    agenda,
    concert,
    removableWithoutTime,
    showAgendaChange,
    confirmAdd && (() => confirmAdd(concert)),
  );
}

export function showAgendaChange(change: AgendaChange): void {
  void showDialog((close) =>
    change === 'added'
      ? QVMessageDialogs.buildAddAgendaMessage(close)
      : QVMessageDialogs.buildRemoveAgendaMessage(close),
  );
}

/** Date line of an agenda card: "12 Jul" and "21:30h", the non-empty ones joined by " • ". */
export function agendaDateLine(date: string, time: string, langCode: string): string {
  const parts = [QVAppHelpers.formatDateDayMonth(date, langCode), time === '' ? '' : `${time}h`];
  return parts.filter((part) => part !== '').join(' • ');
}

/** Arguments of the artist page opened from a card of the given type. */
export function artistPageArguments(
  type: ArtistCardWidgetType,
  festivalId: string,
  festivalTitle: string,
  artistId: string,
) {
  return {
    idFestival: festivalId,
    textFestival: festivalTitle,
    idArtist: artistId,
    fromFavorites: type !== ArtistCardWidgetType.stage,
    fromDestaques: type !== ArtistCardWidgetType.stage,
  };
}

type PictureState = 'checking' | 'valid' | 'failed';

/**
 * Turns true, for good, once the element comes within 400 px of the screen (at once where
 * there is no IntersectionObserver). Cards far down a long list do no work until then.
 * The element is read once mounted, from a ref: keeping it in state would draw every card twice.
 */
function useNearScreen(element: RefObject<HTMLElement | null>, known = false): boolean {
  const [near, setNear] = useState(known);
  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [near, element]);
  return near;
}

/** Checks, once the card comes near the screen, that its picture answers 200. */
function usePictureCheck(imageUrl: string, near: boolean): { state: PictureState; src: string } {
  const [state, setState] = useState<PictureState>(() => (pictureChecks.knownValid(imageUrl) ? 'valid' : 'checking'));
  const [packed, setPacked] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (imageUrl === '' || !near) return;
    let open = true;
    // Without a connection the check fails; a festival pack's copy of the picture then serves.
    const failed = async () => {
      const copy = await packedPictureOf(imageUrl);
      if (!open) return;
      setPacked(copy);
      setState(copy === undefined ? 'failed' : 'valid');
    };
    pictureChecks
      .isValid(imageUrl)
      .then((valid) => (valid ? open && setState('valid') : failed()))
      .catch(failed);
    return () => {
      open = false;
    };
  }, [imageUrl, near]);
  return { state, src: packed ?? imageUrl };
}

/**
 * Starts the picture check of a card about to be drawn, so the card is drawn with its picture at
 * once rather than drawn again when the answer comes. A failure is left to the card's own check.
 */
export function checkPictureAhead(imageUrl: string): void {
  if (imageUrl === '') return;
  pictureChecks.isValid(imageUrl).catch(() => undefined);
}

export interface ArtistCardWidgetProps {
  type: ArtistCardWidgetType;
  concert: QVConcert;
  onResult?: (value: unknown) => void;
  /** Set by lists that only draw cards near the screen: the card need not watch for it. */
  nearScreen?: boolean;
  services: ArtistCardServices;
}

/** An artist's card in the lineup, the agenda list and the favourites list. */
export function ArtistCardWidget(props: ArtistCardWidgetProps): ReactElement {
  const navigator = useNavigator();
  const { concert } = props;
  const [favorite] = useState(() => new FavoriteToggle(props.services.favorites, concert));
  const [agenda] = useState(() =>
    concertAgendaToggle(props.services.agenda, concert, true, props.services.confirmAgendaAdd),
  );
  useObservable(favorite);
  useObservable(agenda);
  const element = useRef<HTMLDivElement>(null);
  const near = useNearScreen(element, props.nearScreen);
  const { state: picture, src: checkedSrc } = usePictureCheck(concert.imageUrl, near);
  // A picture known to load may still fail once the connection is gone: the pack's copy then serves.
  const drawn = usePackedFallback(checkedSrc, () => undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Read when the card comes near the screen: a 300-artist lineup would otherwise do 600 reads as it opens.
  useEffect(() => {
    if (!near) return;
    const fail = (error: unknown) => platform().logger.error('ARTIST CARD > state not read', error);
    favorite.load().catch(fail);
    agenda.load().catch(fail);
  }, [favorite, agenda, near]);

  const { type } = props;
  const ids = { idfestival: concert.festivalId, idartist: concert.artistId };
  const openArtist = async () => {
    void QVAnalyticsManager.analiticsON(Screens.festivalLineupSelectArtist, AnalyticsEvent.clickBtn, ids);
    const result = await navigator.pushNamed(
      'artistDetail',
      artistPageArguments(type, concert.festivalId, concert.festivalTitle, concert.artistId),
    );
    props.onResult?.(result);
    if (!shown.current) return;
    const fail = (error: unknown) => platform().logger.error('ARTIST CARD > state not read', error);
    agenda.load().catch(fail);
    favorite.load().catch(fail);
  };
  const langCode = props.services.language.langCode;
  const showAgenda = type !== ArtistCardWidgetType.favorite;
  const showFavorite = type !== ArtistCardWidgetType.agenda;

  return (
    <div
      ref={element}
      className="qv-artist-card"
      data-testid="artist-card"
      data-artist={concert.artistId}
      data-in-agenda={agenda.inAgenda}
      data-favorite={favorite.favorite}
      onClick={(event) => {
        // The card dims at once, by its attribute alone (the tap's frame draws no component); the
        // artist page is drawn after that frame, so the tap answers quickly. A second tap meanwhile is let go.
        const card = event.currentTarget;
        if (card.dataset.opening !== undefined) return;
        card.dataset.opening = '';
        afterNextPaint(() => {
          delete card.dataset.opening;
          if (shown.current) void openArtist();
        });
      }}
    >
      <div className="qv-fill">
        {concert.imageUrl !== '' && picture === 'failed' && (
          <div className="qv-spinner-box" style={{ height: '100%' }}>
            <CircularProgress color="#FFFFFF" />
          </div>
        )}
        {concert.imageUrl !== '' && picture === 'valid' && (
          <img
            src={drawn.src}
            ref={drawn.ref}
            onError={drawn.onError}
            alt={concert.artistName}
            className="qv-fill qv-artist-card__picture"
            loading="lazy"
            decoding="async"
          />
        )}
      </div>
      <div className="qv-artist-card__overlay" />
      <div className="qv-artist-card__content">
        <div className="qv-artist-card__top">
          <div className="qv-row qv-artist-card__festival">
            {type !== ArtistCardWidgetType.stage && (
              <>
                <SvgIcon src="assets/svg/home/festivals.svg" width={16} color="#FFFFFF" />
                <div className="qv-artist-card__festival-text">
                  <span style={semiBoldStyle({ size: 11 })}>{concert.festivalTitle}</span>
                  {type === ArtistCardWidgetType.agenda && (
                    <span style={regularStyle({ size: 11 })}>{concert.stage}</span>
                  )}
                </div>
              </>
            )}
          </div>
          <div className="qv-artist-card__buttons" onClick={(event) => event.stopPropagation()}>
            {showAgenda && (
              <IconButton
                onClick={() => {
                  void QVAnalyticsManager.analiticsON(
                    Screens.festivalLineupSelectArtistAgenda,
                    AnalyticsEvent.clickBtn,
                    ids,
                  );
                  void agenda.toggle();
                }}
                icon="assets/svg/festivais/calendar.svg"
                height={35}
                width={50}
                color={agenda.hasTime && agenda.inAgenda ? CYAN : BUTTON_BLACK}
                busy={agenda.busy}
                iconColor={agenda.hasTime ? '#FFFFFF' : GREY}
                iconFileColor={ICON_FILE_COLOR}
                label={tr('a11y_in_agenda')}
                pressed={agenda.hasTime && agenda.inAgenda}
              />
            )}
            {showFavorite && (
              <IconButton
                onClick={() => {
                  void QVAnalyticsManager.analiticsON(
                    Screens.festivalLineupSelectArtistFavorite,
                    AnalyticsEvent.clickBtn,
                    ids,
                  );
                  void favorite.toggle();
                }}
                icon="assets/svg/festivais/heart.svg"
                height={35}
                width={50}
                color={favorite.favorite ? MAGENTA : BUTTON_BLACK}
                busy={favorite.busy}
                iconFileColor={ICON_FILE_COLOR}
                label={tr('a11y_favorite')}
                pressed={favorite.favorite}
              />
            )}
          </div>
        </div>
        <div>
          {type === ArtistCardWidgetType.stage && concert.time !== '' && (
            <div className="qv-row qv-artist-card__time">
              <SvgIcon src="assets/svg/festivais/clock.svg" width={20} color="#FFFFFF" fileColor={ICON_FILE_COLOR} />
              <span style={semiBoldStyle({ size: 11 })}>{concert.time}</span>
            </div>
          )}
          {type === ArtistCardWidgetType.agenda && (
            <span style={semiBoldStyle({ size: 11 })}>{agendaDateLine(concert.date, concert.time, langCode)}</span>
          )}
          {/* The card opens on a tap anywhere; this is where Tab and Enter reach it. */}
          <button type="button" className="qv-plain-button qv-artist-card__name" style={boldStyle(18)}>
            {concert.artistName}
          </button>
        </div>
      </div>
    </div>
  );
}
