import type { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';

/** The pack highlight's picture: the first image of the first block, when there is one. */
export function packHighlightImage(blocks: readonly QVTemplateBlockModel[]): string | undefined {
  return blocks[0]?.images[0]?.url;
}
