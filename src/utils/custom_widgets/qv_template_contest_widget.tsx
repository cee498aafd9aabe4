import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { useNavigator } from '../../helper/navigator_view';
import { boldStyle } from '../text_style';
import { LazyPicture } from './festival_card_parts';
import { pressable } from '../keyboard_activation';

/** Arguments of the contest page for a block; a block without pictures or links passes empty values. */
export function contestDetailArguments(block: QVTemplateBlockModel, festivalTitle: string) {
  const image = block.images[0];
  return {
    imageURL: image?.url ?? '',
    template: block.template,
    imageURLExists: image?.imageURLExists ?? false,
    title: block.title,
    date: '',
    sharelink: block.shareLink ?? '',
    fest: festivalTitle,
    description: block.description,
    // The service writes the prizes, one place a line, as the block's additional text.
    prizes: block.additionalText,
  };
}

/** A square contest card; tapping opens the contest page. */
export function QVTemplateContestWidget(props: {
  block: QVTemplateBlockModel;
  festivalTitle: string;
  onTap?: () => void;
}): ReactElement {
  const navigator = useNavigator();
  const { block } = props;
  return (
    <div
      data-testid="template-contest"
      {...pressable}
      style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', marginBottom: 10, cursor: 'pointer' }}
      onClick={() => {
        void navigator.pushNamed('passatempoDetail', contestDetailArguments(block, props.festivalTitle));
        props.onTap?.();
      }}
    >
      <div className="qv-fill" style={{ borderRadius: 25, overflow: 'hidden', background: 'rgba(0,0,0,0.3)' }}>
        <LazyPicture url={block.imageUrl ?? ''} className="qv-fill" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 18,
          bottom: 25,
          right: 18,
          ...boldStyle(17),
          textShadow: '0 1px 8px rgba(0,0,0,0.5)',
        }}
      >
        {block.title}
      </div>
    </div>
  );
}
