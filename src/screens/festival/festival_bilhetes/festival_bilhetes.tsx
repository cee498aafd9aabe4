/*
 * Loads and draws a festival's ticket offers and, below them, the ticket-pack highlight. The two
 * lists come from separate requests, each with its own pending, error and retry state, so one half
 * can show content while the other still spins or offers a retry. Only when both have failed and
 * there are no offers to show do the two halves merge into a single message. The highlight reaches
 * the screen through packHighlightImage, and without a picture its box falls back to
 * SectionNothing.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { HomeController } from '../../../controllers/home_controller';
import { getIt } from '../../../helper/registry';
import { QVFestivalTicketUseCaseImpl } from '../../../domain/use_cases/qv_festival_ticket_use_case';
import { QVTemplateBlockUseCaseImpl } from '../../../domain/use_cases/qv_template_block_use_case';
import { Screens } from '../../../managers/analytics/analytics_event';
import { SpeakerWidget } from '../../../utils/custom_widgets/qv_speaker_widget';
import { QVTemplateTicketWidget } from '../../../utils/custom_widgets/qv_template_ticket_widget';
import { useContent } from '../../home/screens/use_content';
import { ContentRetry } from '../../../utils/custom_widgets/content_retry';
import { SectionNothing, SectionSpinner, SectionTitle, useContentLanguage } from './section_frame';
import { packHighlightImage } from './tickets_logic';
import { Spacer } from '../../../utils/common_widgets';

/** The festival's ticket offers, then the ticket-pack highlight that leads to the K Festivals tab. */
export function FestivalBilhetes(props: { festivalId: string; description: string }): ReactElement {
  const langCode = useContentLanguage();
  // The initializer runs on the first render only, so later renders reuse the same two use cases
  // instead of asking the registry again.
  const [useCases] = useState(() => ({
    tickets: getIt(QVFestivalTicketUseCaseImpl),
    blocks: getIt(QVTemplateBlockUseCaseImpl),
  }));
  const offers = useContent(
    (onFailure) => useCases.tickets.fetchFestivalTickets(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  // No festivalId here: the request takes only the language, so the same highlights serve
  // whichever festival is open.
  const highlights = useContent(
    (onFailure) => useCases.blocks.fetchFestivalTicketsHighlights(langCode, onFailure),
    [langCode],
  );
  // A missing value becomes an empty list, so the length checks and the map below need no guard.
  // For the highlights the same fallback makes packHighlightImage return undefined, which leads to
  // the retry or no-content text.
  const offerList = offers.value ?? [];
  const highlightImage = packHighlightImage(highlights.value ?? []);

  // With both requests failed (no connection, most often) one message stands for the section.
  if (!offers.pending && !highlights.pending && offers.error && highlights.error && offerList.length === 0) {
    // The single button has to restart both requests; retrying one alone would leave the other
    // half failed.
    const retryBoth = () => {
      offers.retry();
      highlights.retry();
    };
    return (
      <div className="festival-section" data-testid="section-Bilhetes">
        <SectionTitle description={props.description} />
        <ContentRetry onRetry={retryBoth} />
      </div>
    );
  }

  // From here the halves are judged apart. Offers that failed beside loaded highlights give a
  // retry above the pack picture, while an empty list without an error draws nothing between the
  // title and the box.
  return (
    <div className="festival-section" data-testid="section-Bilhetes">
      <SectionTitle description={props.description} />
      {offers.pending ? (
        <SectionSpinner />
      ) : offerList.length === 0 ? (
        // A festival without offers shows only the pack box; one whose offers could not be read says so.
        offers.error && <ContentRetry onRetry={offers.retry} />
      ) : (
        <div data-testid="ticket-offers">
          {offerList.map((offer, index) => (
            <QVTemplateTicketWidget
              key={`${offer.id}-${index}`}
              ticket={offer}
              titleSize={18}
              screen={Screens.festivalTickets}
            />
          ))}
          <Spacer height={40} />
        </div>
      )}
      <div className="festival-tickets__highlight" data-testid="tickets-pack-highlight">
        {highlights.pending ? (
          <SectionSpinner />
        ) : highlightImage !== undefined ? (
          <SpeakerWidget
            imageUrl={highlightImage}
            closeFirst
            screen={Screens.festivalTickets}
            openKFestivals={() => getIt(HomeController).openKFestivals()}
          />
        ) : (
          <SectionNothing error={highlights.error} onRetry={highlights.retry} />
        )}
      </div>
    </div>
  );
}
