/*
 * Builds the landing tab from three independent loads: highlights, festivals and the blocks behind
 * the ticket-pack teaser. Each load goes through useContent with the current language code, and
 * its pending, value and error fields choose what its section draws. Because the sections do not
 * wait for each other, one can offer a retry while the others already show content. For highlights
 * and festivals a non-empty value wins over an error, so the retry appears only when there is
 * nothing to draw.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { HomeController } from '../../../../controllers/home_controller';
import { LanguageController } from '../../../../controllers/lang_controller';
import { QVHomeUseCaseImpl } from '../../../../domain/use_cases/qv_home_use_case';
import { QVTemplateBlockUseCaseImpl } from '../../../../domain/use_cases/qv_template_block_use_case';
import { tr } from '../../../../helper/language_helper';
import { getIt } from '../../../../helper/registry';
import { useObservable } from '../../../../helper/use_observable';
import { Screens } from '../../../../managers/analytics/analytics_event';
import { CircularProgress, appBarLogo, Spacer } from '../../../../utils/common_widgets';
import { ContentRetry } from '../../../../utils/custom_widgets/content_retry';
import { EmptyState } from '../../../../utils/custom_widgets/empty_state';
import { SpeakerWidget } from '../../../../utils/custom_widgets/qv_speaker_widget';
import { noContent } from '../../../../utils/qv_ui_components';
import { semiBoldStyle } from '../../../../utils/text_style';
import { useContent } from '../use_content';
import { FestivalCarousel } from './festival_carousel_widget';
import { HighlightsCarouselWidget } from './highlights_carousel_widget';
import { SearchEntryButton } from '../../../search/search_entry_button';
import { useSearchIndexingWhenIdle } from '../../../search/search_indexing';
import './home_screen.css';

/**
 * The height is a parameter because the sections differ: highlights wait in 45dvh, the same height
 * as their empty or failed box, and festivals in 55dvh.
 */
function spinnerBox(height: string): ReactElement {
  return (
    <div className="qv-spinner-box" style={{ height }}>
      <CircularProgress color="#FFFFFF" />
    </div>
  );
}

function subheading(text: string, align: 'left' | 'center' = 'left'): ReactElement {
  return (
    <h2 className="home-screen__subheading" style={{ ...semiBoldStyle({ size: 18 }), textAlign: align }}>
      {text}
    </h2>
  );
}

/** The landing tab: highlights, the festival carousel and the ticket-pack teaser. */
export function HomeScreen(): ReactElement {
  // Observing the controller renders the screen again when the language changes, which passes the
  // new code to the loads below.
  const language = useObservable(getIt(LanguageController));
  const langCode = language.langCode;
  // The initializer runs on the first render only, so the same use case instance serves the screen
  // for as long as it is mounted.
  const [blocks] = useState(() => getIt(QVTemplateBlockUseCaseImpl));
  const home = getIt(QVHomeUseCaseImpl);

  // The language code is both the fetch argument and the dependency; the two must stay in step, or
  // a language change would leave old texts on screen.
  const highlights = useContent((onFailure) => home.fetchHighlights(langCode, onFailure), [langCode]);
  const festivals = useContent((onFailure) => home.fetchFestivalInfoList(langCode, onFailure), [langCode]);
  // Like the loads around it this is a hook, so it must run on each render and in the same order;
  // do not move it behind a condition.
  useSearchIndexingWhenIdle(langCode);
  const packs = useContent((onFailure) => blocks.fetchHomeMoreHighlights(langCode, onFailure), [langCode]);

  // Only the first block is considered. If it is a "colunas" block and a "multimedia" one follows,
  // the teaser image stays undefined and the section falls to the retry or the empty state.
  const teaser = packs.pending ? undefined : packs.value?.[0];
  // Two things must hold for a teaser: the "multimedia" template and at least one image. While the
  // packs load, the section draws nothing rather than a spinner.
  const teaserImage = teaser && teaser.template === 'multimedia' ? teaser.images[0]?.url : undefined;

  return (
    <section className="home-screen" data-testid="tab-home">
      <div className="home-screen__logo">{appBarLogo()}</div>
      <SearchEntryButton />
      {subheading(tr('homepage_highlights'))}
      <div data-testid="home-highlights">
        {highlights.pending ? (
          spinnerBox('45dvh')
        ) : (highlights.value?.length ?? 0) > 0 ? (
          <HighlightsCarouselWidget highlights={highlights.value ?? []} />
        ) : (
          <div className="qv-spinner-box" style={{ height: '45dvh' }}>
            {highlights.error ? <ContentRetry onRetry={highlights.retry} /> : noContent()}
          </div>
        )}
      </div>
      {subheading(tr('homepage_festivals'))}
      <div data-testid="home-festivals">
        {festivals.pending ? (
          spinnerBox('55dvh')
        ) : (festivals.value?.length ?? 0) > 0 ? (
          <FestivalCarousel festivals={festivals.value ?? []} />
        ) : (
          <div className="qv-spinner-box" style={{ padding: '24px 0' }}>
            {festivals.error ? <ContentRetry onRetry={festivals.retry} /> : noContent()}
          </div>
        )}
      </div>
      <Spacer height={30} />
      {subheading(tr('homepage_packs'), 'center')}
      <div data-testid="home-packs">
        {packs.pending ? null : teaserImage !== undefined ? (
          <SpeakerWidget
            imageUrl={teaserImage}
            closeFirst={false}
            screen={Screens.homeMaisDestaques}
            openKFestivals={() => getIt(HomeController).openKFestivals()}
          />
        ) : packs.error ? (
          <ContentRetry onRetry={packs.retry} />
        ) : (
          <EmptyState small text={tr('no_content')} testId="home-packs-empty" />
        )}
      </div>
      <Spacer height={150} />
    </section>
  );
}
