/*
 * Pins down how a pack block is classified for drawing and how it is turned into a ticket. The
 * first suite runs a table of blocks and positions through kFestivalsEntryKind, since the same
 * block can give another kind at position 0 than later on. The second checks the field mapping of
 * ticketFromBlock.
 */
import { describe, expect, it } from 'vitest';
import { ImageModel } from '../../../../data/models/global/image_model';
import { LinkModel } from '../../../../data/models/global/link_model';
import { QVTemplateBlockModel } from '../../../../data/models/qv_template_block_model';
import { kFestivalsEntryKind, ticketFromBlock, type KFestivalsEntryKind } from './k_festivals_entries';

const picture = new ImageModel('image', 'https://cdn.test/k.jpg');
/**
 * This address is not empty but not a valid one either, so imageURLExists is false and a later
 * block gives "notFound". The header check at position 0 looks only for a non-empty address.
 */
const badPicture = new ImageModel('image', 'k.jpg');
const emptyPicture = new ImageModel('image', '');
const link = new LinkModel('site', 'https://zevo.test/k');

/**
 * Images and links default to empty lists, so a case names just what matters to it.
 */
function block(template: string, images: ImageModel[] = [], links: LinkModel[] = []): QVTemplateBlockModel {
  return new QVTemplateBlockModel('b1', 'Título', '', '', '', template, images, links);
}

describe('kFestivalsEntryKind', () => {
  // Position is the third column. A "galeria" block with a picture gives "picture" at 1, while an
  // unlisted block with the same picture gives "header" at 0.
  it.each<[string, QVTemplateBlockModel, number, KFestivalsEntryKind]>([
    ['a multimedia first block has no header', block('multimedia', [picture]), 0, 'multimedia'],
    ['columns', block('colunas'), 3, 'colunas'],
    ['streaming', block('streaming', [picture], [link]), 1, 'streaming'],
    ['tickets', block('bilhetes', [], [link]), 2, 'bilhetes'],
    ['questions', block('faqs'), 4, 'faqs'],
    ['a contest', block('passatempo', [picture], [link]), 5, 'passatempo'],
    ['an unlisted first block with a picture is the header', block('cabecalho', [picture]), 0, 'header'],
    ['an unlisted first block without pictures shows its title', block('cabecalho'), 0, 'title'],
    [
      'an unlisted first block whose picture has no address shows its title',
      block('cabecalho', [emptyPicture]),
      0,
      'title',
    ],
    ['a later block with a valid picture', block('galeria', [picture]), 1, 'picture'],
    ['a later block whose picture address is not valid', block('galeria', [badPicture]), 1, 'notFound'],
    ['a later block with links but no pictures', block('galeria', [], [link]), 2, 'notFound'],
    ['a later block with neither', block('texto'), 7, 'title'],
    ['the template case matters', block('Multimedia', [picture]), 1, 'picture'],
  ])('%s', (_case, value, position, kind) => {
    expect(kFestivalsEntryKind(value, position)).toBe(kind);
  });
});

describe('ticketFromBlock', () => {
  it('carries the texts and links of the block and no festival', () => {
    const source = new QVTemplateBlockModel(
      'k-1',
      'Pack',
      '249 €',
      '<p>Tudo</p>',
      'Cinco festivais',
      'bilhetes',
      [],
      [link],
    );
    const ticket = ticketFromBlock(source);
    // The spread copies the model's own fields into a plain object for the comparison. The mapping
    // passes no fest, so the empty one expected here is the model's default.
    expect({ ...ticket }).toEqual({
      fest: '',
      id: 'k-1',
      title: 'Pack',
      additionalText: '249 €',
      description: '<p>Tudo</p>',
      subtitle: 'Cinco festivais',
      links: [link],
    });
  });
});
