/*
 * Stacks a block's picture, title and subtitle, leaving out the empty ones and fitting the gaps to
 * what remains. The subtitle's gap is worked out in a function of its own, apart from the markup.
 */
import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { boldStyle, regularStyle } from '../text_style';
import { LazyPicture } from './festival_card_parts';
import './browse_widgets.css';
import { Spacer } from '../common_widgets';

/** Gap above the subtitle: 2 under a title, 20 under a lone picture, none at the top. */
export function columnSubtitleGap(hasTitle: boolean, hasPicture: boolean): number {
  // The title is tested first because the picture's 20 is already spent above it: with both
  // present the subtitle gets 2, with a picture alone 20, and with neither 0.
  if (hasTitle) return 2;
  return hasPicture ? 20 : 0;
}

/** A "colunas" block: picture, title and subtitle stacked. */
export function QVTemplateColumnWidget(props: { block: QVTemplateBlockModel }): ReactElement {
  const { block } = props;
  // An absent picture and an empty address are treated alike from here on.
  const picture = block.imageUrl ?? '';
  const hasPicture = picture !== '';
  const hasTitle = block.title !== '';
  return (
    <div data-testid="template-column">
      {hasPicture && (
        <div style={{ margin: '0 16px', borderRadius: 15, overflow: 'hidden' }}>
          <LazyPicture url={picture} className="qv-template-image" />
        </div>
      )}
      {hasTitle && (
        <>
          {hasPicture && <Spacer height={20} />}
          <div style={{ ...boldStyle(25), textTransform: 'uppercase', margin: '0 34px' }}>{block.title}</div>
        </>
      )}
      {block.subtitle !== '' && (
        <>
          <Spacer height={columnSubtitleGap(hasTitle, hasPicture)} />
          <div style={{ ...regularStyle({ size: 13, color: 'rgba(255,255,255,0.9)' }), margin: '0 34px' }}>
            {block.subtitle}
          </div>
        </>
      )}
      <Spacer height={50} />
    </div>
  );
}
