/*
 * Shows festivals in a looping carousel where cards shrink as they move away from the centre, and
 * opens a festival when its card is tapped. Embla owns the scroll position; its events feed two
 * separate paths. Scaling is written straight to the card elements on each scroll event, while the
 * selected index goes into React state and decides which slides hold a real card and which an
 * empty box. Fetched colour themes live in a map owned by the carousel, because cards are removed
 * and created again as the selection moves.
 */
import { tr } from '../../../../helper/language_helper';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ColorController } from '../../../../controllers/color_controller';
import { LanguageController } from '../../../../controllers/lang_controller';
import type { QVAppGradientModel } from '../../../../data/models/qv_app_gradient_model';
import type { QWFestivalShortInfoModel } from '../../../../data/models/qv_festival_short_info_model';
import { QVGradientUseCaseImpl } from '../../../../domain/use_cases/qv_gradient_use_case';
import type { AppNavigator } from '../../../../helper/navigator';
import { OfflineBadge } from '../../../festival/festival_pack/offline_badge';
import { useNavigator } from '../../../../helper/navigator_view';
import { getIt } from '../../../../helper/registry';
import { useObservable } from '../../../../helper/use_observable';
import { festivalPageState } from '../../../festival/festival_page_state';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { platform } from '../../../../platform/platform';
import { SvgIcon } from '../../../../utils/common_widgets';
import {
  BackgroundGradient,
  CardFrame,
  FestivalLogo,
  LazyPicture,
  dateCardWidget,
} from '../../../../utils/custom_widgets/festival_card_parts';
import { dateCardTexts } from '../../../../utils/custom_widgets/festival_card_texts';
import { semiBoldStyle } from '../../../../utils/text_style';
import { preloadFestivalPagesWhenIdle } from '../../../festival/festival_routes';
import { pressable } from '../../../../utils/keyboard_activation';

/** The colours a carousel card hands to the colour controller before opening its festival. */
export const CAROUSEL_COLORS = [0xffffd300, 0xffffd300] as const;
/**
 * Share of its size a card loses when it is a full slide width or more from the centre: 1 - 0.3
 * leaves it at 0.7.
 */
const ENLARGE_FACTOR = 0.3;
/** Cards drawn on each side of the centred one; the other slides stay empty boxes of the same size. */
const DRAWN_NEIGHBOURS = 2;

/** Steps between two slides of a looping carousel, the shorter way round. */
export function loopDistance(a: number, b: number, count: number): number {
  // With 10 slides, 0 and 9 are 9 apart directly but 10 - 9 = 1 step apart across the seam, so the
  // result is 1. `Math.max` keeps the remainder defined for a count of 0, which gives 0.
  const apart = Math.abs(a - b) % Math.max(count, 1);
  return Math.min(apart, count - apart);
}

/** Opens a festival from the carousel and resets the shared festival page state once it closes. */
export async function openFestivalFromCarousel(navigator: AppNavigator, festivalId: string): Promise<void> {
  // Set before the push, so the colours are already in the controller when the festival page
  // starts to build.
  getIt(ColorController).setColors(CAROUSEL_COLORS);
  // The promise is kept rather than awaited at once, so the click is reported when the page opens
  // and only the reset below waits for it to close.
  const closed = navigator.pushNamed('festivalDetail', { fromBilhetes: false, id: festivalId });
  void QVAnalyticsManager.analiticsON(Screens.homeFestivais, AnalyticsEvent.clickBtn, { idfestival: festivalId });
  await closed;
  try {
    // Runs after the page has closed, since the page uses this shared state while it is open. A
    // failed reset is logged instead of thrown because the card's click handler discards the
    // returned promise.
    festivalPageState().stage.setDefault();
  } catch (error) {
    platform().logger.error('FESTIVAL > state not reset', error);
  }
}

/**
 * Draws one festival with its banner, logo, dates and place. It reads and fills the carousel's
 * `themes` map, so a card that was removed and is drawn again starts with its known colours. Its
 * outer element must stay the single root, as that is the element the carousel scales.
 */
function FestivalCarouselCard(props: {
  festival: QWFestivalShortInfoModel;
  themes: Map<string, QVAppGradientModel>;
}): ReactElement {
  const { festival } = props;
  const navigator = useNavigator();
  // The days come from the stored list, possibly in the other language: their months follow the switch.
  const locale = useObservable(getIt(LanguageController)).locale;
  return (
    <div
      className="festival-carousel__card"
      {...pressable}
      data-testid="festival-carousel-card"
      data-festival={festival.id}
      onClick={() => void openFestivalFromCarousel(navigator, festival.id)}
    >
      <BackgroundGradient
        useCase={getIt(QVGradientUseCaseImpl, 'gradientUseCase')}
        festivalId={festival.id}
        known={props.themes.get(festival.id)}
        onFetched={(theme) => props.themes.set(festival.id, theme)}
        radius={30}
      />
      <LazyPicture
        url={festival.bannerUrl}
        className="festival-carousel__banner"
        spinner={festival.bannerUrl.includes('.svg')}
      />
      <div className="festival-carousel__center">
        <FestivalLogo url={festival.logoUrl} width={150} svgWidth={150} alt={festival.title} />
        <div className="festival-carousel__days">
          {festival.days.map((day, index) => {
            // The locale is passed explicitly so the month is produced for the current language,
            // and `useObservable` above redraws the card when that language changes.
            const texts = dateCardTexts(day.title, locale);
            return <span key={`${day.url}-${index}`}>{dateCardWidget(texts.day, 17, texts.month, 7, 50)}</span>;
          })}
        </div>
      </div>
      <div className="festival-carousel__local">
        <SvgIcon src="assets/svg/home/location.svg" width={12} color="#FFFFFF" />
        <span style={{ ...semiBoldStyle({ size: 14 }), maxWidth: 150, overflowWrap: 'anywhere' }}>
          {festival.local}
        </span>
      </div>
      <CardFrame url={festival.frameUrl} radius={30} />
      <OfflineBadge festivalId={festival.id} corner />
    </div>
  );
}

