/*
 * Picks the widget that draws a festival block from the block's template string, and supplies a
 * plain card for the rest. The dispatcher holds no state: it forwards the block and fills in the
 * optional title and screen for the two widgets that take them.
 */
import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { Screens } from '../../managers/analytics/analytics_event';
import { HtmlContent } from '../qv_html';
import { boldStyle, regularStyle } from '../text_style';
import { LazyPicture } from './festival_card_parts';
import { QVTemplateColumnWidget } from './qv_template_column_widget';
import { QVTemplateContestWidget } from './qv_template_contest_widget';
import { QVTemplateInfoWidget } from './qv_template_info_widget';
import { QVTemplateMultimediaWidget } from './qv_template_multimedia_widget';
import { QVTemplateStreamWidget } from './qv_template_stream_widget';

/** A block of a kind no view is made for: picture, title, subtitle and its text. */
export function QVTemplateGenericCard(props: { block: QVTemplateBlockModel }): ReactElement {
  const { block } = props;
  // A missing picture becomes the empty string, so one comparison below covers both absent and
  // empty.
  const picture = block.imageUrl ?? '';
  return (
    <div
      data-testid="template-generic"
      style={{ margin: '0 16px 20px', borderRadius: 20, overflow: 'hidden', background: 'rgba(0,0,0,0.3)' }}
    >
      {picture !== '' && <LazyPicture url={picture} className="qv-template-image" />}
      <div style={{ padding: '16px 20px 20px' }}>
        {block.title !== '' && <div style={boldStyle(17)}>{block.title}</div>}
        {block.subtitle !== '' && (
          <div style={regularStyle({ size: 13, color: 'rgba(255,255,255,0.9)' })}>{block.subtitle}</div>
        )}
        {block.description !== '' && <HtmlContent html={block.description} style={regularStyle({ size: 13 })} />}
      </div>
    </div>
  );
}

/** The view of a block by its template; unknown templates get the generic card. */
export function QVTemplateBlockView(props: {
  block: QVTemplateBlockModel;
  festivalTitle?: string;
  screen?: Screens;
}): ReactElement {
  const { block } = props;
  // The match is exact, case included: "faqs" gets the information block, while "FAQS" would fall
  // through to the generic card.
  switch (block.template) {
    case 'colunas':
      return <QVTemplateColumnWidget block={block} />;
    case 'multimedia':
      return <QVTemplateMultimediaWidget block={block} />;
    case 'faqs':
      // No openId is passed, so the block opens under its own id; two blocks sharing a non-empty
      // id would open and close together.
      return <QVTemplateInfoWidget block={block} />;
    case 'passatempo':
      return <QVTemplateContestWidget block={block} festivalTitle={props.festivalTitle ?? ''} />;
    case 'streaming':
      // Without a screen from the caller, the stream widget is given the festival screen.
      return <QVTemplateStreamWidget block={block} screen={props.screen ?? Screens.festival} />;
    default:
      return <QVTemplateGenericCard block={block} />;
  }
}
