/*
 * Shows a block's title above its picture, either of which may be missing, and ends with a fixed
 * gap whatever was drawn.
 */
import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { semiBoldStyle } from '../text_style';
import { LazyPicture } from './festival_card_parts';
import './browse_widgets.css';
import { Spacer } from '../common_widgets';

/** A "multimedia" block: an optional centred title over a full-width picture. */
export function QVTemplateMultimediaWidget(props: { block: QVTemplateBlockModel }): ReactElement {
  const { block } = props;
  const picture = block.imageUrl ?? '';
  // Also decides the picture's margins: under a title it is inset by 16 on both sides, and alone
  // it runs edge to edge.
  const hasTitle = block.title !== '';
  return (
    <div data-testid="template-multimedia">
      {hasTitle && (
        <div style={{ ...semiBoldStyle({ size: 16 }), textAlign: 'center', padding: '20px 24px' }}>{block.title}</div>
      )}
      {picture !== '' && (
        <div style={{ margin: hasTitle ? '0 16px' : 0 }} data-edge-to-edge={!hasTitle}>
          <LazyPicture url={picture} className="qv-template-image" />
        </div>
      )}
      <Spacer height={50} />
    </div>
  );
}
