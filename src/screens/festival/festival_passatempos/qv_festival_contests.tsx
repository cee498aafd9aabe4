/*
 * Draws the contests section of a festival and logs taps on its cards. The view fetches the blocks
 * for the festival in the current language, and passes the pending, error and retry state to the
 * shared section frame. The card list is built only when there is at least one block. A tap on a
 * card goes through the exported logger with the festival's and the block's ids.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { QVTemplateBlockUseCaseImpl } from '../../../domain/use_cases/qv_template_block_use_case';
import { AnalyticsEvent, Screens } from '../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../managers/analytics_manager';
import { QVTemplateContestWidget } from '../../../utils/custom_widgets/qv_template_contest_widget';
import { useContent } from '../../home/screens/use_content';
import { SectionBottomSpace, SectionFrame, useContentLanguage } from '../festival_bilhetes/section_frame';
import { getIt } from '../../../helper/registry';

/** Logs the tap on a contest card of the festival or of the ticket-pack page. */
export function logContestTap(festivalId: string, contestId: string): void {
  // Not awaited, so the tap does not wait for the log.
  void QVAnalyticsManager.analiticsON(Screens.festivalHobby, AnalyticsEvent.clickBtn, {
    idfestival: festivalId,
    idpassatempo: contestId,
  });
}

/** The festival's contests; each card opens its contest page. */
export function QVFestivalContests(props: {
  festivalId: string;
  festivalTitle: string;
  description: string;
}): ReactElement {
  const langCode = useContentLanguage();
  // The initializer form looks the use case up on the first render only, so later renders keep the
  // same instance.
  const [useCase] = useState(() => getIt(QVTemplateBlockUseCaseImpl));
  // The fetch reads the festival id and the language, so both must stay in the dependency list;
  // without one, a change to it would leave the old contests on screen.
  const blocks = useContent(
    (onFailure) => useCase.fetchFestivalContests(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  const list = blocks.value ?? [];
  // An empty list gives undefined rather than an empty container, which leaves the frame without
  // content to place. The index in the key keeps cards apart when two blocks share an id.
  const content =
    list.length > 0 ? (
      <div data-testid="contest-list">
        {list.map((block, index) => (
          <QVTemplateContestWidget
            key={`${block.id}-${index}`}
            block={block}
            festivalTitle={props.festivalTitle}
            onTap={() => logContestTap(props.festivalId, block.id)}
          />
        ))}
        <SectionBottomSpace />
      </div>
    ) : undefined;
  // The frame's own bottom space is off because the list already ends with SectionBottomSpace;
  // turning it on would ask for the space twice.
  return (
    <SectionFrame
      name="Passatempos"
      description={props.description}
      pending={blocks.pending}
      error={blocks.error}
      onRetry={blocks.retry}
      content={content}
      bottomSpace={false}
    />
  );
}
