/*
 * Draws the streaming section of a festival. Blocks are fetched for the festival and language,
 * then passed as cards to the shared section frame with the pending, error and retry state. No tap
 * handler is passed here; each stream widget receives its block and a screen value.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { QVTemplateBlockUseCaseImpl } from '../../../domain/use_cases/qv_template_block_use_case';
import { Screens } from '../../../managers/analytics/analytics_event';
import { QVTemplateStreamWidget } from '../../../utils/custom_widgets/qv_template_stream_widget';
import { useContent } from '../../home/screens/use_content';
import { SectionFrame, useContentLanguage } from '../festival_bilhetes/section_frame';
import '../festival_playlist/festival_entries.css';
import { getIt } from '../../../helper/registry';

/** The festival's live-stream cards; a card checks that its stream is live before opening it. */
export function QVFestivalStreaming(props: { festivalId: string; description: string }): ReactElement {
  const langCode = useContentLanguage();
  const [useCase] = useState(() => getIt(QVTemplateBlockUseCaseImpl));
  // A change of festival or language must fetch again, so both values the closure reads are listed
  // as dependencies.
  const blocks = useContent(
    (onFailure) => useCase.fetchFestivalStreaming(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  // The value can be absent, as before the first result; it then counts as an empty list.
  const list = blocks.value ?? [];
  // An empty list is passed as undefined, so the frame gets no empty container as content. The key
  // joins id and index, so repeated ids still give distinct keys.
  return (
    <SectionFrame
      name="Streaming"
      description={props.description}
      pending={blocks.pending}
      error={blocks.error}
      onRetry={blocks.retry}
      bottomSpace
      content={
        list.length === 0 ? undefined : (
          <div className="festival-streams">
            {list.map((block, index) => (
              <QVTemplateStreamWidget key={`${block.id}-${index}`} block={block} screen={Screens.festivalHobby} />
            ))}
          </div>
        )
      }
    />
  );
}
