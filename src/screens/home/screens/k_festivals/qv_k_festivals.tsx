/*
 * Draws the ticket-pack tab as a column of template blocks fetched for the content language.
 * QVKFestivals loads the list and shows a spinner, the column, a retry or an empty state. For each
 * block it passes the position in the list to KFestivalsEntry, which asks kFestivalsEntryKind for
 * a kind and returns the matching widget. Position is part of that choice, so reordering or
 * filtering the list before it is mapped can change how a block is drawn.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { tr } from '../../../../helper/language_helper';
import type { QVTemplateBlockModel } from '../../../../data/models/qv_template_block_model';
import { QVTemplateBlockUseCaseImpl } from '../../../../domain/use_cases/qv_template_block_use_case';
import { Screens } from '../../../../managers/analytics/analytics_event';
import { CircularProgress, Spacer } from '../../../../utils/common_widgets';
import { LazyPicture } from '../../../../utils/custom_widgets/festival_card_parts';
import { QVTemplateColumnWidget } from '../../../../utils/custom_widgets/qv_template_column_widget';
import { QVTemplateContestWidget } from '../../../../utils/custom_widgets/qv_template_contest_widget';
import { QVTemplateInfoWidget } from '../../../../utils/custom_widgets/qv_template_info_widget';
import { QVTemplateMultimediaWidget } from '../../../../utils/custom_widgets/qv_template_multimedia_widget';
import { QVTemplateStreamWidget } from '../../../../utils/custom_widgets/qv_template_stream_widget';
import {
  K_FESTIVALS_TITLE_SIZE,
  QVTemplateTicketWidget,
} from '../../../../utils/custom_widgets/qv_template_ticket_widget';
import { ContentRetry } from '../../../../utils/custom_widgets/content_retry';
import { EmptyState } from '../../../../utils/custom_widgets/empty_state';
import { getIt } from '../../../../helper/registry';
import { semiBoldStyle } from '../../../../utils/text_style';
import { logContestTap } from '../../../festival/festival_passatempos/qv_festival_contests';
import { useContentLanguage } from '../../../festival/festival_bilhetes/section_frame';
import { useContent } from '../use_content';
import { K_FESTIVALS_CONTEST_ID, kFestivalsEntryKind, ticketFromBlock } from './k_festivals_entries';
import './qv_k_festivals.css';

export function KFestivalsEntry(props: { block: QVTemplateBlockModel; position: number }): ReactElement {
  const { block } = props;
  // Both template and position count: an unlisted block with a valid picture is the header at 0
  // and a picture block from 1 on, while a listed template gives the same kind anywhere.
  const kind = kFestivalsEntryKind(block, props.position);
  // There is no default branch. The cases cover the whole union, so under strict type checking a
  // newly added kind without a case is reported here, because the function would no longer return
  // an element on each path.
  switch (kind) {
    case 'multimedia':
      return <QVTemplateMultimediaWidget block={block} />;
    case 'colunas':
      return <QVTemplateColumnWidget block={block} />;
    case 'streaming':
      return <QVTemplateStreamWidget block={block} screen={Screens.kFestivals} />;
    case 'bilhetes':
      // The ticket widget takes a ticket model, not a block, hence the conversion. The page also
      // passes its own title size.
      return (
        <div className="k-festivals__inset">
          <QVTemplateTicketWidget
            ticket={ticketFromBlock(block)}
            titleSize={K_FESTIVALS_TITLE_SIZE}
            screen={Screens.kFestivals}
          />
        </div>
      );
    case 'faqs':
      return (
        <div className="k-festivals__inset">
          <QVTemplateInfoWidget block={block} />
        </div>
      );
    case 'passatempo':
      // The pack has no festival of its own, so the title is empty and the tap is logged under the
      // pack's fixed id. The contest page then opens with an empty fest argument.
      return (
        <QVTemplateContestWidget
          block={block}
          festivalTitle=""
          onTap={() => logContestTap(K_FESTIVALS_CONTEST_ID, block.id)}
        />
      );
    case 'header':
      // This kind is given only when the first image has a non-empty address, so the fallback to
      // an empty string merely satisfies the type.
      return (
        <div data-testid="k-festivals-header">
          <LazyPicture url={block.images[0]?.url ?? ''} className="k-festivals__full-picture" />
        </div>
      );
    case 'picture':
      // Reached only when the first image reports a usable address; further images of the block
      // are not drawn.
      return (
        <div className="k-festivals__picture-block" data-testid="k-festivals-picture-block">
          <Spacer height={65} />
          <div className="k-festivals__title" style={{ ...semiBoldStyle(), maxWidth: 330 }}>
            {block.title}
          </div>
          <Spacer height={61} />
          <div className="k-festivals__subtitle" style={semiBoldStyle({ size: 12 })}>
            {block.subtitle}
          </div>
          <Spacer height={10} />
          <LazyPicture url={block.images[0]?.url ?? ''} className="k-festivals__inset-picture" />
          <Spacer height={60} />
        </div>
      );
    case 'notFound':
      // Also covers a block that has links but no images, as this page has no drawing for bare
      // links.
      return (
        <div className="k-festivals__not-found" data-testid="k-festivals-not-found">
          {tr('not_found')}
        </div>
      );
    case 'title':
      // Serves two cases: a later block with neither images nor links, and a first block of an
      // unlisted template whose picture is absent or has an empty address.
      return (
        <div data-testid="k-festivals-title-block">
          <Spacer height={24} />
          <div className="k-festivals__title" style={{ ...semiBoldStyle(), maxWidth: 220 }}>
            {block.title}
          </div>
          <Spacer height={36} />
        </div>
      );
  }
}

/** The ticket-pack tab: an editorial page made of the pack's template blocks. */
export function QVKFestivals(): ReactElement {
  const langCode = useContentLanguage();
  // Keeps one use case instance for the life of the tab instead of asking the registry on each
  // render.
  const [useCase] = useState(() => getIt(QVTemplateBlockUseCaseImpl));
  // A failed load is reported through the onFailure callback, which lets the page tell a failure
  // from a pack that is simply empty.
  const blocks = useContent((onFailure) => useCase.fetchKFestivals(langCode, onFailure), [langCode]);
  // A missing value becomes an empty list, so the branches below need only test the length.
  const list = blocks.value ?? [];
  // The order of the branches is the rule: pending first, then any content, then the error. An
  // error therefore shows only with an empty list. Keys add the position to the id, so two blocks
  // with the same id remain distinct.
  return (
    <section className="k-festivals" data-testid="tab-packs">
      {blocks.pending ? (
        <div className="k-festivals__centre" data-testid="k-festivals-spinner">
          <CircularProgress color="#FFFFFF" />
        </div>
      ) : list.length > 0 ? (
        <div className="k-festivals__column" data-testid="k-festivals-list">
          {list.map((block, position) => (
            <div key={`${block.id}-${position}`} className="k-festivals__entry" data-template={block.template}>
              <KFestivalsEntry block={block} position={position} />
            </div>
          ))}
          <Spacer height={125} />
        </div>
      ) : blocks.error ? (
        <div className="k-festivals__centre">
          <ContentRetry onRetry={blocks.retry} />
        </div>
      ) : (
        <div className="k-festivals__centre">
          <EmptyState text={tr('no_content')} testId="k-festivals-empty" />
        </div>
      )}
    </section>
  );
}