/** Festivals in an endless, snapping carousel; the centred card is drawn larger. */
export function FestivalCarousel(props: { festivals: readonly QWFestivalShortInfoModel[] }): ReactElement {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', skipSnaps: false });
  // Kept in a ref so that adding a theme causes no render, and kept here rather than in the cards
  // so that it outlasts them.
  const themes = useRef(new Map<string, QVAppGradientModel>()).current;
  // Copy of Embla's selected index for React. It changes once per newly selected slide, not per
  // scroll event, so dragging does not redraw the cards continuously.
  const [selected, setSelected] = useState(0);
  // Up to five festivals are all drawn, as no slide is then more than two steps from the selected
  // one. With six, the slide three steps away is the one left as an empty box.
  const count = props.festivals.length;

  useEffect(() => preloadFestivalPagesWhenIdle(), []);

  // Sizes the cards from their measured position, bypassing React because it runs on each scroll
  // event. The loop reaches one slide further than the drawn neighbours on both sides, so a slide
  // coming into range is already scaled. Memoised on `embla` so the effects below do not
  // resubscribe on every render.
  const scaleSlides = useCallback(() => {
    if (!embla) return;
    const root = embla.rootNode().getBoundingClientRect();
    const centre = root.left + root.width / 2;
    const nodes = embla.slideNodes();
    const current = embla.selectedScrollSnap();
    // Only the drawn slides are measured: a long list costs no more per frame than a short one.
    for (let step = -DRAWN_NEIGHBOURS - 1; step <= DRAWN_NEIGHBOURS + 1; step++) {
      // The double remainder wraps negative indexes: with 10 slides, current 0 and step -3, it
      // gives (-3 + 10) % 10 = 7. In a short list the same slide may come up twice, which just
      // repeats the same result. With no slides the index is NaN, the lookup is undefined and the
      // step is skipped.
      const slide = nodes[(((current + step) % nodes.length) + nodes.length) % nodes.length];
      if (!slide) continue;
      const rect = slide.getBoundingClientRect();
      // Distance from the centre in slide widths, capped at 1. A 300 px slide whose middle is 150
      // px off gives 0.5 and so a scale of 0.850; a centred one gives 1.000. The lower bound of 1
      // on the width avoids dividing by zero before layout.
      const distance = Math.min(1, Math.abs(rect.left + rect.width / 2 - centre) / Math.max(rect.width, 1));
      const card = slide.firstElementChild as HTMLElement | null;
      // The transform goes on the card inside the slide, not on the slide itself. Scaling the
      // slide would change the width measured on the next pass and feed the result back into
      // itself.
      if (card) card.style.transform = `scale(${(1 - ENLARGE_FACTOR * distance).toFixed(3)})`;
    }
  }, [embla]);

  // Both functions are called once by hand because the events report only later changes, and the
  // first layout needs its scale and index too. Cleanup passes `off` the same function references
  // given to `on`; new closures there would leave the old listeners attached.
  useEffect(() => {
    if (!embla) return;
    const select = (): void => setSelected(embla.selectedScrollSnap());
    scaleSlides();
    select();
    embla.on('scroll', scaleSlides).on('reInit', scaleSlides).on('select', scaleSlides).on('select', select);
    return () => {
      embla.off('scroll', scaleSlides).off('reInit', scaleSlides).off('select', scaleSlides).off('select', select);
    };
  }, [embla, scaleSlides]);

  // Cards drawn after a move are scaled once they are in place.
  useEffect(() => scaleSlides(), [selected, scaleSlides]);

  return (
    <div
      className="festival-carousel"
      ref={viewport}
      data-testid="festival-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={tr('homepage_festivals')}
    >
      <div className="festival-carousel__container">
        {props.festivals.map((festival, index) => (
          <div className="festival-carousel__slide" key={`${festival.id}-${index}`}>
            {loopDistance(index, selected, count) <= DRAWN_NEIGHBOURS ? (
              <FestivalCarouselCard festival={festival} themes={themes} />
            ) : (
              <div className="festival-carousel__card festival-carousel__card--far" aria-hidden="true" />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
