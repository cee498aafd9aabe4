import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { useFestivalInfoStageManager } from '../../screens/festival/festival_page_state';
import { SvgIcon } from '../common_widgets';
import { HtmlContent } from '../qv_html';
import { regularStyle, subHeadingStyle, textSize } from '../text_style';
import './browse_widgets.css';

/** An information block that opens in place; one block is open at a time across every list. */
export function QVTemplateInfoWidget(props: { block: QVTemplateBlockModel }): ReactElement {
  const manager = useFestivalInfoStageManager();
  const { block } = props;
  const open = manager.expandedBlockId === block.id;
  return (
    <div
      className="qv-block-card"
      data-testid="info-block"
      data-block={block.id}
      data-open={open}
      onClick={(event) => {
        // Links inside the text are handled by the text itself.
        if ((event.target as Element).closest('a, area')) return;
        manager.toggle(block.id);
      }}
    >
      <div className="qv-block-card__header">
        <button
          type="button"
          className="qv-plain-button"
          aria-expanded={open}
          style={open ? { ...subHeadingStyle(), fontSize: textSize(14) } : regularStyle({ size: 12 })}
        >
          {block.title}
        </button>
        <SvgIcon
          src={open ? 'assets/svg/festivais/arrowup.svg' : 'assets/svg/festivais/arrowdown.svg'}
          width={16}
          color={open ? '#FFFFFF' : '#9F9F9F'}
        />
      </div>
      {open && (
        <HtmlContent className="qv-block-card__body" html={block.description} style={regularStyle({ size: 13 })} />
      )}
    </div>
  );
}
