/*
 * Draws the home tab's highlights as a stack of cards swiped sideways and decides what a tap on
 * one of them opens. HighlightsCarouselWidget hands its list to SwipeCardStack together with
 * callbacks for the key and the card of an item, and a tap on a card runs openHighlight with the
 * navigator and that item. The highlight's type picks both the route and the analytics event. A
 * map of gradient themes, held by the carousel and shared by its cards, is read and filled by
 * festival id.
 */
import { tr } from '../../../../helper/language_helper';
import { useRef } from 'react';
import type { ReactElement } from 'react';
import type { QVAppGradientModel } from '../../../../data/models/qv_app_gradient_model';
import type { QVFestivalHighlightsModel } from '../../../../data/models/content/qv_festival_highlights_model';
import { QVGradientUseCaseImpl } from '../../../../domain/use_cases/qv_gradient_use_case';
import { useNavigator } from '../../../../helper/navigator_view';
import type { AppNavigator } from '../../../../helper/navigator';
import { getIt } from '../../../../helper/registry';
import { festivalPageState } from '../../../festival/festival_page_state';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import {
  BackgroundGradient,
  CardFrame,
  FestivalLogo,
  LazyPicture,
} from '../../../../utils/custom_widgets/festival_card_parts';
import { highlightDayTexts } from '../../../../utils/custom_widgets/festival_card_texts';
import { SwipeCardStack } from '../../../../utils/custom_widgets/swipe_card_stack';
import { boldStyle, boldStyleZevo, thinStyle } from '../../../../utils/text_style';
import { pressable } from '../../../../utils/keyboard_activation';

/**
 * Each entry shrinks by a further 0.1 and moves by another 37, so the shifts are 37, 2 × 37 = 74
 * and 3 × 37 = 111. Changing one entry alone makes the steps uneven.
 */
const LAYERS = [
  { scale: 0.9, shift: 37 },
  { scale: 0.8, shift: 74 },
  { scale: 0.7, shift: 111 },
];

/** What tapping a highlight opens: an artist page, a news page, or nothing. */
export function openHighlight(navigator: AppNavigator, highlight: QVFestivalHighlightsModel): void {
  // The type is compared exactly; a value that matches neither branch opens no page and logs
  // nothing, yet still reaches the stage reset at the end.
  if (highlight.type === 'ContentArtist') {
    void navigator.pushNamed('artistDetail', {
      fromFavorites: false,
      fromDestaques: true,
      idFestival: highlight.festivalId,
      idArtist: highlight.id,
      textFestival: highlight.textFestival,
    });
    void QVAnalyticsManager.analiticsON(Screens.homeDestaques, AnalyticsEvent.clickBtn, {
      idfestival: highlight.festivalId,
      idartist: highlight.id,
    });
  } else if (highlight.type === 'ContentNews') {
    // The synopsis travels as the date: for highlights that field holds the day text, which the
    // card also splits into day and month.
    const values = {
      imageURL: highlight.image.url,
      imageURLExists: highlight.image.imageURLExists,
      title: highlight.title,
      date: highlight.synopsis,
      description: highlight.description,
    };
    void navigator.pushNamed('NewsDetail', values);
    // The event repeats the route's fields, but the flag goes out as the text "true" or "false",
    // while the route keeps the boolean.
    void QVAnalyticsManager.analiticsON(Screens.homeNewsDetails, AnalyticsEvent.clickBtn, {
      ...values,
      imageURLExists: String(values.imageURLExists),
    });
  }
  // Runs for each type of highlight, and without waiting for the navigation started above to
  // finish.
  festivalPageState().stage.setDefault();
}

function HighlightCard(props: {
  highlight: QVFestivalHighlightsModel;
  /**
   * Cards write to this map as well as read it: a theme fetched for one card is stored under its
   * festival id, so a later render of another card of the same festival gets it as the known
   * theme.
   */
  themes: Map<string, QVAppGradientModel>;
  onTap: () => void;
}): ReactElement {
  const { highlight } = props;
  // The month can be empty; the markup below then leaves out the space before it too.
  const { day, month } = highlightDayTexts(highlight.synopsis);
  return (
    <div
      className="highlight-card"
      {...pressable}
      onClick={props.onTap}
      data-testid="highlight-card"
      data-highlight={highlight.id}
    >
      <BackgroundGradient
        useCase={getIt(QVGradientUseCaseImpl, 'gradientUseCase')}
        festivalId={highlight.festivalId}
        known={props.themes.get(highlight.festivalId)}
        onFetched={(theme) => props.themes.set(highlight.festivalId, theme)}
        radius={20}
      />
      {highlight.image.imageURLExists && <LazyPicture url={highlight.image.url} className="highlight-card__image" />}
      <div className="highlight-card__shade" />
      <div className="highlight-card__text">
        <FestivalLogo url={highlight.logoUrl} width={50} />
        <span style={thinStyle({ size: 10, weight: 300 })}>{highlight.textFestival}</span>
        <span style={{ height: 5 }} />
        <span style={{ ...boldStyleZevo(19), textTransform: 'uppercase', lineHeight: 1.1 }}>{highlight.title}</span>
        <span style={boldStyle(9)}>
          {day}
          {month !== '' && ` ${month}`}
        </span>
      </div>
      <CardFrame url={highlight.frameUrl} radius={20} />
    </div>
  );
}

/** The stack of highlight cards, thrown sideways one by one. */
export function HighlightsCarouselWidget(props: { highlights: readonly QVFestivalHighlightsModel[] }): ReactElement {
  const navigator = useNavigator();
  // A ref keeps one map across renders. Filling it triggers no render, so a card sees a new entry
  // only when something else renders it again.
  const themes = useRef(new Map<string, QVAppGradientModel>()).current;
  // The key joins id and index, so a highlight listed twice, say at 0 and 3, still gets two
  // distinct keys.
  return (
    <div className="highlights">
      <SwipeCardStack
        className="highlights__stack"
        testId="highlights-stack"
        label={tr('homepage_highlights')}
        items={props.highlights}
        axis="horizontal"
        layers={LAYERS}
        itemKey={(item, index) => `${item.id}-${index}`}
        renderCard={(item) => (
          <HighlightCard highlight={item} themes={themes} onTap={() => openHighlight(navigator, item)} />
        )}
      />
    </div>
  );
}
