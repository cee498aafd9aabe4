/*
 * Checks that packHighlightImage looks only at the first image of the first block and gives
 * undefined when that is missing.
 */
import { describe, expect, it } from 'vitest';
import { ImageModel } from '../../../data/models/global/image_model';
import { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';
import { packHighlightImage } from './tickets_logic';

const withImages = (...urls: string[]) =>
  new QVTemplateBlockModel(
    'b',
    '',
    '',
    '',
    '',
    'multimedia',
    urls.map((url) => new ImageModel('image', url)),
  );

// In the second row the later block has a picture, yet the result stays undefined: the search does
// not move on to other blocks.
describe('packHighlightImage', () => {
  it.each([
    ['no blocks', [], undefined],
    ['a first block without images', [withImages(), withImages('https://cdn.test/b.jpg')], undefined],
    [
      'the first image of the first block',
      [withImages('https://cdn.test/a.jpg', 'https://cdn.test/x.jpg'), withImages('https://cdn.test/b.jpg')],
      'https://cdn.test/a.jpg',
    ],
  ])('%s', (_case, blocks, expected) => {
    expect(packHighlightImage(blocks)).toBe(expected);
  });
});
