import { useId } from 'react';
import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { useFestivalInfoStageManager } from '../../screens/festival/festival_page_state';
import { SvgIcon } from '../common_widgets';
import { HtmlContent } from '../qv_html';
import { regularStyle, subHeadingStyle, textSize } from '../text_style';
import './browse_widgets.css';

/**
 * What each block of a list opens under: its id, except that a repeat of an id already in the
 * list gets one of its own, so that one tap opens one block. Undefined for a block without an id.
 */
export function infoBlockOpenIds(blocks: readonly QVTemplateBlockModel[]): (string | undefined)[] {
  const seen = new Set<string>();
  return blocks.map((block, index) => {
    if (block.id === '') return undefined;
    if (!seen.has(block.id)) {
      seen.add(block.id);
      return block.id;
    }
    return `\u0000${index}\u0000${block.id}`;
  });
}

/** An information block that opens in place; one block is open at a time across every list. */
export function QVTemplateInfoWidget(props: { block: QVTemplateBlockModel; openId?: string }): ReactElement {
  const manager = useFestivalInfoStageManager();
  const { block } = props;
  // The empty id means "no block open": a block sent without an id is told apart by one of its own.
  const ownId = `\u0000${useId()}`;
  const blockId = props.openId ?? (block.id === '' ? ownId : block.id);
  const open = manager.expandedBlockId === blockId;
  return (
    <div
      className="qv-block-card"
      data-testid="info-block"
      data-block={block.id}
      data-open={open}
      onClick={(event) => {
        // Links inside the text are handled by the text itself.
        if ((event.target as Element).closest('a, area')) return;
        manager.toggle(blockId);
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
