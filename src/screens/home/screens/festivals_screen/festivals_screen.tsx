/*
 * Loads the festivals for the current language and shows them as a vertical stack of swipeable
 * cards, or a spinner, a retry prompt or an empty notice when there are no cards to show. The
 * fetch result decides which of these is returned, and the early returns depend on their order:
 * pending, then failed, then empty. Colour themes fetched by the cards are collected in a map held
 * here and handed back to the cards by festival id.
 */
import { tr } from '../../../../helper/language_helper';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../../../controllers/lang_controller';
import type { QVAppGradientModel } from '../../../../data/models/qv_app_gradient_model';
import { QVFestivalTicketUseCaseImpl } from '../../../../domain/use_cases/qv_festival_home_screen_use_case';
import { QVGradientUseCaseImpl } from '../../../../domain/use_cases/qv_gradient_use_case';
import { getIt } from '../../../../helper/registry';
import { useObservable } from '../../../../helper/use_observable';
import { CircularProgress } from '../../../../utils/common_widgets';
import { ContentRetry } from '../../../../utils/custom_widgets/content_retry';
import { SwipeCardStack } from '../../../../utils/custom_widgets/swipe_card_stack';
import { QVNoContentWidget } from '../../../PageNotFound/qv_no_content_widget';
import { preloadFestivalPagesWhenIdle } from '../../../festival/festival_routes';
import { useContent } from '../use_content';
import { QVFestivalListCard } from './qv_festival_list_card';
import { SearchEntryButton } from '../../../search/search_entry_button';
import './festivals_screen.css';

// The cards behind the front one peek out above it.
const LAYERS = [
  { scale: 0.9, shift: -60 },
  { scale: 0.8, shift: -120 },
];

/** The festival list tab: a vertical stack of festival cards. */
export function FestivalsScreen(): ReactElement {
  const language = useObservable(getIt(LanguageController));
  const langCode = language.langCode;
  // The initialiser runs on the first render only, so later renders keep the same use case
  // instance.
  const [useCase] = useState(() => getIt(QVFestivalTicketUseCaseImpl));
  const gradientUseCase = getIt(QVGradientUseCaseImpl, 'gradientUseCase');
  // Held in a ref because storing a theme must not redraw the screen: the card that fetched it
  // reports it here, and a later render of that festival's card receives it as `theme`.
  const themes = useRef(new Map<string, QVAppGradientModel>()).current;
  const [visible, setVisible] = useState(false);
  // `langCode` is a dependency as well as an argument, so a language switch loads the list again
  // in the new language.
  const festivals = useContent((onFailure) => useCase.fetchFestivalInfo(langCode, onFailure), [langCode]);

  // The stack stays hidden until the first animation frame after mounting. It is hidden through
  // `visibility`, so it still takes up its space and can be laid out meanwhile. Unmounting before
  // that frame cancels the state change.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => preloadFestivalPagesWhenIdle(), []);

  if (festivals.pending) {
    return (
      <section className="festivals-screen festivals-screen--centre" data-testid="tab-festivals">
        <CircularProgress color="#FFFFFF" />
      </section>
    );
  }
  const list = festivals.value ?? [];
  // A failure takes over the screen only when there is nothing to show; if an error comes with a
  // filled list, the cards are drawn.
  if (list.length === 0 && festivals.error) {
    return (
      <section className="festivals-screen festivals-screen--centre" data-testid="tab-festivals" data-state="failed">
        <ContentRetry onRetry={festivals.retry} />
      </section>
    );
  }
  if (list.length === 0) {
    return (
      <section data-testid="tab-festivals">
        <SearchEntryButton />
        <QVNoContentWidget />
      </section>
    );
  }
  return (
    <section className="festivals-screen" data-testid="tab-festivals">
      <SearchEntryButton />
      <div className="festivals-screen__stack" style={{ visibility: visible ? 'visible' : 'hidden' }}>
        <SwipeCardStack
          label={tr('menu_festivals')}
          className="festivals-screen__cards"
          testId="festival-list-stack"
          items={list}
          axis="vertical"
          layers={LAYERS}
          itemKey={(item, index) => `${item.id}-${index}`}
          renderCard={(item, _index, isFront) => (
            <QVFestivalListCard
              festival={item}
              gradientUseCase={gradientUseCase}
              theme={themes.get(item.id)}
              onTheme={(theme) => themes.set(item.id, theme)}
              isFront={isFront}
            />
          )}
        />
      </div>
    </section>
  );
}
