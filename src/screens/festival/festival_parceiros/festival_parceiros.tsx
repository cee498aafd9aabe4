/*
 * Lists a festival's partners inside the common section frame. The blocks are fetched by festival
 * and language, then each goes through sponsorEntry, which picks the multimedia widget or the
 * plain partner card from the block's template. The frame gets the fetch state along with the
 * finished list.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';
import { QVFestivalSponsorsUseCaseImpl } from '../../../domain/use_cases/qv_festival_sponsors_use_case';
import { QVTemplateMultimediaWidget } from '../../../utils/custom_widgets/qv_template_multimedia_widget';
import { LazyPicture } from '../../../utils/custom_widgets/festival_card_parts';
import { boldStyle, semiBoldStyle } from '../../../utils/text_style';
import { useContent } from '../../home/screens/use_content';
import { SectionFrame, useContentLanguage } from '../festival_bilhetes/section_frame';
import { getIt } from '../../../helper/registry';
import { Spacer } from '../../../utils/common_widgets';

/** One partner: its picture when it has one, its name and what it does for the festival. */
export function PartnerCard(props: { block: QVTemplateBlockModel }): ReactElement {
  const { block } = props;
  // Only the first image is used. With an empty array this is undefined, and both the picture and
  // the spacer under it are skipped, so the text moves to the top of the card.
  const image = block.images[0];
  return (
    <article className="festival-partner" data-testid="partner-card" data-block={block.id}>
      {image && <LazyPicture url={image.url} className="festival-partner__image" fit="contain" />}
      {image && <Spacer height={20} />}
      <div className="festival-partner__texts">
        <div style={boldStyle(22)} data-testid="partner-title">
          {block.title.toUpperCase()}
        </div>
        <Spacer height={3.8} />
        <div style={semiBoldStyle({ color: 'rgba(255, 255, 255, 0.7)' })}>{block.subtitle}</div>
      </div>
      <Spacer height={49.8} />
    </article>
  );
}

/**
 * Passed straight to map, so the parameters must stay in the order block, index. Templates other
 * than 'multimedia' fall back to the partner card, which means an unfamiliar template still shows
 * its title and subtitle.
 */
export function sponsorEntry(block: QVTemplateBlockModel, index: number): ReactElement {
  // The index keeps keys unique when an id repeats: id 7 at positions 0 and 2 gives 7-0 and 7-2.
  // The cost is that a block that changes position gets a new key and is mounted afresh.
  const key = `${block.id}-${index}`;
  return block.template === 'multimedia' ? (
    <QVTemplateMultimediaWidget key={key} block={block} />
  ) : (
    <PartnerCard key={key} block={block} />
  );
}

/** The festival's partners, as the content service lists them. */
export function FestivalSponsorsWidget(props: { festivalId: string; description: string }): ReactElement {
  const langCode = useContentLanguage();
  const [useCase] = useState(() => getIt(QVFestivalSponsorsUseCaseImpl));
  const blocks = useContent(
    (onFailure) => useCase.fetchSponsorBlocks(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  const list = blocks.value ?? [];
  // An empty list becomes undefined instead of an empty div, so the frame can tell that there is
  // nothing to show.
  const content = list.length > 0 ? <div data-testid="partners-list">{list.map(sponsorEntry)}</div> : undefined;
  return (
    <SectionFrame
      name="Parceiros"
      description={props.description}
      pending={blocks.pending}
      error={blocks.error}
      onRetry={blocks.retry}
      content={content}
      bottomSpace
    />
  );
}
